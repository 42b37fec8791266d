// What the lock needs of the session and the server. Core knows neither, so the entry hands the gate an
// implementation built from the session controller and the security repository.
import type { Atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import type { Biometrics } from '../../platform/biometrics/biometrics';
import { BrowserBiometrics } from '../../platform/biometrics/browser_biometrics';
import type { OnAppVisibility } from '../../platform/lifecycle/app_visibility';
import { onAppVisibility } from '../../platform/lifecycle/browser_app_visibility';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The signed-in user as the lock sees it. */
export interface LockUser {
  readonly id: number;
  readonly isOwner: boolean;
}

export interface AppLockServices {
  /** Null while nobody is signed in (or the stored session is still being read). */
  readonly user: Atom<LockUser | null>;
  /** True when the server takes `pin` as the shop's delete PIN; a refusal throws the client's `ApiException`. */
  readonly verifyOwnerPin: (pin: string) => Promise<boolean>;
  readonly deletePinIsSet: () => Promise<boolean>;
  /** The ordinary sign-out: the password is needed to come back, the unsent writes stay on the phone. */
  readonly signOut: () => Promise<void>;
}

/** Replaced by in-memory doubles in tests before first use. */
export const biometricsProvider = atomWithLazy<Biometrics>(() => new BrowserBiometrics());
export const appVisibilityProvider = atomWithLazy<OnAppVisibility>(() => onAppVisibility);

/** The reason the biometric prompt gives, at setup and on the lock screen. */
export function biometricReason(l10n: AppLocalizations): string {
  return l10n.pick('অ্যাপ খুলতে আঙুলের ছাপ দিন', 'Confirm it is you to open the app');
}
