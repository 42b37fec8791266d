// Whether a customer may sign in to the customer portal, with the calls that give, reset or remove the login.
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import PhonelinkEraseRounded from '@mui/icons-material/PhonelinkEraseRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { clipboardProvider } from '../../../core/support/support_services';
import { AppColors } from '../../../core/theme/app_tokens';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, InfoRow, StatusChip } from '../../../core/widgets/app_card';
import { ChipTone } from '../../../core/theme/chip_tones';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppToast } from '../../../core/widgets/app_toast';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { DialogLayout, unlessTappedOutside } from '../../../core/widgets/dialog_layout';
import { runWrite } from '../../../core/widgets/run_write';
import { customerDetailProvider, customerRepositoryProvider } from '../application/customer_providers';
import type { AppAccessResult, Customer } from '../domain/customer';

/**
 * Shows the outcome of giving or resetting a login, in one of two forms. With a temporary password
 * it lists the phone number and the password and offers a copy button; with null it only says that
 * the number already has a login, and "Close" is the one button. Closing hands back null in both
 * forms, so the caller learns nothing but that the dialog is done.
 */
function PasswordDialog({ result, name, slot }: { readonly result: AppAccessResult; readonly name: string; readonly slot: DialogSlot<null> }) {
  const l10n = useL10n();
  const isShown = useStillShown();
  const store = useStore();
  const password = result.temporaryPassword;
  const copy = async () => {
    if (password === null) return;
    // The toast needs both a copy that reports success and a dialog that is still shown. The
    // second is asked after the await, since the dialog may have been closed while the clipboard
    // was at work.
    if ((await store.get(clipboardProvider).copy(password)) && isShown()) AppToast.success(l10n.pick('কপি হয়েছে', 'Copied'));
  };
  // Dismissal goes through unlessTappedOutside, so that a stray tap beside the dialog doesn't lose
  // a password that is shown just once.
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={unlessTappedOutside(() => slot.close(null))}
      onExited={slot.onExited}
      icon={<KeyRounded />}
      tone={ChipTone.info}
      title={password === null ? l10n.pick('অ্যাক্সেস চালু হয়েছে', 'Access enabled') : l10n.pick('অস্থায়ী পাসওয়ার্ড', 'Temporary password')}
      message={password === null ? l10n.alreadyHasAppLogin(result.phone) : l10n.temporaryPasswordBody(name)}
      controlKey="app-access-dialog"
      actions={
        <>
          {password !== null && (
            <Button variant="outlined" startIcon={<ContentCopyRounded />} sx={{ flex: 1 }} onClick={() => void copy()}>
              {l10n.pick('কপি', 'Copy')}
            </Button>
          )}
          <Button variant="contained" sx={{ flex: 1 }} onClick={() => slot.close(null)}>
            {l10n.pick('বন্ধ করুন', 'Close')}
          </Button>
        </>
      }
    >
      {password !== null && (
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
          <InfoRow label={l10n.pick('মোবাইল নম্বর', 'Mobile number')} value={result.phone} />
          <Typography
            data-testid="temporary-password"
            variant="headlineSmall"
            component="p"
            sx={{ userSelect: 'text', letterSpacing: 3, fontWeight: 700, textAlign: 'center', p: 1.5, borderRadius: 2, backgroundColor: AppColors.blueTint }}
          >
            {password}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: AppColors.danger }}>
            {l10n.pick('এটি শুধু একবারই দেখানো হবে — এখনই লিখে নিন।', 'Shown only once — note it down now.')}
          </Typography>
        </Box>
      )}
    </DialogLayout>
  );
}

/**
 * Keeps no copy of the access state: the chip, the text and the buttons follow the customer passed
 * in, so after a successful call they change when the parent hands down a customer that was read
 * again. The busy flag is the card's one piece of state.
 */
