import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { dueOf } from '../sales/answers';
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

/** Given less taken: above zero the shop is to receive. */
export function balanceOfLines(entries: readonly LedgerEntryRow[]): Paisa {
  return Paisa.add(...entries.map(signedAmount));
}

export function balanceOf(db: AppDatabase, party: LedgerPartyRow): Paisa {
  return balanceOfLines(entriesOf(db, party.id));
}

/** The party that holds a customer's own due book, if a line was ever written in it. */
export function customerBookOf(db: AppDatabase, customerId: number): LedgerPartyRow | undefined {
  return db.ledgerParties.all().find((party) => party.customerId === customerId);
}

/** The lines of a customer's own due book in time order; none when nothing was written in it. */
export function customerBookLines(db: AppDatabase, customerId: number): LedgerEntryRow[] {
  const book = customerBookOf(db, customerId);
  return book === undefined ? [] : entriesOf(db, book.id);
}

export function partyJson(db: AppDatabase, party: LedgerPartyRow) {
  const last = entriesOf(db, party.id).at(-1);
  // A customer's book follows the customer's record, so a renamed customer is not listed under the old name.
  const customer = party.customerId === null ? undefined : db.customers.find(party.customerId);
  return {
    id: party.id,
    customer_id: party.customerId,
    type: party.type,
    name: customer?.name ?? party.name,
    phone: customer?.phone ?? party.phone,
    balance: Paisa.text(balanceOf(db, party)),
    remind_on: party.remindOn,
    last_entry_at: last?.entryAt ?? null,
  };
}

/** One buyer's sales that still owe: a customer's, or a walk-in buyer's by their mobile number. */
export interface UnpaidSales {
  /** The negative of the buyer's first sale's id: the row has no page of its own, and no party's id is negative. */
  id: number;
  shopId: number;
  customerId: number | null;
  name: string;
  phone: string | null;
  due: Paisa;
  lastSaleOn: string;
}

export function unpaidSalesOf(db: AppDatabase, shopIds: readonly number[]): UnpaidSales[] {
  const buyers = new Map<string, UnpaidSales>();
  for (const sale of db.cashSales.all()) {
    const due = dueOf(sale);
    if (!shopIds.includes(sale.shopId) || due === 0) continue;
    const customer = sale.customerId === null ? undefined : db.customers.find(sale.customerId);
    // A due is taken only from a customer or a mobile number; a sale left with neither is a buyer of its own.
    const key = customer ? `customer ${customer.id}` : sale.buyerPhone ? `mobile ${sale.shopId} ${sale.buyerPhone}` : `sale ${sale.id}`;
    const known = buyers.get(key);
    if (known) {
      known.due = Paisa.add(known.due, due);
      if (sale.saleDate > known.lastSaleOn) known.lastSaleOn = sale.saleDate;
      continue;
    }
    buyers.set(key, {
      id: -sale.id,
      shopId: sale.shopId,
      customerId: customer?.id ?? null,
      name: customer?.name ?? sale.buyerName ?? '',
      phone: customer?.phone ?? sale.buyerPhone,
      due,
      lastSaleOn: sale.saleDate,
    });
  }
  return [...buyers.values()];
}

export function unpaidSalesJson(row: UnpaidSales) {
  return {
    id: row.id,
    source: 'sales',
    customer_id: row.customerId,
    type: 'customer',
    name: row.name,
    phone: row.phone,
    balance: Paisa.text(row.due),
    remind_on: null,
    last_entry_at: row.lastSaleOn,
  };
}

/**
 * What the shops are to receive and to give: every balance of the due book, its parties (customers' own books
 * among them) and its rows of unpaid sales. The home's figures and the due book's totals are this one sum.
 */
export function dueBookTotals(db: AppDatabase, shopIds: readonly number[]): { toReceive: Paisa; toGive: Paisa } {
  const balances = [
    ...db.ledgerParties
      .all()
      .filter((party) => shopIds.includes(party.shopId))
      .map((party) => balanceOf(db, party)),
    ...unpaidSalesOf(db, shopIds).map((row) => row.due),
  ];
  return {
    toReceive: Paisa.add(...balances.map((balance) => Math.max(0, balance))),
    toGive: Paisa.add(...balances.map((balance) => Math.max(0, -balance))),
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
