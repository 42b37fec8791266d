// @vitest-environment node
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';

/**
 * Only the fields the tests read by name are typed; the rest stay unknown. Amounts are strings
 * such as '5999.70' because the answer writes them with Paisa.text, so a test must parse them
 * before comparing sizes. The id inside items is the line's own, which a return names as item_id.
 */
type Sale = Record<string, unknown> & { id: number; total: string; paid: string; due: string; items: { id: number; model: string; returned_quantity: number }[] };

/**
 * Signs in against an app from probeApp and fixes the shop to 1 and the locale to English, so
 * stock, balances and refusal texts below are those of shop 1 in English. The helpers it returns
 * share one app, db and token; calling it twice in a test would give a db the first app knows
 * nothing of.
 */
async function setUp(who: 'owner' | 'staff' = 'owner') {
  const { app, db } = probeApp();
  const token = await signIn(app, who);
  const headers = { ...authHeaders(token, { shop: 1, locale: 'en' }), 'Content-Type': 'application/json' };
  // Hands back the status unchecked, so the same helper serves refusals and successes.
  const write = async (path: string, body: unknown) => {
    const response = await post(app, `/api/v1${path}`, body, headers);
    return { status: response.status, answer: await json(response) };
  };
  // For sales that must succeed. The answer is passed as the failure message, so a refused sale
  // shows its field errors and not just a wrong status.
  const sell = async (body: Record<string, unknown>) => {
    const { status, answer } = await write('/cash-sales/cart', body);
    expect(status, JSON.stringify(answer)).toBe(201);
    return answer.data as Sale;
  };
  // Gives only the parsed body, so a refusal has to be recognised by its code, as in the test of
  // another shop's sale.
  const get = async (path: string) => json(await app.request(`/api/v1${path}`, { headers }));
  return { app, db, headers, write, sell, get };
}

/**
 * Picks demo goods by their traits, not by fixed ids. The accessory needs at least 3 in stock so
 * that two can be sold with one left over. The rows are fetched before a sale and later compared
 * with the stock after it, which works only while an update leaves these fetched rows unchanged.
 */
function stockOf(db: AppDatabase) {
  const here = db.products.all().filter((product) => product.shopId === 1 && product.status === 'in_stock');
  return {
    handset: here.find((product) => product.imei !== null)!,
    accessory: here.find((product) => product.imei === null && product.category !== 'phone' && product.quantity >= 3)!,
    elsewhere: db.products.all().find((product) => product.shopId === 2 && product.status === 'in_stock')!,
  };
}

