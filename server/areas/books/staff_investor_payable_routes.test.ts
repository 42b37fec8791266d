// @vitest-environment node
import { createApp } from '../../app';
import { apiDate } from '../../dates';
import { caller, signIn } from '../../test_helpers';

type Body = Record<string, unknown>;

/**
 * One app serves the whole file, so its data carries over from test to test. The salary tests in
 * particular build on the rows the first of them generates and must run in order.
 */
const { app } = createApp({ testMode: false });
const owner = await signIn(app, 'owner');
const staff = await signIn(app, 'staff');

/**
 * Requests go out as the owner unless a test passes another token.
 */
const call = caller(app, owner);

const now = new Date();
/**
 * 0 is this month and -5 five months back. Building the date on day 1 keeps the offset from
 * spilling over when the target month is shorter than today's date.
 */
const monthKey = (offset: number) => {
  const date = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
};
const today = apiDate();

/**
 * The tests compare this balance before and after an action, so they do not depend on what the
 * demo data left in the cash box.
 */
async function cashTotal(): Promise<number> {
  const { body } = await call('GET', `/cash?from=${today}&to=${today}`);
  return Number((body.meta as { balance: Body }).balance.cash);
}

/**
 * The category is filtered here, after the answer, so the page is asked for with 100 lines to keep
 * a wanted line from falling onto a second page.
 */
async function todaysLines(category: string): Promise<Body[]> {
  const { body } = await call('GET', `/cash?from=${today}&to=${today}&per_page=100`);
  return (body.data as Body[]).filter((line) => line.category === category);
}

describe('salaries', () => {
  // Only shop 1's three people appear; ids 23 to 25 belong to shop 2. Each of the three has a demo
  // salary for last month, so the first call makes 3 rows and the second finds them all present
  // and makes 0.
  it('the staff list is the shop’s staff; generating copies last month once', async () => {
    expect((await call('GET', '/salary-staff')).body.data).toEqual([
      { id: 2, name: 'Sumon Ahmed' },
      { id: 21, name: 'Rahim Mia' },
      { id: 22, name: 'Nasrin Akter' },
    ]);
    const first = await call('POST', '/salaries/generate', { body: { month: monthKey(0) } });
    expect(first.body.data).toEqual({ created: 3 });
    expect((await call('POST', '/salaries/generate', { body: { month: monthKey(0) } })).body.data).toEqual({ created: 0 });
    const month = await call('GET', `/salaries?month=${monthKey(0)}`);
    // Generated rows are pending with zero bonus and deduction, so the sum is that of the bases:
    // 12000 + 10000 + 9000.
    expect(month.body.meta).toMatchObject({ paid: '0.00', pending: '31000.00' });
    expect((month.body.data as Body[])[0]).toMatchObject({ user: { id: 2, name: 'Sumon Ahmed' }, base_amount: '12000.00', status: 'pending' });
  });

  it('paying writes a salary movement of the net, undoing takes it back, deleting removes the row', async () => {
    // The second row of the month, with a base of 10000. The first is left alone because later
    // tests still need it.
    const row = ((await call('GET', `/salaries?month=${monthKey(0)}`)).body.data as Body[])[1]!;
    const before = await cashTotal();
    const paid = await call('POST', `/salaries/${row.id as number}/pay`, { body: { account: 'cash', bonus: '500', deduction: '200', paid_on: today } });
    // 10000 + 500 - 200 = 10300; the ledger line and the fall in the cash balance below must show
    // the same figure.
    expect(paid.body.data).toMatchObject({ net_amount: '10300.00', status: 'paid', paid_on: today });
    // Balances are turned from text into floating-point numbers, so the difference is compared
    // with a tolerance.
    expect(await cashTotal()).toBeCloseTo(before - 10300);
    expect(await todaysLines('salary')).toEqual([expect.objectContaining({ amount: '10300.00', direction: 'out' })]);
    // Once paid, both a second payment and a change of the amounts are refused until the payment
    // is undone.
    expect((await call('POST', `/salaries/${row.id as number}/pay`, { body: { account: 'cash', bonus: '0', deduction: '0' } })).status).toBe(422);
    expect((await call('PUT', `/salaries/${row.id as number}`, { body: { base_amount: '1', bonus: '0', deduction: '0' } })).status).toBe(422);

    const undone = await call('POST', `/salaries/${row.id as number}/unpay`);
    expect(undone.body.data).toMatchObject({ status: 'pending', paid_on: null });
    // Undoing removes the movement itself and adds no opposite one, so the balance returns and the
    // day has no salary line left.
    expect(await cashTotal()).toBeCloseTo(before);
    expect(await todaysLines('salary')).toEqual([]);
    expect((await call('DELETE', `/salaries/${row.id as number}`)).status).toBe(200);
    expect((await call('GET', `/salaries?month=${monthKey(0)}`)).body.data).toHaveLength(2);
  });

  // Each body has exactly one fault. User 23 is on the payroll of shop 2 only, and user 2 already
  // holds this month's generated row. The month five back has no salaries, so the negative base
  // does not also meet a duplicate.
  it.each([
    ['a month that is not yyyy-mm', { user_id: 21, month: '2025-13', base_amount: '100' }, 'month'],
    ['someone off the shop’s staff', { user_id: 23, month: monthKey(-5), base_amount: '100' }, 'user_id'],
    ['a second row in one month', { user_id: 2, month: monthKey(0), base_amount: '100' }, 'user_id'],
    ['a negative base', { user_id: 21, month: monthKey(-5), base_amount: '-1' }, 'base_amount'],
  ])('adding refuses %s', async (_case, body, field) => {
    const answer = await call('POST', '/salaries', { body });
    expect(answer.status).toBe(422);
    // Comparing the full list of keys also proves that the valid fields raise no error of their
    // own.
    expect(Object.keys(answer.body.errors as Body)).toEqual([field]);
  });

  it('a deduction above base and bonus is refused; the sales assistant may neither read nor write', async () => {
    const row = ((await call('GET', `/salaries?month=${monthKey(0)}`)).body.data as Body[])[0]!;
    // The limit follows the base sent here: 101 exceeds 100 + 0, although the stored base is
    // 12000.
    expect((await call('PUT', `/salaries/${row.id as number}`, { body: { base_amount: '100', bonus: '0', deduction: '101' } })).status).toBe(422);
    const staffReads = await call('GET', `/salaries?month=${monthKey(0)}`, { token: staff });
    expect(staffReads.status).toBe(403);
    expect((await call('POST', '/salaries/generate', { body: { month: monthKey(0) }, token: staff })).status).toBe(403);
  });
});

