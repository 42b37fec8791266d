/*
 * Checks that a cost figure is negated as a number, whether it comes as text, number or null, and
 * how the result reads as money.
 */
import { describe, expect, it } from 'vitest';
import { Fmt, type MoneyValue } from '../../../core/utils/formatters';
import { costRowAmount } from './cost_rows';

describe('costRowAmount', () => {
  it.each<[MoneyValue, number, string]>([
    ['350.00', -350, '-৳ 350'],
    ['-350.00', 350, '৳ 350'],
    [120.5, -120.5, '-৳ 120.50'],
    ['0.00', 0, '৳ 0'],
    ['', 0, '৳ 0'],
    [null, 0, '৳ 0'],
  ])('%s shows as %s', (figure, amount, shown) => {
    // toBe tells 0 from -0, so the zero rows fail if the zero is negated.
    expect(costRowAmount(figure)).toBe(amount);
    expect(Fmt.money(costRowAmount(figure), 'en', false)).toBe(shown);
  });
});
