import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

export const repairStatuses = ['received', 'working', 'ready', 'delivered', 'cancelled'] as const;
export type RepairStatus = (typeof repairStatuses)[number];

export interface RepairJobRow extends Row {
  shopId: number;
  /** Counts the shop's jobs from 1; the job number is made from it. */
  number: number;
  customerName: string;
  customerPhone: string | null;
  device: string;
  imei: string | null;
  problem: string;
  status: RepairStatus;
  estimate: Paisa | null;
  /** The final bill; none until it is written. */
  charge: Paisa | null;
  partsCost: Paisa;
  receivedOn: string;
  promisedOn: string | null;
  deliveredOn: string | null;
  note: string | null;
}

export interface RepairPaymentRow extends Row {
  shopId: number;
  repairJobId: number;
  amount: Paisa;
  account: string;
  paidOn: string;
  note: string | null;
}
