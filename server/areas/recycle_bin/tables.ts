import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

/** A deleted record of any area, kept 30 days with who deleted it. */
export interface BinRow extends Row {
  shopId: number;
  type: string;
  recordId: number;
  title: string;
  amount: Paisa | null;
  /** "yyyy-MM-dd HH:mm:ss" */
  deletedAt: string;
  deletedBy: string | null;
  /** The removed row, put back as it was on a restore; none for the types that cannot come back. */
  record: Row | null;
  /** Rows that left with the record (its guarantors, payments, money postings) and come back with it. */
  companions: readonly Companions[];
}

export type CompanionTable = 'guarantors' | 'repairPayments' | 'moneyPostings';

export interface Companions {
  readonly table: CompanionTable;
  readonly rows: readonly Row[];
}
