// @vitest-environment node
import type { AppDatabase } from '../../app_database';
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';

/**
 * Signs in as the owner, bound to shop 1. `db` is the app's own database, so tests can pick seeded
 * rows and check the tables directly, while `bin` reads the list through the API as a client
 * would.
 */
async function setUp() {
  const { app, db } = probeApp();
  const token = await signIn(app, 'owner');
  const headers = authHeaders(token, { shop: 1 });
  const bin = async () => (await json(await app.request('/api/v1/recycle-bin', { headers }))).data as { type: string; id: number; restorable: boolean; deleted_by: string }[];
  return { app, db, headers, bin };
}

/**
 * Derived from `setUp`, so the cases follow it when it returns something more.
 */
type Setting = Awaited<ReturnType<typeof setUp>>;

/** The id of a record made through the API. */
async function madeId({ app, headers }: Setting, path: string, body: Record<string, unknown>): Promise<number> {
  // The status isn't checked here; a refused create shows up as an error on the missing `data`, or
  // as an undefined id in the steps after it.
  return ((await json(await post(app, path, body, headers))).data as { id: number }).id;
}

/**
 * What the shared round-trip test needs to know about one kind of record. `pick` runs before the
 * delete, `path` is worked out while the record still exists, and `present` is asked after the
 * delete and again after the restore.
 */
interface BinCase {
  readonly type: string;
  /** The record to delete, made ready; its id. */
  readonly pick: (setting: Setting) => Promise<number> | number;
  /** The delete's path; the cash book deletes a line by its ledger movement. */
  readonly path: (id: number, db: AppDatabase) => string;
  /** Whether the record (and what went with it) is in place. */
  readonly present: (db: AppDatabase, id: number) => boolean;
  /**
   * Left out means false, and that is a claim too: deleting such a record must leave the shop's
   * balance unchanged.
   */
  readonly movesMoney?: boolean;
}

const cases: [string, BinCase][] = [
  [
    'a customer, with the guarantors',
    {
      type: 'customer',
      // A guarantor is added first, because `present` wants one beside the customer; without it
      // the check after the restore could not pass.
      pick: async ({ app, headers }) => {
        await post(app, '/api/v1/customers/8/guarantors', { name: 'Selim Reza', phone: '01711999077' }, headers);
        return 8;
      },
      path: (id) => `/customers/${id}`,
      present: (db, id) => db.customers.find(id) !== undefined && db.guarantors.all().some((row) => row.customerId === id),
    },
  ],
  [
    'a stock item',
    {
      type: 'product',
      // Takes whatever seeded item is in stock in shop 1, so the case doesn't hang on a fixed
      // product id.
      pick: ({ db }) => db.products.all().find((row) => row.shopId === 1 && row.status === 'in_stock')!.id,
      path: (id) => `/products/${id}`,
      present: (db, id) => db.products.find(id) !== undefined,
    },
  ],
  [
    'a repair, with its payments and the money they brought',
    {
      type: 'repair',
      // Starts from a payment with an account and goes back to its repair. That way the chosen
      // repair has surely brought in money, which `movesMoney` below depends on.
      pick: ({ db }) => db.repairPayments.all().find((row) => row.shopId === 1 && row.account !== null)!.repairJobId,
      path: (id) => `/repairs/${id}`,
      present: (db, id) => db.repairJobs.find(id) !== undefined && db.repairPayments.all().some((row) => row.repairJobId === id),
      movesMoney: true,
    },
  ],
  [
    'a ledger entry, with the money it moved',
    {
      type: 'ledger_entry',
      pick: (setting) => {
        // The entry is made through the API rather than inserted, so that the money it moves is
        // booked along with it.
        const party = setting.db.ledgerParties.all().find((row) => row.shopId === 1)!;
        return madeId(setting, `/api/v1/ledger/${party.id}/entries`, { direction: 'gave', amount: 250, entry_at: '2026-12-20T10:00:00.000', account: 'cash' });
      },
      path: (id) => `/ledger-entries/${id}`,
      present: (db, id) => db.ledgerEntries.find(id) !== undefined,
      movesMoney: true,
    },
  ],
  [
    'an expense, with the money it took out',
    {
      type: 'expense',
      pick: (setting) => madeId(setting, '/api/v1/expenses', { expense_category_id: 1, amount: '350.50', expense_date: '2026-12-20', account: 'cash', note: 'Tea' }),
      path: (id) => `/expenses/${id}`,
      present: (db, id) => db.expenses.find(id) !== undefined,
      movesMoney: true,
    },
  ],
  [
    'a cash-book entry written by hand, with its money',
    {
      type: 'cash_entry',
      pick: (setting) => madeId(setting, '/api/v1/cash', { direction: 'in', amount: '1200', entry_date: '2026-12-20', account: 'cash', description: 'Old debt paid' }),
      // The cash book addresses a line by its money posting, not by the cash entry's own id, so
      // the posting is looked up through its `ref`. This works only before the delete, which takes
      // the posting away.
      path: (id, db) => `/cash/${db.moneyPostings.all().find((posting) => posting.ref?.table === 'cashEntries' && posting.ref.id === id)!.id}`,
      // Both the entry and its posting must be there: an entry restored without its money would
      // leave the books short.
      present: (db, id) => db.cashEntries.find(id) !== undefined && db.moneyPostings.all().some((posting) => posting.ref?.table === 'cashEntries' && posting.ref.id === id),
      movesMoney: true,
    },
  ],
  [
    'a paid salary, with the money it paid',
    {
      type: 'salary',
      // Only a paid salary with an account will do, since the case expects the balance to change
      // when it is deleted.
      pick: ({ db }) => db.salaries.all().find((row) => row.shopId === 1 && row.status === 'paid' && row.account !== null)!.id,
      path: (id) => `/salaries/${id}`,
      present: (db, id) => db.salaries.find(id) !== undefined && db.moneyPostings.all().some((posting) => posting.ref?.table === 'salaries' && posting.ref.id === id),
      movesMoney: true,
    },
  ],
  [
    'an investor without movements',
    {
      type: 'investor',
      // The optional fields go in as empty strings, the way a form sends them when left blank.
      pick: (setting) => madeId(setting, '/api/v1/investors', { name: 'Nasir Uddin', phone: '', profit_share_percent: '', note: '' }),
      path: (id) => `/investors/${id}`,
      present: (db, id) => db.investors.find(id) !== undefined,
    },
  ],
  [
    'a payable without payments',
    {
      type: 'payable',
      pick: (setting) => madeId(setting, '/api/v1/payables', { party_name: 'Star Traders', total_amount: '5000', description: 'Covers', due_date: '' }),
      path: (id) => `/payables/${id}`,
      present: (db, id) => db.payables.find(id) !== undefined,
    },
  ],
];

