/*
 * Holds the payment method codes, tells which come with wallet details, and labels each in Bengali
 * or English.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';

export const paymentMethods = ['cash', 'bkash', 'nagad', 'rocket', 'upay', 'bank'] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

/** Every method but cash and bank carries the wallet's transaction id. */
export function carriesTransactionId(method: string): boolean {
  // A code outside the list, such as 'cheque', also gives true, since only two are ruled out.
  return method !== 'cash' && method !== 'bank';
}

export function paymentMethodLabel(l10n: AppLocalizations, method: string): string {
  switch (method) {
    case 'cash':
      return l10n.pick('নগদ টাকা', 'Cash');
    case 'bkash':
      return l10n.pick('বিকাশ', 'bKash');
    case 'nagad':
      return l10n.pick('নগদ', 'Nagad');
    case 'rocket':
      return l10n.pick('রকেট', 'Rocket');
    case 'upay':
      return l10n.pick('উপায়', 'Upay');
    case 'bank':
      return l10n.pick('ব্যাংক', 'Bank');
    default:
      // An unknown code is shown as it came.
      return method;
  }
}

