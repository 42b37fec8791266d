// The one recycle bin of every area: a delete moves the row here, a restore puts it back under its own id. Money
// that moved (cash sales, purchases, money movements) is listed but cannot come back; it is entered again.
import type { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDateTime } from '../../dates';
import type { Row, Table } from '../../db';
import type { UserRow } from '../../app_database';
import type { BinRow } from './tables';

export const binDays = 30;

/** The tables whose rows a restore puts back; every other type stays in the bin. */
export function restorableTable(db: AppDatabase, type: string): Table<Row> | null {
  const tables: Record<string, Table<Row>> = { customer: db.customers, note: db.notes, bill_photo: db.bills };
  return tables[type] ?? null;
}

export function isRestorable(db: AppDatabase, row: BinRow): boolean {
  return row.record !== null && restorableTable(db, row.type) !== null;
}

export interface Deletion<T extends Row> {
  readonly table: Table<T>;
  readonly row: T & { shopId: number };
  readonly type: string;
  readonly title: string;
  readonly amount?: Paisa | null;
  readonly by: UserRow;
}

/** Removes the row from its table and keeps it in the bin. */
export function moveToBin<T extends Row>(db: AppDatabase, { table, row, type, title, amount = null, by }: Deletion<T>): BinRow {
  table.remove(row.id);
  return db.bin.insert({
    shopId: row.shopId,
    type,
    recordId: row.id,
    title,
    amount,
    deletedAt: apiDateTime(new Date()),
    deletedBy: by.name,
    record: structuredClone(row),
  });
}

/** Whether the entry is still kept: deleted within the last 30 days. */
export function stillKept(row: BinRow, now: Date = new Date()): boolean {
  const deleted = new Date(row.deletedAt.replace(' ', 'T'));
  return now.getTime() - deleted.getTime() <= binDays * 24 * 60 * 60 * 1000;
}
