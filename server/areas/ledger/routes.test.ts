// @vitest-environment node
import { createApp } from '../../app';
import { caller, signIn } from '../../test_helpers';

/**
 * Loose shape for answers where a test reads just a few fields.
 */
type Body = Record<string, unknown>;
/**
 * Amounts and balances come back as text with two decimals, so the tests can compare them exactly
 * as strings, such as '850.00'.
 */
type Line = { id: number; direction: string; amount: string; balance: string; entry_at: string };
/**
 * `source` is 'sales' on a row made from unpaid sales and absent on a party's own row, which is
 * how the tests tell the two apart.
 */
type Party = { id: number; name: string; balance: string; type: string; source?: string; customer_id: number | null };

/**
 * One app and one database serve the whole file. The tokens are taken once, before the first
 * reset, so they have to stay valid across `db.reset()`.
 */
const { app, db } = createApp({ testMode: false });
const owner = await signIn(app, 'owner');
const staff = await signIn(app, 'staff');

/**
 * Calls go out as the owner unless a `token` is passed in the options.
 */
const call = caller(app, owner);

/**
 * Reads the cash account through the API, so a test sees a posting's effect on the balance and not
 * just the stored row.
 */
const cashBalance = async () =>
  ((await call('GET', '/money-accounts')).body.data as { code: string; balance: string }[]).find((account) => account.code === 'cash')!.balance;

// The tests write parties, sales and a PIN, while others expect exact totals such as 29000.00, so
// each test must start from the same data.
beforeEach(() => db.reset());

describe('the party list', () => {
  // The type and the search narrow the listed rows only. The totals and counts in `meta` are taken
  // before either filter.
  it('sums what the shop is to receive and to give over all its parties, whatever the type or search', async () => {
    const { body } = await call('GET', '/ledger?type=supplier&search=dhaka');
    const parties = body.data as Party[];
    expect(parties.map((party) => party.name)).toEqual(['Dhaka Mobile Wholesale']);
    // Below zero means the shop is to give: this 28000 is part of `to_give`, where it counts as a
    // positive sum.
    expect(parties[0]!.balance).toBe('-28000.00');
    // Customers' books 3200 + 1200 + 850 + 2500, staff 3000, unpaid sales 2999 + 1999 to receive; the wholesaler
    // 28000 and a customer paid ahead 1000 to give.
    expect(body.meta).toEqual({ to_receive: '15748.00', to_give: '29000.00', net: '-13252.00', counts: { customer: 7, supplier: 2, staff: 1 } });
  });

  it('lists unpaid sales with and without a customer, a settled party, and only the asked shop', async () => {
    const parties = (await call('GET', '/ledger')).body.data as Party[];
    // `arrayContaining` leaves the order open. The first buyer is a customer on record; the second
    // has no customer id, so the name comes from the sale itself.
    expect(parties.filter((party) => party.source === 'sales').map((party) => [party.customer_id, party.name, party.balance])).toEqual(
      expect.arrayContaining([
        [1, 'Rahim Uddin', '1999.00'],
        [null, 'Kamal Hossain', '2999.00'],
      ]),
    );
    // A party whose balance is zero keeps its row, whereas a sale with nothing due gives none.
    expect(parties.find((party) => party.name === 'Star Accessories')?.balance).toBe('0.00');
    const uttara = (await call('GET', '/ledger', { shop: 2 })).body.data as Party[];
    expect(uttara.map((party) => party.name)).toEqual(expect.arrayContaining(['Uttara Phone House']));
    expect(uttara.some((party) => party.name === 'Star Accessories')).toBe(false);
  });
});

