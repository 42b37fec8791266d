/*
 * Checks how stock products enter a cart and how an asked quantity is limited. Two product
 * fixtures, a handset of one unit and a charger with five in stock, are read through
 * Product.fromJson, and a hand-built entry plays the typed line. Cart states are built by chaining
 * withProduct, each call taking the lines the previous one returned.
 */
import { Product } from '../../stock';
import { askedQuantity, withProduct, type CartEntry } from './cart_lines';

/**
 * The overrides are spread last, so a fixture states what differs from the default handset-like
 * record.
 */
const product = (json: Record<string, unknown>) =>
  Product.fromJson({ id: 7, status: 'in_stock', brand: 'Samsung', model: 'A15', quantity: 1, sale_price: '1200.00', cost_price: '1000.00', ...json });
const handset = product({ id: 1, category: 'phone', imei: '356789104455661', warranty_months: 12 });
const charger = product({ id: 2, category: 'charger', brand: '', model: 'Charger', quantity: 5, sale_price: '1200.5' });
const typed = (name: string, price: string): CartEntry => ({ key: 9, product: null, name, price, quantity: 1, costPrice: null, warrantyMonths: null });

describe('withProduct', () => {
  it('starts a line at the sale price without ".00", one unit and the product\'s warranty', () => {
    const { lines } = withProduct([], handset, 1);
    expect(lines).toMatchObject([{ name: 'Samsung A15', price: '1200', quantity: 1, warrantyMonths: 12, costPrice: '1000.00' }]);
    expect(withProduct([], charger, 1).lines[0]!.price).toBe('1200.50');
  });

  // The third argument is the key for a new line. Raising the charger passes key 3, yet the cart
  // keeps two lines, with the charger at quantity 2.
  it('refuses a handset already in the cart and raises an accessory\'s line', () => {
    const once = withProduct(withProduct([], handset, 1).lines, charger, 2).lines;
    expect(withProduct(once, handset, 3)).toEqual({ lines: once, refused: true });
    const twice = withProduct(once, charger, 3);
    expect([twice.refused, twice.lines.length, twice.lines[1]!.quantity]).toEqual([false, 2, 2]);
  });
});

describe('askedQuantity', () => {
  const accessoryLine = withProduct([], charger, 1).lines[0]!;
  // Stock limits a product line: 8 asked of 5 gives 5 and sets overStock. A typed line has no
  // stock, so 999,999 passes with the flag down.
  it.each<[string, CartEntry, number | null, { quantity: number; overStock: boolean }]>([
    ['no answer keeps it', accessoryLine, null, { quantity: 1, overStock: false }],
    ['0 keeps it', accessoryLine, 0, { quantity: 1, overStock: false }],
    ['within the stock', accessoryLine, 3, { quantity: 3, overStock: false }],
    ['past the stock of 5 stops at 5', accessoryLine, 8, { quantity: 5, overStock: true }],
    ['a typed line takes any', typed('Cable', '50'), 999_999, { quantity: 999_999, overStock: false }],
  ])('%s', (_case, line, answer, expected) => {
    expect(askedQuantity(line, answer)).toEqual(expected);
  });
});
