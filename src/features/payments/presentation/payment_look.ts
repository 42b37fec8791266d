import { ChipTone } from '../../../core/theme/chip_tones';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Payment } from '../domain/payment';

/** The status chip's label and tone; any status but approved and rejected reads as pending. */
export function paymentStatusLook(l10n: AppLocalizations, payment: Payment): readonly [label: string, tone: ChipTone] {
  if (payment.isApproved) return [l10n.pick('অনুমোদিত', 'Approved'), ChipTone.success];
  if (payment.isRejected) return [l10n.pick('বাতিল', 'Rejected'), ChipTone.danger];
  return [l10n.pick('অপেক্ষমাণ', 'Pending'), ChipTone.warning];
}
