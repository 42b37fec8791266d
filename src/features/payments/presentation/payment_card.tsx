// The one way a payment is shown in a list: the payments tab and a loan's page offer Approve and Reject on a
// pending payment to who may verify; the home page and the search show the same card without them. A tap opens
// the details sheet; an approved payment has its receipt.
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import type { MouseEvent } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { deliverFile } from '../../../core/support/file_delivery';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, StatusChip, TrailingColumn } from '../../../core/widgets/app_card';
import { sessionControllerProvider } from '../../auth';
import { paymentRepositoryProvider } from '../data/payment_repository';
import type { Payment } from '../domain/payment';
import { paymentMethodLabel } from '../domain/payment_methods';
import { paymentStatusLook } from './payment_look';
import { approvePayment, rejectPayment } from './payment_review';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Every method but cash and bank gets the phone, unknown codes included, the same split that
 * `carriesTransactionId` makes.
 */
function MethodIcon({ method }: { readonly method: string }) {
  if (method === 'cash') return <PaymentsOutlined />;
  if (method === 'bank') return <AccountBalanceOutlined />;
  return <PhoneIphoneRounded />;
}

/** The sheet's code comes with its first opening, so the lists that show cards stay light. */
async function showPaymentDetails(payment: Payment): Promise<void> {
  // The imported function has the same name as this wrapper, so it is renamed to keep the two
  // apart. Later calls get the already loaded module.
  const { showPaymentDetails: show } = await import('./payment_details');
  await show(payment);
}

// The buttons on the card keep their tap from reaching the card's own.
const only = (action: () => void) => (event: MouseEvent) => {
  // A click bubbles from the button up to the box whose `onClick` opens the details. Without this,
  // a tap on Approve would open the details sheet as well as the confirm dialog.
  event.stopPropagation();
  action();
};

/**
 * Draws one payment and decides which buttons go with it. The receipt depends on the approved
 * status alone, so it also shows where `showActions` is left at false. Approve and Reject need
 * three things at once: `showActions`, a pending payment and the permission to verify. The card
 * keeps no state of its own about the review: after an approval it still shows the payment it was
 * given, and changes only when its parent passes a new one.
 */
export function PaymentCard({ payment, showActions = false }: { readonly payment: Payment; readonly showActions?: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // The handlers read the repository from the store at the moment of the tap, so the card does not
  // subscribe to it.
  const store = useStore();
  // Passed on to the review and the receipt, which do their work after the tap, when the card may
  // already have left the screen.
  const isShown = useStillShown();
  // Without a session value the answer is false, so the review buttons stay hidden rather than
  // appearing and then failing.
  const mayVerify = useAtomValue(sessionControllerProvider).value?.can('payment.verify') ?? false;
  const [statusLabel, statusTone] = paymentStatusLook(l10n, payment);
  const context = { store, isShown, l10n, format };
  // Loan number 'L-1' with 'bkash' gives 'L-1 · bKash'; without a loan number the empty part is
  // dropped, so no separator is left in front. When the customer is missing too, the title falls
  // back to the loan number, which then stands in both lines.
  const subtitle = [payment.loanNumber ?? '', paymentMethodLabel(l10n, payment.method)].filter((part) => part !== '').join(' · ');
  // The same filter keeps separators out where the transaction id or the collector is missing; an
  // empty text counts as missing here, just as null does.
  const details = [
    format.dateTime(payment.createdAt),
    payment.transactionId ? `TrxID ${payment.transactionId}` : '',
    payment.collectedBy ? l10n.pick(`${payment.collectedBy} কর্তৃক`, `by ${payment.collectedBy}`) : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  // The link is asked for inside the callback, so drawing a list of approved payments requests no
  // receipts. Payment 11 is saved as 'receipt-11.pdf'.
  const receipt = () =>
    void deliverFile(
      { store, isShown },
      { fetchAddress: () => store.get(paymentRepositoryProvider).receiptLink(payment.id), fileName: `receipt-${payment.id}.pdf`, mediaType: 'application/pdf' },
    );
  // Shared by the click on the whole card and the Enter key on the payment's lines. The lines need
  // no click handler of their own, because their clicks bubble to the card's.
  const openDetails = () => void showPaymentDetails(payment);
  return (
    <AppCard padding={0}>
      {/* A tap anywhere on the card opens the details; the control that does so for the keyboard and the screen
          reader is the payment's lines alone, beside the buttons rather than around them. */}
      <Box data-testid="payment-card" data-payment-id={payment.id} onClick={openDetails} sx={{ p: 2, cursor: 'pointer' }}>
        <Box role="button" tabIndex={0} onKeyDown={(event) => event.key === 'Enter' && openDetails()}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <IconBadge icon={<MethodIcon method={payment.method} />} tone={AppColors.primary} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" component="h3" noWrap>
                {payment.customerName ?? payment.loanNumber ?? ''}
              </Typography>
              <Typography variant="bodySmall" noWrap>
                {subtitle}
              </Typography>
            </Box>
            <TrailingColumn>
              <Typography variant="titleSmall" component="span" noWrap>
                {format.money(payment.amount)}
              </Typography>
              <StatusChip label={statusLabel} tone={statusTone} />
            </TrailingColumn>
          </Box>
          <Typography variant="bodySmall" sx={{ color: AppColors.muted, mt: 1 }}>
            {details}
          </Typography>
          {payment.isRejected && payment.rejectReason && (
            <Typography variant="bodySmall" data-testid="payment-reason" sx={{ color: AppColors.danger, mt: 0.5 }}>
              {`${l10n.pick('কারণ', 'Reason')}: ${payment.rejectReason}`}
            </Typography>
          )}
        </Box>
        {payment.isApproved && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
            <Button size="small" startIcon={<DownloadRounded />} data-testid={`receipt-${payment.id}`} onClick={only(receipt)}>
              {l10n.pick('রিসিট (PDF)', 'Receipt (PDF)')}
            </Button>
          </Box>
        )}
        {showActions && payment.isPending && mayVerify && (
          <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
            <Button
              variant="outlined"
              color="error"
              startIcon={<CloseRounded />}
              data-testid={`reject-${payment.id}`}
              sx={{ flex: 1, height: 44 }}
              onClick={only(() => void rejectPayment(context, payment))}
            >
              {l10n.pick('বাতিল করুন', 'Reject')}
            </Button>
            <Button
              variant="contained"
              color="success"
              startIcon={<CheckRounded />}
              data-testid={`approve-${payment.id}`}
              sx={{ flex: 1, height: 44 }}
              onClick={only(() => void approvePayment(context, payment))}
            >
              {l10n.pick('অনুমোদন', 'Approve')}
            </Button>
          </Box>
        )}
      </Box>
    </AppCard>
  );
}
