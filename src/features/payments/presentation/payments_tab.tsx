// The shop's payments by status, with search, the number waiting for approval, and "Collect payment" for who may
// record one. The status and search live in their holders, so the tab shows the same list when the user returns.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtom, useAtomValue } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { SearchField } from '../../../core/widgets/search_field';
import { sessionControllerProvider } from '../../auth';
import { paymentListProvider, paymentSearchProvider, paymentStatusProvider, pendingPaymentCountProvider } from '../application/payment_providers';
import type { Payment } from '../domain/payment';
import { PaymentCard } from './payment_card';
import { AddFab } from '../../../core/widgets/add_fab';

/**
 * `showActions` is set for all three statuses, since the card itself hides the buttons on payments
 * that are not pending. Being defined outside the component, the function stays the same from one
 * render to the next.
 */
const paymentEntry = (payment: Payment) => <PaymentCard payment={payment} showActions />;

/** "Pending", with the count in parentheses from 1 on. */
export function pendingLabel(pending: string, count: number): string {
  // A count of 0 gives 'Pending' and 3 gives 'Pending (3)'.
  return count < 1 ? pending : `${pending} (${count})`;
}

/**
 * Puts the search field and the status buttons above a paged list. The list is handed only its
 * holder, neither the status nor the search, so a change made here can reach it through the shared
 * providers alone. An exclusive button group reports null when the selected button is tapped
 * again; that null is ignored, so one status stays selected.
 */
export function PaymentsTab() {
  const l10n = useL10n();
  const stack = useScreenStack();
  // Without a session value this is false, and the collect button is not drawn.
  const mayCollect = useAtomValue(sessionControllerProvider).value?.can('payment.collect') ?? false;
  const [status, setStatus] = useAtom(paymentStatusProvider);
  // The field receives the held text only as its initial value and reports later typing through
  // `setSearch`.
  const [search, setSearch] = useAtom(paymentSearchProvider);
  const counted = useAtomValue(pendingPaymentCountProvider);
  // The error state is tested before the value, so a count still held after a failed load would
  // not be shown. A failure and a count not yet loaded both become 0, which leaves the plain
  // label.
  const pendingCount = counted.status === 'error' ? 0 : (counted.value ?? 0);
  // The first entry of each pair is the status code written to the provider, and also the button's
  // key and test id; the second is only its label. The codes are the same ones the payment's
  // status flags compare with.
  const segments: readonly (readonly [string, string])[] = [
    ['pending', pendingLabel(l10n.pick('অপেক্ষমাণ', 'Pending'), pendingCount)],
    ['approved', l10n.pick('অনুমোদিত', 'Approved')],
    ['rejected', l10n.pick('বাতিল', 'Rejected')],
  ];
  // Chooses between two empty states: an empty pending list means nothing is left to approve,
  // while the other lists simply have no payments of that kind.
  const waiting = status === 'pending';
  return (
    <Box data-testid="payments-tab" sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', backgroundColor: AppColors.neutralTint }}>
      <Box sx={{ px: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 16px)', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="headlineSmall" component="h1">
          {l10n.pick('পেমেন্ট', 'Payments')}
        </Typography>
        <SearchField hint={l10n.pick('কাস্টমার, লোন বা TrxID দিয়ে খুঁজুন', 'Search customer, loan or transaction ID')} initial={search} onChanged={setSearch} controlKey="payment-search" />
        <ToggleButtonGroup exclusive fullWidth color="primary" size="small" value={status} onChange={(_event, value: string | null) => value !== null && setStatus(value)}>
          {segments.map(([value, label]) => (
            <ToggleButton key={value} value={value} data-testid={`payment-status-${value}`}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          holder={paymentListProvider}
          itemBuilder={paymentEntry}
          emptyIcon={waiting ? <VerifiedOutlined /> : <AccountBalanceWalletOutlined />}
          emptyTitle={waiting ? l10n.pick('অনুমোদনের কিছু নেই', 'Nothing to approve') : l10n.pick('এখানে কোনো পেমেন্ট নেই', 'No payments here')}
          emptyMessage={
            waiting
              ? l10n.pick('অনুমোদনের অপেক্ষায় থাকা পেমেন্ট এখানে দেখা যাবে।', 'Payments waiting for approval will appear here.')
              : l10n.pick('এই ধরনের পেমেন্ট এখানে দেখা যাবে।', 'Payments of this kind will appear here.')
          }
          padding={{ top: 12, right: 16, bottom: 96, left: 16 }}
          controlKey="payment-list"
        />
      </Box>
      {mayCollect && (
        <AddFab label={l10n.pick('পেমেন্ট নিন', 'Collect payment')} icon={<AddCardRounded />} onClick={() => void stack.push('/payments/collect')} controlKey="payments-collect" />
      )}
    </Box>
  );
}
