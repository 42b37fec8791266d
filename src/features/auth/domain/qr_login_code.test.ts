/*
 * Checks that a scanned text yields its login code only when the prefix stands at the very start
 * and exactly 40 ASCII letters or digits remain once outer whitespace is trimmed. The last test
 * feeds the written text back through the reader, so the two functions cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { qrLoginCodeFrom, qrLoginTextOf } from './qr_login_code';

/**
 * Exactly 40 characters, because the rows cut it by position: slice(0, 20), one foreign character
 * and slice(21) make 20 + 1 + 19 = 40, so the character is refused and not the length.
 */
const code40 = 'aB3dE5gH7jK9mN1pQ3sT5vW7yZ9bC1dF3hJ5kL7x';

describe('qrLoginCodeFrom', () => {
  it.each([
    ['the prefix and 40 letters and digits', `ZUVKORVAN-LOGIN:${code40}`, code40],
    ['a trailing line break', `ZUVKORVAN-LOGIN:${code40}\n`, code40],
    ['spaces around the code', `ZUVKORVAN-LOGIN:  ${code40} \t`, code40],
    ['39 characters', `ZUVKORVAN-LOGIN:${code40.slice(1)}`, null],
    ['41 characters', `ZUVKORVAN-LOGIN:${code40}x`, null],
    ['a hyphen inside the code', `ZUVKORVAN-LOGIN:${code40.slice(0, 20)}-${code40.slice(21)}`, null],
    ['an underscore inside the code', `ZUVKORVAN-LOGIN:${code40.slice(0, 39)}_`, null],
    ['a Bengali digit inside the code', `ZUVKORVAN-LOGIN:${code40.slice(0, 39)}৫`, null],
    ['a space inside the code', `ZUVKORVAN-LOGIN:${code40.slice(0, 20)} ${code40.slice(21)}`, null],
    ['a lower-case prefix', `zuvkorvan-login:${code40}`, null],
    ['a space before the prefix', ` ZUVKORVAN-LOGIN:${code40}`, null],
    ['the prefix without its colon', `ZUVKORVAN-LOGIN${code40}`, null],
    ['a web address', 'https://example.com/login?code=1', null],
    ['the prefix alone', 'ZUVKORVAN-LOGIN:', null],
    ['nothing', '', null],
  ])('%s', (_case, text, expected) => {
    expect(qrLoginCodeFrom(text)).toBe(expected);
  });

  it('reads back the code of the text a waiting device shows', () => {
    expect(qrLoginCodeFrom(qrLoginTextOf(code40))).toBe(code40);
  });
});
