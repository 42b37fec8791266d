/*
 * Checks the subtotal, total, paid and owed figures that purchaseSums works out from items and two
 * typed texts. A table covers exact decimals, the floor at 0, overpayment and texts that do not
 * read. A last test sends a computed total through paisaAmountText and back, to show that the
 * written text pays it exactly.
 */
import { describe, expect, it } from 'vitest';
import { paisaAmountText } from '../../../core/money/paisa';
import type { JsonObject } from '../../../core/network/json';
import { purchaseSums, type PurchaseSumItem, type PurchaseSums } from './purchase_sums';

// Shaped as the screen builds them: phones carry no quantity.
const phone = (cost: string): JsonObject => ({ imei: '351234567890124', imei2: null, cost_price: cost });
/**
 * The quantity is a JSON number here because quantityOf counts any other type as 1.
 */
const accessory = (cost: string, quantity: number): JsonObject => ({ model: 'Cable', cost_price: cost, quantity });

describe('purchaseSums', () => {
  // Expected figures are in paisa, 100 to one typed unit. In the second case 15000 + 15000.50 + 3
  // × 120 is 30360.50, so 3_036_050; less 500 leaves 2_986_050, and less 20000 paid leaves 986_050
  // owed.
  it.each<[string, PurchaseSumItem[], string, string, PurchaseSums]>([
    ['nothing bought', [], '', '', { subtotal: 0, total: 0, paidNow: 0, owed: 0 }],
    [
      'two phones and three cables, a discount and part paid',
      [phone('15000'), phone('15000.50'), accessory('120', 3)],
      '500',
      '20000',
      { subtotal: 3_036_050, total: 2_986_050, paidNow: 2_000_000, owed: 986_050 },
    ],
    ['3 × 19.99 is exactly 59.97', [accessory('19.99', 3)], '', '59.97', { subtotal: 5997, total: 5997, paidNow: 5997, owed: 0 }],
    [
      '0.10 + 0.20 − 0.30 is exactly 0',
      [phone('0.10'), phone('0.20')],
      '0.30',
      '0',
      { subtotal: 30, total: 0, paidNow: 0, owed: 0 },
    ],
    ['a discount above the total gives 0', [phone('1000')], '1200', '', { subtotal: 100_000, total: 0, paidNow: 0, owed: 0 }],
    [
      'paid above the total owes below 0',
      [phone('1000')],
      '',
      '1000.01',
      { subtotal: 100_000, total: 100_000, paidNow: 100_001, owed: -1 },
    ],
    [
      'unreadable texts count 0',
      [phone(''), accessory('1.2.3', 2), accessory('50', 2)],
      'ten',
      '1..0',
      { subtotal: 10_000, total: 10_000, paidNow: 0, owed: 10_000 },
    ],
    [
      'a cost the server sent as a number',
      [{ cost_price: 1999.9, quantity: 3 }],
      '',
      '',
      { subtotal: 599_970, total: 599_970, paidNow: 0, owed: 599_970 },
    ],
    [
      'an item without a quantity counts once',
      [{ cost_price: '250' }],
      ' 50 ',
      ' 200 ',
      { subtotal: 25_000, total: 20_000, paidNow: 20_000, owed: 0 },
    ],
  ])('%s', (_case, items, discount, paid, expected) => {
    expect(purchaseSums(items, discount, paid)).toEqual(expected);
  });

  it('"All" writes a text that pays the total exactly', () => {
    const { total } = purchaseSums([accessory('19.99', 3), phone('1439.53')], '', '');
    const all = paisaAmountText(total);
    expect(all).toBe('1499.50');
    // 3 × 19.99 + 1439.53 is 1499.50. Parsing that text must give the same whole paisa as the
    // total, or a remainder would stay owed after paying all.
    expect(purchaseSums([accessory('19.99', 3), phone('1439.53')], '', all).owed).toBe(0);
  });
});
