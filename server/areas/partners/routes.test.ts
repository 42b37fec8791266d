// @vitest-environment node
import { createApp } from '../../app';
import { caller, json, post, signIn } from '../../test_helpers';
import { calendarMonth } from './profit_periods';
import { allocateShares } from './share_allocation';

/**
 * JSON as it arrives, with values left unknown; a test casts the parts it reads.
 */
type Body = Record<string, unknown>;
/**
 * Names only the fields the tests use directly. Money is text such as '180000.00', so it goes
 * through `paisa` before any arithmetic.
 */
type Partner = Body & { id: number; name: string; balance: string; has_login: boolean; transactions: Body[] };

/**
 * One app and database serve the whole file, so the tests depend on the reset before each of them
 * to start from the demo rows.
 */
const { app, db } = createApp({ testMode: false });
/**
 * The tokens are fetched once, before the first reset, and used in every later test, so a reset
 * has to leave these logins valid.
 */
const owner = await signIn(app, 'owner');
const staff = await signIn(app, 'staff');

/**
 * Calls go out as the owner unless a test passes another `token`.
 */
const call = caller(app, owner);

const list = async (shop = 1) => (await call('GET', '/partners', { shop })).body;
const partner = async (id: number) => (await call('GET', `/partners/${id}`)).body.data as Partner;
/**
 * Read straight from the database, in paisa and for shop 1, so a test sees what was really booked
 * and not what a route reports.
 */
const cashBalance = () => db.moneyBalance([1], 'cash');
/**
 * Both months are fixed when the file loads, so every test of a run speaks of the same periods.
 */
const thisMonth = calendarMonth(new Date(), 0);
const lastMonth = calendarMonth(new Date(), -1);
/**
 * Money text to whole paisa. The rounding is needed because 0.29 * 100 is 28.999999999999996 in
 * floating point, which has to become 29.
 */
const paisa = (text: unknown) => Math.round(Number(text) * 100);
/**
 * Starting at noon keeps the result on the day before even when the clocks change: 24 hours back
 * lands near noon, not around midnight. The 'sv' locale writes year-month-day, the form the API
 * takes.
 */
const dayBefore = (date: string) => new Date(new Date(`${date}T12:00:00`).getTime() - 24 * 3600 * 1000).toLocaleDateString('sv');

/** A cash sale of ten handsets this month, so this month has a profit to share. */
async function sellTenHandsets() {
  // 10 * 19999 = 199990, so the sale is paid in full at once.
  const sale = await call('POST', '/cash-sales/cart', { body: { items: [{ model: 'Galaxy A15', quantity: 10, unit_price: 19999 }], paid: 199990, account: 'cash' } });
  expect(sale.status).toBe(201);
}

// Puts the demo rows back, so sales, payouts, PINs and removed roles of one test do not reach the
// next.
beforeEach(() => db.reset());

describe('the demo partners', () => {
  it('Mirpur: three partners at 87.5 % in all, each figure from its movements and the period’s profit', async () => {
    const { data, meta } = await list();
    const partners = data as Partner[];
    expect(partners.map((row) => [row.name, row.share_percent, row.has_login])).toEqual([
      ['Kamal Hossain', 40, true],
      ['Shirin Akter', 35, false],
      ['Jahid Hasan', 12.5, false],
    ]);
    // 40 + 35 + 12.5 = 87.5; the remaining 12.5 % belongs to no partner, and the refusals further
    // down count on it.
    expect((meta as Body).total_share).toBe(87.5);
    const kamal = partners[0]!;
    // 200,000 in less 20,000 out is 180,000. This partner was also paid profit, as the last line
    // checks, and that does not lower the balance.
    expect([kamal.deposited, kamal.withdrawn, kamal.balance]).toEqual(['200000.00', '20000.00', '180000.00']);
    const month = paisa((meta as Body).month_profit);
    // The shares are cut so that together they are 87.5 % of the month's net.
    const shares = partners.map((row) => paisa(row.month_share));
    // The stakes are in basis points, so 40 % is 4000 and 12.5 % is 1250.
    expect(shares).toEqual(allocateShares(month, [4000, 3500, 1250]));
    // Rounds the size and puts the sign back, because Math.round alone sends halves upwards: -2.5
    // would become -2, not -3. The month may be a loss, so both signs must hold.
    expect(shares.reduce((a, b) => a + b, 0)).toBe(Math.sign(month) * Math.round(Math.abs(month) * 0.875));
    expect(paisa(kamal.profit_paid)).toBeGreaterThan(0);
  });

  it('Uttara has none; a list without partners still carries the profit figures', async () => {
    const { data, meta } = await list(2);
    expect(data).toEqual([]);
    // Compares the keys in order, so the names and their sequence in the JSON are both fixed.
    expect(Object.keys(meta as Body)).toEqual(['month_profit', 'year_profit', 'total_share']);
  });

  it('a share of a loss is negative: the month’s net of a shop with only expenses', async () => {
    // The amount is in paisa, so this is an expense of 1,000,000 taka, enough to outweigh the demo
    // month's profit. Dated the first of the month, it falls in the period whatever day the test
    // runs.
    db.expenses.insert({ shopId: 1, userId: 1, expenseCategoryId: 1, amount: 1_000_000_00, expenseDate: thisMonth.from, account: 'cash', note: 'x', receipt: null });
    const [kamal] = (await list()).data as Partner[];
    expect(paisa(kamal!.month_share)).toBeLessThan(0);
  });
});

