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

/** The kinds an account the shop makes may be of. */
export const moneyKinds = ['cash', 'bkash', 'nagad', 'rocket', 'bank', 'person', 'wallet'] as const;

/** Money moved from one of the shop's accounts to another: two "transfer" postings that refer to it. */
export interface MoneyTransferRow extends Row {
  shopId: number;
  from: string;
  to: string;
  amount: Paisa;
  date: string;
  note: string | null;
}

/** One day-end count of one account; a corrected count refers to its "adjustment" posting. */
export interface DayClosingRow extends Row {
  shopId: number;
  account: string;
  date: string;
  /** What the books held when it was counted. */
  systemAmount: Paisa;
  countedAmount: Paisa;
  adjusted: boolean;
  reason: string | null;
}