describe('a cart sale', () => {
  // 199990 paisa three times is 599970, exactly what was paid. The item names no product, so no
  // stock is needed, and items_count is 1 because it counts lines, not pieces.
  it('reckons in paisa, so three at 1999.90 paid 5999.70 owe nothing', async () => {
    const { sell } = await setUp();
    const sale = await sell({ items: [{ model: 'Cover', quantity: 3, unit_price: 1999.9 }], paid: 5999.7 });
    expect(sale).toMatchObject({ total: '5999.70', paid: '5999.70', due: '0.00', item: null, items_count: 1 });
  });

  // The lines come to 15000 + 2 × 250.50 + 0.10 = 15501.10. Less 0.30 and plus 60 that makes
  // 15560.80, and 14000 paid leaves 1560.80 due.
  it('totals the lines less the discount plus the delivery, profits without the delivery and takes the goods out of stock', async () => {
    const { db, sell } = await setUp();
    const { handset, accessory } = stockOf(db);
    // Taken before the sale, so the check below sees only what this sale adds and does not depend
    // on the demo postings.
    const before = db.moneyBalance([1], 'digital');
    const sale = await sell({
      items: [
        { product_id: handset.id, quantity: 1, unit_price: 15000, warranty_months: 6 },
        { product_id: accessory.id, quantity: 2, unit_price: 250.5 },
        { model: 'Screen guard', quantity: 1, unit_price: 0.1 },
      ],
      discount: 0.3,
      delivery_charge: 60,
      paid: 14000,
      account: 'digital',
      buyer_phone: '+880 1711-223344',
      due_date: '2030-01-31',
    });
    // The screen guard is typed in by hand without a product, so it has no cost to add here.
    const cost = Paisa.add(handset.costPrice, Paisa.times(accessory.costPrice, 2));
    expect(sale).toMatchObject({ total: '15560.80', paid: '14000.00', due: '1560.80', discount: '0.30', delivery_charge: '60.00', due_date: '2030-01-31' });
    // 15500.80 is the total of 15560.80 without the 60 for delivery, which is no part of the
    // profit.
    expect(sale.profit).toBe(Paisa.text(Paisa.subtract(Paisa.parse('15500.80'), cost)));
    // The mobile was sent with a country code, a space and a dash, and comes back in its plain
    // local form. The people who owe are counted by this form, so both spellings must end up
    // alike.
    expect(sale.buyer).toMatchObject({ phone: '01711223344' });
    expect(sale.items).toMatchObject([{ warranty_months: 6, line_total: '15000.00' }, { quantity: 2, line_total: '501.00' }, { model: 'Screen guard' }]);
    expect(sale.invoice_no).toMatch(/^MPM\/\d{4}\/\d{4}$/);
    // A handset is a single piece, so selling it changes its status and notes the buyer's mobile
    // on it; the accessory below only loses quantity.
    expect(db.products.find(handset.id)).toMatchObject({ status: 'sold', quantity: 0, buyerPhone: '01711223344' });
    expect(db.products.find(accessory.id)!.quantity).toBe(accessory.quantity - 2);
    // Balances are whole paisa, so 14000_00 is 14000 taka. Only the money paid reaches the
    // account, not the due.
    expect(db.moneyBalance([1], 'digital') - before).toBe(14000_00);
    // The ref ties the posting to its sale; deleting a sale withdraws its money by the same ref.
    expect(db.moneyPostings.all().at(-1)).toMatchObject({ category: 'cash_sale', ref: { table: 'cashSales', id: sale.id } });
  });

  // Expects the last part of the number to rise by one with its zeros kept: after 0012 comes 13,
  // padded to 0013. A typed number is trimmed but otherwise stored as given.
  it('numbers the sales of a shop one after another and keeps a number the seller typed', async () => {
    const { sell } = await setUp();
    const first = await sell({ items: [{ model: 'Cover', unit_price: 100 }], paid: 100 });
    const next = await sell({ items: [{ model: 'Cover', unit_price: 100 }], paid: 100 });
    const [, , firstNumber] = String(first.invoice_no).split('/');
    expect(next.invoice_no).toBe(String(first.invoice_no).replace(/\d{4}$/, String(Number(firstNumber) + 1).padStart(4, '0')));
    expect((await sell({ invoice_no: ' A-77 ', items: [{ model: 'Cover', unit_price: 100 }], paid: 100 })).invoice_no).toBe('A-77');
  });

  // The key must be missing altogether; a null or zero profit would still fail this test.
  it('hides the profit from staff who may not see reports', async () => {
    const { sell } = await setUp('staff');
    expect(await sell({ items: [{ model: 'Cover', unit_price: 100 }], paid: 100 })).not.toHaveProperty('profit');
  });

  // Each row gives the case, a function that builds the body, the field at fault and its message.
  // The body is a function because product ids are known only once setUp has run. Several amounts
  // sit one paisa past the limit: 100.01 paid on 100, a discount of 0.31 on 0.10 + 0.20, and 99.99
  // paid on 100, where a name alone does not cover the due. The oversized accessory sale carries a
  // good mobile so that its due gives no second reason to refuse.
  it.each<[string, (stock: ReturnType<typeof stockOf>) => Record<string, unknown>, string, string]>([
    ['no items', () => ({ items: [], paid: 0 }), 'items', 'Add at least one item to the cart.'],
    ['a product not in stock here', (s) => ({ items: [{ product_id: s.elsewhere.id, unit_price: 100 }], paid: 100 }), 'items', "This product is not in this shop's stock."],
    ['a handset twice', (s) => ({ items: [{ product_id: s.handset.id, unit_price: 100 }, { product_id: s.handset.id, unit_price: 100 }], paid: 200 }), 'items', 'The same handset is in the cart twice.'],
    ['more than the stock', (s) => ({ items: [{ product_id: s.accessory.id, quantity: s.accessory.quantity + 1, unit_price: 1 }], paid: 0, buyer_phone: '01711223344' }), 'items', 'There is not that much of this product in stock.'],
    ['a price of 0', () => ({ items: [{ model: 'Cover', unit_price: 0 }], paid: 0 }), 'items', 'Give every item a name, a quantity and a price above zero.'],
    ['paid above the total', () => ({ items: [{ model: 'Cover', unit_price: 100 }], paid: 100.01 }), 'paid', 'Paid is more than the total.'],
    ['a discount above the price', () => ({ items: [{ model: 'A', unit_price: 0.1 }, { model: 'B', unit_price: 0.2 }], discount: 0.31, paid: 0 }), 'discount', 'The discount cannot be more than the price.'],
    ['a due without a buyer', () => ({ items: [{ model: 'Cover', unit_price: 100 }], paid: 99.99, buyer_name: 'Karim' }), 'buyer_phone', "For a due pick a customer or give the buyer's mobile."],
    ['a due with a mobile that is no mobile', () => ({ items: [{ model: 'Cover', unit_price: 100 }], paid: 0, buyer_phone: '01234' }), 'buyer_phone', "For a due pick a customer or give the buyer's mobile."],
  ])('refuses %s, leaving the stock as it was', async (_case, body, field, message) => {
    const { db, write } = await setUp();
    const stock = stockOf(db);
    // Covers the products of both shops, so a refused cart that had already taken some line out of
    // stock would show up.
    const before = db.products.all().map((product) => product.quantity);
    const { status, answer } = await write('/cash-sales/cart', body(stock));
    expect(status).toBe(422);
    // Compares the whole list, so the field must carry this one message and no second one.
    expect((answer.errors as Record<string, string[]>)[field]).toEqual([message]);
    expect(db.products.all().map((product) => product.quantity)).toEqual(before);
  });

  // A customer on record stands in for the mobile. The sale sends no buyer name, so the name in
  // the answer comes from the customer's own row.
  it('takes a due of a customer of the shop without a mobile', async () => {
    const { db, sell } = await setUp();
    const customer = db.customers.all().find((row) => row.shopId === 1)!;
    const sale = await sell({ items: [{ model: 'Cover', unit_price: 100 }], paid: 0, customer_id: customer.id });
    expect(sale).toMatchObject({ due: '100.00', buyer: { customer_id: customer.id, name: customer.name } });
  });
});