describe('one due book behind every "to receive"', () => {
  type Customer = { due_total: string; due_parts: Record<string, string> };
  const dashboard = async () => ((await call('GET', '/dashboard')).body.data as { business: { to_receive: string; to_give: string } }).business;
  // Leaves out `net` and `counts`, so the result can be matched whole against the home's two
  // figures.
  const summary = async () => {
    const { to_receive, to_give } = (await call('GET', '/ledger')).body.meta as { to_receive: string; to_give: string };
    return { to_receive, to_give };
  };
  const nasrin = async () => (await call('GET', '/customers/3')).body.data as Customer;

  it('gives the home the due book\'s totals, suppliers and customers\' own books among them', async () => {
    const totals = await summary();
    expect(await dashboard()).toMatchObject(totals);
    // The fixed figure is needed beside the comparison: two sums that both missed the suppliers
    // would still agree with each other.
    expect(totals.to_give).toBe('29000.00');
  });

  it('counts a credit sale to a customer in the customer\'s dues, the due book and the home, and its collection out of all three', async () => {
    // The baseline is taken before the sale, so the test checks differences and does not depend on
    // what this customer already owed.
    const before = { home: await dashboard(), customer: await nasrin() };
    // 450 less 50 paid leaves 400 due.
    const sold = await call('POST', '/cash-sales/cart', { body: { items: [{ model: 'Cover', unit_price: 450 }], paid: 50, customer_id: 3, account: 'cash' } });
    expect(sold.status).toBe(201);
    const owed = await nasrin();
    // The sale's due belongs to the `sales` part; no line is written in the customer's own book,
    // so `book` must not move.
    expect(owed.due_parts).toMatchObject({ sales: '400.00', book: before.customer.due_parts.book });
    // The texts become floating-point numbers for the subtraction, hence the close comparison and
    // not an exact one.
    expect(Number(owed.due_total) - Number(before.customer.due_total)).toBeCloseTo(400, 2);
    // The same customer now has two rows: one for unpaid sales and one for the book. They are not
    // merged, and the totals add both.
    const rows = (await call('GET', '/ledger?search=nasrin')).body.data as Party[];
    expect(rows.map((row) => [row.source ?? 'book', row.balance])).toEqual(expect.arrayContaining([['sales', '400.00'], ['book', '850.00']]));
    expect(Number((await dashboard()).to_receive) - Number(before.home.to_receive)).toBeCloseTo(400, 2);
    expect(await dashboard()).toMatchObject(await summary());

    const saleId = (sold.body.data as { id: number }).id;
    // Collecting the whole 400 leaves the sale with no due, so its row drops out and the totals
    // return to the baseline.
    expect((await call('POST', `/cash-sales/${saleId}/collect`, { body: { amount: 400, account: 'cash' } })).status).toBe(201);
    expect((await nasrin()).due_parts.sales).toBe('0.00');
    expect(await dashboard()).toMatchObject({ to_receive: before.home.to_receive, to_give: before.home.to_give });
  });

  // 850.00 already in the book plus 150 given makes 1000.00, seen from the customer, the list and
  // the party's page.
  it('writes a customer\'s due-book line on the customer\'s party, so its page and the customer show the same line', async () => {
    expect((await call('POST', '/customers/3/due', { body: { direction: 'gave', amount: '150', note: 'Cable' } })).status).toBe(201);
    expect((await nasrin()).due_parts.book).toBe('1000.00');
    // The missing `source` picks the book's row, the one whose id has a page.
    const book = ((await call('GET', '/ledger?search=nasrin')).body.data as Party[]).find((row) => row.source === undefined)!;
    expect(book).toMatchObject({ customer_id: 3, balance: '1000.00' });
    const page = (await call('GET', `/ledger/${book.id}`)).body.data as { entries: Line[] };
    expect(page.entries.map((line) => line.amount)).toEqual(['850.00', '150.00']);
  });
});

describe('a party page', () => {
  // The running balance goes -500.00, -300.00, -350.00, then 650.00. The first entry lies before
  // the period and the last one after it, so just the middle two are listed.
  it('gives the period sums, the closing after its last day and each entry with its running balance', async () => {
    const party = db.ledgerParties.insert({ shopId: 1, type: 'supplier', name: 'P', phone: null, remindOn: null, customerId: null });
    // Rows written straight to the database hold paisa: 50000 here is '500.00' in an answer. With
    // `account: null` no money account is involved.
    const entry = (direction: 'gave' | 'took', amount: number, entryAt: string) =>
      db.ledgerEntries.insert({ shopId: 1, partyId: party.id, direction, amount, entryAt, note: null, account: null });
    entry('took', 50000, '2026-04-20T10:00:00.000');
    entry('gave', 20000, '2026-05-02T09:00:00.000');
    // One minute before midnight still belongs to the last day, while the next entry, at 00:00 on
    // 1 June, is outside. The day is compared, not the time.
    entry('took', 5000, '2026-05-31T23:59:00.000');
    entry('gave', 100000, '2026-06-01T00:00:00.000');
    const { body } = await call('GET', `/ledger/${party.id}?from=2026-05-01&to=2026-05-31`);
    const data = body.data as Body;
    expect(data.period).toMatchObject({ took: '50.00', gave: '200.00', closing: '-350.00' });
    expect((data.entries as Line[]).map((line) => [line.amount, line.balance])).toEqual([['200.00', '-300.00'], ['50.00', '-350.00']]);
    // The balance covers the whole book whatever the period, so it differs from `closing` by the
    // 1000.00 given in June.
    expect(data.balance).toBe('650.00');
  });

  // A party of another shop is answered as if it did not exist. 30 February has the right form but
  // is no real day.
  it.each([
    ['another shop', '/ledger/8', 404],
    ['a date that is no date', '/ledger/1?from=2026-02-30', 422],
  ])('refuses %s', async (_, path, status) => {
    expect((await call('GET', path)).status).toBe(status);
  });
});

