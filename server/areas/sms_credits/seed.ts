/*
 * Gives owner account 1 its demo credits: a balance of 500 and one purchase of 500, dated seven
 * days before `now`, which accounts for it.
 */
import { apiDateTime } from '../../dates';
import type { SmsCreditAccountRow, SmsCreditHistoryRow } from './tables';

export function demoSmsCreditAccounts(): SmsCreditAccountRow[] {
  return [{ id: 1, ownerAccountId: 1, balance: 500, paymentPending: false }];
}

export function demoSmsCreditHistory(now: Date): SmsCreditHistoryRow[] {
  return [{ id: 1, ownerAccountId: 1, kind: 'bought', credits: 500, note: '500 SMS pack', at: apiDateTime(new Date(now.getTime() - 7 * 24 * 60 * 60 * 1000)) }];
}
