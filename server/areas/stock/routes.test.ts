// @vitest-environment node
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';

async function setUp(who: 'owner' | 'staff' = 'owner') {
  const { app, db } = probeApp();
  const token = await signIn(app, who);
  const headers = { ...authHeaders(token, { shop: 1 }), 'Content-Type': 'application/json' };
  // The `X-Shop-Id` header given here replaces the one for shop 1, so a test can look at the same
  // data from the owner's other shop.
  const read = async (path: string, shop = '1') => json(await app.request(`/api/v1${path}`, { headers: { ...headers, 'X-Shop-Id': shop } }));
  const put = (path: string, body: unknown) => app.request(`/api/v1${path}`, { method: 'PUT', headers, body: JSON.stringify(body) });
  return { app, db, headers, read, put };
}

/**
 * A body meant to pass as it stands; the refusal cases below each change one field of it, so the
 * error can only concern that field.
 */
const phone = { category: 'phone', brand: 'Nokia', model: 'C32', imei: '356789012345678', cost_price: '9000', sale_price: '10500' };

describe('products', () => {
  it('lists one page of a shop by status, category and search', async () => {
    const { read } = await setUp();
    const chargers = await read('/products?category=charger&status=in_stock');
    expect((chargers.data as { model: string }[]).map((product) => product.model)).toEqual(['25W Fast Charger']);
    // The query decodes to ' REDMI', so the match must ignore both the leading space and the
    // letter case.
    const searched = await read('/products?search=%20REDMI');
    expect((searched.data as { model: string }[]).map((product) => product.model)).toEqual(['Redmi 13C']);
    expect(searched.meta).toMatchObject({ current_page: 1, total: 1 });
  });

  it.each([
    ['a phone without a brand', { ...phone, brand: ' ' }, 'brand'],
    ['a model left out', { ...phone, model: '' }, 'model'],
    ['an IMEI of 13 digits', { ...phone, imei: '3567890123456' }, 'imei'],
    ["an IMEI already in the owner's other shop", { ...phone, imei: '35' + String(8_000_000_000_000 + 200 * 7_919_311).padStart(13, '0') }, 'imei'],
    ['a sale price of 0', { ...phone, sale_price: '0' }, 'sale_price'],
  ])('refuses %s with a field error', async (_case, body, field) => {
    const { app, headers } = await setUp();
    const response = await post(app, '/api/v1/products', body, headers);
    expect(response.status).toBe(422);
    // The list must hold this one field and nothing else, which also shows that the unchanged
    // fields were accepted.
    expect(Object.keys((await json(response)).errors as object)).toEqual([field]);
  });

  it('saves an accessory without a brand, and an edit clears the fields sent empty and keeps those left out', async () => {
    const { app, headers, put } = await setUp();
    const created = await post(app, '/api/v1/products', { category: 'cable', model: 'USB-C', quantity: 4, note: 'Box 2', low_stock_at: 2, sale_price: '150' }, headers);
    const product = (await json(created)).data as { id: number };
    // The note and the level are sent empty and become null. The model and the quantity are left
    // out and stay 'USB-C' and 4. The price sent as '160' comes back with two decimals.
    const edited = await json(await put(`/products/${product.id}`, { note: '', low_stock_at: '', sale_price: '160' }));
    expect(edited.data).toMatchObject({ brand: '', model: 'USB-C', quantity: 4, note: null, low_stock_at: null, sale_price: '160.00' });
  });

  it('tells whether an IMEI is in stock here', async () => {
    const { db, read } = await setUp();
    // The item belongs to shop 2 while the check is made from shop 1, which is why it is in stock
    // but not `here`.
    const other = db.products.all().find((product) => product.shopId === 2 && product.status === 'in_stock' && product.imei !== null)!;
    expect((await read(`/products/imei-check?imei=${other.imei}`)).data).toMatchObject({ in_stock: true, here: false });
    // No product has this IMEI, and the answer is then a null product, not an error.
    expect((await read('/products/imei-check?imei=111')).data).toMatchObject({ product: null });
  });

  it('records a loss, which leaves the stock figures at once', async () => {
    const { app, db, headers, read } = await setUp();
    const before = (await read('/stock/summary')).data as { phones_in_stock: number };
    const handset = db.products.all().find((product) => product.shopId === 1 && product.status === 'in_stock' && product.category === 'phone')!;
    // The reason is a single space, so this also shows that a loss can be recorded without a real
    // one.
    const response = await post(app, `/api/v1/products/${handset.id}/loss`, { kind: 'stolen', reason: ' ' }, headers);
    expect((await json(response)).data).toMatchObject({ status: 'lost', loss_kind: 'stolen' });
    // Compared with the figure read before the loss, so the test does not depend on how many
    // phones the seed holds. The summary adds up quantities, so a drop of 1 means the record held
    // one handset.
    expect(((await read('/stock/summary')).data as { phones_in_stock: number }).phones_in_stock).toBe(before.phones_in_stock - 1);
  });

  it('keeps deleting for the owner', async () => {
    const { app } = await setUp('staff');
    const token = await signIn(app, 'staff');
    const response = await app.request('/api/v1/products/100', { method: 'DELETE', headers: authHeaders(token) });
    // The request carries a valid staff token, so the refusal concerns what staff may do and not a
    // missing sign-in.
    expect(response.status).toBe(403);
  });
});

