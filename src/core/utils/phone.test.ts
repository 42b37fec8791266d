/*
 * Holds phone clean-up apart from validity: normalising returns whatever digits remain, even when
 * they make no valid number, and the two form rules build on the same check.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { Phone } from './phone';

describe('Phone.normalize and Phone.isValid', () => {
  // The missing "0" of "1712345678" is not added, since only a leading "880" is rewritten.
  // "01212345678" has the right length but fails because its third digit must be 3 to 9.
  it.each([
    ['+880 1712-345678', '01712345678', true],
    ['৮৮০১৭১২৩৪৫৬৭৮', '01712345678', true],
    ['01712 345678', '01712345678', true],
    ['+8801712345678', '01712345678', true],
    ['8801712345678', '01712345678', true],
    ['(০১৯) ১২-৩৪৫৬৭৮', '01912345678', true],
    ['1712345678', '1712345678', false],
    ['8801712', '01712', false],
    // Only the first "88" of a leading "880" goes, once.
    ['880880171234567', '0880171234567', false],
    ['01212345678', '01212345678', false],
    ['0171234567', '0171234567', false],
    ['017123456789', '017123456789', false],
    ['phone', '', false],
    ['', '', false],
  ])('%j normalises to %j (valid: %s)', (typed, normalized, valid) => {
    expect(Phone.normalize(typed)).toBe(normalized);
    expect(Phone.isValid(typed)).toBe(valid);
  });
});

describe('phone field rules', () => {
  it.each([
    ['required', '  ', 'en', 'Enter your mobile number'],
    ['required', '', 'bn', 'মোবাইল নম্বর লিখুন'],
    ['required', '0171', 'en', 'Enter a valid 11-digit mobile number'],
    ['required', '0171', 'bn', 'সঠিক 11 সংখ্যার মোবাইল নম্বর দিন'],
    ['required', '০১৭১২৩৪৫৬৭৮', 'bn', null],
    ['optional', ' ', 'en', null],
    ['optional', '0171', 'en', 'Enter a valid 11-digit mobile number'],
    ['optional', '+880 1712 345678', 'bn', null],
  ] as const)('%s field %j in %s', (rule, text, language, expected) => {
    // The two rules part only on blank text: required gives an error, optional gives null. Any
    // other text gets the same answer from both.
    const validate = rule === 'required' ? Phone.validateRequired : Phone.validateOptional;
    expect(validate(text, lookupAppLocalizations(language))).toBe(expected);
  });
});
