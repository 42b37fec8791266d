/*
 * Checks how server JSON becomes Purchase and PurchasePage objects: which keys may be missing, how
 * figures sent as numbers turn into text, and which malformed values make the read throw. The
 * cases spread their changes over one minimal bill, so a failure points at the changed key.
 */
import { describe, expect, it } from 'vitest';
import { Purchase, PurchasePage } from './purchase';

/**
 * The id 7.9 is read as 7, and the number 1200.5 as the text '1200.5', without a second decimal
 * added.
 */
const bill = (changes: Record<string, unknown> = {}) => ({
  id: 7.9,
  date: '2026-12-20',
  subtotal: 1200.5,
  discount: '0.00',
  total: '1200.50',
  paid: '1000.00',
  due: '200.50',
  ...changes,
});

describe('Purchase', () => {
  it('reads a bill without supplier, count, items or returns', () => {
    const purchase = Purchase.fromJson(bill({ items: [{ id: 3, brand: 'Realme', model: 'C53', status: 'sold' }] }));
    expect(purchase).toMatchObject({ id: 7, billNo: null, supplierId: null, supplierName: null, supplierPhone: null, itemsCount: 0, subtotal: '1200.5', returns: [] });
    expect(purchase.items.map((item) => item.status)).toEqual(['sold']);
  });

  it('reads the supplier and the returns', () => {
    const purchase = Purchase.fromJson(
      bill({ bill_no: 'B-1', supplier: { id: 4, name: 'Star', phone: null }, items_count: 3, returns: [{ date: '2026-12-21', value: 90, refund: '0.00', reason: null }] }),
    );
    expect(purchase).toMatchObject({ billNo: 'B-1', supplierId: 4, supplierName: 'Star', itemsCount: 3 });
    expect(purchase.returns[0]).toMatchObject({ value: '90', refund: '0.00', reason: null });
  });

  // Nothing in Purchase.fromJson catches a failed read, so one bad item rejects the bill instead
  // of leaving a shorter list. A numeric text such as '7' is not converted to an id either.
  it.each<[string, Record<string, unknown>]>([
    ['an id that is not a number', { id: '7' }],
    ['no date', { date: undefined }],
    ['items that are not a list', { items: {} }],
    ['an item that does not read', { items: [{ id: 'x' }] }],
    ['a supplier that is not an object', { supplier: 'Star' }],
  ])('fails as a whole on %s', (_case, changes) => {
    expect(() => Purchase.fromJson(bill(changes))).toThrow(TypeError);
  });
});

describe('PurchasePage', () => {
  it('takes the sums from meta, "0" and 0 when they are missing', () => {
    expect(PurchasePage.fromResult([bill()], null)).toMatchObject({ total: '0', paid: '0', due: '0', count: 0, items: [{ id: 7 }] });
    expect(PurchasePage.fromResult([], { sum: { total: '500.00', paid: 200, due: '300.00', count: 2.7 } })).toMatchObject({
      total: '500.00',
      paid: '200',
      due: '300.00',
      count: 2,
    });
  });
});