describe('saving a partner', () => {
  // Each row gives the body and the field that must be blamed. The share has to be a JSON number:
  // '10' as text is refused. In the total case, 87.5 + 12.51 = 100.01 is just over the limit.
  it.each<[string, Body, string]>([
    ['no name', { name: ' ', share_percent: 5 }, 'name'],
    ['a share above 100', { name: 'A', share_percent: 100.5 }, 'share_percent'],
    ['a negative share', { name: 'A', share_percent: -1 }, 'share_percent'],
    ['a share as text', { name: 'A', share_percent: '10' }, 'share_percent'],
    ['no share', { name: 'A' }, 'share_percent'],
    ['all shares above 100', { name: 'A', share_percent: 12.51 }, 'share_percent'],
    ['an invalid phone', { name: 'A', phone: '0171', share_percent: 1 }, 'phone'],
  ])('refuses %s', async (_case, body, field) => {
    const answer = await call('POST', '/partners', { body });
    expect(answer.status).toBe(422);
    // Comparing the whole key list also proves that no other field is blamed.
    expect(Object.keys(answer.body.errors as Body)).toEqual([field]);
  });

  it('says how much share is left when the total would pass 100', async () => {
    const answer = await call('POST', '/partners', { body: { name: 'A', share_percent: 20 } });
    // What is left is 100 - 87.5 = 12.5; the 20 asked for does not fit.
    expect((answer.body.errors as Record<string, string[]>).share_percent).toEqual(['All partners together would hold more than 100%; 12.5% is left.']);
  });

  it('adds up to exactly 100, and an edit counts the partner’s own share once', async () => {
    // 87.5 + 12.5 is exactly 100, which is still allowed. The spaces around the name are there to
    // be trimmed, as the last check shows.
    expect((await call('POST', '/partners', { body: { name: ' Nila ', share_percent: 12.5 } })).status).toBe(201);
    expect((await list()).meta).toMatchObject({ total_share: 100 });
    // With the total at 100, saving the same 40 passes only if the old 40 is taken off first: 100
    // - 40 + 40 = 100. The next call makes it 100.01 and fails.
    expect((await call('PUT', '/partners/1', { body: { name: 'Kamal Hossain', share_percent: 40 } })).status).toBe(200);
    expect((await call('PUT', '/partners/1', { body: { name: 'Kamal Hossain', share_percent: 40.01 } })).status).toBe(422);
    // A new partner comes last in the list, and a phone that was not sent is given as null.
    expect(((await list()).data as Partner[]).at(-1)).toMatchObject({ name: 'Nila', phone: null, share_percent: 12.5 });
  });

  it('a partner with money in the books is refused, and the books keep every movement', async () => {
    await call('PUT', '/security/delete-pin', { body: { pin: '4321', pin_confirmation: '4321', password: 'demo1234' } });
    const before = cashBalance();
    // The correct PIN is sent, so the refusal comes from the partner's movements and not from the
    // PIN.
    const refused = await call('DELETE', '/partners/1', { pin: '4321' });
    expect([refused.status, refused.body.code, refused.body.message]).toEqual([
      422,
      'has_transactions',
      'This partner has money in or out in the books, so the partner cannot be deleted.',
    ]);
    // A refused delete must leave both the partner's movements and the cash balance untouched.
    expect((await partner(1)).transactions.length).toBeGreaterThan(0);
    expect(cashBalance()).toBe(before);
  });

  it('deleting one without movements asks for the PIN and leaves the money as it was', async () => {
    await call('PUT', '/security/delete-pin', { body: { pin: '4321', pin_confirmation: '4321', password: 'demo1234' } });
    // Five percent fits into the 12.5 still free, and a partner made here has no movements that
    // could block the delete.
    const made = await call('POST', '/partners', { body: { name: 'Rafiq', share_percent: 5 } });
    const id = (made.body.data as Partner).id;
    const before = db.moneyBalance([1]);
    // Tried without the PIN first: that answer must not delete, or the next call could not
    // succeed.
    expect((await call('DELETE', `/partners/${id}`)).body.code).toBe('pin_required');
    expect((await call('DELETE', `/partners/${id}`, { pin: '4321' })).status).toBe(200);
    expect((await call('GET', `/partners/${id}`)).status).toBe(404);
    expect(db.moneyBalance([1])).toBe(before);
  });
});

