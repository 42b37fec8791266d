/*
 * Pins down the IMEI rule with two tables, one for the checksum alone and one for finding
 * candidates in a text. The second relies on the first, since only 15-digit pieces are put through
 * the checksum.
 */
import { describe, expect, it } from 'vitest';
import { extractImeis, luhnValid } from './imei';

describe('luhnValid', () => {
  // For 351234567890124 the digits, with every second one from the right doubled, add up to 60 and
  // pass; ending in 5 they give 61 and fail.
  it.each([
    ['', true],
    ['0', true],
    ['351234567890124', true],
    ['351234567890125', false],
    ['490154203237518', true],
    ['79927398713', true],
    ['79927398710', false],
  ])('%s passes: %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });
});

describe('extractImeis', () => {
  // Gives up to 40 digits; `digits(14)` is 12345678901234.
  const digits = (count: number) => '1234567890'.repeat(4).slice(0, count);

  // Of 30 digits, 17 are taken and the 13 left are too few; of 31, the 14 left just suffice.
  it.each<[string, string, string[]]>([
    ['a valid IMEI with a label', 'IMEI: 351234567890124', ['351234567890124']],
    ['a 15-digit number failing the check', '351234567890125', []],
    ['16 digits, taken without a check', '3512345678901250', ['3512345678901250']],
    ['two IMEIs split by a slash', '351234567890124/490154203237518', ['351234567890124', '490154203237518']],
    ['two IMEIs on two lines', '351234567890124\n490154203237518', ['351234567890124', '490154203237518']],
    ['the same IMEI twice', '351234567890124 351234567890124', ['351234567890124', '351234567890124']],
    ['13 digits', digits(13), []],
    ['14 digits', digits(14), [digits(14)]],
    ['17 digits', digits(17), [digits(17)]],
    ['18 digits give their first 17', digits(18), [digits(17)]],
    ['30 digits give their first 17', digits(30), [digits(17)]],
    ['31 digits give 17 and 14', digits(31), [digits(17), digits(31).slice(17)]],
    ['34 digits give 17 and 17', digits(34), [digits(17), digits(34).slice(17)]],
    ['Bengali digits are not digits here', '৩৫১২৩৪৫৬৭৮৯০১২৪', []],
    ['a blank text', '', []],
  ])('%s', (_case, text, expected) => {
    expect(extractImeis(text)).toEqual(expected);
  });
});