describe('the recycle bin', () => {
  it.each(cases)('takes %s and brings it back as it was, the money books included', async (_, { type, pick, path, present, movesMoney = false }) => {
    const setting = await setUp();
    const { app, db, headers, bin } = setting;
    const id = await pick(setting);
    // Read after `pick`, so money booked while making the record is already in it. Taken earlier,
    // it would make the final comparison fail for the cases that create their record.
    const balance = db.moneyBalance([1]);
    const deleted = await app.request(`/api/v1${path(id, db)}`, { method: 'DELETE', headers });
    expect(deleted.status).toBe(200);
    expect(present(db, id)).toBe(false);
    // Checks both ways: a record that moves money must change the balance, and one that doesn't
    // must leave it alone.
    expect(db.moneyBalance([1]) !== balance).toBe(movesMoney);
    expect(await bin()).toContainEqual(expect.objectContaining({ type, id, restorable: true, deleted_by: 'Rafiqul Islam' }));
    expect((await post(app, `/api/v1/recycle-bin/${type}/${id}/restore`, undefined, headers)).status).toBe(200);
    expect(present(db, id)).toBe(true);
    // Equal to the balance before the delete, so the postings came back exactly once, neither lost
    // nor doubled.
    expect(db.moneyBalance([1])).toBe(balance);
    // A restored record leaves the bin; otherwise it could be put back a second time under the
    // same id.
    expect((await bin()).some((row) => row.type === type && row.id === id)).toBe(false);
  });

  // `money_transfer` has no entry in `restorableType`, so the bin keeps it for reading only. Its
  // postings go at once, and the refused restore must not bring the transfer back.
  it('lists a deleted money transfer, with its money taken back, but will not bring it back', async () => {
    const { app, db, headers, bin } = await setUp();
    const transfer = db.moneyTransfers.all().find((row) => row.shopId === 1)!;
    const deleted = await app.request(`/api/v1/money-transfers/${transfer.id}`, { method: 'DELETE', headers });
    expect(deleted.status).toBe(200);
    expect(db.moneyPostings.all().some((posting) => posting.ref?.table === 'moneyTransfers' && posting.ref.id === transfer.id)).toBe(false);
    expect(await bin()).toContainEqual(expect.objectContaining({ type: 'money_transfer', id: transfer.id, restorable: false }));
    expect((await post(app, `/api/v1/recycle-bin/money_transfer/${transfer.id}/restore`, undefined, headers)).status).toBe(422);
    expect(db.moneyTransfers.find(transfer.id)).toBeUndefined();
  });

  it('lists a deleted investor movement and payable payment with their money taken back, to be entered again', async () => {
    const { app, db, headers, bin } = await setUp();
    const txn = db.investorTxns.all().find((row) => row.shopId === 1 && row.type === 'profit')!;
    const payment = db.payablePayments.all().find((row) => row.shopId === 1)!;
    const balance = db.moneyBalance([1]);
    expect((await app.request(`/api/v1/investor-transactions/${txn.id}`, { method: 'DELETE', headers })).status).toBe(200);
    expect((await app.request(`/api/v1/payable-payments/${payment.id}`, { method: 'DELETE', headers })).status).toBe(200);
    // Both were payments out, so removing them raises the balance by their sum: with 300 of profit
    // and 200 paid on a payable, it would end 500 higher.
    expect(db.moneyBalance([1])).toBe(balance + txn.amount + payment.amount);
    const listed = await bin();
    expect(listed).toContainEqual(expect.objectContaining({ type: 'investor_transaction', id: txn.id, restorable: false }));
    expect(listed).toContainEqual(expect.objectContaining({ type: 'payable_payment', id: payment.id, restorable: false }));
  });

  // Each: the record deleted, then one made in its place that creating it again would have been refused beside.
  it.each<[string, string, (db: AppDatabase) => { id: number; path: string; remake: () => void; count: () => number }, string]>([
    [
      'a salary when the person has one for that month again',
      'salary',
      (db) => {
        const salary = db.salaries.all().find((row) => row.shopId === 1)!;
        // Drops the id, so that the insert below gives the twin a new one and the deleted record's
        // id stays free.
        const { id, ...again } = salary;
        const same = () => db.salaries.all().filter((row) => row.userId === salary.userId && row.month === salary.month).length;
        // The twin is pending and unpaid, yet still blocks the restore: the clash rule compares
        // shop, person and month, not status.
        return { id, path: `/salaries/${id}`, remake: () => void db.salaries.insert({ ...again, status: 'pending', paidOn: null, account: null }), count: same };
      },
      'This staff member has a salary for this month again.',
    ],
    [
      'a handset whose IMEI came into stock again',
      'product',
      (db) => {
        // Needs a real IMEI, because the clash rule skips null ones and would find nothing to
        // compare.
        const phone = db.products.all().find((row) => row.shopId === 1 && row.status === 'in_stock' && row.imei !== null)!;
        const { id, ...again } = phone;
        // Looks in both IMEI slots, since the twin carries the number in the second.
        const same = () => db.products.all().filter((row) => row.imei === phone.imei || row.imei2 === phone.imei).length;
        // Bought again at the other shop, under the second IMEI slot.
        return { id, path: `/products/${id}`, remake: () => void db.products.insert({ ...again, shopId: 2, imei: null, imei2: phone.imei }), count: same };
      },
      'Another product now has this IMEI.',
    ],
    [
      'a customer whose number another customer of the shop took',
      'customer',
      (db) => {
        const customer = db.customers.find(8)!;
        const { id, ...again } = customer;
        const same = () => db.customers.all().filter((row) => row.shopId === customer.shopId && row.phone === customer.phone).length;
        // Only the name differs; shop and phone are what the clash rule compares, so another name
        // doesn't help.
        return { id, path: `/customers/${id}`, remake: () => void db.customers.insert({ ...again, name: 'Another Person' }), count: same };
      },
      'Another customer of this shop now has this mobile number.',
    ],
  ])('does not bring back %s, and says why', async (_name, type, make, reason) => {
    const { app, db, headers, bin } = await setUp();
    // `make` only chooses the record and prepares closures. Nothing is written until `remake`
    // runs.
    const { id, path, remake, count } = make(db);
    expect((await app.request(`/api/v1${path}`, { method: 'DELETE', headers })).status).toBe(200);
    // Must come after the delete: the clash is with what was written since the record went.
    remake();
    expect(await bin()).toContainEqual(expect.objectContaining({ type, id, restorable: false }));
    // Asks for English, as the reason is compared word for word below.
    const refused = await post(app, `/api/v1/recycle-bin/${type}/${id}/restore`, undefined, { ...headers, 'X-Locale': 'en' });
    expect(refused.status).toBe(422);
    expect(await json(refused)).toMatchObject({ code: 'restore_conflict', message: reason });
    // One match is the twin alone; two would mean that the refused restore had still put the old
    // record back.
    expect(count()).toBe(1);
    // A refusal keeps the entry, so the record can still be restored once the clash is gone.
    expect((await bin()).some((row) => row.type === type && row.id === id)).toBe(true);
  });

  it('lets a view-only login see the bin but bring nothing back', async () => {
    const owner = await setUp();
    const expense = owner.db.expenses.all().find((row) => row.shopId === 1)!;
    expect((await owner.app.request(`/api/v1/expenses/${expense.id}`, { method: 'DELETE', headers: owner.headers })).status).toBe(200);
    // Signs in to the owner's app, so both logins work on the same database and the partner sees
    // the owner's delete.
    const token = await signIn(owner.app, 'partner');
    const viewer = authHeaders(token, { shop: 1 });
    const listed = (await json(await owner.app.request('/api/v1/recycle-bin', { headers: viewer }))).data as { type: string; id: number; restorable: boolean }[];
    // The owner would get `restorable: true` for an expense, as the cases above show. The flag
    // thus depends on who is asking as well as on the record.
    expect(listed).toContainEqual(expect.objectContaining({ type: 'expense', id: expense.id, restorable: false }));
    // The restore itself is refused with 403, so the rule doesn't rest on a client honouring the
    // flag in the list.
    expect((await post(owner.app, `/api/v1/recycle-bin/expense/${expense.id}/restore`, undefined, viewer)).status).toBe(403);
    expect(owner.db.expenses.find(expense.id)).toBeUndefined();
  });
});
