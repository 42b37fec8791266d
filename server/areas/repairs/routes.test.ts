// @vitest-environment node
import { apiDate } from '../../dates';
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';

type Job = Record<string, unknown> & { id: number; payments: { id: number }[] };

/**
 * Each call makes its own app and database, signs in and fixes the headers to shop 1, so tests do
 * not see each other's jobs. `db` is handed out to check balances and rows directly, beside what
 * the routes answer.
 */
async function setUp(who: 'owner' | 'staff' = 'owner') {
  const { app, db } = probeApp();
  const token = await signIn(app, who);
  const headers = { ...authHeaders(token, { shop: 1 }), 'Content-Type': 'application/json' };
  const put = (path: string, body: unknown) => app.request(`/api/v1${path}`, { method: 'PUT', headers, body: JSON.stringify(body) });
  const get = async (path: string) => json(await app.request(`/api/v1${path}`, { headers }));
  // `extra` is spread last, so a test can override a default or add a field. The default name
  // carries spaces on purpose: the answer must show it trimmed.
  const takeIn = async (extra: Record<string, unknown> = {}) => {
    const response = await post(app, '/api/v1/repairs', { customer_name: ' Karim ', device: 'A15', problem: 'Screen', estimate: 749.5, ...extra }, headers);
    const answer = await json(response);
    return { response, answer, job: answer.data as Job };
  };
  return { app, db, headers, put, get, takeIn };
}

/**
 * A PUT replaces all the descriptive fields: a missing name, device or problem is refused, and a
 * missing optional one is cleared. Tests that only move a step therefore send the job's current
 * fields back with it.
 */
const fieldsOf = (job: Job) => ({
  customer_name: job.customer_name,
  customer_phone: job.customer_phone,
  device: job.device,
  imei: job.imei,
  problem: job.problem,
  estimate: job.estimate,
  promised_on: job.promised_on,
  note: job.note,
});

