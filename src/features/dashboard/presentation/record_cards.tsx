// The cards the search and the latest payments are listed with. The customers, loans and payments areas
// bring their own list cards; until they land, these show what a record needs to be recognised and opened.
import ChevronRight from '@mui/icons-material/ChevronRight';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Paisa } from '../../../core/money/paisa';
import { AppCard, ChipTone, PersonAvatar, StatusChip, TrailingColumn } from '../../../core/widgets/app_card';
import type { Customer } from '../../customers';
import type { Loan } from '../../loans';
import type { Payment } from '../../payments';

interface ResultLayoutProps {
  readonly leading: ReactNode;
  readonly title: string;
  readonly lines: readonly string[];
  readonly trailing: ReactNode;
  readonly onTap?: () => void;
  readonly testId: string;
}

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

export function CustomerResultCard({ customer }: { readonly customer: Customer }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const navigate = useNavigate();
  const owes = Paisa.parse(customer.dueTotal) > 0;
  const loans = customer.activeLoansCount;
  let trailing: ReactNode;
  if (owes) {
    trailing = (
      <>
        <Typography variant="titleSmall" component="span" noWrap sx={{ color: AppColors.danger }}>
          {format.money(customer.dueTotal)}
        </Typography>
        {customer.hasOverdue ? (
          <StatusChip label={l10n.pick('দেরি', 'Late')} tone={ChipTone.danger} />
        ) : (
          <Typography variant="labelSmall">{l10n.pick('বাকি', 'due')}</Typography>
        )}
      </>
    );
  } else if (loans > 0) {
    const english = loans === 1 ? '1 running loan' : `${format.number(loans)} running loans`;
    trailing = <StatusChip label={l10n.pick(`${format.number(loans)}টি চলমান লোন`, english)} tone={ChipTone.info} />;
  } else {
    trailing = <ChevronRight sx={{ color: AppColors.faint }} />;
  }
  return (
    <ResultLayout
      testId="customer-result"
      leading={<PersonAvatar name={customer.name} photoUrl={customer.photoUrl} />}
      title={customer.name}
      lines={[customer.phone]}
      trailing={trailing}
      onTap={() => void navigate(`/customers/${customer.id}`)}
    />
  );
}

/** Titled with the customer's name, as the search shows loans. */
export function LoanResultCard({ loan }: { readonly loan: Loan }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const navigate = useNavigate();
  return (
    <ResultLayout
      testId="loan-result"
      leading={<IconTile icon={<ReceiptLongRounded />} />}
      title={loan.customerName ?? loan.device}
      lines={[[loan.loanNumber, loan.device].filter((part) => part !== '').join(' · ')]}
      trailing={
        <>
          <Typography variant="labelSmall">{l10n.pick('মোট বাকি', 'Outstanding')}</Typography>
          <Typography variant="titleSmall" component="span" noWrap>
            {format.money(loan.outstandingBalance)}
          </Typography>
        </>
      }
      onTap={() => void navigate(`/loans/${loan.id}`)}
    />
  );
}

const paymentTones: Record<string, ChipTone> = { pending: ChipTone.warning, approved: ChipTone.success, rejected: ChipTone.danger };

export function PaymentResultCard({ payment }: { readonly payment: Payment }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const statusLabels: Record<string, string> = {
    pending: l10n.pick('অপেক্ষমাণ', 'Pending'),
    approved: l10n.pick('অনুমোদিত', 'Approved'),
    rejected: l10n.pick('বাতিল', 'Rejected'),
  };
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