describe('investors', () => {
  // The profit of 3000 leaves the first capital at 100000, while the withdrawal brings the second
  // to 50000 - 10000 = 40000.
  it('capital is deposits less withdrawals and the total adds every investor', async () => {
    const { body } = await call('GET', '/investors');
    expect(body.data).toEqual([
      expect.objectContaining({ name: 'Kamal Hossain', deposited: '100000.00', profit_paid: '3000.00', capital: '100000.00', profit_share_percent: 10, has_login: false }),
      expect.objectContaining({ name: 'Selina Parvin', deposited: '50000.00', withdrawn: '10000.00', capital: '40000.00', phone: null, profit_share_percent: null }),
    ]);
    expect(body.meta).toEqual({ total_capital: '140000.00' });
  });

  it('movements write investment, investor_withdrawal and investor_profit; a withdrawal above capital is refused', async () => {
    // The name is sent with spaces around it and the phone blank: the first must come back
    // trimmed, the second as null.
    const made = await call('POST', '/investors', { body: { name: ' Rina ', phone: '', profit_share_percent: '12.5', note: '' } });
    expect(made.body.data).toMatchObject({ name: 'Rina', phone: null, profit_share_percent: 12.5, capital: '0.00', transactions: [] });
    const id = (made.body.data as Body).id as number;
    // The request calls the type profit_payout, while the ledger line it causes has the category
    // investor_profit.
    const move = (type: string, amount: string) => call('POST', `/investors/${id}/transactions`, { body: { type, amount, txn_date: today, account: 'cash', note: '' } });
    expect((await move('deposit', '5000')).status).toBe(201);
    expect((await move('withdrawal', '1000')).status).toBe(201);
    expect((await move('profit_payout', '300')).status).toBe(201);
    // 5000 - 1000 leaves a capital of 4000, which the payout of 300 does not touch, so 4000.01 is
    // the smallest amount that is too much.
    const refused = await move('withdrawal', '4000.01');
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.body.errors as Body)).toEqual(['amount']);
    const lines = await todaysLines('investment');
    expect(lines).toHaveLength(1);
    expect((await todaysLines('investor_withdrawal')).map((line) => line.amount)).toEqual(['1000.00']);
    expect((await todaysLines('investor_profit')).map((line) => line.amount)).toEqual(['300.00']);
    const detail = (await call('GET', `/investors/${id}`)).body.data as Body;
    expect(detail).toMatchObject({ capital: '4000.00', profit_paid: '300.00' });
    expect((detail.transactions as Body[]).map((txn) => txn.type).sort()).toEqual(['deposit', 'profit_payout', 'withdrawal']);

    // An investor with movements cannot be deleted, as that would leave ledger lines without their
    // owner.
    expect((await call('DELETE', `/investors/${id}`)).status).toBe(422);
    const deposit = (detail.transactions as Body[]).find((txn) => txn.type === 'deposit')!;
    // Without the deposit the withdrawal of 1000 would stand against nothing and capital would be
    // -1000. The loop below therefore removes the other movements first and the deposit last.
    expect((await call('DELETE', `/investor-transactions/${deposit.id as number}`)).status).toBe(422);
    for (const txn of detail.transactions as Body[]) {
      if (txn.type !== 'deposit') expect((await call('DELETE', `/investor-transactions/${txn.id as number}`)).status).toBe(200);
    }
    expect((await call('DELETE', `/investor-transactions/${deposit.id as number}`)).status).toBe(200);
    // Deleting a movement must take its ledger line with it; only then is the investor free to go.
    expect(await todaysLines('investment')).toEqual([]);
    expect((await call('DELETE', `/investors/${id}`)).status).toBe(200);
  });

  // The edges are a share just over 100 and a name of spaces only, which counts as no name.
  it.each([
    ['an invalid phone', { name: 'X', phone: '12345' }, 'phone'],
    ['a share above 100', { name: 'X', profit_share_percent: '100.5' }, 'profit_share_percent'],
    ['a share that is not a number', { name: 'X', profit_share_percent: 'abc' }, 'profit_share_percent'],
    ['no name', { name: '  ' }, 'name'],
  ])('saving refuses %s', async (_case, body, field) => {
    const answer = await call('POST', '/investors', { body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors as Body)).toEqual([field]);
  });

  // Investor 3 belongs to shop 2: the same id answers 404 for the default shop and 200 once that
  // shop is asked for.
  it('another shop’s investor is not found', async () => {
    expect((await call('GET', '/investors/3')).status).toBe(404);
    expect((await call('GET', '/investors/3', { shop: 2 })).status).toBe(200);
  });
});