describe('money in and out', () => {
  it('books a deposit into its account with the partner’s category, and a cancel takes it out again', async () => {
    const before = db.moneyBalance([1]);
    const answer = await call('POST', '/partners/2/transactions', { body: { type: 'deposit', amount: 5000, account: 'digital', note: 'More stock' } });
    expect(answer.status).toBe(201);
    // Movements are listed latest first, so the new deposit is at index 0.
    const txn = (await partner(2)).transactions[0]!;
    expect(txn).toMatchObject({ type: 'deposit', amount: '5000.00', note: 'More stock', account: 'digital' });
    // The money book keeps its own row for the movement. The API speaks in taka text, the row in
    // paisa: 5000 becomes 500000.
    const posting = db.moneyPostings.all().at(-1)!;
    expect(posting).toMatchObject({ account: 'digital', direction: 'in', amount: 500000, category: 'partner_deposit' });
    expect(db.moneyBalance([1])).toBe(before + 500000);
    await call('PUT', '/security/delete-pin', { body: { pin: '4321', pin_confirmation: '4321', password: 'demo1234' } });
    expect((await call('DELETE', `/partner-transactions/${txn.id as number}`, { pin: '4321' })).status).toBe(200);
    // After the cancel both sides are back: the shop's money and the partner's balance of 150,000.
    expect(db.moneyBalance([1])).toBe(before);
    expect((await partner(2)).balance).toBe('150000.00');
  });

  // 150000.01 is one paisa above what the partner has in. 'profit_payout' is a real type in the
  // table, but this route must not accept it: payouts go through the distribution.
  it.each<[string, Body, string]>([
    ['a withdrawal above the balance', { type: 'withdrawal', amount: 150000.01, account: 'cash' }, 'amount'],
    ['a zero amount', { type: 'deposit', amount: 0, account: 'cash' }, 'amount'],
    ['a closed account', { type: 'deposit', amount: 10, account: 'nagad-6' }, 'account'],
    ['another type', { type: 'profit_payout', amount: 10, account: 'cash' }, 'type'],
  ])('refuses %s', async (_case, body, field) => {
    const answer = await call('POST', '/partners/2/transactions', { body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors as Body)).toContain(field);
  });

  it('lets a partner take out the whole balance', async () => {
    // The exact balance is the upper limit and is allowed; the refused case above lies one paisa
    // beyond it.
    const answer = await call('POST', '/partners/2/transactions', { body: { type: 'withdrawal', amount: 150000, account: 'cash' } });
    expect(answer.status).toBe(201);
    expect(db.moneyPostings.all().at(-1)).toMatchObject({ direction: 'out', category: 'partner_withdrawal' });
  });
});

