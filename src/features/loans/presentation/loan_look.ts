// The labels and tones a loan, an installment and a ledger line are shown with, the same everywhere.
import { ChipTone } from '../../../core/theme/chip_tones';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Installment, LedgerEntry, Loan } from '../domain/loan';

/**
 * The label is already in the user's language, so a widget can draw it as it is.
 */
export interface StatusLook {
  readonly label: string;
  readonly tone: ChipTone;
}

/** The new-loan wizard's four step names, in order; the summary's first row is named as the first step. */
export function wizardStepLabels(l10n: AppLocalizations): readonly [string, string, string, string] {
  return [l10n.pick('কাস্টমার', '1. Customer'), l10n.pick('পণ্য', 'Item'), l10n.pick('দাম ও কিস্তি', '3. Price and installments'), l10n.pick('নিশ্চিত', 'Confirm')];
}

/**
 * The order matters only for overdue days: they count while the status is active, so a completed
 * loan that still carries 4 of them reads "Completed".
 */
export function loanStatusLook(l10n: AppLocalizations, loan: Loan): StatusLook {
  if (loan.status === 'active' && loan.daysOverdue > 0) return { label: l10n.daysOverdue(loan.daysOverdue), tone: ChipTone.danger };
  if (loan.status === 'completed') return { label: l10n.pick('সম্পন্ন', 'Completed'), tone: ChipTone.success };
  if (loan.status === 'settled') return { label: l10n.pick('নিষ্পত্তি', 'Settled'), tone: ChipTone.success };
  // Reached by an active loan with 0 overdue days and by any status not named above.
  return { label: l10n.pick('চলমান', 'Running'), tone: ChipTone.info };
}

/**
 * Checked from strongest to weakest. An installment paid after its due date stays "Paid" even with
 * isOverdue set, and a part-paid one that is 3 days late reads "3 days overdue", not "Part paid".
 */
export function installmentLook(l10n: AppLocalizations, installment: Installment): StatusLook {
  if (installment.status === 'paid') return { label: l10n.pick('পরিশোধিত', 'Paid'), tone: ChipTone.success };
  if (installment.isOverdue) return { label: l10n.daysOverdue(installment.daysOverdue), tone: ChipTone.danger };
  if (installment.status === 'partial') return { label: l10n.pick('আংশিক', 'Part paid'), tone: ChipTone.warning };
  return { label: l10n.pick('আসন্ন', 'Upcoming'), tone: ChipTone.neutral };
}

export function ledgerLabel(l10n: AppLocalizations, entry: LedgerEntry): string {
  switch (entry.type) {
    case 'sale':
      return l10n.pick('ফোন বিক্রি', 'Phone sale');
    case 'down_payment':
      return l10n.pick('ডাউন পেমেন্ট গ্রহণ', 'Down payment received');
    case 'interest':
      return l10n.pick('সুদ যোগ', 'Interest added');
    case 'payment':
      return l10n.pick('পেমেন্ট গ্রহণ', 'Payment received');
    case 'late_fee':
      return l10n.pick('লেট ফি যোগ', 'Late fee added');
    case 'late_fee_waiver':
      return l10n.pick('লেট ফি মওকুফ', 'Late fee waived');
    case 'discount':
      return l10n.pick('ডিসকাউন্ট', 'Discount given');
    default:
      // A type without a case shows its own description, untranslated. Only null or undefined
      // falls back to the raw type code; an empty description would be shown as an empty label.
      return entry.description ?? entry.type;
  }
}
