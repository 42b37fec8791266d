/*
 * Pins down the exact texts and values that `Fmt` gives for money, numbers and dates in English
 * and Bengali. Most cases are table rows of input and expected result. Date cases depend on the
 * process time zone, so some tests set `TZ` themselves.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LocaleCode } from '../../l10n/locale_code';
import { Fmt, type MoneyValue } from './formatters';
import { useLatinDigitsInBangla } from './latin_digits';

beforeAll(() => useLatinDigitsInBangla());

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('worked examples', () => {
  // A label, a function that formats, and the expected text. The formatting is put off because the
  // table is built while the tests are being collected, before `beforeAll` has run.
  type Example = [string, () => string, string];
  const money = (value: MoneyValue, language: LocaleCode = 'en', bangla = false) => () => Fmt.money(value, language, bangla);
  const number = (value: number, language: LocaleCode = 'en', bangla = false) => () => Fmt.number(value, language, bangla);

  // Money has either no decimals or exactly two, judged before rounding: 1500.00 gives 1,500, but
  // 2.999 gives 3.00. Plain numbers have up to three decimals and drop trailing zeros. Text that
  // is not a plain number, such as 1,500.00 with its comma, counts as 0.
  it.each<Example>([
    ['text 1234.50', money('1234.50'), '৳ 1,234.50'],
    ['number 1234.5', money(1234.5), '৳ 1,234.50'],
    ['text -0.5', money('-0.5'), '-৳ 0.50'],
    ['text 1500.00', money('1500.00'), '৳ 1,500'],
    ['number 1500', money(1500), '৳ 1,500'],
    ['text -250', money('-250'), '-৳ 250'],
    ['text 0.00', money('0.00'), '৳ 0'],
    ['no value', money(null), '৳ 0'],
    ['undefined', money(undefined), '৳ 0'],
    ['empty text', money(''), '৳ 0'],
    ['text abc', money('abc'), '৳ 0'],
    ['text 1,500.00', money('1,500.00'), '৳ 0'],
    ['text 1234.567', money('1234.567'), '৳ 1,234.57'],
    ['text 2.999', money('2.999'), '৳ 3.00'],
    ['text 1234567.5', money('1234567.5'), '৳ 1,234,567.50'],
    ['text 1234567.5 in bn without the flag', money('1234567.5', 'bn'), '৳ 1,234,567.50'],
    ['text 1234567.5 in bn with the flag', money('1234567.5', 'bn', true), '৳ ১২,৩৪,৫৬৭.৫০'],
    ['text 1500.00 in bn with the flag', money('1500.00', 'bn', true), '৳ ১,৫০০'],
    ['number 1234', number(1234), '1,234'],
    ['number 1234.5', number(1234.5), '1,234.5'],
    ['number 1234.5678', number(1234.5678), '1,234.568'],
    ['number 1234567 in bn with the flag', number(1234567, 'bn', true), '১২,৩৪,৫৬৭'],
    ['date 2025-01-05 in en', () => Fmt.date('2025-01-05', 'en', false), 'Jan 5, 2025'],
  ])('%s', (_label, format, expected) => {
    expect(format()).toBe(expected);
  });
});

describe('Fmt.money', () => {
  // The carry for -999.999: the fraction .999 rounds to 100 hundredths, which becomes one more
  // whole unit, so 1,000.00. 1e400 is too large for a double and turns into Infinity, which is
  // written as 0.
  it.each<[MoneyValue, string]>([
    ['-0.00', '৳ 0'],
    [-0, '৳ 0'],
    // Rounds to zero: no sign, so "-0" never shows.
    ['-0.001', '৳ 0.00'],
    ['0.5', '৳ 0.50'],
    // Halves round away from zero; a carry moves into the whole part.
    ['1234.125', '৳ 1,234.13'],
    ['-1234.125', '-৳ 1,234.13'],
    ['-999.999', '-৳ 1,000.00'],
    ['1e3', '৳ 1,000'],
    ['1e400', '৳ 0'],
  ])('%s gives %s', (value, expected) => {
    expect(Fmt.money(value, 'en', false)).toBe(expected);
  });

  it('English ignores the digit style', () => {
    expect(Fmt.money('1234567', 'en', true)).toBe('৳ 1,234,567');
  });
});

describe('Fmt.parse', () => {
  // Accepts an optional sign, digits with either side of the point left out, and an exponent. The
  // rejected rows show why the built-in readers are not enough: `Number` would take "0x10" as 16
  // and " 12 " as 12, and `parseFloat` would take "12abc" as 12.
  it.each<[unknown, number]>([
    ['1500.00', 1500],
    ['-250.50', -250.5],
    // A money text is read exactly: no float error creeps in from the decimal part.
    ['1999.90', 1999.9],
    ['0.07', 0.07],
    ['+.5', 0.5],
    ['2.', 2],
    ['1.5e2', 150],
    [42, 42],
    ['0x10', 0],
    [' 12 ', 0],
    ['1,500.00', 0],
    ['12abc', 0],
    ['Infinity', 0],
    ['NaN', 0],
    [Number.NaN, 0],
    ['', 0],
    [null, 0],
  ])('%j reads as %d', (value, expected) => {
    // `toBe` tells 0 from -0, so unreadable input must give plain 0.
    expect(Fmt.parse(value)).toBe(expected);
  });
});

describe('Fmt.number', () => {
  // At most three decimals: -0.0001 rounds to zero and loses its sign, and 0.9996 rounds to 1000
  // thousandths and carries to 1. At 1e21 JavaScript's own text form switches to an exponent, yet
  // all digits must appear here.
  it.each<[number, string]>([
    [-1234.5, '-1,234.5'],
    [-0.0001, '0'],
    [0.9996, '1'],
    [123, '123'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%d gives %s', (value, expected) => {
    expect(Fmt.number(value, 'en', false)).toBe(expected);
  });

  it('Bengali without the flag groups by three in Latin digits', () => {
    expect(Fmt.number(1234567, 'bn', false)).toBe('1,234,567');
  });
});

describe('Fmt.toDate', () => {
  // Text without a zone is local time; `Z` or an offset fixes the instant. So 14:30 at +06:00 is
  // 08:30 UTC, and 14:30 at -0230 is 17:00 UTC. Digits beyond milliseconds are cut off: .123456
  // gives 123.
  it.each<[string, Date]>([
    ['2025-01-05', new Date(2025, 0, 5)],
    ['2025-01-05 14:30', new Date(2025, 0, 5, 14, 30)],
    ['2025-01-05T14:30:15.123456', new Date(2025, 0, 5, 14, 30, 15, 123)],
    ['2025-01-05T14:30:15Z', new Date(Date.UTC(2025, 0, 5, 14, 30, 15))],
    ['2025-01-05T14:30:00+06:00', new Date(Date.UTC(2025, 0, 5, 8, 30))],
    ['2025-01-05T14:30:00-0230', new Date(Date.UTC(2025, 0, 5, 17, 0))],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('%s', (text, expected) => {
    expect(Fmt.toDate(text)?.getTime()).toBe(expected.getTime());
  });

  // Out-of-range parts must be refused, not rolled over: the Date constructor would turn February
  // 30, 2025 into March 2.
  it.each(['', 'yesterday', '2025-1-5', '2025-02-30', '2025-13-01', '2025-01-05T25:00', '2025-01-05T10:00+25:00', '05/01/2025'])(
    '%j does not read',
    (text) => {
      expect(Fmt.toDate(text)).toBeNull();
    },
  );

  it('returns a date itself and none for an invalid one', () => {
    const date = new Date(2025, 0, 5);
    // The same object comes back, not a copy, so changing the result also changes the caller's
    // date.
    expect(Fmt.toDate(date)).toBe(date);
    expect(Fmt.toDate(new Date(Number.NaN))).toBeNull();
    expect(Fmt.toDate(null)).toBeNull();
  });
});

describe('date texts', () => {
  // The zones lie at UTC+14, +6 and -11. Read as UTC midnight, the text would show January 4 in
  // Pago Pago.
  it.each(['Pacific/Kiritimati', 'Asia/Dhaka', 'Pacific/Pago_Pago'])('a date text is the same day in %s', (zone) => {
    process.env.TZ = zone;
    expect(Fmt.date('2025-01-05', 'en', false)).toBe('Jan 5, 2025');
  });

  it.each<LocaleCode>(['en', 'bn'])("writes %s dates and times as the platform's formatter does, every month, around noon and midnight", (language) => {
    // The reference is the platform's own `Intl` output. The digit flag is true below because
    // `Intl` writes Bengali digits for `bn` by default; English ignores the flag.
    const platform = (moment: Date, options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(language, options).format(moment);
    for (let month = 0; month < 12; month += 1) {
      for (const hour of [0, 1, 11, 12, 13, 23]) {
        // The days run 1, 3, 5 up to 23, so both one-digit and two-digit days occur and each date
        // exists in its month.
        const moment = new Date(2025, month, month * 2 + 1, hour, 7);
        const medium = platform(moment, { year: 'numeric', month: 'short', day: 'numeric' });
        // Date and time are formatted apart and joined by one space, as a combined `Intl` format
        // would add a separator of its own.
        expect(Fmt.dateTime(moment, language, true)).toBe(`${medium} ${platform(moment, { hour: 'numeric', minute: '2-digit' })}`);
        expect(Fmt.monthYear(moment, language, true)).toBe(platform(moment, { year: 'numeric', month: 'long' }));
      }
    }
  });

  it('a UTC timestamp shows the local calendar day', () => {
    // 20:00 UTC is 02:00 on January 6 in Dhaka (+6), but 15:00 on January 5 in New York (-5 in
    // winter).
    process.env.TZ = 'Asia/Dhaka';
    expect(Fmt.date('2025-01-05T20:00:00Z', 'en', false)).toBe('Jan 6, 2025');
    process.env.TZ = 'America/New_York';
    expect(Fmt.date('2025-01-05T20:00:00Z', 'en', false)).toBe('Jan 5, 2025');
  });

  // The flag changes digits only: Bengali month names and the day-first order stay without it, and
  // "PM" stays Latin with it.
  it.each<[LocaleCode, boolean, string, string, string]>([
    ['en', true, 'Jan 5, 2025', 'Jan 5, 2025 3:07 PM', 'January 2025'],
    ['bn', false, '5 জানু, 2025', '5 জানু, 2025 3:07 PM', 'জানুয়ারি 2025'],
    ['bn', true, '৫ জানু, ২০২৫', '৫ জানু, ২০২৫ ৩:০৭ PM', 'জানুয়ারি ২০২৫'],
  ])('%s with the flag %s', (language, bangla, date, dateTime, monthYear) => {
    const moment = new Date(2025, 0, 5, 15, 7);
    expect([
      Fmt.date(moment, language, bangla),
      Fmt.dateTime(moment, language, bangla),
      Fmt.monthYear(moment, language, bangla),
    ]).toEqual([date, dateTime, monthYear]);
  });

  it.each([null, undefined, '', 'not a date'])('%j shows a dash', (value) => {
    expect([Fmt.date(value, 'bn', true), Fmt.dateTime(value, 'en', false)]).toEqual(['—', '—']);
  });
});

describe('Fmt.apiDate', () => {
  it('writes the calendar day in Latin digits, zero-padded', () => {
    // One minute before local midnight still belongs to the 5th; going through UTC could give
    // another day.
    expect(Fmt.apiDate(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
    // A year below 1000 keeps its leading zero, so the text stays four digits wide.
    expect(Fmt.apiDate(Fmt.toDate('0987-11-30')!)).toBe('0987-11-30');
  });
});
