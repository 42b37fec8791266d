import { describe, expect, it } from 'vitest';
import type { MoneyValue } from '../../../core/utils/formatters';
import { wholeAmount } from './repair_rules';

describe('wholeAmount', () => {
  it.each<[MoneyValue, string]>([
    ['749.50', '750'],
    ['1250.75', '1251'],
    ['1250.49', '1250'],
    ['500.00', '500'],
    [500, '500'],
    [749.5, '750'],
    ['-749.50', '-750'],
    ['-2.5', '-3'],
    ['-0.4', '0'],
    ['0.00', '0'],
    ['', '0'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%s gives %s', (value, expected) => {
    expect(wholeAmount(value)).toBe(expected);
  });
});
