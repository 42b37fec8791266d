// What a marketing SMS costs and how the business's credits are spent.
import type { AppDatabase } from '../../app_database';
import { apiDateTime } from '../../dates';
import type { SmsCreditAccountRow } from './tables';

// A Bengali character forces the Unicode encoding, whose parts hold 70 characters; plain text goes 160 to a part.
const bengali = /\p{Script=Bengali}/u;

/** Credits per SMS: one per started part of 70 characters with Bengali in the text, else of 160; never below 1. */
export function creditsPerSms(text: string): number {
  const characters = Array.from(text).length;
  return Math.max(1, Math.ceil(characters / (bengali.test(text) ? 70 : 160)));
}

export function creditAccountOf(db: AppDatabase, ownerAccountId: number): SmsCreditAccountRow {
  return db.smsCreditAccounts.all().find((row) => row.ownerAccountId === ownerAccountId) ?? db.smsCreditAccounts.insert({ ownerAccountId, balance: 0, paymentPending: false });
}

export function spendCredits(db: AppDatabase, ownerAccountId: number, credits: number, note: string): void {
  const account = creditAccountOf(db, ownerAccountId);
  db.smsCreditAccounts.update(account.id, { balance: account.balance - credits });
  db.smsCreditHistory.insert({ ownerAccountId, kind: 'sent', credits: -credits, note, at: apiDateTime(new Date()) });
}
