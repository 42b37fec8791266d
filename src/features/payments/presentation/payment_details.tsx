// Everything recorded about one payment, in a sheet that opens at 70 % of the height and drags up to 95 %.
// It has no review buttons: reviewing is done on the cards.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { openDialog } from '../../../core/widgets/app_dialog_host';
import { InfoRow, SectionHeader, StatusChip } from '../../../core/widgets/app_card';
import { DraggableSheet } from '../../../core/widgets/draggable_sheet';
import { DocumentThumb } from '../../customers';
import type { Payment } from '../domain/payment';
import { paymentMethodLabel } from '../domain/payment_methods';
import { paymentStatusLook } from './payment_look';

/**
 * Builds the rows first and then draws them in the order they were pushed, so moving a push moves
 * the row on screen. The label is also the React key, so two rows of one payment must not share a
 * label in either language.
 */
function PaymentDetails({ payment }: { readonly payment: Payment }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const [statusLabel, statusTone] = paymentStatusLook(l10n, payment);
  // The optional third entry is the colour of the value, which only the reject reason sets. These
  // first rows are present for every payment, with a dash for an unknown customer or loan number,
  // while later optional ones are left out altogether.
  const rows: Array<readonly [string, string, string?]> = [
    [l10n.pick('কাস্টমার', 'Customer'), payment.customerName ?? '—'],
    [l10n.pick('লোন নম্বর', 'Loan number'), payment.loanNumber ?? '—'],
    [l10n.pick('পেমেন্টের মাধ্যম', 'Payment method'), paymentMethodLabel(l10n, payment.method)],
  ];
  // The truth test leaves out an empty text as well as null, so no row appears with a blank value.
  if (payment.senderNumber) rows.push([l10n.pick('প্রেরকের নম্বর', 'Sender number'), payment.senderNumber]);
  if (payment.transactionId) rows.push([l10n.pick('ট্রানজেকশন আইডি', 'Transaction ID'), payment.transactionId]);
  rows.push([l10n.pick('নথিভুক্ত হয়েছে', 'Recorded on'), format.dateTime(payment.createdAt)]);
  // Any source other than 'customer_app' reads as shop staff, including a code this screen does
  // not know.
  rows.push([l10n.pick('উৎস', 'Source'), payment.source === 'customer_app' ? l10n.pick('কাস্টমার অ্যাপ', 'Customer app') : l10n.pick('দোকানের স্টাফ', 'Shop staff')]);
  if (payment.collectedBy) rows.push([l10n.pick('যিনি নিয়েছেন', 'Collected by'), payment.collectedBy]);
  if (payment.note) rows.push([l10n.pick('নোট', 'Note'), payment.note]);
  if (payment.reviewedBy) {
    // One row serves both outcomes, so the label has to be chosen from the status.
    const label = payment.isRejected ? l10n.pick('বাতিল করেছেন', 'Rejected by') : l10n.pick('অনুমোদন করেছেন', 'Approved by');
    rows.push([label, `${payment.reviewedBy} · ${format.dateTime(payment.reviewedAt)}`]);
  }
  // Depends on the reason alone, whereas the card also asks for the rejected status.
  if (payment.rejectReason) rows.push([l10n.pick('কারণ', 'Reason'), payment.rejectReason, AppColors.danger]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography variant="headlineSmall" component="h2">
          {format.money(payment.amount)}
        </Typography>
        <StatusChip label={statusLabel} tone={statusTone} />
      </Box>
      {rows.map(([label, value, colour]) => (
        <InfoRow key={label} label={label} value={value} valueColor={colour} />
      ))}
      {payment.proofUrl && (
        <>
          <SectionHeader title={l10n.pick('স্ক্রিনশট / রসিদ', 'Screenshot / receipt')} />
          <DocumentThumb url={payment.proofUrl} caption={l10n.pick('বড় করে দেখতে চাপুন', 'Tap to enlarge')} />
        </>
      )}
    </Box>
  );
}

/** Completes when the sheet has closed. */
export function showPaymentDetails(payment: Payment): Promise<undefined> {
  // The sheet has no result to hand back, so both the dialog and its closing use undefined. The
  // inner box has `minHeight: 0` so that it can shrink below its content and scroll inside the
  // sheet.
  return openDialog<undefined>(undefined, (slot) => (
    <DraggableSheet slot={slot} closed={undefined} startShare={0.7} testId="payment-details">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 2.5 }}>
        <PaymentDetails payment={payment} />
      </Box>
    </DraggableSheet>
  ));
}