describe('sharing out a month’s profit', () => {
  // Fetches the proposed share-out over the route. It does not check the status, so tests that
  // expect a refusal call the route themselves.
  const plan = async (period: { from: string; to: string }) =>
    (await call('GET', `/partners/distribution?from=${period.from}&to=${period.to}`)).body.data as { net: string; partners: Body[] };

  it('last month: Kamal alone was paid', async () => {
    const { partners } = await plan(lastMonth);
    // The rows follow the partners' order, so the first flag is the one partner the demo data paid
    // for last month.
    expect(partners.map((row) => row.already_paid)).toEqual([true, false, false]);
  });

  it('pays every unpaid positive row once, from the chosen account, and then refuses', async () => {
    // The sale gives this month a profit, so that all three shares are positive and all three get
    // paid.
    await sellTenHandsets();
    const before = cashBalance();
    const proposed = await plan(thisMonth);
    expect(paisa(proposed.net)).toBeGreaterThan(0);
    const amounts = proposed.partners.map((row) => paisa(row.amount));
    expect(amounts).toEqual(allocateShares(paisa(proposed.net), [4000, 3500, 1250]));
    const paid = await call('POST', '/partners/distribute', { body: { account: 'cash', ...thisMonth } });
    expect(paid.status).toBe(200);
    // The cash falls by the sum of the three proposed amounts, so what is paid is what the plan
    // showed.
    expect(cashBalance()).toBe(before - amounts.reduce((a, b) => a + b, 0));
    // One posting for each partner rather than a single one for the total.
    expect(db.moneyPostings.all().slice(-3).map((posting) => posting.category)).toEqual(['partner_profit', 'partner_profit', 'partner_profit']);
    expect((await plan(thisMonth)).partners.every((row) => row.already_paid)).toBe(true);
    expect((await partner(3)).profit_paid).toBe(proposed.partners[2]!.amount);
    const again = await call('POST', '/partners/distribute', { body: { account: 'cash', ...thisMonth } });
    // Every row is marked paid by now, so a repeated request finds nothing to pay and books
    // nothing more.
    expect([again.status, again.body.code]).toEqual([422, 'nothing_to_pay']);
  });

  it('pays only the period it is sent, not the one around the server’s clock', async () => {
    // One partner was already paid for last month, and the request still succeeds: the other two
    // are paid, and afterwards all three flags are set.
    const answer = await call('POST', '/partners/distribute', { body: { account: 'cash', ...lastMonth } });
    expect(answer.status).toBe(200);
    expect((await plan(lastMonth)).partners.every((row) => row.already_paid)).toBe(true);
    expect((await plan(thisMonth)).partners.some((row) => row.already_paid)).toBe(false);
  });

  it('refuses a pay-out the account cannot cover, and books nothing', async () => {
    await sellTenHandsets();
    // An account holding 10 taka, far below the shares of a month with ten handsets sold.
    const made = await call('POST', '/money-accounts', { body: { name: 'Petty box', kind: 'cash', opening_balance: 10 } });
    const code = (made.body.data as Body).code as string;
    const postings = db.moneyPostings.all().length;
    const refused = await call('POST', '/partners/distribute', { body: { account: code, ...thisMonth } });
    expect(refused.status).toBe(422);
    expect((refused.body.errors as Record<string, string[]>).account).toEqual(['That is more than Petty box holds (৳ 10).']);
    // Neither a posting nor a payout row may remain, not even for a first partner whose share was
    // handled before the refusal.
    expect(db.moneyPostings.all().length).toBe(postings);
    expect((await plan(thisMonth)).partners.some((row) => row.already_paid)).toBe(false);
  });

  // Each case gives the refused period first and the one paid before it second. They are functions
  // of `today`, which is read inside the test, and together they cover a partial overlap, a wider
  // period and a day inside a paid one.
  it.each([
    ['yesterday to today after today', (today: string) => ({ from: dayBefore(today), to: today }), (today: string) => ({ from: today, to: today })],
    ['a month after a day in it', () => thisMonth, (today: string) => ({ from: today, to: today })],
    ['a day of a month already paid', (today: string) => ({ from: today, to: today }), () => thisMonth],
  ])('never pays a day twice: %s is refused in the plan and the pay-out, and books nothing', async (_case, second, first) => {
    await sellTenHandsets();
    // Only this case's pay-out is on the books: last month's one to Kamal would stand beside it on the 1st.
    for (const txn of db.partnerTxns.all()) if (txn.type === 'profit_payout') db.partnerTxns.remove(txn.id);
    const today = new Date().toLocaleDateString('sv');
    // This first payout must succeed, or the refusal below would prove nothing. Today's sale gives
    // even the one-day period a profit.
    expect((await call('POST', '/partners/distribute', { body: { account: 'cash', ...first(today) } })).status).toBe(200);
    const paid = first(today);
    const period = second(today);
    const postings = db.moneyPostings.all().length;
    const before = cashBalance();
    const shown = await call('GET', `/partners/distribution?from=${period.from}&to=${period.to}`);
    const refused = await call('POST', '/partners/distribute', { body: { account: 'cash', ...period } });
    // The plan is refused just like the payout, so the owner learns of the overlap before trying
    // to pay.
    for (const answer of [shown, refused]) {
      expect([answer.status, answer.body.code]).toEqual([422, 'period_overlaps_paid']);
      // The message names the period already paid, not the one asked for, so the reader knows
      // which days to avoid.
      expect(answer.body.message).toBe(`The profit of ${paid.from} to ${paid.to} was already shared out, and this period has some of those days. Choose a period without them.`);
    }
    expect([db.moneyPostings.all().length, cashBalance()]).toEqual([postings, before]);
  });

  // Apart from the fault in its name each body is complete; the account case uses last month,
  // which still has partners to pay.
  it.each<[string, Body]>([
    ['no period', { account: 'cash' }],
    ['a period that ends before it starts', { account: 'cash', from: thisMonth.to, to: thisMonth.from }],
    ['an unknown account', { account: 'gold', ...lastMonth }],
  ])('refuses %s', async (_case, body) => {
    expect((await call('POST', '/partners/distribute', { body })).status).toBe(422);
  });

  it('a loss has nothing to share: every amount is zero and the pay-out is refused', async () => {
    db.expenses.insert({ shopId: 1, userId: 1, expenseCategoryId: 1, amount: 1_000_000_00, expenseDate: thisMonth.from, account: 'cash', note: 'x', receipt: null });
    // profitPlan cuts a loss as zero, so the plan shows '0.00' where the partner list shows a
    // negative share. With no positive row there is nothing to pay.
    expect((await plan(thisMonth)).partners.map((row) => row.amount)).toEqual(['0.00', '0.00', '0.00']);
    expect((await call('POST', '/partners/distribute', { body: { account: 'cash', ...thisMonth } })).status).toBe(422);
  });
});

