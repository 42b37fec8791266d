/*
 * Covers the path of a stock item from JSON to screen and back. Products and stock records are
 * read from small maps to pin their defaults and the fields they refuse to miss. The card tests
 * then check the lines and the status chip built from a product, and the form tests check the
 * starting values and the request made from edited texts. Card texts are compared in English, so a
 * changed translation breaks them too.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { productCardLines, statusChipOf } from '../presentation/product_card';
import { Product } from './product';
import { productRequest, startingValues, type ProductFormTexts } from './product_form';
import { LowStockItem, StockSummary, WarrantyRow } from './stock_records';

/**
 * Supplies the id and status that Product.fromJson requires; json is spread last, so a case can
 * replace either with a bad value.
 */
const product = (json: Record<string, unknown>) => Product.fromJson({ id: 7, status: 'in_stock', ...json });
const english = lookupAppLocalizations('en');

describe('Product', () => {
  it('reads a map of only "id" and "status" with the defaults', () => {
    const bare = product({});
    expect(bare).toMatchObject({ category: 'phone', brand: '', model: '', quantity: 1, costPrice: '0', salePrice: '0', warrantyMonths: null, lowStockAt: null });
    expect(bare.title).toBe('');
    expect(bare.isPhone).toBe(true);
  });

  it.each([
    [{ brand: '', model: 'C53' }, 'C53'],
    [{ brand: 'Realme', model: '' }, 'Realme'],
    [{ brand: ' Realme', model: 'C53 ' }, 'Realme C53'],
  ])('titles %o as "%s"', (json, title) => {
    // The joined text is trimmed at its ends, so an empty brand or model leaves no stray space.
    expect(product(json).title).toBe(title);
  });

  it.each([
    [{ ram: '4GB' }, '4GB'],
    [{ ram: '4GB', rom: '128GB' }, '4GB/128GB'],
    [{ rom: '128GB' }, '128GB'],
    [{ ram: '', rom: '' }, null],
  ])('joins the memory sizes of %o', (json, ramRom) => {
    // An empty size counts as missing, so two empty ones give null and not "/".
    expect(product(json).ramRom).toBe(ramRom);
  });

  it('cuts a quantity sent as a real number to an integer and reads money numbers as text', () => {
    expect(product({ quantity: 2.0, sale_price: 150.5 })).toMatchObject({ quantity: 2, salePrice: '150.5' });
  });

  it.each([
    ['an id that is not an integer', { id: '7' }],
    ['a status that is not a text', { status: 1 }],
    ['a loss kind that is not a text', { loss_kind: 3 }],
  ])('refuses %s', (_case, json) => {
    // Product keeps no loss kind, but fromJson still reads it, so a wrong type there is refused as
    // well.
    expect(() => product(json)).toThrow(TypeError);
  });
});

describe('the stock records', () => {
  it('needs "in_stock_count" in the summary and defaults the counts it may leave out', () => {
    // The missing phone count becomes 0, and the value 1500 arrives as a number but is kept as the
    // text "1500".
    expect(StockSummary.fromJson({ in_stock_count: 3, sold_count: 2, stock_sale_value: 1500 })).toMatchObject({ phonesInStock: 0, soldCount: 2, stockSaleValue: '1500' });
    expect(() => StockSummary.fromJson({ sold_count: 2 })).toThrow(TypeError);
  });

  it('reads a warranty row without a product or buyer', () => {
    const row = WarrantyRow.fromJson({ sold_at: '2026-01-01', until: '2026-12-31', days_left: -1, state: 'expired', months: 12 });
    expect(row).toMatchObject({ title: '', imei: null, buyerName: null, daysLeft: -1 });
    // This row leaves out months, which has no default, unlike the title, IMEI and buyer above.
    expect(() => WarrantyRow.fromJson({ sold_at: '2026-01-01', until: '2026-12-31', days_left: 1, state: 'active' })).toThrow(TypeError);
  });

  it('reads a low-stock item without a category or level', () => {
    // The quantity 2.7 is cut to 2, not rounded to 3.
    expect(LowStockItem.fromJson({ title: 'Cover', quantity: 2.7 })).toMatchObject({ category: 'other', quantity: 2, lowStockAt: 0 });
  });
});