describe('payables', () => {
  it('the demo shows every status and the figures cover the whole book whatever the filter', async () => {
    const all = await call('GET', '/payables?status=all');
    // The states follow the order of shop 1's demo payables. Their remainders are 60000 + 12000 +
    // 8000 + 0 = 80000, and only the third is past its due date.
    expect((all.body.data as Body[]).map((row) => row.status)).toEqual(['open', 'partial', 'overdue', 'paid']);
    expect(all.body.meta).toEqual({ total_remaining: '80000.00', overdue_count: 1 });
    // The open filter takes in whatever still has a remainder, so the part paid and the overdue
    // one count too: 3 of the 4.
    for (const [status, count] of [['open', 3], ['overdue', 1], ['paid', 1]] as const) {
      const filtered = await call('GET', `/payables?status=${status}`);
      expect(filtered.body.data).toHaveLength(count);
      // The totals must not shrink with the filter, so each filtered answer is held against the
      // unfiltered one.
      expect(filtered.body.meta).toEqual(all.body.meta);
    }
    expect((await call('GET', '/payables?status=soon')).status).toBe(422);
  });

  it('a payment above the remainder is refused; paying the rest makes it paid and moves the ledger', async () => {
    const made = await call('POST', '/payables', { body: { party_name: 'Karim', party_phone: '', description: '', total_amount: '1000', due_date: '' } });
    expect(made.body.data).toMatchObject({ party_phone: null, due_date: null, status: 'open', remaining: '1000.00' });
    const id = (made.body.data as Body).id as number;
    const pay = (amount: string) => call('POST', `/payables/${id}/payments`, { body: { amount, paid_on: today, account: 'cash', note: '' } });
    // 1000 - 400 leaves 600, so 600.01 is refused on the next line and exactly 600 settles it
    // further down.
    expect((await pay('400')).body.data).toMatchObject({ status: 'partial', paid_amount: '400.00', remaining: '600.00' });
    expect((await pay('600.01')).status).toBe(422);
    expect((await call('DELETE', `/payables/${id}`)).status).toBe(422);
    // The total may not drop below what is already paid: 300 is less than 400. The delete before
    // it fails because a payment exists.
    expect((await call('PUT', `/payables/${id}`, { body: { party_name: 'Karim', total_amount: '300' } })).status).toBe(422);
    expect((await pay('600')).body.data).toMatchObject({ status: 'paid', remaining: '0.00' });
    expect((await todaysLines('payable')).map((line) => line.amount).sort()).toEqual(['400.00', '600.00']);

    // The payable is read again to learn the ids of its payments. Each must be deleted, which also
    // clears its ledger line, before the payable itself can go.
    const payments = ((await call('GET', `/payables/${id}`)).body.data as { payments: Body[] }).payments;
    for (const payment of payments) expect((await call('DELETE', `/payable-payments/${payment.id as number}`)).status).toBe(200);
    expect(await todaysLines('payable')).toEqual([]);
    expect((await call('DELETE', `/payables/${id}`)).status).toBe(200);
  });

  // Due yesterday with nothing paid is enough to be overdue from the moment it is created.
  it('a past due date makes it overdue; the staff cannot read', async () => {
    const made = await call('POST', '/payables', { body: { party_name: 'Late', total_amount: '50', due_date: apiDate(now, -1) } });
    expect((made.body.data as Body).status).toBe('overdue');
    expect((await call('GET', '/payables?status=all', { token: staff })).status).toBe(403);
  });
});
