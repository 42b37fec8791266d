// What the lock needs of the session and the server. Core knows neither, so the entry hands the gate an
// implementation built from the session controller and the security repository.
import type { Atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import type { OnAppVisibility } from '../../platform/lifecycle/app_visibility';
import { onAppVisibility } from '../../platform/lifecycle/browser_app_visibility';
import { BrowserSoundPlayer } from '../../platform/sound/browser_sound_player';
import type { SoundPlayer } from '../../platform/sound/sound_player';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { ApiErrorType, type ApiException } from '../network/api_exception';
import type { AppStore } from '../providers/startup_providers';
import { appLockSettingsProvider } from './app_lock_settings';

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
export const appVisibilityProvider = atomWithLazy<OnAppVisibility>(() => onAppVisibility);
/** The app's one sound player, made at the first sound and kept. */
export const soundPlayerProvider = atomWithLazy<SoundPlayer>(() => new BrowserSoundPlayer());

export const openSoundAsset = 'sounds/open.wav';

/** The app opened (at a session start with the lock off, or on unlocking): a short sound, unless turned off. */
export function playOpenSound(store: AppStore): void {
  if (!store.get(appLockSettingsProvider).sound()) return;
  // A phone that cannot play it (or a browser that refuses before the first touch) simply stays silent.
  store.get(soundPlayerProvider).play(openSoundAsset).catch(() => undefined);
}

/** The reason the biometric prompt gives, at setup and on the lock screen. */
export function biometricReason(l10n: AppLocalizations): string {
  return l10n.pick('অ্যাপ খুলতে আঙুলের ছাপ দিন', 'Confirm it is you to open the app');
}

/** The server turned the PIN down (a wrong PIN, or none set), as opposed to not being reached or failing. */
export function isPinRefusal(error: ApiException): boolean {
  const status = error.statusCode;
  return status !== null && status >= 400 && status < 500 && error.type !== ApiErrorType.unauthenticated && error.type !== ApiErrorType.throttled;
}