describe('the quick sale', () => {
  // 100007 − 30 = 99977 paisa, just what was paid, so no buyer is asked for. Amounts go in as text
  // here, while the cart tests send numbers. A quick sale fills item and leaves items empty, and a
  // blank brand comes back as null.
  it('owes nothing for 1000.07 less 0.30 paid 999.77, without a buyer', async () => {
    const { write } = await setUp();
    const { status, answer } = await write('/cash-sales', { model: 'Charger', brand: '', item_type: 'other', quantity: 1, price: '1000.07', discount: '0.30', paid: '999.77', account: 'cash' });
    expect(status).toBe(201);
    expect(answer.data).toMatchObject({ total: '999.77', due: '0.00', items: [], item: { model: 'Charger', brand: null, quantity: 1 } });
  });

  // Unlike the cart, which reports under items, the quick sale puts the same message under
  // product_id.
  it('refuses a product that is sold out, saying why', async () => {
    const { db, write } = await setUp();
    const sold = db.products.all().find((product) => product.shopId === 1 && product.status === 'sold')!;
    const { status, answer } = await write('/cash-sales', { product_id: sold.id, quantity: 1, price: '100', discount: '0', paid: '100', account: 'cash' });
    expect(status).toBe(422);
    expect(answer).toMatchObject({ errors: { product_id: ["This product is not in this shop's stock."] } });
  });
});

