// @vitest-environment node
import { json, post, probeApp, signIn } from '../test_helpers';

/**
 * Builds an app of its own for the calling test, so ids start at 1 again. `write` posts as the
 * owner in English, which the message checks rely on; extra headers are spread last, so a test can
 * add or replace one.
 */
async function setUp() {
  const { app } = probeApp();
  const owner = await signIn(app, 'owner');
  const write = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    post(app, `/api/v1${path}`, body, { Authorization: `Bearer ${owner}`, 'X-Locale': 'en', ...headers });
  return { app, owner, write };
}

/**
 * One valid body per queueable route. Later tests pick rows by position, `writes[0][1]` for the
 * cash book and `writes[2][1]` for the due book, so the order matters.
 */
const writes = [
  ['/cash', { direction: 'in', amount: '500', account: 'cash', description: 'Tea', entry_date: '2025-03-01' }],
  ['/expenses', { expense_category_id: 3, amount: '120.5', expense_date: '2025-03-01', account: 'cash', note: 'Rent' }],
  ['/customers/9/due', { direction: 'gave', amount: '500', note: 'Charger' }],
  ['/cash-sales/cart', { items: [{ model: 'Charger', quantity: 1, unit_price: 350 }], paid: 350.0, account: 'cash' }],
] as const;

describe('the queueable writes', () => {
  it.each(writes)('%s makes one record per idempotency key', async (path, body) => {
    const { write } = await setUp();
    const first = await write(path, body, { 'X-Idempotency-Key': 'qkey1' });
    expect(first.status).toBe(201);
    const again = await write(path, body, { 'X-Idempotency-Key': 'qkey1' });
    // The resend must answer with the very same text. `first` is read through a clone because a
    // response body can be read once, and its JSON is still needed for the ids below.
    expect(await again.text()).toBe(await first.clone().text());
    const next = await write(path, body, { 'X-Idempotency-Key': 'qkey2' });
    const ids = [await json(first), await json(next)].map((answer) => (answer.data as { id: number }).id);
    // The ids tell whether the resend wrote anything: had it made a record, that one would have
    // taken id 2 and `qkey2` would have got 3.
    expect(ids).toEqual([1, 2]);
  });

  it('writes the amount with two places and lands in the shop of "X-Shop-Id", else the first shop', async () => {
    const { write } = await setUp();
    const inShop2 = await json(await write('/cash', writes[0][1], { 'X-Shop-Id': '2' }));
    expect(inShop2).toMatchObject({ data: { shop_id: 2, amount: '500.00', direction: 'in' }, message: 'Saved.' });
    expect((await json(await write('/customers/9/due', writes[2][1]))).data).toMatchObject({ shop_id: 1, customer_id: 9 });
  });

  // Several rows break two fields at once and expect both messages, so a handler has to collect
  // its errors before it fails.
  it.each([
    ['/cash', { direction: 'sideways', amount: '0' }, { direction: ['Choose money in or money out.'], amount: ['Enter an amount above zero.'] }],
    ['/cash', { direction: 'out', amount: '1,500' }, { amount: ['Enter an amount above zero.'] }],
    ['/cash', { direction: 'out', amount: '5', entry_date: '01/03/2025' }, { entry_date: ['Enter a date as yyyy-mm-dd.'] }],
    ['/expenses', { amount: '-5' }, { expense_category_id: ['Choose an expense category.'], amount: ['Enter an amount above zero.'] }],
    ['/customers/9/due', { direction: 'gave' }, { amount: ['Enter an amount above zero.'] }],
    ['/cash-sales/cart', { items: [], paid: -1 }, { items: ['Add at least one item to the cart.'], paid: ['Enter the amount paid (zero or more).'] }],
  ])('%s refuses %j', async (path, body, errors) => {
    const { write } = await setUp();
    const response = await write(path, body);
    expect(response.status).toBe(422);
    expect(await json(response)).toMatchObject({ code: 'validation_failed', errors });
  });

  it('takes a cart paid with nothing', async () => {
    const { write } = await setUp();
    // Zero is accepted here, unlike for the other amounts, and the item passes without a quantity
    // or price. The first sale has id 1, hence `CS-00001`.
    const response = await write('/cash-sales/cart', { items: [{ model: 'Cover' }], paid: 0 });
    expect((await json(response)).data).toMatchObject({ paid: '0.00', invoice_no: 'CS-00001' });
  });
});

describe('GET /sync/status', () => {
  it('answers the four counts and the last nightly backup before now', async () => {
    const { app, owner } = await setUp();
    const response = await app.request('/api/v1/sync/status', { headers: { Authorization: `Bearer ${owner}` } });
    const data = (await json(response)).data as { counts: Record<string, number>; last_backup_at: string; backups_kept: number };
    expect(Object.keys(data.counts)).toEqual(['customers', 'active_loans', 'payments', 'stock']);
    const backup = new Date(data.last_backup_at);
    expect(backup.getTime()).toBeLessThanOrEqual(Date.now());
    expect(Date.now() - backup.getTime()).toBeLessThan(24 * 3600 * 1000);
    // The hours are read in the local zone, the one the server code uses to set 02:00; both run in
    // the same process.
    expect([backup.getHours(), backup.getMinutes()]).toEqual([2, 0]);
    expect(data.backups_kept).toBeGreaterThan(0);
  });
});
