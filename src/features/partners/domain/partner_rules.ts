// The partner screens' own rules: the share-out month, how a share percentage is written, the share field's check,
// and whether a profit plan still has something to pay. The server computes every amount.
import { Paisa } from '../../../core/money/paisa';
import { Fmt } from '../../../core/utils/formatters';
import { typedDecimal } from '../../../core/utils/typed_decimal';
import type { Period } from '../../business';

export type DistributionMonth = 'thisMonth' | 'lastMonth';

/** The whole calendar month from its 1st to its last day, also the days of this month still to come. */
export function distributionPeriod(which: DistributionMonth, now: Date = new Date()): Period {
  const month = now.getMonth() - (which === 'lastMonth' ? 1 : 0);
  return {
    from: Fmt.apiDate(new Date(now.getFullYear(), month, 1)),
    to: Fmt.apiDate(new Date(now.getFullYear(), month + 1, 0)),
  };
}

/** "{x}" of "{x}%": two decimals only when the share has a fraction (87.5 → "87.50", 100 → "100"); Latin digits. */
export function percentText(share: string): string {
  const value = Fmt.parse(share);
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** A stake as it is held, in its shortest form (25.00 → "25", 12.5 → "12.5"): badges, plan rows and the share field. */
export function stakeText(share: string): string {
  return String(Fmt.parse(share));
}

/** The typed share as the number to send, or null when it is not a decimal from 0 to 100 ("100.5", "1.2.3", "."). */
export function sharePercentFromText(text: string): number | null {
  const share = typedDecimal(text);
  return share !== null && share <= 100 ? share : null;
}

export type PlanRowToPay = { readonly alreadyPaid: boolean; readonly amount: string };

/** A plan has something to pay when its net profit is above 0 and some unpaid row's amount is above 0. */
export function anythingToPay(net: string, rows: readonly PlanRowToPay[]): boolean {
  return Fmt.parse(net) > 0 && rows.some((row) => !row.alreadyPaid && Fmt.parse(row.amount) > 0);
}

export type PlanRowPaid = PlanRowToPay & { readonly id: number };

/** What a pay-out sends: every unpaid row's amount, in whole paisa. */
export function payoutTotal(rows: readonly PlanRowToPay[]): Paisa {
  return Paisa.add(...rows.filter((row) => !row.alreadyPaid).map((row) => Paisa.parse(row.amount)));
}

/** Whether a plan read again would pay each partner what the shown one did (a sale booked since changes it). */
export function samePayout(shown: readonly PlanRowPaid[], again: readonly PlanRowPaid[]): boolean {
  const payout = (rows: readonly PlanRowPaid[]) => rows.map((row) => `${row.id}:${row.alreadyPaid ? 'paid' : Paisa.parse(row.amount)}`).join(' ');
  return payout(shown) === payout(again);
}