describe('the sales list', () => {
  it('lists the newest first, a page at a time, with the dues of every owing sale', async () => {
    const { db, sell, get } = await setUp();
    // Awaited one by one so that the ids rise in the order of the names. The three share a sale
    // date, so the list has to fall back on the id to put 'Owed 2' first. Each leaves 60 due.
    for (let index = 0; index < 3; index += 1) await sell({ items: [{ model: `Owed ${index}`, unit_price: 100 }], paid: 40, buyer_phone: '01711223344' });
    // Works the dues out from the stored rows rather than through the handler's own helper, so a
    // mistake there cannot hide in both.
    const owing = db.cashSales.all().filter((sale) => sale.shopId === 1 && sale.total > sale.paid);
    const dueTotal = Paisa.text(Paisa.add(...owing.map((sale) => sale.total - sale.paid)));
    const first = await get('/cash-sales?per_page=2');
    expect((first.data as Sale[]).map((sale) => sale.items[0]!.model)).toEqual(['Owed 2', 'Owed 1']);
    // Five owing sales of three people: the seeded customer and walk-in buyer, and the buyer of 01711223344.
    expect(first.meta).toMatchObject({ per_page: 2, due_total: dueTotal, due_count: 3 });
    // A page of 100 is wide enough to hold the owing sales together, which the count below needs.
    const dues = await get('/cash-sales?status=due&per_page=100');
    expect((dues.data as Sale[]).every((sale) => Paisa.parse(sale.due) > 0)).toBe(true);
    // The check above would also pass on an empty list; comparing the lengths rules that out.
    expect((dues.data as Sale[]).length).toBe(owing.length);
    // Page one held the last two sales made, so page two must open with the third from the end,
    // 'Owed 0'.
    const second = await get('/cash-sales?per_page=2&page=2');
    expect((second.data as Sale[])[0]!.id).toBe(db.cashSales.all().at(-3)!.id);
  });

  it('counts the people who owe: a customer once, a walk-in buyer once by their mobile, whatever name each sale gives', async () => {
    const { db, sell, get } = await setUp();
    // Empties the book first, so the total and count below come from these five sales alone.
    for (const sale of db.cashSales.all()) db.cashSales.remove(sale.id);
    // Leaves 400 due each time. Four such sales make 1600, and the fifth sale, paid in full, adds
    // neither money nor a person.
    const owed = { items: [{ model: 'Cover', unit_price: 500 }], paid: 100 };
    await sell({ ...owed, customer_id: 1 });
    await sell({ ...owed, buyer_name: 'Rahim', buyer_phone: '01711223344' });
    // The same mobile as the sale before, with another name and a country code: it must not count
    // as a new person. The three are the customer, this mobile and the next one.
    await sell({ ...owed, buyer_name: 'Rahim Uddin', buyer_phone: '+8801711223344' });
    await sell({ ...owed, buyer_name: 'Rahim', buyer_phone: '01819556677' });
    await sell({ items: [{ model: 'Cover', unit_price: 500 }], paid: 500, buyer_phone: '01911000000' });
    expect((await get('/cash-sales?status=due')).meta).toMatchObject({ due_total: '1600.00', due_count: 3 });
  });

  // Asks from shop 1 for a sale of shop 2 and gets the answer an unknown id would get.
  it('keeps each shop to its own sales', async () => {
    const { db, get } = await setUp();
    const other = db.cashSales.all().find((sale) => sale.shopId === 2)!;
    expect((await get(`/cash-sales/${other.id}`)).code).toBe('not_found');
  });
});

