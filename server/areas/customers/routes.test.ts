// @vitest-environment node
import { json, post, probeApp, signIn } from '../../test_helpers';

async function setUp() {
  const { app, db } = probeApp();
  const token = await signIn(app, 'owner');
  const headers = { Authorization: `Bearer ${token}`, 'X-Shop-Id': '1' };
  const toReceive = async () => {
    const response = await app.request('/api/v1/dashboard', { headers });
    return ((await json(response)).data as { business: { to_receive: string } }).business.to_receive;
  };
  return { app, db, headers, toReceive };
}

describe('POST /customers/{id}/due', () => {
  it('writes a line given on credit down only, and counts it as money to receive', async () => {
    const { app, db, headers, toReceive } = await setUp();
    const postings = db.moneyPostings.all().length;
    const before = await toReceive();
    const response = await post(app, '/api/v1/customers/3/due', { direction: 'gave', amount: '300.25', note: 'Cover' }, headers);
    expect((await json(response)).data).toMatchObject({ customer_id: 3, amount: '300.25', account: null });
    expect(db.moneyPostings.all()).toHaveLength(postings);
    expect(Math.round((Number(await toReceive()) - Number(before)) * 100)).toBe(30025);
  });

  it('books money taken back into the account it came through', async () => {
    const { app, db, headers } = await setUp();
    const before = db.moneyBalance([1], 'digital');
    const response = await post(app, '/api/v1/customers/3/due', { direction: 'took', amount: 500, account: 'digital' }, headers);
    expect(response.status).toBe(201);
    expect(db.moneyBalance([1], 'digital')).toBe(before + 50000);
  });
});
