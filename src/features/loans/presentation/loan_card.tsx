// The card a loan is listed with: on a customer's page titled by the device, in the search by the customer.
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard, ChipTone, StatusChip } from '../../../core/widgets/app_card';
import type { Loan } from '../domain/loan';

/**
 * `showCustomer` swaps the headline: on, the customer leads and the device moves to the second
 * line; off, the device leads.
 */
export interface LoanCardProps {
  readonly loan: Loan;
  readonly showCustomer: boolean;
  /** None opens the loan's page. */
  readonly onTap?: () => void;
}

/**
 * Derives the texts, the bar's share and the chip from the loan before drawing. The chip, the
 * bar's colour and the footer each test the loan themselves, so a new loan state has to be added
 * in each of them.
 */
export function LoanCard({ loan, showCustomer, onTap }: LoanCardProps) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const stack = useScreenStack();
  // A missing customer name falls back to the device, so the card keeps a headline.
  const title = showCustomer ? (loan.customerName ?? loan.device) : loan.device;
  // Empty parts are dropped before joining, so no separator is left hanging. Number "12" and
  // device "Phone A" give "12 · Phone A"; with an empty device the line is just "12".
  const subtitle = showCustomer ? [loan.loanNumber, loan.device].filter((part) => part !== '').join(' · ') : loan.loanNumber;
  // A percentage for the bar, which runs from 0 to 100. 3 of 12 installments give 25, 13 of 12 are
  // capped at 100, and a count of 0 gives 0 instead of dividing by it.
  const paidShare = loan.installmentCount > 0 ? Math.min(100, (loan.paidInstallments / loan.installmentCount) * 100) : 0;
  // Completed is tested before overdue, so a paid-off loan gets the success chip even if its
  // overdue flag is set.
  const statusChip =
    loan.status === 'completed'
      ? { label: l10n.pick('পরিশোধিত', 'Paid off'), tone: ChipTone.success }
      : loan.isOverdue
        ? { label: l10n.pick('বকেয়া', 'Overdue'), tone: ChipTone.danger }
        : { label: l10n.pick('চলমান', 'Running'), tone: ChipTone.info };
  let footer: string;
  // The most pressing fact wins: arrears first, then the next installment, and the paid count when
  // there is neither. An overdue loan that also has a next installment shows only the arrears.
  if (loan.isOverdue) footer = `${l10n.pick('বকেয়া', 'Overdue')}: ${format.money(loan.overdueAmount)}`;
  else if (loan.nextDue !== null) footer = `${l10n.pick('পরের কিস্তি', 'Next installment')}: ${format.money(loan.nextDue.amount)} · ${format.date(loan.nextDue.dueDate)}`;
  else footer = `${l10n.pick('কিস্তি দেওয়া হয়েছে', 'Installments paid')}: ${format.number(loan.paidInstallments)}/${format.number(loan.installmentCount)}`;
  // The caller's `onTap` replaces the navigation entirely; the two never both run.
  return (
    <AppCard onTap={onTap ?? (() => void stack.push(`/loans/${loan.id}`))}>
      <Box data-testid={`loan-${loan.id}`} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="h3" noWrap>
              {title}
            </Typography>
            <Typography variant="bodySmall" noWrap>
              {subtitle}
            </Typography>
          </Box>
          <StatusChip label={statusChip.label} tone={statusChip.tone} />
        </Box>
        <LinearProgress
          variant="determinate"
          value={paidShare}
          color={loan.isOverdue ? 'error' : 'primary'}
          aria-label={l10n.pick('কিস্তি দেওয়া হয়েছে', 'Installments paid')}
          sx={{ height: 6, borderRadius: 3 }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography variant="bodySmall">{l10n.pick('মোট বাকি', 'Outstanding')}</Typography>
          <Typography variant="titleSmall" component="span" noWrap>
            {format.money(loan.outstandingBalance)}
          </Typography>
        </Box>
        <Typography variant="bodySmall" sx={{ color: loan.isOverdue ? AppColors.danger : AppColors.muted }} noWrap>
          {footer}
        </Typography>
      </Box>
    </AppCard>
  );
}