describe('collecting a due', () => {
  it('takes part, then the rest, into the chosen account, and nothing beyond the due', async () => {
    const { db, sell, write } = await setUp();
    const sale = await sell({ items: [{ model: 'Cover', unit_price: 500 }], paid: 100, buyer_phone: '01711223344' });
    // The due is 400, so these lie just outside what may be collected: nothing, and one paisa too
    // much.
    for (const amount of ['0', '400.01']) {
      expect((await write(`/cash-sales/${sale.id}/collect`, { amount, account: 'cash' })).status).toBe(422);
    }
    // Read after the sale, so the 100 paid at the counter stays out of the difference and only
    // 150.50 + 249.50 = 400 counts.
    const before = db.moneyBalance([1], 'digital');
    expect((await write(`/cash-sales/${sale.id}/collect`, { amount: '150.50', account: 'digital' })).answer.data).toMatchObject({ paid: '250.50', due: '249.50' });
    const cleared = (await write(`/cash-sales/${sale.id}/collect`, { amount: '249.50', account: 'digital' })).answer.data as Sale;
    // The list must have exactly three entries: money taken at the sale is kept as the first
    // payment.
    expect(cleared).toMatchObject({ due: '0.00', payments: [{ amount: '100.00' }, { amount: '150.50', account: 'digital' }, { amount: '249.50' }] });
    expect(db.moneyBalance([1], 'digital') - before).toBe(400_00);
  });
});

describe('taking goods back', () => {
  // The goods are worth 2 × 300 + 400 = 1000 and sell for 900 after the discount, paid in full.
  // The discount is a tenth, so a piece priced 300 comes back at 270.
  async function soldWithDiscount() {
    const context = await setUp();
    const { accessory } = stockOf(context.db);
    const sale = await context.sell({
      items: [
        { product_id: accessory.id, quantity: 2, unit_price: 300 },
        { model: 'Cable', quantity: 1, unit_price: 400 },
      ],
      discount: 100,
      paid: 900,
    });
    return { ...context, accessory, sale };
  }

  it('previews the worth after its share of the discount and the refund of what was paid beyond the new total', async () => {
    const { write, sale } = await soldWithDiscount();
    const { status, answer } = await write(`/cash-sales/${sale.id}/return`, { preview: true, items: [{ item_id: sale.items[0]!.id, quantity: 1 }] });
    expect(status).toBe(200);
    // The piece carries 30 of the discount, so it is worth 270 and the total falls to 630. As 900
    // was paid, 270 goes back. The exact comparison also means a preview answers with nothing but
    // these four figures.
    expect(answer.data).toEqual({ value: '270.00', refund: '270.00', new_total: '630.00', new_due: '0.00' });
  });

  it('puts the goods back in stock and pays the refund out of the chosen account', async () => {
    const { db, write, sale, accessory } = await soldWithDiscount();
    const before = db.moneyBalance([1], 'digital');
    const { answer } = await write(`/cash-sales/${sale.id}/return`, { items: [{ item_id: sale.items[0]!.id, quantity: 1 }], account: 'digital', reason: 'Broken' });
    expect(answer.data).toMatchObject({ total: '630.00', paid: '630.00', due: '0.00', returns: [{ value: '270.00', refund: '270.00', reason: 'Broken' }] });
    expect((answer.data as Sale).items[0]!.returned_quantity).toBe(1);
    // The row was read before the sale: two went out and one came back, so one is missing.
    expect(db.products.find(accessory.id)!.quantity).toBe(accessory.quantity - 1);
    expect(db.moneyBalance([1], 'digital') - before).toBe(-270_00);
    expect(db.moneyPostings.all().at(-1)).toMatchObject({ category: 'sale_return', direction: 'out' });
  });

  // One of two pieces at 500 comes back, leaving a total of 500. The 200 paid is still below that,
  // so no money is returned and 300 stays due.
  it('leaves a due smaller without a refund when less than the new total was paid', async () => {
    const { sell, write } = await setUp();
    const sale = await sell({ items: [{ model: 'Cover', quantity: 2, unit_price: 500 }], paid: 200, buyer_phone: '01711223344' });
    const { answer } = await write(`/cash-sales/${sale.id}/return`, { preview: true, items: [{ item_id: sale.items[0]!.id, quantity: 1 }] });
    expect(answer.data).toEqual({ value: '500.00', refund: '0.00', new_total: '500.00', new_due: '300.00' });
  });

  // The second case passes line by line but adds up to 3 of the 2 sold, so quantities for one line
  // have to be summed before they are checked. These rows expect a sale's lines to be numbered
  // from 1; with other ids they would be refused as unknown lines and prove less.
  it.each([
    ['more than was sold', [{ item_id: 1, quantity: 3 }]],
    ['the same goods twice beyond what was sold', [{ item_id: 1, quantity: 2 }, { item_id: 1, quantity: 1 }]],
    ['a line the sale does not have', [{ item_id: 9, quantity: 1 }]],
    ['nothing', []],
  ])('refuses %s', async (_case, items) => {
    const { write, sale } = await soldWithDiscount();
    expect((await write(`/cash-sales/${sale.id}/return`, { items })).status).toBe(422);
  });

  // A quick sale's item has a null id, so a return names it with null. The price of 1000 is for
  // both chargers together, so taking back the two brings the total to 0.00, and a further one is
  // refused.
  it('takes back a quick sale\'s item, named by no line', async () => {
    const { write } = await setUp();
    const sale = (await write('/cash-sales', { model: 'Charger', quantity: 2, price: '1000', discount: '0', paid: '1000', account: 'cash' })).answer.data as Sale;
    const { answer } = await write(`/cash-sales/${sale.id}/return`, { items: [{ item_id: null, quantity: 2 }] });
    expect(answer.data).toMatchObject({ total: '0.00', returned_quantity: 2 });
    expect((await write(`/cash-sales/${sale.id}/return`, { items: [{ item_id: null, quantity: 1 }] })).status).toBe(422);
  });
});

