// The partner screens' own rules: the share-out month, how a share percentage is written, the share field's check,
// and whether a profit plan still has something to pay. The server computes every amount.
import { roundHalfAwayFromZero } from '../../../core/money/paisa';
import { Fmt } from '../../../core/utils/formatters';
import { typedDecimal } from '../../../core/utils/typed_decimal';
import { type Period } from '../../../core/utils/periods';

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

/** The whole percent of badges and plan rows, halves away from zero: 12.5 → "13"; 0 when it does not read. */
export function roundedPercentText(share: string): string {
  return String(roundHalfAwayFromZero(Fmt.parse(share)));
}

/** The share field's start: the shortest form of the number (25.00 → "25", 12.5 → "12.5"). */
export function shareFieldText(share: string): string {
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
