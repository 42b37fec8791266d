// The card the search and the latest payments list payments with. The payments area brings its own list card;
// until it lands, this shows what a payment needs to be recognised.
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard, ChipTone, StatusChip, TrailingColumn } from '../../../core/widgets/app_card';
import type { Payment } from '../../payments';

/**
 * The caller builds the leading and trailing parts, while the title and lines are plain text that
 * the layout styles itself. Without onTap the card gets no handler, as with the payment card
 * below.
 */
interface ResultLayoutProps {
  readonly leading: ReactNode;
  readonly title: string;
  readonly lines: readonly string[];
  readonly trailing: ReactNode;
  readonly onTap?: () => void;
  readonly testId: string;
}

/**
 * The text column takes the remaining width, and its minWidth of 0 lets long noWrap texts shrink
 * to an ellipsis instead of pushing the trailing part out. Each line doubles as its React key, so
 * the texts in lines must differ from one another.
 */
function ResultLayout({ leading, title, lines, trailing, onTap, testId }: ResultLayoutProps) {
  return (
    <AppCard onTap={onTap}>
      <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3" noWrap>
            {title}
          </Typography>
          {lines.map((line) => (
            <Typography key={line} variant="bodySmall" noWrap>
              {line}
            </Typography>
          ))}
        </Box>
        <TrailingColumn>{trailing}</TrailingColumn>
      </Box>
    </AppCard>
  );
}

/**
 * flexShrink 0 keeps the tile 40 pixels wide when the text beside it is long.
 */
function IconTile({ icon }: { readonly icon: ReactNode }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: AppColors.blueTint,
        color: AppColors.primary,
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * Keyed by the payment's status text. A status outside these three finds nothing here and falls
 * back to the neutral tone where the chip is drawn.
 */
const paymentTones: Record<string, ChipTone> = { pending: ChipTone.warning, approved: ChipTone.success, rejected: ChipTone.danger };

/**
 * The title falls back from the customer name to the loan number and then to an empty text. The
 * fallback acts on null alone, so an empty name stays empty.
 */
export function PaymentResultCard({ payment }: { readonly payment: Payment }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Built inside the component because the labels depend on the current language. An unlisted
  // status shows its raw text.
  const statusLabels: Record<string, string> = {
    pending: l10n.pick('অপেক্ষমাণ', 'Pending'),
    approved: l10n.pick('অনুমোদিত', 'Approved'),
    rejected: l10n.pick('বাতিল', 'Rejected'),
  };
  // Missing parts become empty texts, which the filter below removes: a payment with neither loan
  // number nor transaction id keeps just its date line.
  const lines = [payment.loanNumber ?? '', format.dateTime(payment.createdAt), payment.transactionId ? `TrxID ${payment.transactionId}` : ''];
  return (
    <ResultLayout
      testId="payment-result"
      leading={<IconTile icon={<PaymentsOutlined />} />}
      title={payment.customerName ?? payment.loanNumber ?? ''}
      lines={lines.filter((line) => line !== '')}
      trailing={
        <>
          <Typography variant="titleSmall" component="span" noWrap>
            {format.money(payment.amount)}
          </Typography>
          <StatusChip label={statusLabels[payment.status] ?? payment.status} tone={paymentTones[payment.status] ?? ChipTone.neutral} />
        </>
      }
    />
  );
}
