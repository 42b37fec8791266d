// The customer page's list of that customer's loans, with the way to start a new one.
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard, SectionHeader } from '../../../core/widgets/app_card';
import { useShownOutcome } from '../../../core/widgets/async_view';
import { ErrorView, LoadingView } from '../../../core/widgets/state_views';
import { customerLoansProvider } from '../application/loan_providers';
import { LoanCard } from './loan_cards';
import { useCan } from './use_can';

/**
 * Lists one customer's loans under a header that stays on screen in every state. The body is
 * chosen first, as loading, error, empty or cards, and then placed below the header. Cards are
 * drawn with showCustomer off, because the customer is the same for the whole list and the device
 * tells the loans apart.
 */
export function CustomerLoansSection({ customerId }: { readonly customerId: number }) {
  const l10n = useL10n();
  const stack = useScreenStack();
  const mayCreate = useCan('loan.create');
  // The branches below depend on their order: `shown.value` is read only after loading and error
  // have been ruled out.
  const shown = useShownOutcome(customerLoansProvider(customerId));
  // Takes only the setter of the same customer's atom, so Try again acts on the list shown here.
  // The id must match the one read above.
  const retry = useSetAtom(customerLoansProvider(customerId));
  let body: ReactNode;
  if (shown.shows === 'loading') body = <LoadingView />;
  else if (shown.shows === 'error') body = <ErrorView message={describeError(shown.error, l10n)} onRetry={retry} />;
  else if (shown.value.length === 0) {
    body = (
      <AppCard>
        <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
          {l10n.pick('এই কাস্টমারের এখনো কোনো লোন নেই।', 'No loans for this customer yet.')}
        </Typography>
      </AppCard>
    );
  } else body = shown.value.map((loan) => <LoanCard key={loan.id} loan={loan} showCustomer={false} />);
  // Because the header sits outside `body`, a user with the permission can start a loan even while
  // the list loads, fails or is empty.
  return (
    <Box data-testid="customer-loans" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeader
        title={l10n.pick('লোন', 'Loans')}
        action={
          mayCreate
            ? {
                label: l10n.pick('নতুন লোন', 'New loan'),
                icon: <AddRounded />,
                controlKey: 'customer-new-loan',
                // The customer travels in the query, so customer 7 opens
                // `/loans/new?customerId=7`.
                onPressed: () => void stack.push(`/loans/new?customerId=${customerId}`),
              }
            : undefined
        }
      />
      {body}
    </Box>
  );
}
