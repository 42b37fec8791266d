/*
 * Checks amounts on their way from text or number to whole paisa, through sums and back to text.
 * The functions under test share no state, so no row depends on another. `toBe` compares with
 * `Object.is`, so a row expecting 0 also fails on −0.
 */
import { amountForForm, Paisa, paisaAmountText, roundHalfAwayFromZero } from './paisa';

describe('Paisa.parse', () => {
  it.each([
    ['1500.00', 150000],
    ['1500', 150000],
    ['1250.5', 125050],
    [' 99.50 ', 9950],
    ['.5', 50],
    ['-350.00', -35000],
    [1500, 150000],
    [1250.5, 125050],
    [0.1 + 0.2, 30],
    [19.995, 2000],
    [-0.005, -1],
  ])('reads %j as %d paisa', (input, paisa) => {
    expect(Paisa.parse(input)).toBe(paisa);
  });

  // `Number` alone would read "1e3" as 1000 and "0x10" as 16; the text pattern rejects them first.
  // "1.999" has too many places for `parse`, though `nearest` would give 200.
  it.each([['1.5.0'], ['.'], [''], ['12a'], ['1e3'], ['0x10'], ['1,500.00'], ['1.999'], [null], [undefined], [true], [Number.NaN], [Infinity]])(
    'reads %j as 0',
    (input) => {
      expect(Paisa.parse(input)).toBe(0);
    },
  );
});

describe('Paisa.nearest', () => {
  // Only the first digit past the second decimal decides: "1499.9949999" is cut to 149999 and the
  // next 4 leaves it there, while "-350.125" is cut to −35012 and the 5 moves it to −35013.
  it.each<[string, number]>([
    ['1500', 150000],
    ['1500.00', 150000],
    ['1500.', 150000],
    ['.5', 50],
    ['1500.005', 150001],
    ['1500.0049', 150000],
    ['42350.0049', 4235000],
    ['42350.009', 4235001],
    ['1499.995', 150000],
    ['1499.9949999', 149999],
    ['-0.005', -1],
    ['-0.004', 0],
    ['-350.125', -35013],
    [' 1500.005 ', 150001],
  ])('reads %j as %d paisa, a half away from zero', (text, paisa) => {
    expect(Paisa.nearest(text)).toBe(paisa);
  });

  // Null keeps an unreadable text apart from a real zero, which `parse` does not.
  it.each([[''], ['.'], ['-'], ['1.5.0'], ['1.50.0'], ['1e3'], ['12a'], ['1,500'], ['0x10']])('reads %j as no amount', (text) => {
    expect(Paisa.nearest(text)).toBeNull();
  });
});

describe('Paisa sums', () => {
  it('adds exactly where floating point does not', () => {
    expect(Paisa.text(Paisa.times(Paisa.parse('1999.90'), 3))).toBe('5999.70');
    expect(Paisa.add(Paisa.parse('0.10'), Paisa.parse('0.20'), -Paisa.parse('0.30'))).toBe(0);
    expect(Paisa.text(Paisa.subtract(Paisa.parse('1000.07'), Paisa.parse('0.30')))).toBe('999.77');
  });

  // −0.4 first rounds to −0, which the function turns into plain 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [Number.NaN, 0],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it('compares', () => {
    expect([Paisa.compare(1, 2), Paisa.compare(2, 2), Paisa.compare(3, 2)]).toEqual([-1, 0, 1]);
  });
});

describe('Paisa texts', () => {
  // −5 has a whole part of 0, so its minus must be kept apart from the digits.
  it.each([
    [150000, '1500.00', '1500', 1500],
    [125050, '1250.50', '1250.50', 1250.5],
    [-35000, '-350.00', '-350', -350],
    [-5, '-0.05', '-0.05', -0.05],
    [0, '0.00', '0', 0],
  ])('%d paisa reads "%s", plain "%s", number %d', (paisa, text, plain, number) => {
    expect(Paisa.text(paisa)).toBe(text);
    expect(Paisa.plain(paisa)).toBe(plain);
    expect(paisaAmountText(paisa)).toBe(plain);
    expect(Paisa.toNumber(paisa)).toBe(number);
  });
});

describe('amountForForm', () => {
  it.each([
    ['1500.00', '1500'],
    ['1500.50', '1500.50'],
    ['1500', '1500'],
    [null, ''],
  ])('shows the amount %s as %s', (amount, shown) => {
    expect(amountForForm(amount)).toBe(shown);
  });
});
