/*
 * Checks how sale JSON becomes domain objects: which keys may be absent, which absences reject the
 * whole record, and which goods a sale shows. Most cases spread extra keys over one minimal
 * record, so each isolates the field it names. The last group feeds a page through Paged to reach
 * the meta that SaleList reads.
 */
import { Paged } from '../../../core/network/paged';
import { CashSale, ReturnPreview, SaleLine, SaleList } from './cash_sale';

/**
 * These four keys are the ones CashSale.fromJson cannot do without; everything else has a
 * fallback.
 */
const minimal = { id: 5, total: '1500.00', paid: '1500.00', due: '0.00' };

describe('CashSale', () => {
  it('reads a sale without "buyer" and "item" with no buyer, a phone of empty model and quantity 1', () => {
    const sale = CashSale.fromJson({ ...minimal, buyer: null });
    expect([sale.buyerName, sale.buyerPhone, sale.itemType, sale.model, sale.quantity, sale.item]).toEqual([null, null, 'phone', '', 1, '']);
    expect([sale.deliveryCharge, sale.discount, sale.returnedQuantity, sale.profit, sale.items, sale.payments]).toEqual(['0', '0', 0, null, [], []]);
  });

  // A due is compared after parsing, so a text with no amount in it, such as "owed", counts as
  // nothing owed, and so does a negative one.
  it.each([
    ['0.00', true],
    ['150.50', false],
    ['owed', true],
    ['-5', true],
  ])('counts a due of %j as cleared: %s', (due, cleared) => {
    expect(CashSale.fromJson({ ...minimal, due }).cleared).toBe(cleared);
  });

  // "0.00" must stay distinct from null, which stands for a profit that was not sent. The quantity
  // 2.7 is cut to 2, not rounded to 3.
  it('keeps a profit of 0.00 as sent and reads JSON numbers as their text', () => {
    const sale = CashSale.fromJson({ ...minimal, total: 1500, profit: '0.00', item: { brand: '', model: 'A15', quantity: 2.7 } });
    expect([sale.total, sale.profit, sale.item, sale.quantity]).toEqual(['1500', '0.00', 'A15', 2]);
  });

  it.each([
    ['no "id"', { total: '1', paid: '1', due: '0' }],
    ['no "total"', { id: 1, paid: '1', due: '0' }],
    ['"payments" that is not a list', { ...minimal, payments: {} }],
    ['a line that is not a map', { ...minimal, items: ['x'] }],
    ['a line without "line_total"', { ...minimal, items: [{ model: 'A' }] }],
    ['a quantity sent as text', { ...minimal, item: { quantity: '2' } }],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => CashSale.fromJson(json)).toThrow(TypeError);
  });

  // With "item" null the single-item fields fall back to an empty title and quantity 1. One line
  // then supplies title, quantity 3 and imei; with two lines no line is chosen, so those fallbacks
  // show and isManyLines is true.
  it.each<[string, object, string, number, string | null, boolean]>([
    ['a quick sale by its item', { item: { brand: 'Samsung', model: 'A15', imei: '111', quantity: 1 }, items: [] }, 'Samsung A15', 1, '111', false],
    [
      'a one-line cart sale by its line',
      { item: null, items: [{ id: 1, brand: 'Tecno', model: 'Spark 20', imei: '222', quantity: 3, line_total: '3.00' }] },
      'Tecno Spark 20',
      3,
      '222',
      false,
    ],
    [
      'a cart sale of two lines by their count',
      { item: null, items: [{ model: 'A', line_total: '1' }, { model: 'B', line_total: '1' }] },
      '',
      1,
      null,
      true,
    ],
  ])('shows %s', (_case, json, title, quantity, imei, many) => {
    const sale = CashSale.fromJson({ ...minimal, ...json });
    expect([sale.shownTitle, sale.shownQuantity, sale.shownImei, sale.isManyLines]).toEqual([title, quantity, imei, many]);
  });

  // Both kinds of slash turn into "-", and a sale without an invoice number is named by its id, 5
  // here.
  it.each([
    ['MPM/2025/0012', 'invoice-MPM-2025-0012.pdf'],
    ['A\\7', 'invoice-A-7.pdf'],
    [null, 'invoice-5.pdf'],
  ])('names the invoice of number %j %j', (invoiceNo, name) => {
    expect(CashSale.fromJson({ ...minimal, invoice_no: invoiceNo }).invoiceFileName).toBe(name);
  });
});

describe('SaleLine', () => {
  it('reads a line without "id" with no id, its title from brand and model', () => {
    const line = SaleLine.fromJson({ model: 'Charger', line_total: 850 });
    expect([line.id, line.title, line.quantity, line.returnedQuantity, line.lineTotal]).toEqual([null, 'Charger', 1, 0, '850']);
  });
});

describe('ReturnPreview and SaleList', () => {
  // A refund of 0 is present, so it reads "0"; the check is for a missing key, not a falsy value.
  // Leaving out new_due throws.
  it('needs all four figures of a preview', () => {
    expect(ReturnPreview.fromJson({ value: '1', refund: 0, new_total: '2', new_due: '3' }).refund).toBe('0');
    expect(() => ReturnPreview.fromJson({ value: '1', refund: '0', new_total: '2' })).toThrow(TypeError);
  });

  // Absent meta and meta without the due keys give the same zeros, while the sale itself is still
  // listed.
  it.each([
    [{ due_total: '2999.00', due_count: 3 }, '2999.00', 3],
    [{ current_page: 1 }, '0', 0],
    [null, '0', 0],
  ])('reads the due figures of meta %j', (meta, total, count) => {
    const list = SaleList.of(Paged.fromResult([minimal], meta, CashSale.fromJson));
    expect([list.sales.length, list.dueTotal, list.dueCount]).toEqual([1, total, count]);
  });
});
