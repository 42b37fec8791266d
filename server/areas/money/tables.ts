import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

/** The two accounts every shop has from the start; their codes are their system keys. */
export const builtInAccounts = ['cash', 'digital'] as const;

export interface MoneyAccountRow extends Row {
  shopId: number;
  /** What every money-moving write sends as its "account". */
  code: string;
  name: string;
  kind: string;
  number: string | null;
  systemKey: (typeof builtInAccounts)[number] | null;
  closed: boolean;
}

/** What a money posting came from, so a delete can take its money back out. */
export interface MoneyRef {
  table: string;
  id: number;
}

/** One movement of money in or out of one account: every money-moving write books one through `postMoney`. */
export interface MoneyPostingRow extends Row {
  shopId: number;
  account: string;
  direction: 'in' | 'out';
  amount: Paisa;
  date: string;
  /** What kind of write moved it: "opening", "cash_book", "expense", "sale", "due", "installment"… */
  category: string;
  ref: MoneyRef | null;
}

export type MoneyPosting = Omit<MoneyPostingRow, 'id'>;