describe('writes', () => {
  it('creates a party with its opening entry; "0" or a missing direction is refused, not dropped', async () => {
    const created = await call('POST', '/ledger', { body: { type: 'supplier', name: 'New One', opening: { direction: 'took', amount: 500, note: 'Old due' } } });
    expect(created.status).toBe(201);
    expect((created.body.data as Party).balance).toBe('-500.00');
    // The first opening has a zero amount and the second lacks a direction.
    for (const opening of [{ direction: 'took', amount: 0 }, { amount: 100 }]) {
      expect((await call('POST', '/ledger', { body: { type: 'supplier', name: 'X', opening } })).status).toBe(422);
    }
  });

  it('an entry with an account moves its money, and removing it behind the delete PIN takes the money back', async () => {
    const before = await cashBalance();
    // `gave` with an account takes the money out of it, so cash falls by 250.75.
    const sent = await call('POST', '/ledger/1/entries', { body: { direction: 'gave', amount: 250.75, entry_at: '2026-05-01T14:03:07.250', account: 'cash' } });
    expect(sent.status).toBe(201);
    expect(Number(await cashBalance())).toBeCloseTo(Number(before) - 250.75);
    await call('PUT', '/security/delete-pin', { body: { pin: '4321', pin_confirmation: '4321', password: 'demo1234' } });
    const id = (sent.body.data as { id: number }).id;
    // The refused call must leave the entry in place, or the next call with the PIN would find
    // nothing to delete.
    expect((await call('DELETE', `/ledger-entries/${id}`)).body.code).toBe('pin_required');
    expect((await call('DELETE', `/ledger-entries/${id}`, { pin: '4321' })).status).toBe(200);
    expect(await cashBalance()).toBe(before);
  });

  // Each body has one wrong field and is otherwise valid, so the exact list of error keys shows
  // that nothing else was refused.
  it.each([
    ['an amount of 0', { direction: 'took', amount: 0, entry_at: '2026-05-01T10:00:00.000' }, 'amount'],
    ['a time with a zone', { direction: 'took', amount: 5, entry_at: '2026-05-01T10:00:00.000Z' }, 'entry_at'],
    ['a closed or unknown account', { direction: 'took', amount: 5, entry_at: '2026-05-01T10:00:00.000', account: 'nope' }, 'account'],
  ])('refuses %s with 422 on its field', async (_, body, field) => {
    const { status, body: answer } = await call('POST', '/ledger/1/entries', { body });
    expect(status).toBe(422);
    expect(Object.keys(answer.errors as Body)).toEqual([field]);
  });

  // The list is open to this user, but adding an entry and setting a reminder both need the manage
  // permission.
  it('staff without "ledger.manage" reads but may not write', async () => {
    expect((await call('GET', '/ledger', { token: staff })).status).toBe(200);
    expect((await call('POST', '/ledger/1/entries', { token: staff, body: { direction: 'took', amount: 5, entry_at: '2026-05-01T10:00:00.000' } })).status).toBe(403);
    expect((await call('PUT', '/ledger/1/remind-on', { token: staff, body: { remind_on: '2026-06-01' } })).status).toBe(403);
  });

  it('keeps the promised date', async () => {
    expect((await call('PUT', '/ledger/1/remind-on', { body: { remind_on: '2026-06-01' } })).status).toBe(200);
    // Read back by a second request, so the date is known to be stored and not merely echoed.
    expect(((await call('GET', '/ledger/1')).body.data as Body).remind_on).toBe('2026-06-01');
  });
});
