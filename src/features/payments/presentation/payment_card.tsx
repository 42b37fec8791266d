// One installment payment in a list. The home tab lists the latest ones without the review actions; the
// Payments tab brings those, the receipt and the details view with its own screens.
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard, ChipTone, StatusChip, TrailingColumn } from '../../../core/widgets/app_card';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Payment } from '../domain/payment';

const statusTones: Readonly<Record<string, ChipTone>> = { pending: ChipTone.warning, approved: ChipTone.success, rejected: ChipTone.danger };

function statusLabel(status: string, l10n: AppLocalizations): string {
  switch (status) {
    case 'pending':
      return l10n.pick('অপেক্ষমাণ', 'Pending');
    case 'approved':
      return l10n.pick('অনুমোদিত', 'Approved');
    case 'rejected':
      return l10n.pick('বাতিল', 'Rejected');
    default:
      return status;
  }
}

function methodLabel(method: string, l10n: AppLocalizations): string {
  switch (method) {
    case 'cash':
      return l10n.pick('ক্যাশ', 'Cash');
    case 'bkash':
      return l10n.pick('বিকাশ', 'bKash');
    case 'nagad':
      return l10n.pick('নগদ', 'Nagad');
    case 'rocket':
      return l10n.pick('রকেট', 'Rocket');
    default:
      return method;
  }
}

export function PaymentCard({ payment }: { readonly payment: Payment }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const lines = [
    [payment.loanNumber, methodLabel(payment.method, l10n)].filter((part) => part !== null && part !== '').join(' · '),
    format.dateTime(payment.createdAt),
    payment.transactionId ? `TrxID ${payment.transactionId}` : '',
    payment.collectedBy ? l10n.pick(`${payment.collectedBy} কর্তৃক`, `by ${payment.collectedBy}`) : '',
    payment.isRejected && payment.rejectReason ? `${l10n.pick('কারণ', 'Reason')}: ${payment.rejectReason}` : '',
  ].filter((line) => line !== '');
  return (
    <AppCard>
      <Box data-testid="payment-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.blueTint, color: AppColors.primary }}>
          {payment.method === 'cash' ? <PaymentsOutlined /> : <PhoneIphoneRounded />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3" noWrap>
            {payment.customerName ?? payment.loanNumber ?? ''}
          </Typography>
          {lines.map((line) => (
            <Typography key={line} variant="bodySmall" noWrap>
              {line}
            </Typography>
          ))}
        </Box>
        <TrailingColumn>
          <Typography variant="titleSmall" component="span" noWrap>
            {format.money(payment.amount)}
          </Typography>
          <StatusChip label={statusLabel(payment.status, l10n)} tone={statusTones[payment.status] ?? ChipTone.neutral} />
        </TrailingColumn>
      </Box>
    </AppCard>
  );
}
