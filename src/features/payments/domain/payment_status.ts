import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Payment } from './payment';

/** A payment's review state as a label and the tone of its chip; anything not yet reviewed is pending. */
export function paymentStatusLook(l10n: AppLocalizations, payment: Payment): readonly [string, 'success' | 'danger' | 'warning'] {
  if (payment.isApproved) return [l10n.pick('অনুমোদিত', 'Approved'), 'success'];
  if (payment.isRejected) return [l10n.pick('বাতিল', 'Rejected'), 'danger'];
  return [l10n.pick('অপেক্ষমাণ', 'Pending'), 'warning'];
}
