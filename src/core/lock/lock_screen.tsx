// Drawn by the gate over the whole app while it is locked. The owner's PIN is the shop's delete PIN, checked
// against the copy remembered on this phone and else by the server; anyone else's is this phone's staff PIN.
// Five wrong PINs in a row bring a wait before the next; "Sign out" is always there, so it is never a dead end.
import Backspace from '@mui/icons-material/BackspaceOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { ApiExceptionMessage, describeError } from '../l10n/describe_error';
import { useL10n } from '../l10n/use_l10n';
import { ApiException } from '../network/api_exception';
import { AppColors } from '../theme/app_tokens';
import { useAppFormatting, type AppFormatting } from '../utils/app_formatting';
import { useStillShown } from '../utils/use_still_shown';
import { BrandMark } from '../widgets/brand_mark';
import { pinLength } from '../widgets/pin_input';
import { lockScreenZIndex } from './app_lock_gate';
import { appLockSettingsProvider } from './app_lock_settings';
import { biometricReason, isPinRefusal, type AppLockServices } from './app_lock_services';
import { biometricsProvider, hapticsProvider } from './lock_device_providers';
import { remainingWaitMs } from './wrong_pin_limit';

/**
 * The 0 is missing here because it shares the last row with the fingerprint and backspace tiles
 * and is written out in the grid.
 */
const keypadRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * Gets the number of digits, not the digits themselves. An error changes only the rings, because
 * the row has been emptied by then.
 */
function Dots({ count, error }: { readonly count: number; readonly error: boolean }) {
  const border = error ? AppColors.danger : AppColors.primary;
  return (
    <Box data-testid="lock-dots" data-count={count} sx={{ display: 'flex', gap: 2, justifyContent: 'center' }}>
      {Array.from({ length: pinLength }, (_, index) => (
        <Box
          key={index}
          sx={{
            width: 16,
            height: 16,
            borderRadius: '50%',
            border: `2px solid ${border}`,
            backgroundColor: index < count ? AppColors.primary : 'transparent',
            transition: 'background-color 150ms, border-color 150ms',
          }}
        />
      ))}
    </Box>
  );
}

interface KeyProps {
  readonly controlKey?: string;
  readonly label?: string;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  readonly children?: ReactNode;
}

/**
 * Without onPress it draws an empty tile of the same height, so the grid keeps its cells and the 0
 * stays in the middle column on a phone without biometrics. A disabled key is still drawn, only
 * faded.
 */