export function AppAccessCard({ customer }: { readonly customer: Customer }) {
  const l10n = useL10n();
  const store = useStore();
  const isShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const repository = store.get(customerRepositoryProvider);

  // The path shared by giving, resetting and removing: mark the card busy, make the call through
  // runWrite, refresh the customer's details, show the login if one came back, then free the card.
  // The promise gives true just when the outcome is "sent", so a caller can hold back its success
  // message otherwise.
  const run = async (call: () => Promise<AppAccessResult | null>): Promise<boolean> => {
    setBusy(true);
    // An object rather than a plain variable, because TypeScript doesn't follow an assignment made
    // inside a callback: a variable that starts as null would still be taken for null after the
    // await.
    const answer: { result: AppAccessResult | null } = { result: null };
    const outcome = await runWrite(
      { store, l10n, isShown },
      async () => {
        // Stored before the refresh below. If the call throws, the refresh is skipped and the
        // result stays null, so no dialog opens.
        answer.result = await call();
        store.set(customerDetailProvider(customer.id));
      },
      { bumpsDataVersion: true, apologiseForUnreadAnswer: true, readsAgainAfterUnreadAnswer: false },
    );
    // Taken into a constant so that the null check below still holds inside the function that
    // builds the dialog.
    const { result } = answer;
    // The card stays busy while the new password is on screen.
    if (outcome === 'sent' && result !== null && isShown()) {
      // Waiting here holds back the line that frees the card. Until the dialog closes, a spinner
      // stands where the buttons were, so a second reset can't be started from this card while the
      // first password is being written down.
      await openDialog<null>(null, (slot) => <PasswordDialog result={result} name={customer.name} slot={slot} />);
    }
    // Reached for outcomes other than "sent" too, so the buttons return after a refused call. The
    // card may have left the screen during the waits, hence the check.
    if (isShown()) setBusy(false);
    return outcome === 'sent';
  };

  // Passes its arguments on to the confirm dialog; removal is the one caller that sets the
  // destructive flag.
  const ask = (title: string, message: string, confirmLabel: string, icon: ReactNode, destructive = false) =>
    showConfirmDialog({ title, message, confirmLabel, icon, destructive });

  // Nothing is sent unless the dialog is confirmed. The answer of run is not needed here, since
  // the password dialog itself tells the user that it worked.
  const enable = async () => {
    const label = l10n.pick('অ্যাপ অ্যাক্সেস দিন', 'Give app access');
    if (!(await ask(l10n.pick('অ্যাপ অ্যাক্সেস দেবেন?', 'Give app access?'), l10n.appAccessGiveBody(customer.name), label, <PhoneIphoneRounded />))) return;
    await run(() => repository.enableAppAccess(customer.id));
  };
  const reset = async () => {
    const label = l10n.pick('পাসওয়ার্ড রিসেট', 'Reset password');
    if (!(await ask(l10n.pick('পাসওয়ার্ড রিসেট করবেন?', 'Reset password?'), l10n.appAccessResetBody(customer.name), label, <LockResetRounded />))) return;
    // The server answers a reset with the same kind of record as a new login, so run can show it
    // in the same dialog.
    await run(() => repository.resetAppPassword(customer.id));
  };
  const remove = async () => {
    const label = l10n.pick('অ্যাক্সেস বন্ধ করুন', 'Remove access');
    const title = l10n.pick('অ্যাপ অ্যাক্সেস বন্ধ করবেন?', 'Remove app access?');
    if (!(await ask(title, l10n.appAccessRemoveBody(customer.name), label, <PhonelinkEraseRounded />, true))) return;
    // Removal has no login to show. Returning null makes run skip the password dialog, which is
    // why this path needs a toast of its own.
    const removed = await run(async () => {
      await repository.disableAppAccess(customer.id);
      return null;
    });
    // After a refused removal run gives false, and the message of success stays away.
    if (removed && isShown()) AppToast.success(l10n.pick('অ্যাপ অ্যাক্সেস বন্ধ করা হয়েছে।', 'App access removed.'));
  };

  const active = customer.hasAppAccess;
  // The lower part of the card is picked in this order: the spinner while busy, whatever the
  // access state; then reset and remove for a customer with access; else the single button that
  // gives it.
  return (
    <Box data-testid="app-access-card">
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <PhoneIphoneRounded sx={{ color: active ? AppColors.success : AppColors.faint }} />
            <Typography variant="titleMedium" sx={{ flex: 1 }}>
              {l10n.pick('কাস্টমার অ্যাপ', 'Customer App')}
            </Typography>
            <StatusChip label={active ? l10n.pick('চালু', 'Active') : l10n.pick('বন্ধ', 'Off')} tone={active ? ChipTone.success : ChipTone.neutral} />
          </Box>
          <Typography variant="bodySmall">
            {active
              ? l10n.pick(
                  'এই কাস্টমার মোবাইল নম্বর দিয়ে সাইন ইন করে কিস্তি দেখতে ও পেমেন্ট পাঠাতে পারবেন।',
                  'This customer can sign in with their mobile number to see their installments and send payments.',
                )
              : l10n.pick(
                  'লগইন দিলে কাস্টমার নিজের ফোন থেকে কিস্তি দেখতে ও পেমেন্ট করতে পারবেন।',
                  'Give a login so the customer can check installments and pay from their phone.',
                )}
          </Typography>
          {busy ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              <CircularProgress size={24} />
            </Box>
          ) : active ? (
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <Button variant="outlined" startIcon={<LockResetRounded />} onClick={() => void reset()}>
                {l10n.pick('পাসওয়ার্ড রিসেট', 'Reset password')}
              </Button>
              <Button color="error" startIcon={<PhonelinkEraseRounded />} onClick={() => void remove()}>
                {l10n.pick('অ্যাক্সেস বন্ধ করুন', 'Remove access')}
              </Button>
            </Box>
          ) : (
            <Button variant="contained" startIcon={<KeyRounded />} data-testid="enable-app-access" onClick={() => void enable()} sx={{ alignSelf: 'flex-start' }}>
              {l10n.pick('অ্যাপ অ্যাক্সেস দিন', 'Give app access')}
            </Button>
          )}
        </Box>
      </AppCard>
    </Box>
  );
}