describe('the repair book', () => {
  it('takes a job in with its advance as the first payment into the chosen account, numbered per shop', async () => {
    const { db, takeIn } = await setUp();
    // Balances are compared before and after, because the seeded account may already hold money.
    const before = db.moneyBalance([1], 'digital');
    const { response, job } = await takeIn({ advance: 500, account: 'digital' });
    expect(response.status).toBe(201);
    // The seeded shop has nine jobs, so the next number is 10. With no bill written, charge, due
    // and profit are all null although 500 has been paid.
    expect(job).toMatchObject({ job_no: 'R-0010', customer_name: 'Karim', status: 'received', estimate: '749.50', paid: '500.00', charge: null, due: null, profit: null, received_on: apiDate() });
    expect(job.payments).toHaveLength(1);
    // Balances are in paisa while the request is in taka: 500 taka is 50,000 paisa, written
    // 500_00.
    expect(db.moneyBalance([1], 'digital') - before).toBe(500_00);
  });

  // Each case spoils one field of an otherwise valid take-in and names the key that must turn up
  // in `errors`.
  it.each([
    ['an empty name', { customer_name: '  ' }, 'customer_name'],
    ['no device', { device: '' }, 'device'],
    ['no problem', { problem: null }, 'problem'],
    ['an estimate of 0', { estimate: 0 }, 'estimate'],
    ['a negative estimate', { estimate: -5 }, 'estimate'],
  ])('refuses a take-in with %s', async (_case, extra, field) => {
    const { takeIn } = await setUp();
    const { response, answer } = await takeIn(extra);
    expect(response.status).toBe(422);
    expect(Object.keys(answer.errors as object)).toContain(field);
  });

  it('moves a job through its steps, hands it back only with a bill and dates the hand-back', async () => {
    const { put, takeIn } = await setUp();
    const { job } = await takeIn();
    // A received job may go to working or cancelled, so jumping straight to ready is refused.
    expect((await put(`/repairs/${job.id}`, { ...fieldsOf(job), status: 'ready' })).status).toBe(422);
    expect((await put(`/repairs/${job.id}`, { ...fieldsOf(job), status: 'working' })).status).toBe(200);
    // Repeating the current step is accepted, so saving other fields with an unchanged status does
    // not fail.
    const again = await put(`/repairs/${job.id}`, { ...fieldsOf(job), status: 'working' });
    expect(((await json(again)).data as Job).status).toBe('working');
    await put(`/repairs/${job.id}`, { ...fieldsOf(job), status: 'ready' });
    // The step itself is allowed from ready; what stops it is that no bill has been written.
    const unbilled = await put(`/repairs/${job.id}`, { ...fieldsOf(job), status: 'delivered' });
    expect(unbilled.status).toBe(422);
    // The bill may arrive in the same request as the hand-back. Profit is 750 - 200 = 550, and the
    // due is the full 750 because nothing was paid.
    const billed = await put(`/repairs/${job.id}`, { ...fieldsOf(job), status: 'delivered', charge: '750', parts_cost: '200' });
    expect((await json(billed)).data).toMatchObject({ status: 'delivered', charge: '750.00', profit: '550.00', due: '750.00', delivered_on: apiDate(), late: false });
    // Delivered has no next step, so even cancelling is refused.
    expect((await put(`/repairs/${job.id}`, { ...fieldsOf(job), status: 'cancelled' })).status).toBe(422);
  });

  it('lists a filter with the counts of every status, the open number and what is still to take on finished jobs', async () => {
    const { get } = await setUp();
    const open = await get('/repairs?status=open');
    // The open filter covers three statuses, and no row outside them may slip in.
    expect((open.data as Job[]).map((job) => job.status).every((status) => ['received', 'working', 'ready'].includes(status as string))).toBe(true);
    const delivered = await get('/repairs?status=delivered');
    expect((delivered.data as Job[]).map((job) => job.status)).toEqual(['delivered', 'delivered']);
    // The names are checked in order, which also pins the reversed order of the list.
    expect((open.data as Job[]).filter((job) => job.late).map((job) => job.customer_name)).toEqual(['Rupa Begum', 'Shirin Sultana', 'Nasrin Akter']);
  });

  it.each(['open', 'received', 'working', 'ready', 'delivered', 'cancelled'])(
    'under the filter %s gives the same counts and what is still to take on every ready and handed-back job',
    async (status) => {
      const { get } = await setUp();
      // The meta is taken from the whole shop, so it must be identical under every filter. `open`
      // is the sum of received, working and ready: 2 + 2 + 2 = 6.
      expect((await get(`/repairs?status=${status}`)).meta).toEqual({
        counts: { received: 2, working: 2, ready: 2, delivered: 2, cancelled: 1 },
        open: 6,
        to_receive: '1600.00',
      });
    },
  );

  it('takes money on a job, clears its due and refuses money on a cancelled job', async () => {
    const { app, headers, put, takeIn } = await setUp();
    const { job } = await takeIn();
    // The bill is written without a status, so the job stays at received; a bill does not have to
    // wait for the hand-back.
    await put(`/repairs/${job.id}`, { ...fieldsOf(job), charge: '800' });
    const paid = await post(app, `/api/v1/repairs/${job.id}/payments`, { amount: 800, account: 'cash' }, headers);
    // 800 paid on a bill of 800 gives a due of "0.00", not null: null is kept for a job with no
    // bill.
    expect((await json(paid)).data).toMatchObject({ paid: '800.00', due: '0.00' });
    expect((await post(app, `/api/v1/repairs/${job.id}/payments`, { amount: 0 }, headers)).status).toBe(422);
    // The charge is left out here, so the bill of 800 stays on the cancelled job.
    await put(`/repairs/${job.id}`, { ...fieldsOf(job), status: 'cancelled' });
    expect((await post(app, `/api/v1/repairs/${job.id}/payments`, { amount: 10 }, headers)).status).toBe(422);
  });

  it('refuses money above what a billed job still owes, naming the due and booking nothing', async () => {
    const { app, db, headers, put, get, takeIn } = await setUp();
    const { job } = await takeIn({ advance: 200 });
    await put(`/repairs/${job.id}`, { ...fieldsOf(job), charge: '2500' });
    // Read after the advance of 200 was booked, so the later comparisons see only the two payments
    // tried below.
    const cashBefore = db.moneyBalance([1], 'cash');
    const refused = await post(app, `/api/v1/repairs/${job.id}/payments`, { amount: 3000, account: 'cash' }, headers);
    expect(refused.status).toBe(422);
    // The due named in the message is 2500 - 200 = 2300. `toEqual` also proves that no other field
    // is reported.
    expect((await json(refused)).errors).toEqual({ amount: ['That is more than the job still owes (৳ 2300).'] });
    expect(db.moneyBalance([1], 'cash')).toBe(cashBefore);
    expect((await get(`/repairs/${job.id}`)).data).toMatchObject({ paid: '200.00', due: '2300.00' });
    // Exactly the due is accepted; only an amount above it is refused.
    expect((await post(app, `/api/v1/repairs/${job.id}/payments`, { amount: 2300, account: 'cash' }, headers)).status).toBe(201);
    expect(db.moneyBalance([1], 'cash')).toBe(cashBefore + 2300_00);
  });

  it('lets only the owner delete a payment and a job, taking the money back out', async () => {
    const owner = await setUp();
    const { job } = await owner.takeIn({ advance: 300 });
    // Taken after the advance of 300 went in, so deleting the payment must bring the balance
    // 300_00 below this value.
    const before = owner.db.moneyBalance([1], 'cash');
    const staffToken = await signIn(owner.app, 'staff');
    // The staff member's headers are spread after the owner's, so their sign-in replaces the
    // owner's for this one request.
    const asStaff = await owner.app.request(`/api/v1/repair-payments/${job.payments[0]!.id}`, { method: 'DELETE', headers: { ...owner.headers, ...authHeaders(staffToken) } });
    expect(asStaff.status).toBe(403);
    expect((await owner.app.request(`/api/v1/repair-payments/${job.payments[0]!.id}`, { method: 'DELETE', headers: owner.headers })).status).toBe(200);
    expect(owner.db.moneyBalance([1], 'cash')).toBe(before - 300_00);
    // By now the job has no payments left, so this covers deleting the bare job.
    expect((await owner.app.request(`/api/v1/repairs/${job.id}`, { method: 'DELETE', headers: owner.headers })).status).toBe(200);
    expect(owner.db.repairJobs.find(job.id)).toBeUndefined();
  });

  it('keeps each shop to its own jobs', async () => {
    const { app, headers } = await setUp();
    const other = await app.request('/api/v1/repairs/10', { headers });
    expect(other.status).toBe(404);
  });
});
