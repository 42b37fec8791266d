// The way the lock is turned on: the one-time offer after a sign-in (or the More tab's switch), then the PIN the
// lock will ask for. The owner's lock PIN is the shop's delete PIN, so an owner without one is sent to set it first,
// and an owner with one types it once here: the server confirms it and the phone remembers it, so the lock it
// turns on can always be opened offline.
import Fingerprint from '@mui/icons-material/Fingerprint';
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { ApiExceptionMessage, describeError } from '../l10n/describe_error';
import { useL10n } from '../l10n/use_l10n';
import { ApiException } from '../network/api_exception';
import { localeControllerProvider } from '../providers/core_providers';
import type { AppStore } from '../providers/startup_providers';
import { openDialog, type DialogSlot } from '../widgets/app_dialog_host';
import { AppTextField } from '../widgets/app_text_field';
import { AppToast } from '../widgets/app_toast';
import { DialogActionPair, DialogLayout, unlessTappedOutside } from '../widgets/dialog_layout';
import { pinInputFormatters, pinLength } from '../widgets/pin_input';
import { useTextController } from '../widgets/text_controller';
import { appLockSettingsProvider, appLockVersionProvider } from './app_lock_settings';
import { biometricReason, isPinRefusal, type AppLockServices, type LockUser } from './app_lock_services';
import { biometricsProvider } from './lock_device_providers';

function OfferDialog({ withBiometrics, slot }: { readonly withBiometrics: boolean; readonly slot: DialogSlot<boolean> }) {
  const l10n = useL10n();
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={unlessTappedOutside(() => slot.close(false))}
      onExited={slot.onExited}
      controlKey="app-lock-offer"
      icon={<Fingerprint />}
      tone="info"
      title={l10n.pick('অ্যাপ লক চালু করবেন?', 'Turn on the app lock?')}
      message={
        withBiometrics
          ? l10n.pick(
              'ফোন হারালেও কেউ আপনার দোকানের হিসাব দেখতে পারবে না। আঙুলের ছাপ দিয়ে এক টাচে খুলবে, PIN থাকবে বিকল্প হিসেবে।',
              'Even if the phone is lost, nobody sees your shop. One touch with your fingerprint opens it; the PIN is the backup.',
            )
          : l10n.pick(
              'এই ফোনে আঙুলের ছাপ নেই — অ্যাপ খুলতে 4 সংখ্যার PIN লাগবে।',
              'This phone has no fingerprint sensor — the app will open with your 4-digit PIN.',
            )
      }
      actions={
        <>
          <Button variant="text" sx={{ flex: 1 }} onClick={() => slot.close(false)}>
            {l10n.pick('এখন না', 'Not now')}
          </Button>
          <Button variant="contained" sx={{ flex: 1 }} onClick={() => slot.close(true)}>
            {l10n.pick('চালু করুন', 'Turn on')}
          </Button>
        </>
      }
    />
  );
}

function StaffPinDialog({ slot }: { readonly slot: DialogSlot<string | null> }) {
  const l10n = useL10n();
  const pin = useTextController();
  const repeated = useTextController();
  const [mismatch, setMismatch] = useState(false);
  const save = () => {
    if (pin.text.length === pinLength && repeated.text === pin.text) slot.close(pin.text);
    else setMismatch(true);
  };
  const cancel = () => slot.close(null);

  return (
    <DialogLayout
      open={slot.open}
      onDismiss={cancel}
      onExited={slot.onExited}
      controlKey="staff-pin-dialog"
      icon={<Lock />}
      tone="info"
      title={l10n.pick('অ্যাপ লকের PIN', 'App lock PIN')}
      message={l10n.pick('এই ফোনে অ্যাপ খোলার জন্য 4 সংখ্যার একটি PIN দিন।', 'Choose a 4-digit PIN to open the app on this phone.')}
      actions={<DialogActionPair onCancel={cancel} confirmLabel={l10n.pick('সংরক্ষণ করুন', 'Save')} onConfirm={save} confirmKey="staff-pin-save" />}
    >
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5, textAlign: 'left' }}>
        <AppTextField
          label="PIN"
          controller={pin}
          obscure
          keyboardType="number"
          inputFormatters={pinInputFormatters}
          textInputAction="next"
          controlKey="staff-pin"
        />
        <AppTextField
          label={l10n.pick('আবার PIN', 'PIN again')}
          controller={repeated}
          obscure
          keyboardType="number"
          inputFormatters={pinInputFormatters}
          textInputAction="done"
          errorText={mismatch ? l10n.pick('দুইবার একই 4 সংখ্যা দিন', 'Enter the same 4 digits twice') : null}
          onSubmitted={save}
          controlKey="staff-pin-again"
        />
      </Box>
    </DialogLayout>
  );
}

interface OwnerPinDialogProps {
  /** The server's word on the PIN tried last, under the field. */
  readonly message: string | null;
  readonly slot: DialogSlot<string | null>;
}

