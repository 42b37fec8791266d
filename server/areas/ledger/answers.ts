import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import type { LedgerEntryRow, LedgerPartyRow } from './tables';

/** What the entry adds to the balance: gave raises it, took lowers it. */
export function signedAmount(entry: LedgerEntryRow): Paisa {
  return entry.direction === 'gave' ? entry.amount : -entry.amount;
}

/** The party's entries in time order (the same moment: in the order they were written). */
export function entriesOf(db: AppDatabase, partyId: number): LedgerEntryRow[] {
  return db.ledgerEntries
    .all()
    .filter((entry) => entry.partyId === partyId)
    .sort((a, b) => (a.entryAt < b.entryAt ? -1 : a.entryAt > b.entryAt ? 1 : a.id - b.id));
}

export function balanceOf(db: AppDatabase, party: LedgerPartyRow): Paisa {
  if (party.unpaidSales !== null) return party.unpaidSales;
  return entriesOf(db, party.id).reduce((sum, entry) => Paisa.add(sum, signedAmount(entry)), 0);
}

export function partyJson(db: AppDatabase, party: LedgerPartyRow) {
  const last = entriesOf(db, party.id).at(-1);
  return {
    id: party.id,
    ...(party.unpaidSales !== null ? { source: 'sales' } : {}),
    customer_id: party.customerId,
    type: party.type,
    name: party.name,
    phone: party.phone,
    balance: Paisa.text(balanceOf(db, party)),
    remind_on: party.remindOn,
    last_entry_at: last?.entryAt ?? null,
  };
}

/** The period's entries with the balance after each, its sums, and the balance after its last day. */
export function partyPageJson(db: AppDatabase, party: LedgerPartyRow, from: string | null, to: string | null) {
  let running = 0;
  let took = 0;
  let gave = 0;
  let closing = 0;
  const entries = [];
  for (const entry of entriesOf(db, party.id)) {
    const day = entry.entryAt.slice(0, 10);
    running = Paisa.add(running, signedAmount(entry));
    if (to !== null && day > to) break;
    closing = running;
    if (from !== null && day < from) continue;
    if (entry.direction === 'took') took = Paisa.add(took, entry.amount);
    else gave = Paisa.add(gave, entry.amount);
    entries.push({ id: entry.id, direction: entry.direction, amount: Paisa.text(entry.amount), entry_at: entry.entryAt, balance: Paisa.text(running), note: entry.note });
  }
  return { ...partyJson(db, party), period: { from, to, took: Paisa.text(took), gave: Paisa.text(gave), closing: Paisa.text(closing) }, entries };
}
