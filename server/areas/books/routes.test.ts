// @vitest-environment node
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';

/**
 * Called inside each test rather than shared. It signs in as the owner and selects shop 2 by
 * header, so shop 2 is where the tests expect money to move.
 */
async function setUp() {
  const { app, db } = probeApp();
  const token = await signIn(app, 'owner');
  const headers = authHeaders(token, { shop: 2 });
  return { app, db, headers };
}

describe('the books', () => {
  // The last two numbers are the expected changes in paisa, hundredths of the amount sent:
  // "1250.50" is 1250_50, and money out is negative.
  it.each([
    ['in', 'cash', 1250_50, 0],
    ['out', 'cash', -1250_50, 0],
    ['in', 'digital', 0, 1250_50],
  ] as const)('book a cash line of money %s on %s in that account alone', async (direction, account, cashMoved, digitalMoved) => {
    const { app, db, headers } = await setUp();
    // Balances are taken before the write and compared as differences, so the tests do not depend
    // on what the ledger already holds.
    const before = { cash: db.moneyBalance([2], 'cash'), digital: db.moneyBalance([2], 'digital'), other: db.moneyBalance([1]) };
    const response = await post(app, '/api/v1/cash', { direction, amount: '1250.50', account }, headers);
    expect(response.status).toBe(201);
    expect(db.moneyBalance([2], 'cash') - before.cash).toBe(cashMoved);
    expect(db.moneyBalance([2], 'digital') - before.digital).toBe(digitalMoved);
    // Shop 1 is the control: a line booked on the wrong shop would show here.
    expect(db.moneyBalance([1])).toBe(before.other);
  });

  it('takes an expense with its receipt photo as a multipart form and books its money out of the cash box', async () => {
    const { app, db, headers } = await setUp();
    const before = db.moneyBalance([2], 'cash');
    const form = new FormData();
    // The form names no account, so the answer below also proves the fall-back to "cash".
    for (const [key, value] of Object.entries({ expense_category_id: '6', amount: '99.99', note: 'Bulbs' })) form.set(key, value);
    form.set('receipt', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'bulbs.jpg', { type: 'image/jpeg' }));
    const response = await app.request('/api/v1/expenses', { method: 'POST', headers, body: form });
    expect(response.status).toBe(201);
    const data = (await json(response)).data as { id: number };
    expect(data).toMatchObject({ shop_id: 2, expense_category_id: 6, amount: '99.99', account: 'cash', note: 'Bulbs' });
    expect(db.expenses.find(data.id)).toMatchObject({ receipt: 'bulbs.jpg' });
    // 99.99 is 9999 paisa.
    expect(db.moneyBalance([2], 'cash')).toBe(before - 9999);
  });

  it('moves no money when a write is refused', async () => {
    const { app, db, headers } = await setUp();
    // Counts the postings instead of comparing balances, which would miss two movements that
    // cancel out.
    const before = db.moneyPostings.all().length;
    // The account "vault" is what should be refused; category 6 is accepted in the test above.
    const response = await post(app, '/api/v1/expenses', { expense_category_id: 6, amount: '50', account: 'vault' }, headers);
    expect(response.status).toBe(422);
    expect(db.moneyPostings.all()).toHaveLength(before);
  });
});
