/*
 * Fixes which typed texts count as a number: digits may be missing on one side of the point, while
 * signs, exponents, commas and Bengali digits give null.
 */
import { describe, expect, it } from 'vitest';
import { typedDecimal } from './typed_decimal';

describe('typedDecimal', () => {
  it.each<[string, number | null]>([
    ['250', 250],
    ['99.50', 99.5],
    [' 12.5 ', 12.5],
    ['5.', 5],
    ['.5', 0.5],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['.', null],
    ['1.5.0', null],
    ['-5', null],
    ['+5', null],
    ['1e3', null],
    ['0x10', null],
    ['1,500', null],
    ['১২', null],
  ])('%j reads as %s', (text, expected) => {
    expect(typedDecimal(text)).toBe(expected);
  });
});
