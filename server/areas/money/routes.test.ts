// @vitest-environment node
import { createApp } from '../../app';
import { caller, signIn } from '../../test_helpers';

/**
 * Drives the money routes over HTTP calls against one app, first checking the demo data, then
 * account edits, refusals, and how transfers and counts move the balances. The app and the two
 * sign-ins are made once, while the database is reset before each test, so tests may change data
 * freely but depend on the demo figures. Balances arrive as text and are turned into whole paisa
 * before any arithmetic.
 */
type Body = Record<string, unknown>;
/**
 * Only the fields the tests look at; the id is left out, so tests that need it widen the type
 * themselves.
 */
type Account = { code: string; name: string; balance: string; closed: boolean; system_key: string | null; last_closed_on: string | null };

const { app, db } = createApp({ testMode: false });
/**
 * Both tokens are fetched once, before any reset, so the tests count on a sign-in still holding
 * after db.reset.
 */
const owner = await signIn(app, 'owner');
const staff = await signIn(app, 'staff');

/**
 * Calls as the owner unless a test passes another token.
 */
const call = caller(app, owner);

async function overview(shop = 1) {
  const { body } = await call('GET', '/money-accounts', { shop });
  return { accounts: body.data as Account[], meta: body.meta as Body };
}

/**
 * Whole paisa compare exactly where sums of fractions might not: "184350.00" becomes 18435000.
 */
const taka = (text: unknown) => Math.round(Number(text) * 100);
/**
 * Reads the list afresh on each call, so it shows the balance after the latest change. An unknown
 * code gives undefined, which fails the comparison instead of passing as zero.
 */
const balanceOf = async (code: string) => (await overview()).accounts.find((account) => account.code === code)?.balance;

/**
 * Built from local date parts, because toISOString would give the UTC date, which differs from the
 * local one for some hours of the day. Months count from 0, hence the + 1.
 */
function localToday(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

// Each test starts from the demo money again.
beforeEach(() => db.reset());

describe('the demo money', () => {
  it('Mirpur: five open accounts and a closed Nagad whose balances add up to the total and the dashboard', async () => {
    const { accounts, meta } = await overview(1);
    expect(accounts.filter((account) => !account.closed)).toHaveLength(5);
    expect(accounts.find((account) => account.closed)?.name).toBe('Old Nagad');
    // Adds up the closed account as well: closing one hides no money from the total.
    expect(accounts.reduce((total, account) => total + taka(account.balance), 0)).toBe(taka(meta.total));
    expect(meta.total).toBe('184350.00');
    const dashboard = await call('GET', '/dashboard?scope=shop', { shop: 1 });
    // Compares the two texts directly, so the dashboard must match in format as well as in value.
    expect(((dashboard.body.data as Body).business as Body).balance).toBe(meta.total);
  });

  it('Uttara: the two built-ins only; 12 transfers and a week of counts are Mirpur’s', async () => {
    const { accounts, meta } = await overview(2);
    expect(accounts.map((account) => account.system_key)).toEqual(['cash', 'digital']);
    expect(meta.total).toBe('96720.00');
    expect(((await call('GET', '/money-transfers', { shop: 1 })).body.data as unknown[]).length).toBe(12);
    expect(((await call('GET', '/money-transfers', { shop: 2 })).body.data as unknown[]).length).toBe(0);
    const closings = (await call('GET', '/day-closings', { shop: 1 })).body.data as Body[];
    expect(closings).toHaveLength(7);
    // Comparing the whole filtered list with one entry proves two things: the short count is
    // there, and the other six match their books.
    expect(closings.filter((closing) => closing.difference !== '0.00')).toEqual([expect.objectContaining({ difference: '-200.00', adjusted: true })]);
  });
});

describe('money accounts', () => {
  it('a new account with an opening balance adds it to the total', async () => {
    const before = (await overview()).meta.total;
    const created = await call('POST', '/money-accounts', { body: { name: 'Nagad', kind: 'nagad', opening_balance: 1500 } });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ name: 'Nagad', kind: 'nagad', balance: '1500.00', closed: false, system_key: null });
    // The difference is in paisa, so 150000 stands for the opening balance of 1500 taka.
    expect(taka((await overview()).meta.total) - taka(before)).toBe(150000);
  });

  it('clears a number, closes and opens again; the built-ins refuse every change', async () => {
    const { accounts } = await overview();
    const bank = accounts.find((account) => account.code === 'bank-6') as Account & { id: number };
    // A blank text clears the number. The next call does not send a number and still gets null
    // back, which shows that the clearing was stored and that a field left out is not touched.
    expect((await call('PUT', `/money-accounts/${bank.id}`, { body: { number: '' } })).status).toBe(200);
    expect((await call('PUT', `/money-accounts/${bank.id}`, { body: { closed: true } })).body.data).toMatchObject({ number: null, closed: true });
    expect((await call('PUT', `/money-accounts/${bank.id}`, { body: { closed: false } })).body.data).toMatchObject({ closed: false });
    const cash = accounts.find((account) => account.code === 'cash') as Account & { id: number };
    // The new name is valid in itself, so the 422 can only come from the account being built in.
    expect((await call('PUT', `/money-accounts/${cash.id}`, { body: { name: 'Till' } })).status).toBe(422);
  });
});

