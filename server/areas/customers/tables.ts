import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

export interface CustomerRow extends Row {
  shopId: number;
  name: string;
  phone: string;
  nidNumber: string | null;
  address: string;
  registeredAt: string;
}

/** One line of a customer's due book: the shop gave goods or money on credit, or took money back. */
export interface DueEntryRow extends Row {
  shopId: number;
  userId: number;
  customerId: number;
  direction: 'gave' | 'took';
  amount: Paisa;
  date: string;
  note: string | null;
  /** The money account the money moved through; none when the line is only written down. */
  account: string | null;
}
