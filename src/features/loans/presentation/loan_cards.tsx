// A loan, an installment and a ledger line, shown the same wherever they appear. They read server figures only.
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard, StatusChip, TrailingColumn } from '../../../core/widgets/app_card';
import type { Installment, LedgerEntry, Loan } from '../domain/loan';
import { installmentLook, ledgerLabel, loanStatusLook } from './loan_look';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * A small label over its value, taking an equal share of the row. `minWidth: 0` lets it shrink
 * below its text's width, without which a long `noWrap` value would push its neighbour out instead
 * of being cut short.
 */
function Mini({ label, value, color }: { readonly label: string; readonly value: string; readonly color?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodySmall" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="titleSmall" noWrap sx={{ color }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Paid installments over the count, kept within 0 and 1. */
export function loanProgress(loan: Loan): number {
  // The zero count is answered first, since 0 / 0 is NaN and would pass through both clamps. 3 of
  // 12 gives 0.25 and 13 of 12 gives 1. Callers multiply by 100 for the progress bar.
  return loan.installmentCount === 0 ? 0 : Math.min(1, Math.max(0, loan.paidInstallments / loan.installmentCount));
}

/**
 * `onTap` does more than set the handler: whether it is present decides which component LoanCard
 * renders.
 */
interface LoanCardProps {
  readonly loan: Loan;
  readonly showCustomer: boolean;
  /** Without one the card opens the loan's page. */
  readonly onTap?: () => void;
  /** Off where the screen shows what the loan owes beside the card, so the figures are not written twice. */
  readonly showFigures?: boolean;
}

/** A card with its own tap also serves in sheets, which sit outside the router. */
export function LoanCard(props: LoanCardProps) {
  // The choice is made between two components because a hook may not be called conditionally, and
  // `useNavigate` throws outside a router. With a tap of its own, the card never reaches that
  // hook. Passing `onTap` again after the spread narrows it to the required prop LoanCardView asks
  // for.
  return props.onTap ? <LoanCardView {...props} onTap={props.onTap} /> : <LoanCardOpeningLoan {...props} />;
}

/**
 * The only place among the loan card's parts that needs the router; keep router hooks here and out
 * of LoanCardView, which both routes share.
 */
function LoanCardOpeningLoan(props: LoanCardProps) {
  const navigate = useNavigate();
  return <LoanCardView {...props} onTap={() => void navigate(`/loans/${props.loan.id}`)} />;
}

/**
 * Draws the card for both variants. `showFigures` defaults to on, so a caller has to pass false to
 * drop the bottom row, which also removes the bar's lower margin.
 */
function LoanCardView({ loan, showCustomer, onTap, showFigures = true }: LoanCardProps & { readonly onTap: () => void }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const look = loanStatusLook(l10n, loan);
  // Colours the bar and picks the right-hand figure. The chip does not use it; its label and tone
  // come from `loanStatusLook`.
  const overdue = loan.daysOverdue >= 1;
  // A truthiness test, so an empty name falls back to the device just as a null one does.
  const title = showCustomer && loan.customerName ? loan.customerName : loan.device;
  const subtitle = showCustomer ? `${loan.loanNumber} · ${loan.device}` : loan.loanNumber;
  // The right-hand figure shows arrears or the next installment only for an active loan that has a
  // next due entry. Otherwise it shows the paid count, such as "3/12". The `nextDue` check must
  // stay outermost, because the inner branch reads its amount and date.
  const right =
    loan.status === 'active' && loan.nextDue !== null ? (
      overdue ? (
        <Mini label={l10n.pick('বকেয়া টাকা', 'Overdue amount')} value={format.money(loan.overdueAmount)} color={AppColors.danger} />
      ) : (
        <Mini label={l10n.pick('পরের কিস্তি', 'Next installment')} value={`${format.money(loan.nextDue.amount)} · ${format.date(loan.nextDue.dueDate)}`} />
      )
    ) : (
      <Mini label={l10n.pick('পরিশোধিত কিস্তি', 'Installments paid')} value={`${format.number(loan.paidInstallments)}/${format.number(loan.installmentCount)}`} />
    );
  // The name shrinks and is cut short while the status chip keeps its place, thanks to `flex: 1`
  // with `minWidth: 0` on the title.
  return (
    <AppCard onTap={onTap}>
      <Box data-testid="loan-card" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: '2px' }}>
        <Typography variant="titleMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <StatusChip label={look.label} tone={look.tone} />
      </Box>
      <Typography variant="bodySmall" color="text.secondary" noWrap component="div">
        {subtitle}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={loanProgress(loan) * 100}
        aria-label={l10n.pick('পরিশোধিত কিস্তি', 'Installments paid')}
        sx={{
          mt: '12px',
          mb: showFigures ? '12px' : 0,
          height: 6,
          borderRadius: 3,
          bgcolor: AppColors.neutralTint,
          '& .MuiLinearProgress-bar': { borderRadius: 3, bgcolor: overdue ? AppColors.danger : AppColors.primary },
        }}
      />
      {showFigures && (
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Mini label={l10n.pick('মোট বাকি', 'Outstanding')} value={format.money(loan.outstandingBalance)} />
          {right}
        </Box>
      )}
    </AppCard>
  );
}

