// @vitest-environment node
import type { AppDatabase } from '../../app_database';
import { json, post, probeApp, signIn } from '../../test_helpers';

async function setUp() {
  const { app, db } = probeApp();
  const token = await signIn(app, 'owner');
  const headers = { Authorization: `Bearer ${token}`, 'X-Shop-Id': '1' };
  const bin = async () => (await json(await app.request('/api/v1/recycle-bin', { headers }))).data as { type: string; id: number; restorable: boolean; deleted_by: string }[];
  return { app, db, headers, bin };
}

type Setting = Awaited<ReturnType<typeof setUp>>;

interface BinCase {
  readonly type: string;
  /** The record to delete, made ready; its id. */
  readonly pick: (setting: Setting) => Promise<number> | number;
  readonly path: (id: number) => string;
  /** Whether the record (and what went with it) is in place. */
  readonly present: (db: AppDatabase, id: number) => boolean;
  readonly movesMoney?: boolean;
}

const cases: [string, BinCase][] = [
  [
    'a customer, with the guarantors',
    {
      type: 'customer',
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
      pick: ({ db }) => db.products.all().find((row) => row.shopId === 1 && row.status === 'in_stock')!.id,
      path: (id) => `/products/${id}`,
      present: (db, id) => db.products.find(id) !== undefined,
    },
  ],
  [
    'a repair, with its payments and the money they brought',
    {
      type: 'repair',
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
      pick: async ({ app, db, headers }) => {
        const party = db.ledgerParties.all().find((row) => row.shopId === 1)!;
        const made = await post(app, `/api/v1/ledger/${party.id}/entries`, { direction: 'gave', amount: 250, entry_at: '2026-12-20T10:00:00.000', account: 'cash' }, headers);
        return ((await json(made)).data as { id: number }).id;
      },
      path: (id) => `/ledger-entries/${id}`,
      present: (db, id) => db.ledgerEntries.find(id) !== undefined,
      movesMoney: true,
    },
  ],
];

describe('the recycle bin', () => {
  it.each(cases)('takes %s and brings it back as it was, the money books included', async (_, { type, pick, path, present, movesMoney = false }) => {
    const setting = await setUp();
    const { app, db, headers, bin } = setting;
    const id = await pick(setting);
    const balance = db.moneyBalance([1]);
    const deleted = await app.request(`/api/v1${path(id)}`, { method: 'DELETE', headers });
    expect(deleted.status).toBe(200);
    expect(present(db, id)).toBe(false);
    expect(db.moneyBalance([1]) !== balance).toBe(movesMoney);
    expect(await bin()).toContainEqual(expect.objectContaining({ type, id, restorable: true, deleted_by: 'Rafiqul Islam' }));
    expect((await post(app, `/api/v1/recycle-bin/${type}/${id}/restore`, undefined, headers)).status).toBe(200);
    expect(present(db, id)).toBe(true);
    expect(db.moneyBalance([1])).toBe(balance);
    expect((await bin()).some((row) => row.type === type && row.id === id)).toBe(false);
  });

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
});
