// The one recycle bin of every area: a delete moves the row here, a restore puts it back under its own id. Money
// that moved (cash sales, purchases, money movements) is listed but cannot come back; it is entered again.
import type { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDateTime } from '../../dates';
import type { Row, Table } from '../../db';
import type { UserRow } from '../../app_database';
import type { BinRow, CompanionTable, Companions } from './tables';

export const binDays = 30;

/** The tables whose rows a restore puts back; every other type stays in the bin. */
export function restorableTable(db: AppDatabase, type: string): Table<Row> | null {
  const tables: Record<string, Table<Row>> = {
    customer: db.customers,
    product: db.products,
    note: db.notes,
    bill_photo: db.bills,
    repair: db.repairJobs,
    ledger_entry: db.ledgerEntries,
  };
  return tables[type] ?? null;
}

/** The rows a record takes with it into the bin (a customer's guarantors, a repair's payments, the money they moved). */
function companionTables(db: AppDatabase): Record<CompanionTable, Table<Row>> {
  return { guarantors: db.guarantors, repairPayments: db.repairPayments, moneyPostings: db.moneyPostings };
}

export function isRestorable(db: AppDatabase, row: BinRow): boolean {
  return row.record !== null && restorableTable(db, row.type) !== null;
}

/** Puts the record back under its own id, with what went along with it, so the books add up as before. */
export function restoreFromBin(db: AppDatabase, row: BinRow): void {
  const table = restorableTable(db, row.type);
  if (table === null || row.record === null) return;
  table.putBack(structuredClone(row.record));
  const tables = companionTables(db);
  for (const { table: name, rows } of row.companions) {
    for (const each of rows) tables[name].putBack(structuredClone(each));
  }
  db.bin.remove(row.id);
}

export interface Deletion<T extends Row> {
  readonly table: Table<T>;
  readonly row: T & { shopId: number };
  readonly type: string;
  readonly title: string;
  readonly amount?: Paisa | null;
  readonly by: UserRow;
  /** Removed with the row and put back with it. */
  readonly companions?: readonly Companions[];
}

/** Removes the row (and its companions) from their tables and keeps them in the bin. */
export function moveToBin<T extends Row>(db: AppDatabase, { table, row, type, title, amount = null, by, companions = [] }: Deletion<T>): BinRow {
  table.remove(row.id);
  const tables = companionTables(db);
  for (const { table: name, rows } of companions) {
    for (const each of rows) tables[name].remove(each.id);
  }
  return db.bin.insert({
    shopId: row.shopId,
    type,
    recordId: row.id,
    title,
    amount,
    deletedAt: apiDateTime(new Date()),
    deletedBy: by.name,
    record: structuredClone(row),
    companions: structuredClone(companions),
  });
}

/** Whether the entry is still kept: deleted within the last 30 days. */
export function stillKept(row: BinRow, now: Date = new Date()): boolean {
  const deleted = new Date(row.deletedAt.replace(' ', 'T'));
  return now.getTime() - deleted.getTime() <= binDays * 24 * 60 * 60 * 1000;
}