function Key({ controlKey, label, onPress, disabled = false, children }: KeyProps) {
  if (!onPress) return <Box aria-hidden sx={{ height: 64 }} />;
  return (
    <ButtonBase
      data-testid={controlKey}
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      sx={{
        height: 64,
        borderRadius: 3,
        backgroundColor: AppColors.surface,
        border: `1px solid ${AppColors.line}`,
        color: AppColors.ink,
        typography: 'headlineSmall',
        '&.Mui-disabled': { opacity: 0.45 },
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Rounds up, so the text never promises 0 seconds while a wait is left: 29 400 ms reads as 30
 * seconds. From 120 seconds on it speaks in minutes, also rounded up, so 121 seconds read as 3
 * minutes. The smallest minute count is 2, which is why only the seconds need a singular.
 */
function waitText(remainingMs: number, fmt: AppFormatting, l10n: AppLocalizations): string {
  const seconds = Math.ceil(remainingMs / 1000);
  if (seconds < 120) {
    const unit = seconds === 1 ? 'second' : 'seconds';
    return l10n.pick(`অনেকবার ভুল PIN দেওয়া হয়েছে। ${fmt.number(seconds)} সেকেন্ড পরে আবার চেষ্টা করুন।`, `Too many wrong PINs. Try again in ${fmt.number(seconds)} ${unit}.`);
  }
  const minutes = fmt.number(Math.ceil(seconds / 60));
  return l10n.pick(`অনেকবার ভুল PIN দেওয়া হয়েছে। ${minutes} মিনিট পরে আবার চেষ্টা করুন।`, `Too many wrong PINs. Try again in ${minutes} minutes.`);
}

export interface LockScreenProps {
  readonly services: AppLockServices;
  /**
   * Called after a right PIN or a confirmed fingerprint. The screen does not close itself; it
   * stays until the parent stops drawing it.
   */
  readonly onUnlock: () => void;
}

/**
 * The fourth digit starts checkPin, which first looks at the stored wait, then asks pinIsRight,
 * and ends in onUnlock or in fail. The fingerprint goes its own way through tryBiometric and
 * touches neither the digits nor the count. Each path asks isShown after a wait before it changes
 * the screen, since the user may have signed out or unlocked meanwhile.
 */
export function LockScreen({ services, onUnlock }: LockScreenProps) {
  const l10n = useL10n();
  const fmt = useAppFormatting();
  const store = useStore();
  const settings = useAtomValue(appLockSettingsProvider);
  const biometrics = useAtomValue(biometricsProvider);
  const haptics = useAtomValue(hapticsProvider);
  const isShown = useStillShown();

  const [digits, setDigits] = useState('');
  const [canUseBiometrics, setCanUseBiometrics] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Epoch milliseconds, or null when no wait runs. It serves the countdown and the keys; the
  // record in secure storage is what decides.
  const [nextTryAt, setNextTryAt] = useState<number | null>(null);
  // The keys stay off until the stored count of wrong PINs has been read.
  const [countRead, setCountRead] = useState(false);
  // Kept as state so that each tick draws the countdown again. It stands still between ticks, so
  // it is no substitute for Date.now() in a check.
  const [now, setNow] = useState(() => Date.now());
  const remaining = nextTryAt === null ? 0 : Math.max(0, nextTryAt - now);
  const waiting = remaining > 0;

  // Sets both ends from one instant. If now were left at the mount time, a 30-second wait begun 10
  // seconds later would show as 40.
  const waitFrom = useCallback((waitMs: number) => {
    const at = Date.now();
    setNow(at);
    setNextTryAt(waitMs > 0 ? at + waitMs : null);
  }, []);

  // The prompt may answer after a language switch or a new callback from the gate: it uses the latest.
  const latest = useRef({ l10n, onUnlock });
  // Runs after every render, so the ref is current, while tryBiometric keeps its identity. If it
  // depended on l10n or onUnlock directly, a language switch would run the mount effect again and
  // open another prompt.
  useLayoutEffect(() => {
    latest.current = { l10n, onUnlock };
  });
  // A declined or failed prompt changes nothing: no message, and no wrong PIN counted.
  const tryBiometric = useCallback(async () => {
    if ((await biometrics.authenticate(biometricReason(latest.current.l10n))) && isShown()) latest.current.onUnlock();
  }, [biometrics, isShown]);

  // When the screen is made: a wait left from before a restart, and the fingerprint prompt, which opens by
  // itself only now, not each time the app comes back to the foreground.
  useEffect(() => {
    // This read and the biometrics question below run side by side, so the prompt does not wait
    // for the count, and a wait after wrong PINs does not hold back the fingerprint.
    void settings.wrongPins().then((record) => {
      if (!isShown()) return;
      waitFrom(remainingWaitMs(record, Date.now()));
      setCountRead(true);
    });
    void biometrics.isAvailable().then((available) => {
      if (!isShown()) return;
      setCanUseBiometrics(available);
      if (available) void tryBiometric();
    });
  }, [settings, biometrics, isShown, waitFrom, tryBiometric]);

  useEffect(() => {
    // The timer exists only while a wait runs. Reaching the deadline sets nextTryAt to null, which
    // runs the cleanup and stops it.
    if (nextTryAt === null) return;
    const timer = setInterval(() => {
      // Reads the clock instead of counting ticks, so late or skipped ticks do not lengthen the
      // wait by more than the time to the next tick.
      const at = Date.now();
      setNow(at);
      if (at >= nextTryAt) setNextTryAt(null);
    }, 1000);
    return () => clearInterval(timer);
  }, [nextTryAt]);

  const pinIsRight = async (pin: string): Promise<boolean> => {
    // Read at the moment of the check. With no user at all the staff PIN applies, as for anyone
    // who is not the owner.
    const user = store.get(services.user);
    if (!user?.isOwner) return settings.staffPinMatches(pin);
    // The copy on the phone comes first, so a match needs no network. A mismatch is not yet a
    // wrong PIN: the server may know a newer one, which then replaces the copy.
    if (await settings.rememberedOwnerPinMatches(user.id, pin)) return true;
    // Rejects when the server cannot be asked or refuses with an error; checkPin turns that into a
    // message.
    const accepted = await services.verifyOwnerPin(pin);
    if (accepted) await settings.rememberOwnerPin(user.id, pin);
    return accepted;
  };

  // Stores the wrong PIN before anything is shown, so a restart right after the message finds it
  // counted. While the record asks for no wait, waitFrom gets 0 and the keys stay on.
  const fail = async (message: string, countsAsWrong: boolean) => {
    if (countsAsWrong) {
      const record = await settings.recordWrongPin(Date.now());
      if (isShown()) waitFrom(remainingWaitMs(record, Date.now()));
    }
    if (!isShown()) return;
    haptics.heavyImpact();
    setDigits('');
    // During a wait the countdown is shown in its place; the message comes into view once the wait
    // is over and stays until the next digit.
    setError(message);
  };

  const checkPin = async (pin: string) => {
    // Set before the first await, so digits pressed during the check are dropped and two checks
    // cannot overlap.
    setBusy(true);
    try {
      // The stored count decides, whatever the screen showed when the digits were typed.
      const wait = remainingWaitMs(await settings.wrongPins(), Date.now());
      // With a wait left the PIN is neither compared nor counted, and the screen catches up with
      // the stored record.
      if (wait > 0) {
        if (isShown()) {
          waitFrom(wait);
          setDigits('');
        }
        return;
      }
      const right = await pinIsRight(pin);
      if (!isShown()) return;
      if (right) {
        // A count that cannot be cleared must not keep the right PIN out.
        await settings.clearWrongPins().catch(() => undefined);
        onUnlock();
      } else {
        // Awaited inside the try, so a storage failure while counting also ends in the catch below
        // and gets a message.
        await fail(l10n.pick('PIN সঠিক নয়', 'Wrong PIN'), true);
      }
    } catch (failure) {
      if (!isShown()) return;
      // Only a refusal of the PIN counts as wrong. Losing the network five times must not make the
      // owner wait.
      if (failure instanceof ApiException) await fail(ApiExceptionMessage.describe(failure, l10n), isPinRefusal(failure));
      else await fail(describeError(failure, l10n), false);
    } finally {
      // Also reached by the early returns above, so an attempt stopped by a wait does not leave
      // the spinner on.
      if (isShown()) setBusy(false);
    }
  };

  const press = (digit: string) => {
    // The disabled keys do not cover this: a desktop keyboard calls press directly, so the same
    // conditions must hold here.
    if (busy || waiting || !countRead || digits.length >= pinLength) return;
    haptics.selectionClick();
    // State changes only with the next render, so digits still lacks the new one here; the check
    // needs the full PIN from next.
    const next = digits + digit;
    setDigits(next);
    setError(null);
    if (next.length === pinLength) void checkPin(next);
  };

  // Works before the stored count has been read and during a wait, when there is nothing to delete
  // anyway. It leaves the error message in place.
  const backspace = () => {
    if (busy || digits.length === 0) return;
    setDigits(digits.slice(0, -1));
  };

  // A desktop keyboard works the keypad too.
  const typeKey = (event: KeyboardEvent) => {
    if (/^[0-9]$/.test(event.key)) press(event.key);
    else if (event.key === 'Backspace') backspace();
  };

  // Applies to the digits only. Backspace is off just while a check runs, and the fingerprint tile
  // and "Sign out" stay usable throughout.
  const keysOff = busy || waiting || !countRead;
  let status: ReactNode = null;
  // The order matters: a wrong PIN that starts a wait leaves both an error and a countdown, and
  // the countdown wins.
  if (busy) status = <CircularProgress size={22} />;
  else if (waiting) status = <StatusText controlKey="lock-wait" text={waitText(remaining, fmt, l10n)} />;
  else if (error !== null) status = <StatusText controlKey="lock-error" text={error} />;

  // The modal has no close handler, so Escape does not dismiss it. It keeps the focus inside, and
  // key presses bubble up to the dialog box, whose tabIndex lets it hold the focus when no key has
  // it.
  return (
    <Modal open hideBackdrop sx={{ zIndex: lockScreenZIndex }}>
      <Box
        data-testid="lock-screen"
        role="dialog"
        aria-modal
        aria-label={l10n.pick('অ্যাপ লক করা আছে', 'The app is locked')}
        tabIndex={-1}
        onKeyDown={typeKey}
        sx={{ position: 'fixed', inset: 0, backgroundColor: AppColors.surface, overflowY: 'auto', outline: 'none' }}
      >
        <Box
          sx={{
            minHeight: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'safe center',
            gap: 2,
            px: 3,
            pt: 'calc(24px + env(safe-area-inset-top))',
            pb: 'calc(24px + env(safe-area-inset-bottom))',
          }}
        >
          <BrandMark size={64} />
          <Typography variant="titleLarge" sx={{ textAlign: 'center' }}>
            {l10n.pick('অ্যাপ লক করা আছে', 'The app is locked')}
          </Typography>
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: AppColors.muted, mt: -1 }}>
            {l10n.pick('আঙুলের ছাপ বা 4 সংখ্যার PIN দিয়ে খুলুন', 'Open it with your fingerprint or 4-digit PIN')}
          </Typography>
          <Box sx={{ mt: 1 }}>
            <Dots count={digits.length} error={error !== null} />
          </Box>
          <Box aria-live="polite" sx={{ minHeight: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: 320 }}>
            {status}
          </Box>
          <Box sx={{ width: '100%', maxWidth: 280, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
            {keypadRows.flat().map((digit) => (
              <Key key={digit} controlKey={`lock-key-${digit}`} label={digit} disabled={keysOff} onPress={() => press(digit)}>
                {digit}
              </Key>
            ))}
            <Key
              controlKey="lock-biometric"
              label={biometricReason(l10n)}
              onPress={canUseBiometrics ? () => void tryBiometric() : undefined}
            >
              <Fingerprint sx={{ color: AppColors.primary, fontSize: 30 }} />
            </Key>
            <Key controlKey="lock-key-0" label="0" disabled={keysOff} onPress={() => press('0')}>
              0
            </Key>
            <Key controlKey="lock-backspace" label={l10n.pick('মুছুন', 'Delete')} disabled={busy} onPress={backspace}>
              <Backspace />
            </Key>
          </Box>
          <Button
            variant="text"
            startIcon={<Logout />}
            data-testid="lock-sign-out"
            onClick={() => void services.signOut()}
            sx={{ mt: 1, color: AppColors.muted }}
          >
            {l10n.pick('লগআউট', 'Sign out')}
          </Button>
        </Box>
      </Box>
    </Modal>
  );
}

/**
 * Sits in a polite live region, so a screen reader announces a new message without interrupting.
 */
function StatusText({ controlKey, text }: { readonly controlKey: string; readonly text: string }) {
  return (
    <Typography variant="bodySmall" data-testid={controlKey} sx={{ color: AppColors.danger, textAlign: 'center' }}>
      {text}
    </Typography>
  );
}
