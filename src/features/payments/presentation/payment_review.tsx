// Approving and rejecting a pending payment, from any card that offers it. Each asks first, and on success bumps
// the data version so every list and count of payments reloads; a refusal only shows its toast.
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import type { AppStore } from '../../../core/providers/startup_providers';
import type { AppFormatting } from '../../../core/utils/app_formatting';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { showReasonDialog } from '../../../core/widgets/reason_dialog';
import { isSaved, runWrite } from '../../../core/widgets/run_write';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { paymentRepositoryProvider } from '../data/payment_repository';
import type { Payment } from '../domain/payment';

export interface ReviewContext {
  readonly store: AppStore;
  /** Whether the view that asked is still on screen. */
  readonly isShown: () => boolean;
  readonly l10n: AppLocalizations;
  readonly format: AppFormatting;
}

async function review(context: ReviewContext, send: () => Promise<Payment>, done: string): Promise<boolean> {
  return isSaved(await runWrite(context, send, { success: done, bumpsDataVersion: true, apologiseForUnreadAnswer: true, readsAgainAfterUnreadAnswer: false }));
}

/** True when the payment was approved. */
export async function approvePayment(context: ReviewContext, payment: Payment): Promise<boolean> {
  const { store, isShown, l10n, format } = context;
  const amount = format.money(payment.amount);
  const customer = payment.customerName ?? '';
  const confirmed = await showConfirmDialog({
    title: l10n.pick('এই পেমেন্ট অনুমোদন করবেন?', 'Approve this payment?'),
    message: l10n.pick(`${customer}-এর ${amount} লোনে যোগ হবে।`, `${amount} from ${customer} will be added to the loan.`),
    confirmLabel: l10n.pick('অনুমোদন', 'Approve'),
    icon: <CheckCircleOutlineRounded />,
  });
  if (!confirmed || !isShown()) return false;
  return review(context, () => store.get(paymentRepositoryProvider).approve(payment.id), l10n.pick('পেমেন্ট অনুমোদিত হয়েছে।', 'Payment approved.'));
}

/** True when the payment was rejected. */
export async function rejectPayment(context: ReviewContext, payment: Payment): Promise<boolean> {
  const { store, isShown, l10n, format } = context;
  const amount = format.money(payment.amount);
  const reason = await showReasonDialog({
    title: l10n.pick('এই পেমেন্ট বাতিল করবেন?', 'Reject this payment?'),
    message: l10n.pick(`${amount} লোনে যোগ হবে না। কাস্টমার আবার জমা দিতে পারবেন।`, `${amount} will not be added to the loan. The customer can submit it again.`),
    confirmLabel: l10n.pick('বাতিল করুন', 'Reject'),
  });
  if (reason === null || !isShown()) return false;
  return review(context, () => store.get(paymentRepositoryProvider).reject(payment.id, reason), l10n.pick('পেমেন্ট বাতিল করা হয়েছে।', 'Payment rejected.'));
}