describe('refusals', () => {
  // Each row breaks a single field and keeps the others valid, as the test expects exactly one key
  // among the errors. The 12500.01 is one paisa above what the account holds, which pins the limit
  // to the smallest step.
  it.each<[string, string, string, Body, string]>([
    ['a missing name', 'POST', '/money-accounts', { name: '  ', kind: 'bkash' }, 'name'],
    ['an unknown kind', 'POST', '/money-accounts', { name: 'X', kind: 'upay' }, 'kind'],
    ['a negative opening balance', 'POST', '/money-accounts', { name: 'X', kind: 'bank', opening_balance: -5 }, 'opening_balance'],
    ['a transfer of 0', 'POST', '/money-transfers', { from: 'cash', to: 'bank-6', amount: 0 }, 'amount'],
    ['the same account twice', 'POST', '/money-transfers', { from: 'cash', to: 'cash', amount: 10 }, 'to'],
    ['a closed account', 'POST', '/money-transfers', { from: 'cash', to: 'nagad-8', amount: 10 }, 'to'],
    ['more than the from account holds', 'POST', '/money-transfers', { from: 'person-7', to: 'cash', amount: 12500.01 }, 'amount'],
    ['a differing count without a reason', 'POST', '/day-closings', { account: 'cash', counted: 1, adjust: true, reason: ' ' }, 'reason'],
  ])('%s', async (_case, method, path, body, field) => {
    const { status, body: answer } = await call(method, path, { body });
    expect(status).toBe(422);
    expect(Object.keys(answer.errors as Body)).toEqual([field]);
  });

  it('the server’s message names what the account holds', async () => {
    const { body } = await call('POST', '/money-transfers', { body: { from: 'person-7', to: 'cash', amount: 20000 } });
    // The message writes the amount without decimals, unlike the balances, which end in ".00".
    expect(body.message).toBe('That is more than Karim (manager) holds (৳ 12500).');
  });

  // The bodies are well formed, so that a refusal comes from the missing permission and not from a
  // field.
  it.each<[string, string, Body | undefined]>([
    ['POST', '/money-accounts', { name: 'X', kind: 'bank' }],
    ['POST', '/money-transfers', { from: 'cash', to: 'bank-6', amount: 10 }],
    ['POST', '/day-closings', { account: 'cash', counted: 10, adjust: false, reason: 'x' }],
    ['DELETE', '/money-transfers/1', undefined],
  ])('the staff user may read but not %s %s', async (method, path, body) => {
    // The read comes first to show that the token works and the shop is reachable; the 403 after
    // it is then about writing alone.
    expect((await call('GET', '/money-accounts', { token: staff })).status).toBe(200);
    expect((await call(method, path, { body, token: staff })).status).toBe(403);
  });
});

describe('transfers and day-end counts move the ledger', () => {
  it('a transfer moves both balances, keeps the total, and its cancel takes both movements back behind the PIN', async () => {
    const before = await overview();
    const moved = await call('POST', '/money-transfers', { body: { from: 'cash', to: 'bank-6', amount: 250, note: 'Deposit' } });
    expect(moved.status).toBe(201);
    const after = await overview();
    // Relies on the cash box being the first account in the list. 25000 paisa is the 250 moved.
    expect(taka(await balanceOf('cash'))).toBe(taka(before.accounts[0].balance) - 25000);
    expect(after.meta.total).toBe(before.meta.total);
    // The list is newest first, so today's transfer stands ahead of the demo ones, which lie on
    // earlier days.
    const [newest] = (await call('GET', '/money-transfers')).body.data as Body[];
    expect(newest).toMatchObject({ amount: '250.00', from: { name: 'Cash box' }, to: { name: 'City Bank' }, note: 'Deposit' });

    await call('PUT', '/security/delete-pin', { body: { pin: '4321', pin_confirmation: '4321', password: 'demo1234' } });
    // The order matters: the PIN has to be set before this call, and the refusal must leave the
    // transfer in place for the next call to cancel.
    expect((await call('DELETE', `/money-transfers/${newest.id as number}`)).body.code).toBe('pin_required');
    expect((await call('DELETE', `/money-transfers/${newest.id as number}`, { pin: '4321' })).status).toBe(200);
    // Compares every account, so a cancel that took back only one of the two movements would fail
    // here.
    expect((await overview()).accounts.map((account) => account.balance)).toEqual(before.accounts.map((account) => account.balance));
  });

  it('a short count with adjust corrects the account to the counted amount and dates its last count today', async () => {
    const book = (await call('GET', '/day-closings/preview?account=cash')).body.data as Body;
    // 5000 paisa is 50 taka short of the books; the division turns the result back into taka, the
    // unit the request takes.
    const counted = (taka(book.system_amount) - 5000) / 100;
    const saved = await call('POST', '/day-closings', { body: { account: 'cash', counted, adjust: true, reason: 'Wrong change' } });
    expect(saved.body.data).toMatchObject({ difference: '-50.00', adjusted: true, account: { system_key: 'cash' } });
    expect(taka(await balanceOf('cash'))).toBe(Math.round(counted * 100));
    // The demo counts end yesterday, so today's date can only come from the count just saved.
    expect((await overview()).accounts[0].last_closed_on).toBe(localToday());
  });

  it('a differing count without adjust leaves the books, and a matching one needs no reason', async () => {
    const before = await balanceOf('cash');
    expect((await call('POST', '/day-closings', { body: { account: 'cash', counted: 1, adjust: false, reason: 'Counted later' } })).status).toBe(201);
    // This count matches only if the one before left the books alone; otherwise it would differ
    // and be refused for lack of a reason. With no difference, adjust has nothing to post.
    expect((await call('POST', '/day-closings', { body: { account: 'cash', counted: Number(before), adjust: true } })).status).toBe(201);
    expect(await balanceOf('cash')).toBe(before);
  });
});