/**
 * One row of the schedule. The badge holds a tick once the installment is paid and its number
 * until then, so the sequence stays readable.
 */
export function InstallmentTile({ installment }: { readonly installment: Installment }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const look = installmentLook(l10n, installment);
  // Paid is tested first, so a paid installment is green even if it is also flagged overdue; red
  // is left for unpaid overdue ones and neutral for the rest.
  const tint = installment.status === 'paid' ? AppColors.greenTint : installment.isOverdue ? AppColors.redTint : AppColors.neutralTint;
  // At most one extra line, with part payment ahead of reduction: an installment that is both
  // shows only what was paid. With 400 paid of 1,000 the English reads "400 paid of 1,000". The
  // Bangla names the total first, which is why each language has a whole sentence instead of
  // shared pieces.
  const line =
    installment.status === 'partial'
      ? l10n.pick(
          `${format.money(installment.amount)}-এর মধ্যে ${format.money(installment.paidAmount)} পরিশোধিত`,
          `${format.money(installment.paidAmount)} paid of ${format.money(installment.amount)}`,
        )
      : installment.wasReduced
        ? `${l10n.pick('আগে ছিল ', 'Reduced from ')}${format.money(installment.originalAmount)}`
        : null;
  return (
    <Box data-testid="installment-tile" sx={{ display: 'flex', alignItems: 'center', py: '10px', gap: '12px' }}>
      <Box sx={{ width: 30, height: 30, borderRadius: '50%', bgcolor: tint, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        {installment.isPaid ? (
          <CheckRounded sx={{ fontSize: 16, color: AppColors.success }} />
        ) : (
          <Typography variant="labelMedium">{format.number(installment.number)}</Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall">{format.date(installment.dueDate)}</Typography>
        {line !== null && (
          <Typography variant="bodySmall" color="text.secondary" noWrap component="div">
            {line}
          </Typography>
        )}
      </Box>
      <TrailingColumn>
        <Typography variant="titleSmall" noWrap sx={{ mb: '3px' }}>
          {format.money(installment.amount)}
        </Typography>
        <StatusChip label={look.label} tone={look.tone} />
      </TrailingColumn>
    </Box>
  );
}

/**
 * One ledger line with its amount and the balance after it. That balance is read from the entry,
 * not added up from the rows, so a tile is right wherever it stands in a list.
 */
export function LedgerTile({ entry }: { readonly entry: LedgerEntry }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // This one flag sets the arrow, the badge's tone, the sign and the amount's colour, so they
  // cannot disagree. A credit gets an incoming arrow and a minus, anything else an outgoing arrow
  // and a plus. The sign is only put in front of the formatted text; the amount itself is not
  // changed.
  const credit = entry.isCredit;
  const Arrow = credit ? CallReceivedRounded : CallMadeRounded;
  return (
    <Box data-testid="ledger-tile" sx={{ display: 'flex', alignItems: 'flex-start', py: '9px', gap: '12px' }}>
      <IconBadge icon={<Arrow />} tone={credit ? AppColors.success : AppColors.warning} size="small" shape="round" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall">{ledgerLabel(l10n, entry)}</Typography>
        <Typography variant="bodySmall" component="div">
          {format.dateTime(entry.createdAt)}
        </Typography>
        {entry.reason !== null && (
          <Typography variant="bodySmall" color="text.secondary" component="div">
            {`${l10n.pick('কারণ', 'Reason')}: ${entry.reason}`}
          </Typography>
        )}
      </Box>
      <TrailingColumn>
        <Typography variant="titleSmall" noWrap sx={{ color: credit ? AppColors.success : AppColors.ink }}>
          {`${credit ? '\u2212' : '+'} ${format.money(entry.amount)}`}
        </Typography>
        <Typography variant="bodySmall" noWrap>
          {`${l10n.pick('বাকি', 'Balance')}: ${format.money(entry.balanceAfter)}`}
        </Typography>
      </TrailingColumn>
    </Box>
  );
}
