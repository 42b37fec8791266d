// @vitest-environment node
// The four writes the app may keep in its offline queue and send again later, across their areas.
import { authHeaders, json, post, probeApp, signIn } from '../test_helpers';

/**
 * Called inside each test, so ids and idempotency keys used by one path don't carry over to the
 * next.
 */
async function setUp() {
  const { app } = probeApp();
  const owner = await signIn(app, 'owner');
  // Extra headers are spread last, so a test can add a key or override the shop without rebuilding
  // the login headers.
  const write = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    post(app, `/api/v1${path}`, body, { ...authHeaders(owner, { locale: 'en' }), ...headers });
  return { app, owner, write };
}

/**
 * Later tests take bodies from here by position (0 is the cash line, 2 the customer due), so a new
 * entry belongs at the end.
 */
const writes = [
  ['/cash', { direction: 'in', amount: '500', account: 'cash', description: 'Tea', entry_date: '2025-03-01' }],
  ['/expenses', { expense_category_id: 3, amount: '120.5', expense_date: '2025-03-01', account: 'cash', note: 'Rent' }],
  ['/customers/3/due', { direction: 'gave', amount: '500', note: 'Charger' }],
  ['/cash-sales/cart', { items: [{ model: 'Charger', quantity: 1, unit_price: 350 }], paid: 350.0, account: 'cash' }],
] as const;

describe('the queueable writes', () => {
  it.each(writes)('%s makes one record per idempotency key', async (path, body) => {
    const { write } = await setUp();
    const first = await write(path, body, { 'X-Idempotency-Key': 'qkey1' });
    expect(first.status).toBe(201);
    // Same key and same body, as when the queue sends again after a lost answer.
    const again = await write(path, body, { 'X-Idempotency-Key': 'qkey1' });
    // The replay must match byte for byte, not just in status. A response body can be read only
    // once, so `first` is cloned here to leave it readable for the id below.
    expect(await again.text()).toBe(await first.clone().text());
    const next = await write(path, body, { 'X-Idempotency-Key': 'qkey2' });
    const [firstId, nextId] = [await json(first), await json(next)].map((answer) => (answer.data as { id: number }).id);
    // Ids run in sequence, so this also shows that the replay stored nothing: if the first write
    // got id 7 and the replay had made a record, the new key would get 9 instead of 8.
    expect(nextId).toBe(firstId! + 1);
  });

  it('writes the amount with two places and lands in the shop of "X-Shop-Id", else the first shop', async () => {
    const { write } = await setUp();
    // The amount goes in as '500' and has to come back as '500.00'.
    const inShop2 = await json(await write('/cash', writes[0][1], { 'X-Shop-Id': '2' }));
    expect(inShop2).toMatchObject({ data: { shop_id: 2, amount: '500.00', direction: 'in' }, message: 'Saved.' });
    expect((await json(await write('/customers/3/due', writes[2][1]))).data).toMatchObject({ shop_id: 1, customer_id: 3 });
    // A customer of another shop is not found in this one: the line never lands in the wrong shop's books.
    expect((await write('/customers/9/due', writes[2][1])).status).toBe(404);
    // The same customer and body succeed once the header names shop 2, so the 404 above came from
    // the shop and not from a missing customer.
    expect((await json(await write('/customers/9/due', writes[2][1], { 'X-Shop-Id': '2' }))).data).toMatchObject({ shop_id: 2, customer_id: 9 });
  });

  // Each row gives the path, a bad body and the messages expected per field. Amounts with a
  // thousands comma ('1,500') or a third decimal ('1.005') are refused rather than rounded or
  // reinterpreted, and several bad fields are reported together.
  it.each([
    ['/cash', { direction: 'sideways', amount: '0' }, { direction: ['Choose money in or money out.'], amount: ['Enter an amount above zero.'] }],
    ['/cash', { direction: 'out', amount: '1,500' }, { amount: ['Enter an amount above zero.'] }],
    ['/cash', { direction: 'out', amount: '5', entry_date: '01/03/2025' }, { entry_date: ['Enter a date as yyyy-mm-dd.'] }],
    ['/cash', { direction: 'out', amount: '5', account: 'vault' }, { account: ['Choose a money account.'] }],
    ['/expenses', { expense_category_id: '2', amount: '1.005' }, { amount: ['Enter an amount above zero.'] }],
    ['/expenses', { amount: '-5' }, { expense_category_id: ['Choose an expense category.'], amount: ['Enter an amount above zero.'] }],
    ['/customers/3/due', { direction: 'gave' }, { amount: ['Enter an amount above zero.'] }],
    ['/cash-sales/cart', { items: [], paid: -1 }, { items: ['Add at least one item to the cart.'], paid: ['Enter the amount paid (zero or more).'] }],
  ])('%s refuses %j', async (path, body, errors) => {
    const { write } = await setUp();
    const response = await write(path, body);
    expect(response.status).toBe(422);
    // `toMatchObject` tolerates further fields in `errors`, but the message list of a named field
    // must match exactly.
    expect(await json(response)).toMatchObject({ code: 'validation_failed', errors });
  });

  it('takes a cart paid with nothing as a due of the buyer whose mobile it names', async () => {
    const { write } = await setUp();
    // The item leaves out `quantity` and still comes to 150.00 due, so a missing quantity counts
    // as one. No `account` is given either, as no money is received.
    const response = await write('/cash-sales/cart', { items: [{ model: 'Cover', unit_price: 150 }], paid: 0, buyer_phone: '01711223344' });
    const data = (await json(response)).data as { paid: string; due: string; invoice_no: string };
    expect(data).toMatchObject({ paid: '0.00', due: '150.00', invoice_no: expect.stringMatching(/^MP[MU]\/\d{4}\/\d{4}$/) });
  });
});