describe('low stock and warranties', () => {
  it('adds up a model across its records against the level, and the dashboard counts the same list', async () => {
    const { app, headers, read } = await setUp();
    // The added record has one piece and no level of its own, and no alert may appear under its
    // title.
    await post(app, '/api/v1/products', { category: 'charger', model: '25W Fast Charger', quantity: 1, sale_price: '750' }, headers);
    const alerts = (await read('/stock-alerts')).data as { title: string; quantity: number; low_stock_at: number }[];
    expect(alerts.find((alert) => alert.title === '25W Fast Charger')).toBeUndefined();
    // 2 pieces against a level of 3, so the model is listed.
    expect(alerts.find((alert) => alert.title === 'Silicone Cover A15')).toMatchObject({ quantity: 2, low_stock_at: 3 });
    const dashboard = (await read('/dashboard')).data as { business: { low_stock_count: number } };
    // Held against the length of the list just read, so the dashboard and the alerts cannot drift
    // apart in how they count.
    expect(dashboard.business.low_stock_count).toBe(alerts.length);
  });

  it('sorts sold items into running, ending and ended warranties', async () => {
    const { read } = await setUp();
    const all = await read('/warranty');
    // The seed holds one sold item in each state, and the counts cover all three when no filter is
    // given.
    expect(all.meta).toEqual({ active: 1, expiring: 1, expired: 1 });
    const expired = (await read('/warranty?filter=expired')).data as { days_left: number; state: string }[];
    expect(expired).toMatchObject([{ state: 'expired' }]);
    // An expired warranty has a negative number of days left; 0 would still be its last covered
    // day.
    expect(expired[0]!.days_left).toBeLessThan(0);
  });
});

describe('stock transfers', () => {
  it("sends part of an accessory batch to the owner's other shop, listed on both sides", async () => {
    const { app, db, headers, read } = await setUp();
    // The seeded batch holds 5 chargers, which is what the 2 left below and the refused 6 in the
    // next test rest on.
    const batch = db.products.all().find((product) => product.shopId === 1 && product.model === '25W Fast Charger')!;
    const response = await post(app, '/api/v1/stock-transfers', { to_shop_id: 2, items: [{ product_id: batch.id, quantity: 3 }] }, headers);
    expect(response.status).toBe(201);
    // 5 - 3 = 2: the record stays in the sending shop with what was not sent.
    expect(db.products.find(batch.id)!.quantity).toBe(2);
    const there = (await read('/products?category=charger', '2')).data as { quantity: number }[];
    // Shop 2 had a charger batch of 5 already. The 3 that arrive form a record of their own beside
    // it and are not added to it.
    expect(there.map((product) => product.quantity).sort()).toEqual([3, 5]);
    // Both shops read the same transfer, and `outgoing` turns on which one asks: false for shop 2,
    // true for shop 1.
    expect((await read('/stock-transfers', '2')).data).toMatchObject([{ outgoing: false, lines: [{ quantity: 3 }] }]);
    expect((await read('/stock-transfers')).data).toMatchObject([{ outgoing: true, lines: [{ quantity: 3 }] }]);
  });

  it('refuses more than the batch holds', async () => {
    const { app, db, headers } = await setUp();
    const batch = db.products.all().find((product) => product.shopId === 1 && product.model === '25W Fast Charger')!;
    // 6 is one more than the batch holds, the smallest quantity that must be refused.
    const response = await post(app, '/api/v1/stock-transfers', { to_shop_id: 2, items: [{ product_id: batch.id, quantity: 6 }] }, headers);
    expect(response.status).toBe(422);
  });
});
