// The few decisions the portal takes itself; every figure is the server's.
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { Fmt } from '../../../core/utils/formatters';
import type { PortalLoan } from './portal';
import { daysUntil } from './portal_dates';

/** The tones of `StatusChip`, named here so the domain needs no view. */
export type LoanTone = 'success' | 'info' | 'danger';

/** The loan to pay first: an overdue one before the others, then the earlier next due date; none without. */
export function mostUrgent(loans: readonly PortalLoan[]): PortalLoan | null {
  const running = loans.filter((loan) => loan.isActive && loan.nextDue !== null);
  const overdue = (loan: PortalLoan) => (loan.daysOverdue >= 1 ? 0 : 1);
  // A stable sort, so equal keys keep the server's order.
  const sorted = [...running].sort((a, b) => overdue(a) - overdue(b) || (a.nextDue!.dueDate < b.nextDue!.dueDate ? -1 : a.nextDue!.dueDate > b.nextDue!.dueDate ? 1 : 0));
  return sorted[0] ?? null;
}

/** The due alert's loan and its days until the next installment: the most urgent loan when it is overdue or due in 3 days or fewer. */
export function dueAlertFor(loans: readonly PortalLoan[], now: Date = new Date()): { readonly loan: PortalLoan; readonly days: number } | null {
  const loan = mostUrgent(loans);
  if (loan === null) return null;
  const days = daysUntil(loan.nextDue!.dueDate, now);
  return loan.daysOverdue <= 0 && days >= 4 ? null : { loan, days };
}

export function portalLoanStatus(l10n: AppLocalizations, loan: PortalLoan): readonly [string, LoanTone] {
  if (loan.status === 'completed') return [l10n.pick('পরিশোধিত', 'Completed'), 'success'];
  if (loan.status === 'settled') return [l10n.pick('আগাম পরিশোধিত', 'Settled early'), 'info'];
  if (loan.daysOverdue < 1) return [l10n.pick('চলমান', 'Running'), 'success'];
  return [l10n.portalDaysOverdue(loan.daysOverdue), 'danger'];
}

export function portalDisabledReason(l10n: AppLocalizations, code: string | null): string {
  switch (code) {
    case 'loan_closed':
      return l10n.pick('এই লোনটি ইতিমধ্যে বন্ধ হয়ে গেছে।', 'This loan is already closed.');
    case 'shop_inactive':
      return l10n.pick('এই দোকানটি এখন নিষ্ক্রিয়। দোকানের সাথে যোগাযোগ করুন।', 'This shop is currently inactive. Please contact the shop.');
    default:
      return l10n.pick(
        'এই মুহূর্তে এই দোকান অ্যাপে পেমেন্ট নিতে পারছে না। দোকানের সাথে যোগাযোগ করুন।',
        'This shop cannot accept payments in the app right now. Please contact the shop.',
      );
  }
}

/** One loan per shop name, the first of each, in the order the names first appear. */
export function shopsOf(loans: readonly PortalLoan[]): PortalLoan[] {
  const seen = new Set<string>();
  return loans.filter((loan) => !seen.has(loan.shopName) && seen.add(loan.shopName) !== undefined);
}

/** The loan screen's "Pay now": payments on, and the submissions below the limit when there is one. */
export function mayPayNow(loan: PortalLoan): boolean {
  return loan.paymentsEnabled && (loan.submitLimit === null || loan.submissionsUsed < loan.submitLimit);
}

/** What the pay screen writes into the amount: the overdue amount, else the next installment's; whole without decimals. */
export function suggestedAmount(loan: PortalLoan): string {
  const candidate = loan.daysOverdue > 0 ? loan.overdueAmount : (loan.nextDue?.amount ?? null);
  if (candidate === null) return '';
  const value = Fmt.parse(candidate);
  return value === Math.round(value) ? value.toFixed(0) : value.toFixed(2);
}
