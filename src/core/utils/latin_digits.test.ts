import { describe, expect, it } from 'vitest';
import { formatDecimal } from './decimal_format';
import { toBengaliDigits, toLatinDigits, useLatinDigitsInBangla } from './latin_digits';

describe('useLatinDigitsInBangla', () => {
  // The test setup has already made the start-up step, as the app does before its first screen.
  it('keeps the Bengali data under "bn_digits" and writes "bn" like English, once for the run', () => {
    expect([formatDecimal(1234567.5, 'bn'), formatDecimal(1234567.5, 'bn_digits')]).toEqual(['1,234,567.5', '১২,৩৪,৫৬৭.৫']);

    useLatinDigitsInBangla();
    expect(formatDecimal(1234567.5, 'bn_digits')).toBe('১২,৩৪,৫৬৭.৫');
  });
});

describe('digit conversion', () => {
  it('swaps digits of the same value and leaves every other character', () => {
    expect(toLatinDigits('৳ ১২,৩৪০.৫৬ জানু')).toBe('৳ 12,340.56 জানু');
    expect(toBengaliDigits('Jan 2025, 7:09')).toBe('Jan ২০২৫, ৭:০৯');
  });
});