describe('view-only logins', () => {
  // One helper for both kinds of record, 'partners' and 'investors', since the two paths differ
  // only in that word.
  const login = (kind: string, id: number, body: Body) => call('POST', `/${kind}/${id}/login`, { body });

  it('a partner’s login sees every ".view" key of its shop and nothing else, and the record then has a login', async () => {
    // Partner 2 has no login in the demo data, so the flag checked next can only come from this
    // call.
    expect((await login('partners', 2, { phone: '01811000004', password: 'share2024' })).status).toBe(201);
    expect((await partner(2)).has_login).toBe(true);
    const signedIn = await json(await post(app, '/api/v1/auth/login', { phone: '01811000004', password: 'share2024', device_name: 'Android' }));
    const token = (signedIn.data as { token: string }).token;
    const me = (await call('GET', '/auth/me', { token })).body.data as { permissions: string[]; shops: { id: number }[] };
    // every() is true for an empty list, so the length is checked first; otherwise a login with no
    // permissions would pass.
    expect(me.permissions.length).toBeGreaterThan(0);
    expect(me.permissions.every((key) => key.endsWith('.view'))).toBe(true);
    expect(me.shops.map((shop) => shop.id)).toEqual([1]);
    // The body is valid and the share fits, so the 403 comes from the missing permission.
    expect((await call('POST', '/partners', { token, body: { name: 'X', share_percent: 1 } })).status).toBe(403);
  });

  it.each<[string, Body, string]>([
    ['a phone that already has a login', { phone: '01711000002', password: 'share2024' }, 'phone'],
    ['ten digits', { phone: '0181100000', password: 'share2024' }, 'phone'],
    ['a password of six letters', { phone: '01811000004', password: 'abcdef' }, 'password'],
    ['a password without a digit', { phone: '01811000004', password: 'abcdefgh' }, 'password'],
  ])('refuses %s', async (_case, body, field) => {
    const answer = await login('partners', 2, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors as Body)).toEqual([field]);
    // A refused request must not leave a half-made login on the partner.
    expect((await partner(2)).has_login).toBe(false);
  });

  it('a business without the view-only role gets it with its first login, and a refused login makes none', async () => {
    // Takes away the demo data's view-only role, so this business starts without one, as the empty
    // list below confirms.
    db.roles.remove(5);
    const viewOnlyRoles = () => db.roles.all().filter((role) => role.ownerAccountId === 1 && role.name === 'View only');
    // One request fails on its password, the next on the caller's permission. Neither may create
    // the role, which is why the list is checked only after both.
    expect((await login('partners', 2, { phone: '01811000004', password: 'abcdef' })).status).toBe(422);
    expect((await call('POST', '/partners/2/login', { token: staff, body: { phone: '01811000004', password: 'share2024' } })).status).toBe(403);
    expect(viewOnlyRoles()).toEqual([]);
    expect((await login('partners', 2, { phone: '01811000004', password: 'share2024' })).status).toBe(201);
    // Exactly one: the role is created along with the first login that goes through.
    expect(viewOnlyRoles()).toHaveLength(1);
  });

  it('an investor gets one the same way, once Kamal’s number is free', async () => {
    // The number asked for below belongs to user 3, and a phone that already has a login is
    // refused, so that user has to go first.
    db.users.remove(3);
    expect((await login('investors', 1, { phone: '01711000003', password: 'invest2024' })).status).toBe(201);
    // Read from the table, because the stake's JSON does not show the link to a login.
    expect(db.investors.find(1)?.loginUserId).not.toBeNull();
  });

  it('needs "staff.create"', async () => {
    expect((await call('POST', '/partners/2/login', { token: staff, body: { phone: '01811000004', password: 'share2024' } })).status).toBe(403);
  });
});

