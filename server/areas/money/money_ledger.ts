// One money ledger per shop: every write that moves money posts movements here, and every balance, today's money
// in and out and the day-end book amount is summed from them, so the accounts always add up to the shop's total.
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import type { Row, Table } from '../../db';
import { validationFailed, type Text } from '../../http/envelope';
import { demoMoneySeed } from './money_seed';

export const moneyKinds = ['cash', 'bkash', 'nagad', 'rocket', 'bank', 'person', 'wallet'] as const;
export type MoneyKind = (typeof moneyKinds)[number];

export interface MoneyAccountRow extends Row {
  shopId: number;
  /** The code every money write names the account by; the built-ins' codes are their system keys. */
  code: string;
  name: string;
  kind: MoneyKind;
  number: string | null;
  systemKey: 'cash' | 'digital' | null;
  closed: boolean;
}

export type MovementCategory = 'opening' | 'transfer' | 'adjustment' | 'sale' | 'expense' | 'collection' | (string & {});

export interface MoneyMovementRow extends Row {
  shopId: number;
  account: string;
  direction: 'in' | 'out';
  /** Whole paisa, above zero. */
  amount: Paisa;
  date: string;
  category: MovementCategory;
  /** The record that made it (a transfer's id), so it goes together with that record. */
  sourceId: number | null;
}

export interface TransferRow extends Row {
  shopId: number;
  from: string;
  to: string;
  amount: Paisa;
  date: string;
  note: string | null;
}

export interface DayClosingRow extends Row {
  shopId: number;
  account: string;
  date: string;
  systemAmount: Paisa;
  countedAmount: Paisa;
  adjusted: boolean;
  reason: string | null;
}

export interface MoneyPosting {
  readonly shopId: number;
  readonly account: string;
  readonly direction: 'in' | 'out';
  readonly amount: Paisa;
  readonly category: MovementCategory;
  readonly date?: string;
  readonly sourceId?: number | null;
}

const accountUnknown: Text = { en: 'Choose one of the shop’s open money accounts.', bn: 'দোকানের চালু একটি টাকার অ্যাকাউন্ট বেছে নিন।' };

export function today(now: Date = new Date()): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

const signed = (movement: MoneyMovementRow) => (movement.direction === 'in' ? movement.amount : -movement.amount);

export class MoneyLedger {
  readonly accounts: Table<MoneyAccountRow>;
  readonly movements: Table<MoneyMovementRow>;
  readonly transfers: Table<TransferRow>;
  readonly closings: Table<DayClosingRow>;

  constructor(db: AppDatabase) {
    const seed = demoMoneySeed();
    this.accounts = db.table(seed.accounts);
    this.movements = db.table(seed.movements);
    this.transfers = db.table(seed.transfers);
    this.closings = db.table(seed.closings);
  }

  accountsOf(shopId: number): MoneyAccountRow[] {
    return this.accounts.all().filter((account) => account.shopId === shopId);
  }

  account(shopId: number, code: string): MoneyAccountRow | undefined {
    return this.accounts.all().find((account) => account.shopId === shopId && account.code === code);
  }

  /** The open account a write names under `field`, or the 422 that names the field. */
  requireOpenAccount(shopId: number, code: unknown, field = 'account'): MoneyAccountRow {
    const account = typeof code === 'string' ? this.account(shopId, code) : undefined;
    if (!account || account.closed) throw validationFailed({ [field]: [accountUnknown] });
    return account;
  }

  /** The one way money moves: a write that takes or gives money posts it here. */
  post(posting: MoneyPosting): MoneyMovementRow {
    return this.movements.insert({
      shopId: posting.shopId,
      account: posting.account,
      direction: posting.direction,
      amount: posting.amount,
      category: posting.category,
      date: posting.date ?? today(),
      sourceId: posting.sourceId ?? null,
    });
  }

  /** Takes back every movement that `sourceId` of `category` made. */
  withdraw(shopId: number, category: MovementCategory, sourceId: number): void {
    for (const movement of [...this.movements.all()]) {
      if (movement.shopId === shopId && movement.category === category && movement.sourceId === sourceId) this.movements.remove(movement.id);
    }
  }

  private movementsOf(shopId: number, account?: string): MoneyMovementRow[] {
    return this.movements.all().filter((movement) => movement.shopId === shopId && (account === undefined || movement.account === account));
  }

  balance(shopId: number, account?: string): Paisa {
    return Paisa.add(...this.movementsOf(shopId, account).map(signed));
  }

  /**
   * Money in and out on `day`. Over the whole shop a transfer moves nothing in or out, so it counts only for the
   * two accounts it moved between.
   */
  flowOn(shopId: number, day: string, account?: string): { in: Paisa; out: Paisa } {
    const moved = this.movementsOf(shopId, account).filter(
      (movement) => movement.date === day && (account !== undefined || movement.category !== 'transfer'),
    );
    const sumOf = (direction: 'in' | 'out') => Paisa.add(...moved.filter((movement) => movement.direction === direction).map((movement) => movement.amount));
    return { in: sumOf('in'), out: sumOf('out') };
  }

  lastClosedOn(shopId: number, account: string): string | null {
    const dates = this.closings.all().filter((closing) => closing.shopId === shopId && closing.account === account).map((closing) => closing.date);
    return dates.length === 0 ? null : dates.reduce((latest, date) => (date > latest ? date : latest));
  }
}

// Reached by every area through the database they share; made with the first area that asks.
const ledgers = new WeakMap<AppDatabase, MoneyLedger>();

export function moneyLedgerOf(db: AppDatabase): MoneyLedger {
  let ledger = ledgers.get(db);
  if (!ledger) {
    ledger = new MoneyLedger(db);
    ledgers.set(db, ledger);
  }
  return ledger;
}
