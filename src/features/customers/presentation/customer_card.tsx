// The one card a customer is listed with: the tab, the picker and the search's results.
import ChevronRight from '@mui/icons-material/ChevronRight';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard, EntryRow, EntryText, PersonAvatar, StatusChip, TrailingColumn } from '../../../core/widgets/app_card';
import { ChipTone } from '../../../core/theme/chip_tones';
import type { Customer } from '../domain/customer';

export interface CustomerCardProps {
  readonly customer: Customer;
  /** None opens the customer's page. */
  readonly onTap?: () => void;
}

/**
 * Shows the most pressing fact and leaves out the rest: what is owed, else the running loans, else
 * a chevron. A customer who owes 350.50 and has 2 running loans gets the amount with "due" or
 * "Late" under it, and the loans go unmentioned.
 */
function Trailing({ customer }: { readonly customer: Customer }): ReactNode {
  const l10n = useL10n();
  const format = useAppFormatting();
  if (customer.owesMoney) {
    return (
      <TrailingColumn>
        <Typography
          variant="titleSmall"
          component="span"
          noWrap
          data-testid={`customer-due-${customer.id}`}
          sx={{ color: AppColors.danger, fontWeight: 700, maxWidth: '100%' }}
        >
          {format.money(customer.dueTotal)}
        </Typography>
        {customer.hasOverdue ? (
          <StatusChip label={l10n.pick('দেরি', 'Late')} tone={ChipTone.danger} />
        ) : (
          <Typography variant="labelSmall">{l10n.pick('বাকি', 'due')}</Typography>
        )}
      </TrailingColumn>
    );
  }
  // Reached only when nothing is owed, so an overdue flag on such a customer is not shown.
  if (customer.activeLoansCount > 0) {
    return (
      <TrailingColumn>
        <StatusChip label={l10n.runningLoans(customer.activeLoansCount)} tone={ChipTone.info} />
      </TrailingColumn>
    );
  }
  return <ChevronRight data-testid="customer-chevron" sx={{ color: AppColors.faint, flexShrink: 0 }} />;
}

// Drawn also by dialogs, which stand outside the router: only the card that opens the page reaches it.
function CustomerPageCard({ customer }: { readonly customer: Customer }) {
  const stack = useScreenStack();
  // Customer 5 opens "/customers/5"; the tap doesn't wait for the push to finish.
  return <CustomerCardLayout customer={customer} onTap={() => void stack.push(`/customers/${customer.id}`)} />;
}

/**
 * Picks between two components instead of calling useScreenStack under a condition, which React's
 * rules for hooks forbid. With onTap given, CustomerPageCard is never drawn, so the hook doesn't
 * run and the card works where no router is around it.
 */
export function CustomerCard({ customer, onTap }: CustomerCardProps) {
  return onTap ? <CustomerCardLayout customer={customer} onTap={onTap} /> : <CustomerPageCard customer={customer} />;
}

/**
 * The look shared by both ways of opening. The tap handler is required here, so the choice of what
 * a tap does has to be made before this point.
 */
function CustomerCardLayout({ customer, onTap }: { readonly customer: Customer; readonly onTap: () => void }) {
  return (
    <AppCard onTap={onTap}>
      <EntryRow data-testid="customer-card">
        <PersonAvatar name={customer.name} photoUrl={customer.photoUrl} radius={24} />
        <EntryText>
          <Typography variant="titleMedium" component="h3" noWrap>
            {customer.name}
          </Typography>
          <Typography variant="bodySmall" noWrap>
            {customer.phone}
          </Typography>
        </EntryText>
        <Trailing customer={customer} />
      </EntryRow>
    </AppCard>
  );
}
