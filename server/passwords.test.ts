// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isStrongPassword } from './passwords';

// The length counts code points, not UTF-16 units: "abcde1😀" has a length of 8 in JavaScript but
// only 7 characters, so it is refused, while "abcdef1😀" has 8 and passes. The letter and the digit
// must both be ASCII, so Bengali ones only add to the length.
describe('a new password', () => {
  it.each([
    ['eight letters and no digit', 'abcdefgh', false],
    ['eight digits and no letter', '12345678', false],
    ['seven characters mixing letters and digits', 'abcdef1', false],
    ['eight characters mixing letters and digits', 'abcdefg1', true],
    ['a Bengali digit, which is no digit 0 to 9', 'abcdefg১', false],
    ['spaces, counted as sent', '  ab  12', true],
    ['Bengali letters only, however long', 'পাসওয়ার্ড১২৩৪', false],
    ['Bengali letters with a Latin letter and a digit', 'পাসওয়ার্ডa1', true],
    ['eight characters of which one is outside the 16-bit range', 'abcdef1😀', true],
    ['seven characters that take eight UTF-16 units', 'abcde1😀', false],
  ])('%s (%s): %s', (_case, password, strong) => {
    expect(isStrongPassword(password)).toBe(strong);
  });
});
