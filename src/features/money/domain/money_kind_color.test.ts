/*
 * Pins the colour of each known kind and the exact lookup: 'Cash', '' and 'constructor' take the
 * fallback, though a plain object would find an inherited 'constructor'.
 */
import { describe, expect, it } from 'vitest';
import { moneyKindColor } from './money_kind_color';

describe('moneyKindColor', () => {
  it.each([
    ['cash', '#0E9F6E'],
    ['bkash', '#D12053'],
    ['nagad', '#EC6A1C'],
    ['rocket', '#8C3494'],
    ['bank', '#2350D8'],
    ['person', '#D97706'],
    ['wallet', '#1A3BA8'],
    ['upay', '#1A3BA8'],
    ['Cash', '#1A3BA8'],
    ['constructor', '#1A3BA8'],
    ['', '#1A3BA8'],
  ])('%s is %s', (kind, colour) => {
    expect(moneyKindColor(kind)).toBe(colour);
  });
});
