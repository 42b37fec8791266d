import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

export interface PartnerRow extends Row {
  shopId: number;
  name: string;
  phone: string | null;
  /** The share of profit and loss in hundredths of a percent (12.5 % is 1250), so sums stay whole. */
  shareBasisPoints: number;
  /** The view-only user made for this partner, once one was given. */
  loginUserId: number | null;
}

export const stakeTxnTypes = ['deposit', 'withdrawal', 'profit_payout'] as const;
export type StakeTxnType = (typeof stakeTxnTypes)[number];

/** One money movement of a partner; a pay-out remembers the period it paid. */
export interface PartnerTxnRow extends Row {
  shopId: number;
  partnerId: number;
  type: StakeTxnType;
  amount: Paisa;
  account: string;
  date: string;
  note: string | null;
  period: { from: string; to: string } | null;
}