describe('deleting a sale and its invoice', () => {
  it('lets only the owner delete, putting back the goods still out and taking the money back', async () => {
    const { app, db, headers, sell } = await setUp();
    const { handset } = stockOf(db);
    // Read before the sale, since the delete must bring the box back to where it stood without the
    // sale.
    const before = db.moneyBalance([1], 'cash');
    const sale = await sell({ items: [{ product_id: handset.id, unit_price: 12000 }], paid: 12000 });
    const staff = await signIn(app, 'staff');
    // The staff headers are spread last so that their token replaces the owner's. The owner's
    // delete that follows also shows that the refused one left the sale in place.
    expect((await app.request(`/api/v1/cash-sales/${sale.id}`, { method: 'DELETE', headers: { ...headers, ...authHeaders(staff) } })).status).toBe(403);
    expect((await app.request(`/api/v1/cash-sales/${sale.id}`, { method: 'DELETE', headers })).status).toBe(200);
    expect(db.products.find(handset.id)).toMatchObject({ status: 'in_stock', quantity: 1, buyerPhone: null });
    expect(db.moneyBalance([1], 'cash')).toBe(before);
    expect(db.cashSales.find(sale.id)).toBeUndefined();
    // The deleted sale leaves the book but is kept in the bin under its old id.
    expect(db.bin.all().at(-1)).toMatchObject({ type: 'cash_sale', recordId: sale.id });
  });

  it('answers an address that downloads the invoice as a PDF', async () => {
    const { app, write } = await setUp();
    const { answer } = await write('/cash-sales/1/invoice', null);
    const url = new URL((answer.data as { url: string }).url);
    // Only the path is requested, and without sign-in headers, because the address must open by
    // itself in a browser or viewer.
    const file = await app.request(url.pathname);
    expect(file.headers.get('Content-Type')).toBe('application/pdf');
    // A PDF begins with these five bytes, so this tells a real document from an error page sent
    // with the right type.
    expect(new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });
});

describe('the demo sales', () => {
  it('hold paid and owing sales of one to three lines in both shops, one with goods that came back', async () => {
    const { db } = await setUp();
    const sales = db.cashSales.all();
    for (const shopId of [1, 2]) {
      const mine = sales.filter((sale) => sale.shopId === shopId);
      // Each shop needs both kinds, so that its list and its dues have something to show.
      expect(mine.some((sale) => sale.total > sale.paid) && mine.some((sale) => sale.total === sale.paid)).toBe(true);
    }
    // The 0 stands for quick sales, which keep their goods in item and have no lines.
    expect(new Set(sales.map((sale) => sale.lines.length))).toEqual(new Set([0, 1, 2, 3]));
    expect(sales.filter((sale) => sale.returns.length > 0)).toHaveLength(1);
    expect(sales[0]!.invoiceNo).toMatch(/^MPM\/\d{4}\/0012$/);
  });
});
