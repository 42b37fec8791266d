/*
 * Pins how typed bulk-entry lines become request items, and how the server's error keys find their
 * way back to those lines. Plain text fixtures go through stockItems and purchaseItems. The
 * `lines` list returned beside the purchase items is then fed to errorKeyOf and
 * segmentOfFirstError, so the index mapping is checked on what the builder really gives. The IMEI
 * rule is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { errorKeyOf, imeiProblem, purchaseItems, segmentOfFirstError, stockItems, type AccessoryLineTexts, type PhoneLineTexts, type SharedPhoneTexts } from './bulk_items';

/**
 * The padded brand shows the trimming. The empty costPrice becomes "0" in stock mode but stays ''
 * in purchase mode, and the empty ram is left out in the first and null in the second.
 */
const shared: SharedPhoneTexts = { brand: ' Samsung ', model: 'Galaxy A25', ram: '', rom: '128GB', costPrice: '', salePrice: '17000' };
const phone = (id: number, imei: string, imei2 = ''): PhoneLineTexts => ({ id, imei, imei2, color: '' });
/**
 * `changes` is spread last, so a case overrides just the fields it is about.
 */
const accessory = (id: number, model: string, changes: Partial<AccessoryLineTexts> = {}): AccessoryLineTexts => ({
  id,
  category: 'cable',
  model,
  quantity: '3',
  salePrice: '250',
  costPrice: '',
  lowStockAt: '',
  ...changes,
});

describe('stock items', () => {
  it('send the shown segment only, empty values left out and an empty cost as "0"', () => {
    const phones = [phone(1, ' 356789012345671 '), phone(2, '356789012345689', '356789012345697')];
    // 'x' is not digits only, so wholeNumberOf gives null and the quantity falls back to 1, while
    // '4' becomes the number 4.
    const accessories = [accessory(7, 'Cable', { quantity: 'x', lowStockAt: '4' })];
    expect(stockItems('phones', shared, phones, accessories)).toEqual({
      items: [
        { category: 'phone', brand: 'Samsung', model: 'Galaxy A25', imei: '356789012345671', rom: '128GB', cost_price: '0', sale_price: '17000' },
        { category: 'phone', brand: 'Samsung', model: 'Galaxy A25', imei: '356789012345689', imei2: '356789012345697', rom: '128GB', cost_price: '0', sale_price: '17000' },
      ],
      lines: [
        { segment: 'phones', lineId: 1 },
        { segment: 'phones', lineId: 2 },
      ],
    });
    expect(stockItems('accessories', shared, phones, accessories).items).toEqual([
      { category: 'cable', model: 'Cable', quantity: 1, cost_price: '0', sale_price: '250', low_stock_at: 4 },
    ]);
  });
});

describe('purchase items', () => {
  it.each<[string, SharedPhoneTexts, PhoneLineTexts[], AccessoryLineTexts[], unknown[]]>([
    [
      'handsets with an IMEI, then named accessories, nulls kept and costs as typed',
      shared,
      [phone(1, '356789012345671'), phone(2, '  ')],
      [accessory(5, ''), accessory(6, 'Cable', { costPrice: '19.99' })],
      [
        { category: 'phone', brand: 'Samsung', model: 'Galaxy A25', imei: '356789012345671', imei2: null, color: null, ram: null, rom: '128GB', cost_price: '', sale_price: '17000' },
        { category: 'cable', model: 'Cable', quantity: 3, cost_price: '19.99', sale_price: '250', low_stock_at: null },
      ],
    ],
    ['no handsets without a brand or a model, whatever their IMEIs', { ...shared, brand: ' ', model: '' }, [phone(1, '356789012345671')], [], []],
  ])('%s', (_case, sharedTexts, phones, accessories, items) => {
    expect(purchaseItems(sharedTexts, phones, accessories).items).toEqual(items);
  });
});

describe('server errors under their lines', () => {
  // Handset 2 has no IMEI and makes no item, so `lines` holds handset 1, handset 3 and accessory 8
  // at 0, 1 and 2. Counting the lines on screen instead would put handset 3 at 2.
  const sent = purchaseItems(shared, [phone(1, '356789012345671'), phone(2, ''), phone(3, '356789012345689')], [accessory(8, 'Cable')]).lines;

  it.each<[string, 'phones' | 'accessories', number, 'imei' | 'imei2' | 'model', string | null]>([
    ['the first handset', 'phones', 1, 'imei', 'items.0.imei'],
    ['a handset without an IMEI made no item', 'phones', 2, 'imei', null],
    ['the third handset is item 1', 'phones', 3, 'imei2', 'items.1.imei2'],
    ["the accessory after two handset items is item 2", 'accessories', 8, 'model', 'items.2.model'],
    ['a line added after the save made no item', 'accessories', 9, 'model', null],
  ])('%s', (_case, segment, lineId, field, key) => {
    expect(errorKeyOf(sent, segment, lineId, field)).toBe(key);
  });

  it('finds the segment of the first error that names an item', () => {
    // 'paid' names no item and is passed over. The next key wins by its place in the list, not by
    // the lowest item index.
    expect(segmentOfFirstError(sent, ['paid', 'items.2.model', 'items.0.imei'])).toBe('accessories');
    expect(segmentOfFirstError(sent, ['supplier_name'])).toBeNull();
  });
});

describe('the IMEI rule', () => {
  // 13 and 18 digits fall just outside the accepted range, 14 and 17 just inside it. Blank text is
  // a problem only where the field is required.
  it.each<[string, boolean, ReturnType<typeof imeiProblem>]>([
    ['', true, 'required'],
    ['  ', false, null],
    ['1234567890123', true, 'length'],
    ['12345678901234', true, null],
    ['12345678901234567', false, null],
    ['123456789012345678', false, 'length'],
  ])('%j (required %s) gives %s', (text, required, problem) => {
    expect(imeiProblem(text, required)).toBe(problem);
  });
});
