/*
 * Checks the password rule at its edges.
 */
import { describe, expect, it } from 'vitest';
import { isStrongPassword } from './password_rule';

describe('isStrongPassword', () => {
  // `abcdef1` has 7 characters and fails, `abcdefg1` has 8 and passes; spaces count towards the
  // length.
  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['abcdefg1', true],
    ['abc1', false],
    ['abcdef1', false],
    ['abcdefg১', false],
    ['  ab  12', true],
    ['পাসওয়ার্ড১২৩৪', false],
    ['পাসওয়ার্ডa1', true],
  ])('%s → %s', (password, expected) => {
    expect(isStrongPassword(password)).toBe(expected);
  });
});
