import Logout from '@mui/icons-material/Logout';
import { offlineQueueProvider } from '../../../core/offline/offline_queue';
import { localeControllerProvider } from '../../../core/providers/core_providers';
import type { AppStore } from '../../../core/providers/startup_providers';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { sessionControllerProvider } from '../../auth';

/** The warning names the unsent writes (in Latin digits): they stay on the phone and go out after the next sign-in. */
export function signOutMessage(unsent: number, l10n: AppLocalizations): string {
  if (unsent === 0) {
    return l10n.pick('আবার লগইন করতে আপনার মোবাইল নম্বর ও পাসওয়ার্ড লাগবে।', 'You will need your mobile number and password to sign in again.');
  }
  return `${unsent}${l10n.pick(
    ' টি কাজ এখনো পাঠানো হয়নি। বের হলে সেগুলো ফোনেই থাকবে, আবার লগইন করলে নেট থাকলে পাঠানো হবে। তবুও বের হবেন?',
    ' item(s) have not been sent yet. If you sign out they stay on the phone and go out after you sign in again with internet. Sign out anyway?',
  )}`;
}

/** Asks first; only a confirmed sign-out ends the session, and the router then leaves for the sign-in screen. */
export async function signOut(store: AppStore): Promise<void> {
  const l10n = lookupAppLocalizations(store.get(localeControllerProvider));
  const unsent = store.get(offlineQueueProvider).length;
  const confirmed = await showConfirmDialog({
    title: l10n.pick('লগআউট করবেন?', 'Sign out?'),
    message: signOutMessage(unsent, l10n),
    icon: <Logout />,
    confirmLabel: l10n.pick('লগআউট', 'Sign out'),
    destructive: true,
  });
  if (confirmed) await store.set(sessionControllerProvider, { type: 'logout' });
}
