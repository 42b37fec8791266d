// The one recycle bin of every area: a delete moves the row here, a restore puts it back under its own id. Money
// that moved (cash sales, purchases, money movements) is listed but cannot come back; it is entered again.
import type { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDateTime } from '../../dates';
import type { Row, Table } from '../../db';
import type { UserRow } from '../../app_database';
import type { PermissionKey } from '../../permissions';
import type { Text } from '../../http/envelope';
import type { SalaryRow } from '../books/tables';
import type { CustomerRow } from '../customers/tables';
import type { ProductRow } from '../stock/tables';
import type { BinRow, CompanionTable, Companions } from './tables';

export const binDays = 30;

export interface RestorableType {
  readonly table: Table<Row>;
  /** The key that writes the record's area: a restore is a write of that area. */
  readonly key: PermissionKey;
  /**
   * Why the record may not come back beside what was written since it went: the rule that making it would have met
   * (one salary a month for each person, one IMEI in the stock, one customer per phone in a shop); null when it fits.
   */
  readonly clash?: (record: Row) => Text | null;
}

const clashTexts = {
  salaryThere: { en: 'This staff member has a salary for this month again.', bn: 'এই স্টাফের এ মাসের বেতন আবার লেখা হয়েছে।' },
  imeiThere: { en: 'Another product now has this IMEI.', bn: 'এই IMEI এখন আরেকটি পণ্যে আছে।' },
  phoneThere: { en: 'Another customer of this shop now has this mobile number.', bn: 'এই দোকানের আরেক কাস্টমারের এখন এই মোবাইল নম্বর।' },
} satisfies Record<string, Text>;

/** The shops of the business that `shopId` belongs to: an IMEI is one product across all of them. */
function businessShopIds(db: AppDatabase, shopId: number): number[] {
  const ownerAccountId = db.shops.find(shopId)?.ownerAccountId;
  return db.shops
    .all()
    .filter((shop) => shop.ownerAccountId === ownerAccountId)
    .map((shop) => shop.id);
}

/**
 * The types a restore puts back whole, with the money they booked; every other type stays in the bin. A movement of
 * an investor's capital or a payment of a payable stays out: back on its own it could take a capital below zero or
 * pay a debt beyond its total.
 */
export function restorableType(db: AppDatabase, type: string): RestorableType | null {
  const types: Record<string, RestorableType> = {
    customer: {
      table: db.customers,
      key: 'customer.create',
      clash: (record) => {
        const customer = record as CustomerRow;
        return db.customers.all().some((row) => row.shopId === customer.shopId && row.phone === customer.phone) ? clashTexts.phoneThere : null;
      },
    },
    product: {
      table: db.products,
      key: 'product.create',
      clash: (record) => {
        const product = record as ProductRow;
        const shops = businessShopIds(db, product.shopId);
        const imeis = [product.imei, product.imei2].filter((imei) => imei !== null);
        const taken = (row: ProductRow) => shops.includes(row.shopId) && [row.imei, row.imei2].some((imei) => imei !== null && imeis.includes(imei));
        return db.products.all().some(taken) ? clashTexts.imeiThere : null;
      },
    },
    note: { table: db.notes, key: 'note.manage' },
    bill_photo: { table: db.bills, key: 'expense.manage' },
    repair: { table: db.repairJobs, key: 'sale.create' },
    ledger_entry: { table: db.ledgerEntries, key: 'ledger.manage' },
    expense: { table: db.expenses, key: 'expense.manage' },
    cash_entry: { table: db.cashEntries, key: 'cash.manage' },
    salary: {
      table: db.salaries,
      key: 'salary.manage',
      clash: (record) => {
        const salary = record as SalaryRow;
        return db.salaries.all().some((row) => row.shopId === salary.shopId && row.userId === salary.userId && row.month === salary.month) ? clashTexts.salaryThere : null;
      },
    },
    investor: { table: db.investors, key: 'investment.manage' },
    payable: { table: db.payables, key: 'payable.manage' },
  };
  return types[type] ?? null;
}

/** The rows a record takes with it into the bin (a customer's guarantors, a repair's payments, the money they moved). */
function companionTables(db: AppDatabase): Record<CompanionTable, Table<Row>> {
  return { guarantors: db.guarantors, repairPayments: db.repairPayments, moneyPostings: db.moneyPostings };
}

/** Why the record cannot come back now, or null when it can. */
export function restoreClash(db: AppDatabase, row: BinRow): Text | null {
  const restorable = restorableType(db, row.type);
  return row.record === null || restorable === null ? null : (restorable.clash?.(row.record) ?? null);
}

export function isRestorable(db: AppDatabase, row: BinRow): boolean {
  return row.record !== null && restorableType(db, row.type) !== null && restoreClash(db, row) === null;
}

/** Puts the record back under its own id, with what went along with it, so the books add up as before. */
export function restoreFromBin(db: AppDatabase, row: BinRow): void {
  const restorable = restorableType(db, row.type);
  if (restorable === null || row.record === null) return;
  restorable.table.putBack(structuredClone(row.record));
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

/** The money postings a record booked, to go into the bin with it. */
export function postingsOf(db: AppDatabase, table: string, id: number): Companions[] {
  const rows = db.moneyPostings.all().filter((posting) => posting.ref?.table === table && posting.ref.id === id);
  return rows.length > 0 ? [{ table: 'moneyPostings', rows }] : [];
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
  const deleted = new Date(row.deletedAt);
  return now.getTime() - deleted.getTime() <= binDays * 24 * 60 * 60 * 1000;
}
