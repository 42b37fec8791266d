// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isMobileNumber } from './phone';

// Tries the edges of the mobile number pattern: its length, the range of the operator digit, and
// Latin digits alone. A trailing line break fails because `$` without the m flag matches only at
// the very end.
describe('isMobileNumber', () => {
  // %j prints the text as JSON, which keeps the line break and the empty text visible in the test
  // names.
  it.each([
    ['a Grameenphone number', '01711000001', true],
    ['the lowest operator digit', '01311000001', true],
    ['the highest operator digit', '01911000001', true],
    ['operator digit 2', '01211000001', false],
    ['ten digits', '0171100000', false],
    ['twelve digits', '017110000011', false],
    ['the country code in front', '+8801711000001', false],
    ['Bengali digits', '০১৭১১০০০০০১', false],
    ['a space inside', '01711 000001', false],
    ['a line break after', '01711000001\n', false],
    ['nothing', '', false],
  ])('%s (%j): %s', (_case, text, valid) => {
    expect(isMobileNumber(text)).toBe(valid);
  });
});
