// The JSON of the money area: accounts with their sums, transfers and day-end counts.
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import { flowOf, shopFlowOf } from './ledger';
import type { DayClosingRow, MoneyAccountRow, MoneyTransferRow } from './tables';

/**
 * Turns money rows into the JSON that answers carry, with amounts written out by `Paisa.text`.
 * Balances and daily flows are not stored on the account: they are summed from the postings at
 * each call, so they follow a posting as soon as it is booked or removed. Accounts are found by
 * shop and code together, because two shops can use the same code.
 */
export function accountOf(db: AppDatabase, shopId: number, code: string): MoneyAccountRow | undefined {
  return db.moneyAccounts.all().find((account) => account.shopId === shopId && account.code === code);
}

/** Money in and out of the shop on `day`. */
export function shopFlowOn(db: AppDatabase, shopId: number, day: string) {
  // `shopFlowOf` leaves transfers out, since money moved between the shop's own accounts is
  // neither earned nor spent.
  return shopFlowOf(db.moneyPostings.all().filter((posting) => posting.shopId === shopId && posting.date === day));
}

function lastClosedOn(db: AppDatabase, account: MoneyAccountRow): string | null {
  const dates = db.dayClosings
    .all()
    .filter((closing) => closing.shopId === account.shopId && closing.account === account.code)
    .map((closing) => closing.date);
  // Null when the account was never closed. The dates are compared as text, so "2025-03-02" beats
  // "2025-03-01" in whatever order the closings are stored.
  return dates.length === 0 ? null : dates.reduce((latest, date) => (date > latest ? date : latest));
}

export function moneyAccountJson(db: AppDatabase, account: MoneyAccountRow, day: string = apiDate()) {
  // Transfers do count here, unlike in `shopFlowOn`, because for a single account they are real
  // money in or out. `day` limits only this flow; the balance below covers all days.
  const flow = flowOf(db.moneyPostings.all().filter((posting) => posting.shopId === account.shopId && posting.account === account.code && posting.date === day));
  return {
    id: account.id,
    code: account.code,
    name: account.name,
    kind: account.kind,
    number: account.number,
    system_key: account.systemKey,
    closed: account.closed,
    balance: Paisa.text(db.moneyBalance([account.shopId], account.code)),
    today_in: Paisa.text(flow.in),
    today_out: Paisa.text(flow.out),
    last_closed_on: lastClosedOn(db, account),
  };
}

function sideJson(db: AppDatabase, shopId: number, code: string) {
  const account = accountOf(db, shopId, code);
  // Null when the shop has no account of that code; a closed account is still named, so old
  // transfers keep their sides.
  return account ? { code: account.code, name: account.name, system_key: account.systemKey } : null;
}

export function moneyTransferJson(db: AppDatabase, transfer: MoneyTransferRow) {
  return {
    id: transfer.id,
    amount: Paisa.text(transfer.amount),
    date: transfer.date,
    from: sideJson(db, transfer.shopId, transfer.from),
    to: sideJson(db, transfer.shopId, transfer.to),
    note: transfer.note,
  };
}

/**
 * The difference is counted less booked: 9500 counted against 10000 in the books gives -500, a
 * shortage, and a surplus is positive.
 */
export function dayClosingJson(db: AppDatabase, closing: DayClosingRow) {
  return {
    id: closing.id,
    date: closing.date,
    account: sideJson(db, closing.shopId, closing.account),
    system_amount: Paisa.text(closing.systemAmount),
    counted_amount: Paisa.text(closing.countedAmount),
    difference: Paisa.text(Paisa.subtract(closing.countedAmount, closing.systemAmount)),
    adjusted: closing.adjusted,
    reason: closing.reason,
  };
}

/** Newest first; on the same day the later record first. */
export function newestFirst<T extends { date: string; id: number }>(rows: readonly T[]): T[] {
  // Sorts a copy, because `sort` reorders its array in place and the rows may belong to the
  // caller.
  return [...rows].sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
}