describe('my stake', () => {
  it('Kamal sees his partner and investor stakes in Mirpur; the owner and the sales assistant see none', async () => {
    const kamal = await signIn(app, 'partner');
    const mine = (await call('GET', '/my-stake', { token: kamal })).body.data as { partners: Partner[]; investors: Body[] };
    expect(mine.partners.map((row) => [row.name, row.share_percent])).toEqual([['Kamal Hossain', 40]]);
    // The profit of 3,000 is shown beside the capital and does not change it.
    expect(mine.investors).toEqual([expect.objectContaining({ name: 'Kamal Hossain', deposited: '100000.00', profit_paid: '3000.00', capital: '100000.00' })]);
    // Having access to the shop is not a stake in it: both still get a normal answer, with two
    // empty lists.
    for (const token of [owner, staff]) expect((await call('GET', '/my-stake', { token })).body.data).toEqual({ partners: [], investors: [] });
  });
});

describe('permissions', () => {
  // The bodies are ones the owner could send, so each 403 is about the caller's permission and not
  // about the input.
  it.each<[string, string, Body | undefined]>([
    ['GET', '/partners', undefined],
    ['GET', '/partners/1', undefined],
    ['POST', '/partners', { name: 'X', share_percent: 1 }],
    ['POST', '/partners/1/transactions', { type: 'deposit', amount: 1, account: 'cash' }],
    ['POST', '/partners/distribute', { account: 'cash', ...lastMonth }],
  ])('the sales assistant is refused %s %s', async (method, path, body) => {
    expect((await call(method, path, { token: staff, body })).status).toBe(403);
  });

  it('a view-only login reads the partners and changes nothing', async () => {
    const kamal = await signIn(app, 'partner');
    expect((await call('GET', '/partners', { token: kamal })).status).toBe(200);
    // The same login that may read the list is refused here, even for a movement on its own
    // partner record.
    expect((await call('POST', '/partners/1/transactions', { token: kamal, body: { type: 'deposit', amount: 1, account: 'cash' } })).status).toBe(403);
  });
});