function OwnerPinDialog({ message, slot }: OwnerPinDialogProps) {
  const l10n = useL10n();
  const pin = useTextController();
  const save = () => {
    if (pin.text.length === pinLength) slot.close(pin.text);
  };
  const cancel = () => slot.close(null);

  return (
    <DialogLayout
      open={slot.open}
      onDismiss={cancel}
      onExited={slot.onExited}
      controlKey="owner-pin-dialog"
      icon={<Lock />}
      tone="info"
      title={l10n.pick('অ্যাপ লকের PIN', 'App lock PIN')}
      message={l10n.pick(
        'আপনার ডিলিট PIN দিয়েই অ্যাপ খুলবে। একবার দিন, যাতে এই ফোন ইন্টারনেট ছাড়াও তা মিলিয়ে দেখতে পারে।',
        'Your delete PIN opens the app. Enter it once, so this phone can check it even without the internet.',
      )}
      actions={<DialogActionPair onCancel={cancel} confirmLabel={l10n.pick('নিশ্চিত করুন', 'Confirm')} onConfirm={save} confirmKey="owner-pin-save" />}
    >
      <Box sx={{ width: '100%', textAlign: 'left' }}>
        <AppTextField
          label={l10n.pick('ডিলিট PIN', 'Delete PIN')}
          controller={pin}
          obscure
          keyboardType="number"
          inputFormatters={pinInputFormatters}
          textInputAction="done"
          errorText={message}
          onSubmitted={save}
          controlKey="owner-pin"
        />
      </Box>
    </DialogLayout>
  );
}

/**
 * The owner types the delete PIN until the server takes it, and the phone remembers it. False when the owner
 * cancelled, the view is gone, or the server could not be asked (said in a toast): the lock then stays off.
 */
async function confirmOwnerPin(context: AppLockSetupContext, owner: LockUser, l10n: () => AppLocalizations): Promise<boolean> {
  const { store, services, isShown } = context;
  let message: string | null = null;
  for (;;) {
    const shownMessage = message;
    const pin = await openDialog<string | null>(null, (slot) => <OwnerPinDialog message={shownMessage} slot={slot} />);
    if (pin === null || !isShown()) return false;
    try {
      if (await services.verifyOwnerPin(pin)) {
        await store.get(appLockSettingsProvider).rememberOwnerPin(owner.id, pin);
        return true;
      }
      message = l10n().pick('PIN সঠিক নয়', 'Wrong PIN');
    } catch (failure) {
      if (!isShown()) return false;
      if (failure instanceof ApiException && isPinRefusal(failure)) {
        message = ApiExceptionMessage.describe(failure, l10n());
      } else {
        AppToast.error(describeError(failure, l10n()));
        return false;
      }
    }
  }
}

export interface AppLockSetupContext {
  readonly store: AppStore;
  readonly services: AppLockServices;
  /** Opens the security screen, where the owner sets the delete PIN. */
  readonly openSecurity: () => void;
  /** Whether the view that started the flow is still on screen; every step after a wait asks. */
  readonly isShown: () => boolean;
}

/** True when the lock was turned on. */
export async function showAppLockSetup(context: AppLockSetupContext): Promise<boolean> {
  const { store, services, openSecurity, isShown } = context;
  const settings = store.get(appLockSettingsProvider);
  const biometrics = store.get(biometricsProvider);
  const l10n = () => lookupAppLocalizations(store.get(localeControllerProvider));

  const withBiometrics = await biometrics.isAvailable();
  if (!isShown()) return false;
  const accepted = await openDialog(false, (slot) => <OfferDialog withBiometrics={withBiometrics} slot={slot} />);
  if (!accepted) {
    await settings.markPrompted();
    return false;
  }
  if (!isShown()) return false;

  const user = store.get(services.user);
  if (user?.isOwner) {
    const pinSet = await services.deletePinIsSet().catch(() => false);
    if (!isShown()) return false;
    if (!pinSet) {
      AppToast.error(l10n().pick('আগে 4 সংখ্যার PIN সেট করুন, তারপর অ্যাপ লক চালু করুন', 'Set your 4-digit PIN first, then turn on the app lock'));
      await settings.markPrompted();
      openSecurity();
      return false;
    }
    // Like a cancelled staff PIN, this leaves the offer open for the next sign-in.
    if (!(await confirmOwnerPin(context, user, l10n))) return false;
  } else {
    // Cancelling leaves the offer unanswered: it comes back at the next sign-in.
    const staffPin = await openDialog<string | null>(null, (slot) => <StaffPinDialog slot={slot} />);
    if (staffPin === null) return false;
    await settings.setStaffPin(staffPin);
  }

  if (withBiometrics && !(await biometrics.authenticate(biometricReason(l10n()))) && isShown()) {
    AppToast.error(l10n().pick('আঙুলের ছাপ নেওয়া যায়নি — PIN দিয়ে খুলতে পারবেন', 'Fingerprint not confirmed — you can still open with the PIN'));
  }
  await settings.setEnabled(true);
  store.set(appLockVersionProvider);
  if (isShown()) AppToast.success(l10n().pick('অ্যাপ লক চালু হয়েছে', 'App lock is on'));
  return true;
}
