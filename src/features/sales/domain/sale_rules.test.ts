/*
 * Pins the money arithmetic and the blocking rules of the cart, the checkout and the quick sale.
 * Prices, discounts and paid amounts go in as typed text, while totals come out, and are handed
 * on, as whole paisa, so 1500 is 150_000. Exact integers let the tables test limits one paisa
 * apart. Text that cannot be read counts as 0 instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  cartFigures,
  cartProblem,
  checkoutProblem,
  owedAfter,
  quickSaleFigures,
  type CartFigures,
  type CartLine,
  type CartProblem,
  type CheckoutProblem,
} from './sale_rules';

/**
 * The defaults make a valid line of one unit with no known cost, so a case spells out just the
 * part it tests.
 */
const line = (price: string, quantity = 1, costPrice: string | number | null = null, name = 'Charger'): CartLine => ({
  name,
  price,
  quantity,
  costPrice,
});

describe('cartFigures', () => {
  // Profit is the sum less discount and costs. In the delivery case the sum is 100_000 + 2 ×
  // 25_050 = 150_100; taking off 30 and adding 6_000 gives a grand total of 156_070, while profit
  // is 150_100 − 30 − 120_000 = 30_070. A null or unreadable cost counts as 0, so the whole price
  // becomes profit.
  it.each<[string, CartLine[], string | null, string | null, CartFigures]>([
    ['an empty cart', [], null, null, { sum: 0, discount: 0, delivery: 0, grand: 0, profit: 0 }],
    [
      '1999.90 × 3 is exactly 5999.70',
      [line('1999.90', 3)],
      null,
      null,
      { sum: 599_970, discount: 0, delivery: 0, grand: 599_970, profit: 599_970 },
    ],
    [
      'two at 500 costing 400 each, a discount of 250: a loss of 50',
      [line('500', 2, '400.00')],
      '250',
      null,
      { sum: 100_000, discount: 25_000, delivery: 0, grand: 75_000, profit: -5_000 },
    ],
    [
      'the same without the discount: a profit of 200',
      [line('500', 2, '400.00')],
      null,
      null,
      { sum: 100_000, discount: 0, delivery: 0, grand: 100_000, profit: 20_000 },
    ],
    [
      'delivery enters the grand total, not the profit',
      [line('1000', 1, 800), line('250.50', 2, '200')],
      '0.30',
      '60',
      { sum: 150_100, discount: 30, delivery: 6_000, grand: 156_070, profit: 30_070 },
    ],
    [
      'a discount switched off counts 0, and an unreadable one too',
      [line('1000')],
      null,
      '1.2.3',
      { sum: 100_000, discount: 0, delivery: 0, grand: 100_000, profit: 100_000 },
    ],
    [
      'an unreadable price and cost count 0',
      [line('12..5', 2, 'abc'), line(' 100 ', 1, '')],
      '',
      null,
      { sum: 10_000, discount: 0, delivery: 0, grand: 10_000, profit: 10_000 },
    ],
  ])('%s', (_case, lines, discount, delivery, expected) => {
    expect(cartFigures(lines, discount, delivery)).toEqual(expected);
  });
});

describe('cartProblem', () => {
  // A discount must stay below the sum of the lines, so equality is already too big and 999.99 off
  // 1000 passes. The 0.10 + 0.20 case guards the integer arithmetic: as floating-point numbers
  // they add up to slightly more than 0.30, and the discount would slip through.
  it.each<[string, CartLine[], string | null, CartProblem | null]>([
    ['no lines', [], null, 'noItems'],
    ['a price of 0', [line('0')], null, 'nameAndPrice'],
    ['an empty price', [line('')], null, 'nameAndPrice'],
    ['a blank typed name', [line('100', 1, null, '  ')], null, 'nameAndPrice'],
    ['a discount equal to the lines', [line('1000')], '1000', 'discountTooBig'],
    ['0.10 + 0.20 less 0.30, equal in paisa', [line('0.10'), line('0.20')], '0.30', 'discountTooBig'],
    ['a discount one paisa below', [line('1000')], '999.99', null],
    ['a discount switched off', [line('1000')], null, null],
    ['a good cart', [line('1500', 2, '1000')], '100', null],
  ])('%s', (_case, lines, discount, expected) => {
    expect(cartProblem(lines, discount)).toBe(expected);
  });
});

describe('checkoutProblem', () => {
  // The paid text is weighed against a grand total in paisa. A buyer matters once something stays
  // owed: full payment passes with an empty mobile, while a shortfall needs a picked customer or a
  // valid mobile. Country code, spaces and Bengali digits are accepted; a number one digit short
  // is not.
  it.each<[string, string, number, boolean, string, CheckoutProblem | null]>([
    ['paid in full', '1500', 150_000, false, '', null],
    ['paid in full with decimals', '5999.70', 599_970, false, '', null],
    ['one paisa too much', '1500.01', 150_000, false, '', 'paidTooMuch'],
    ['one taka short, nobody to owe it', '1499', 150_000, false, '', 'dueNeedsBuyer'],
    ['short, with a valid mobile', '1499', 150_000, false, '01711000003', null],
    ['short, with the country code and spaces', '0', 150_000, false, '+880 1711 000003', null],
    ['short, with Bengali digits', '0', 150_000, false, '০১৭১১০০০০০৩', null],
    ['short, with a mobile too short', '0', 150_000, false, '0171100000', 'dueNeedsBuyer'],
    ['short, with a customer picked', '', 150_000, true, '', null],
    ['an empty paid is a due of everything', '', 150_000, false, '', 'dueNeedsBuyer'],
    ['an unreadable paid counts 0', '1.2.3', 150_000, false, '', 'dueNeedsBuyer'],
  ])('%s', (_case, paid, grand, customerPicked, mobile, expected) => {
    expect(checkoutProblem(paid, grand, customerPicked, mobile)).toBe(expected);
  });
});

describe('quickSaleFigures', () => {
  // Neither figure goes below zero: a discount of 1200 on 1000 gives a total of 0, and paying 1500
  // for 1000 leaves a due of 0. In the second case 100_007 − 30 = 99_977, which the payment
  // matches exactly.
  it.each([
    ['paid in full', '1000', '', '1000', { total: 100_000, due: 0 }],
    ['1000.07 less 0.30, paid 999.77, owes nothing', '1000.07', '0.30', '999.77', { total: 99_977, due: 0 }],
    ['part paid', '1000', '100', '500', { total: 90_000, due: 40_000 }],
    ['a discount above the price', '1000', '1200', '', { total: 0, due: 0 }],
    ['paid above the total', '1000', '', '1500', { total: 100_000, due: 0 }],
    ['unreadable texts count 0', '1000', 'x', '.', { total: 100_000, due: 100_000 }],
  ])('%s', (_case, price, discount, paid, expected) => {
    expect(quickSaleFigures(price, discount, paid)).toEqual(expected);
  });
});

describe('owedAfter', () => {
  // The field is read while the seller types, so "1100." already counts as 110_000 and leaves
  // 40_000 of the 150_000 owed. Overpaying stops at 0.
  it.each<[string, string, number]>([
    ['the grand total paid: nothing', '1500', 0],
    ['part paid: the rest', '1100', 40_000],
    ['one paisa short', '1499.99', 1],
    ['paid above the total: nothing, not a negative due', '1600', 0],
    ['an empty field: the whole total', '', 150_000],
    ['a text still being typed reads as far as it goes', '1100.', 40_000],
  ])('%s', (_case, paid, owed) => {
    expect(owedAfter(150_000, paid)).toBe(owed);
  });
});
