/*
 * Checks what SalesRepository sends for lists, returns, cart sales, quick sales and collections,
 * using a fake client that records calls and answers with fixed data. Much of it pins the exact
 * body: which fields are left out, how amounts are written and in what order the fields come. Cart
 * sales go through the queued post and send amounts as numbers, while quick sales and collections
 * use a plain post and send them as texts.
 */
import type { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import { Paisa } from '../../../core/money/paisa';
import type { JsonObject } from '../../../core/network/json';
import { Product } from '../../stock';
import { withProduct, type CartEntry } from '../domain/cart_lines';
import type { CartSaleInput, QuickSaleInput, SaleTerms } from '../domain/sale_input';
import { SalesRepository } from './sales_repository';

const sale = { id: 9, total: '100', paid: '100', due: '0' };
/**
 * The given fields are spread last, so they override the defaults.
 */
const product = (json: Record<string, unknown>) =>
  Product.fromJson({ id: 7, status: 'in_stock', brand: 'Samsung', model: 'A15', quantity: 1, sale_price: '1200.00', cost_price: '1000.00', ...json });
const handset = product({ id: 1, category: 'phone', imei: '356789104455661', warranty_months: 12 });
const charger = product({ id: 2, category: 'charger', brand: '', model: 'Charger', quantity: 5, sale_price: '1200.5' });
/**
 * A line typed by hand has no product behind it. The fixed key is harmless here, as the expected
 * bodies carry no line key.
 */
const typed = (name: string, price: string): CartEntry => ({ key: 9, product: null, name, price, quantity: 1, costPrice: null, warrantyMonths: null });

/**
 * Answers whatever is called with the same data and keeps each call as the method name followed by
 * its arguments. The fake has just four methods, so a repository call to another one would throw.
 */
function client(data: unknown) {
  const calls: unknown[][] = [];
  const record =
    (method: string) =>
    async (...args: unknown[]): Promise<ApiResult> => {
      calls.push([method, ...args]);
      return { data, message: null, meta: null };
    };
  const fake = { get: record('get'), post: record('post'), postQueued: record('postQueued'), delete: record('delete') } as unknown as ApiClient;
  return { repository: new SalesRepository(fake), calls };
}

describe('SalesRepository', () => {
  it.each([
    [false, 1, { page: 1, per_page: 100 }],
    [true, 2, { page: 2, per_page: 100, status: 'due' }],
  ])('lists with only dues %s, page %s as %j', async (onlyDue, page, query) => {
    const { repository, calls } = client([sale]);
    await repository.list(onlyDue, page);
    expect(calls).toEqual([['get', '/cash-sales', query]]);
  });

  it.each([
    ['a reason of spaces and no account', null, '   ', { items: [{ item_id: null, quantity: 1 }] }],
    ['a trimmed reason into an account', 'digital', ' Broken ', { items: [{ item_id: null, quantity: 1 }], account: 'digital', reason: 'Broken' }],
  ])('gives back with %s', async (_case, account, reason, body) => {
    const { repository, calls } = client(sale);
    await repository.giveBack(9, [{ itemId: null, quantity: 1 }], account, reason);
    expect(calls).toEqual([['post', '/cash-sales/9/return', body]]);
    // toEqual ignores both key order and keys set to undefined, so comparing the key lists is what
    // proves the order and that an unused account or reason is truly absent.
    expect(Object.keys(calls[0]![2] as object)).toEqual(Object.keys(body));
  });

  it('asks for a preview of the same items', async () => {
    const { repository, calls } = client({ value: '1', refund: '0', new_total: '2', new_due: '0' });
    await repository.returnPreview(3, [{ itemId: 7, quantity: 2 }]);
    expect(calls).toEqual([['post', '/cash-sales/3/return', { preview: true, items: [{ item_id: 7, quantity: 2 }] }]]);
  });

  describe('the cart sale', () => {
    const terms: SaleTerms = { customerId: null, buyerName: '', buyerMobile: '', account: 'cash', promised: null, note: '' };
    // The discount, delivery and paid amounts are whole paisa, while a line's price is the text as
    // typed.
    const order = (lines: readonly CartEntry[], discount = 0, delivery = 0, invoiceNo = ''): CartSaleInput => ({ invoiceNo, lines, discount, delivery, paid: 0, ...terms });
    // Sends a cart and checks on the way that it made exactly one call, a queued post. It returns
    // the body and the fourth recorded value, which describes the write for the queue.
    const queued = async (cart: CartSaleInput) => {
      const { repository, calls } = client(sale);
      await repository.createCart(cart);
      const [method, path, body, write] = calls[0]!;
      expect([method, path, calls.length]).toEqual(['postQueued', '/cash-sales/cart', 1]);
      return { body: body as JsonObject, write };
    };

    it.each<[string, number, number, string]>([
      ['three lines paid 1500', 3, 1500, '3 · 1500.0'],
      ['two lines paid nothing', 2, 0, '2 · 0.0'],
      ['a fraction', 1, 1499.5, '1 · 1499.5'],
      ['no items', 0, 20, '0 · 20.0'],
    ])('queues %s under its line count and paid amount', async (_case, count, paid, label) => {
      // Each line costs 500, so two lines paid nothing must read '2 · 0.0'; a label built from the
      // total would show 1000.0 instead.
      const lines = Array.from({ length: count }, (_, i) => typed(`Item ${i}`, '500'));
      // The label keeps at least one decimal, so a paid 1500 reads '1500.0' and 1499.5 stays as it
      // is.
      expect((await queued({ ...order(lines), paid: Paisa.parse(String(paid)) })).write).toEqual({ kind: 'sale', label });
    });

    it('sends a scanned handset with its warranty chip and a typed charger by name, the amounts as numbers', async () => {
      // The line's own warranty and price differ from the product's 12 months and 1200.00, so the
      // body shows that the cart line wins over the product.
      const scanned: CartEntry = { ...withProduct([], handset, 1).lines[0]!, warrantyMonths: 6, price: '15000' };
      const { body } = await queued(order([scanned, typed(' Charger ', '350.5')], 0, 0, '  '));
      // An invoice number of spaces and a discount and delivery of 0 are left out, yet a paid
      // amount of 0 is still sent.
      expect(body).toEqual({
        items: [
          { product_id: 1, quantity: 1, unit_price: 15000, warranty_months: 6 },
          { model: 'Charger', quantity: 1, unit_price: 350.5 },
        ],
        paid: 0,
        account: 'cash',
      });
    });

    it('sends a typed invoice number, the discount and the delivery only when above 0, in their order', async () => {
      const { body } = await queued(order([typed('Cover', '1999.90')], 30, 6000, ' MPM/1 '));
      // Comparing entries instead of objects makes the order count. The 30 paisa of discount
      // become 0.3 and the 6000 of delivery become 60, while the price text '1999.90' becomes
      // 1999.9.
      expect(Object.entries(body).slice(0, 4)).toEqual([
        ['invoice_no', 'MPM/1'],
        ['items', [{ model: 'Cover', quantity: 1, unit_price: 1999.9 }]],
        ['discount', 0.3],
        ['delivery_charge', 60],
      ]);
    });

    it('sends no warranty for an accessory or a handset without one', async () => {
      const noWarranty = withProduct([], product({ id: 3, category: 'phone' }), 1).lines[0]!;
      const accessory = withProduct([], charger, 1).lines[0]!;
      // The accessory line is given 6 months on purpose: its category must keep the warranty out
      // even when the line holds one.
      const { body } = await queued(order([noWarranty, { ...accessory, warrantyMonths: 6 }]));
      expect((body.items as object[]).map((item) => 'warranty_months' in item)).toEqual([false, false]);
    });

    it('follows the order with the buyer, the paid amount as a number, the account, the promise and the note, each given one trimmed', async () => {
      // Months count from 0, so 11 is December. The date is local midnight and must be sent as
      // that same calendar day.
      const promised = new Date(2026, 11, 31);
      const owed: CartSaleInput = { ...order([typed('Cover', '500')]), customerId: 4, buyerName: ' Rahim ', buyerMobile: '+880 1711 000003', paid: 12_050, account: 'digital', promised, note: ' Gift ' };
      const { body } = await queued(owed);
      // The items come first when there is no invoice number, and slice(1) skips them. The mobile
      // number loses its country prefix and spaces and regains its leading 0, and 12050 paisa
      // become 120.5.
      expect(Object.entries(body).slice(1)).toEqual([
        ['customer_id', 4],
        ['buyer_name', 'Rahim'],
        ['buyer_phone', '01711000003'],
        ['paid', 120.5],
        ['account', 'digital'],
        ['due_date', '2026-12-31'],
        ['note', 'Gift'],
      ]);
    });
  });

  describe('the quick sale', () => {
    // Amounts stay as typed text here, with spaces around some and nothing in others, so the cases
    // below show the trimming and the '0' that stands in for an empty amount.
    const quick: QuickSaleInput = {
      productId: null,
      model: ' Charger ',
      brand: ' Anker ',
      quantity: 2,
      price: ' 1000.07 ',
      discount: ' ',
      paid: '',
      account: 'cash',
      customerId: null,
      buyerName: '  ',
      buyerMobile: '',
      promised: null,
      note: '',
    };

    // The second case still carries the typed model and brand from the base input, but with a
    // product id the body names the product alone, without model, brand or item type.
    it.each<[string, QuickSaleInput, [string, unknown][]]>([
      [
        'a typed item, empty amounts as "0" and no buyer',
        quick,
        [
          ['model', 'Charger'],
          ['brand', 'Anker'],
          ['item_type', 'other'],
          ['quantity', 2],
          ['price', '1000.07'],
          ['discount', '0'],
          ['paid', '0'],
          ['account', 'cash'],
        ],
      ],
      [
        'a stock product owed by a buyer by a promised day',
        { ...quick, productId: 7, quantity: 1, discount: '0.30', paid: '500', customerId: 4, buyerName: 'Rahim', buyerMobile: '01711000003', promised: new Date(2026, 0, 5), note: ' Box ' },
        [
          ['product_id', 7],
          ['quantity', 1],
          ['price', '1000.07'],
          ['discount', '0.30'],
          ['paid', '500'],
          ['account', 'cash'],
          ['customer_id', 4],
          ['buyer_name', 'Rahim'],
          ['buyer_phone', '01711000003'],
          ['due_date', '2026-01-05'],
          ['note', 'Box'],
        ],
      ],
    ])('sends %s', async (_case, input, entries) => {
      const { repository, calls } = client(sale);
      await repository.create(input);
      expect(calls.map(([method, path]) => [method, path])).toEqual([['post', '/cash-sales']]);
      // Entries are compared as a list, so a field out of order or present without a value would
      // fail.
      expect(Object.entries(calls[0]![2] as object)).toEqual(entries);
    });
  });

  it('sends a collection as texts and reads the invoice address', async () => {
    const { repository, calls } = client(sale);
    await repository.collect(9, '150.50', 'cash');
    // The amount goes out as the text it came in, so '150.50' keeps its last zero, which a number
    // would lose.
    expect(calls).toEqual([['post', '/cash-sales/9/collect', { amount: '150.50', account: 'cash' }]]);
    expect(await client({ url: 'http://x/invoice-9.pdf' }).repository.invoiceLink(9)).toBe('http://x/invoice-9.pdf');
  });
});
