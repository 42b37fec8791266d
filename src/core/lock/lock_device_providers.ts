// The phone's fingerprint reader and vibration, which only the lock's screens and the calculator use: apart from the
// gate's services, so their code does not come with the first screen.
import { atomWithLazy } from 'jotai/utils';
import type { Biometrics } from '../../platform/biometrics/biometrics';
import { BrowserBiometrics } from '../../platform/biometrics/browser_biometrics';
import { BrowserHaptics } from '../../platform/haptics/browser_haptics';
import type { Haptics } from '../../platform/haptics/haptics';

/** Replaced by in-memory doubles in tests before first use. */
export const biometricsProvider = atomWithLazy<Biometrics>(() => new BrowserBiometrics());
export const hapticsProvider = atomWithLazy<Haptics>(() => new BrowserHaptics());