describe('the product card', () => {
  it.each([
    ['an in-stock charger', { category: 'charger', quantity: 3, color: 'White' }, 'Charger · White · Qty 3', ''],
    ['a sold charger', { category: 'charger', quantity: 3, status: 'sold' }, 'Charger', ''],
    ['a phone with memory sizes', { ram: '4GB', rom: '128GB' }, '4GB/128GB', ''],
    ['a phone with both IMEIs', { imei: '111', imei2: '222' }, '', 'IMEI 111 · IMEI-2 222'],
    ['a licence', { category: 'digital', serial_number: 'K-9' }, 'Digital product / licence · Qty 1', 'SN K-9'],
  ])('shows %s', (_case, json, details, identity) => {
    // The sold charger still holds quantity 3, yet its line has no "Qty" part. The licence names
    // no quantity and shows the default of 1.
    expect(productCardLines(product(json), english)).toEqual({ details, identity });
  });

  it.each([
    ['in_stock', 'In stock', 'success'],
    ['sold', 'Sold', 'neutral'],
    ['lost', 'Lost', 'neutral'],
  ])('chips the status %s as "%s"', (status, label, tone) => {
    expect(statusChipOf(product({ status }), english)).toEqual({ label, tone });
  });
});

describe('the product form', () => {
  // Starts from the blank form's texts, so a case names only the fields it fills in.
  const texts = (changes: Partial<ProductFormTexts>): ProductFormTexts => ({ ...startingValues(null).texts, ...changes });

  it('starts a new item as a phone without warranty and with quantity 1', () => {
    expect(startingValues(null)).toMatchObject({ category: 'phone', warranty: 0, texts: { quantity: '1', cost: '' } });
  });

  it('edits prices in their plain form and a zero cost as empty', () => {
    // Trailing zeros go, so "150.00" is edited as "150"; a cost of "0.00" opens as an empty field.
    expect(startingValues(product({ sale_price: '150.00', cost_price: '0.00' })).texts).toMatchObject({ price: '150', cost: '' });
    expect(startingValues(product({ sale_price: '99.50' })).texts.price).toBe('99.5');
  });

  it('asks for a new phone with only the fields it has, an empty cost as "0"', () => {
    // The last argument is false for a new item and true for an edit, which decides how empty
    // optional fields are sent.
    const request = productRequest({ category: 'phone', warranty: 12, texts: texts({ brand: ' Nokia ', model: 'C32', imei: '356789012345678', price: '10500' }) }, false);
    // Nulls are filtered out here because ProductRepository.save drops them too, leaving the
    // fields that would be sent. Comparing entries also pins their order.
    expect(Object.entries(request).filter(([, value]) => value !== null)).toEqual([
      ['category', 'phone'],
      ['brand', 'Nokia'],
      ['model', 'C32'],
      ['imei', '356789012345678'],
      ['cost_price', '0'],
      ['sale_price', '10500'],
      ['warranty_months', 12],
    ]);
  });

  it('asks for an accessory with its quantity (1 when unreadable) and no phone fields', () => {
    const request = productRequest({ category: 'charger', warranty: 12, texts: texts({ model: 'Fast', quantity: 'x', imei: '356789012345678', ram: '4GB', price: '750', lowAt: '5' }) }, false);
    // The typed IMEI, RAM and warranty become null for a charger, so values left over from a phone
    // are not sent. The unreadable quantity "x" becomes 1, and the level "5" becomes a number.
    expect(request).toMatchObject({ quantity: 1, imei: null, ram: null, warranty_months: null, low_stock_at: 5, brand: null });
  });

  it('sends an emptied optional field of an edit as "", so the server clears it', () => {
    const edited = startingValues(product({ model: 'C53', note: 'Box', low_stock_at: 2, color: 'Gold', sale_price: '100' }));
    const request = productRequest({ ...edited, texts: { ...edited.texts, note: ' ', lowAt: '', color: '' } }, true);
    // A null would be dropped from the body and leave the stored value as it was, so an edit sends
    // "" instead. The note of one space counts as emptied, and low_stock_at goes out as "" where a
    // filled one is a number.
    expect(request).toMatchObject({ note: '', low_stock_at: '', color: '', imei: '', model: 'C53' });
  });
});
