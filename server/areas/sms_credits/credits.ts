// What a marketing SMS costs and how the business's credits are spent.
import type { AppDatabase } from '../../app_database';
import { apiDateTime } from '../../dates';
import type { SmsCreditAccountRow } from './tables';

import { smsCreditsNeeded } from '../../../src/features/extras/marketing/sms_credits_needed';

/** One credit per started 70 characters when the text has a Bengali letter (Unicode parts), else per 160. */
export const creditsPerSms = smsCreditsNeeded;

export function creditAccountOf(db: AppDatabase, ownerAccountId: number): SmsCreditAccountRow {
  return db.smsCreditAccounts.all().find((row) => row.ownerAccountId === ownerAccountId) ?? db.smsCreditAccounts.insert({ ownerAccountId, balance: 0, paymentPending: false });
}

export function spendCredits(db: AppDatabase, ownerAccountId: number, credits: number, note: string): void {
  const account = creditAccountOf(db, ownerAccountId);
  db.smsCreditAccounts.update(account.id, { balance: account.balance - credits });
  db.smsCreditHistory.insert({ ownerAccountId, kind: 'sent', credits: -credits, note, at: apiDateTime(new Date()) });
}
