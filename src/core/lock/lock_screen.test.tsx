/*
 * Mounts the lock screen over in-memory storage, biometrics and haptics, presses its keys and
 * looks at the dots, the status text and the callbacks. The settings object is the real one, so
 * PINs are hashed and wrong PINs counted just as in the app, and a test can read the outcome back
 * from it. A restart is a fresh mount over the same storage. The clock is the real one too, which
 * is why the tests about waiting allow for a second passing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { MemoryBiometrics } from '../../platform/biometrics/memory_biometrics';
import { MemoryHaptics } from '../../platform/haptics/memory_haptics';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { ApiErrorType, ApiException } from '../network/api_exception';
import { secureStorageProvider } from '../providers/core_providers';
import { renderWithApp } from '../../testing/render_with_app';
import { appLockSettingsProvider } from './app_lock_settings';
import type { AppLockServices, LockUser } from './app_lock_services';
import { biometricsProvider, hapticsProvider } from './lock_device_providers';
import { LockScreen } from './lock_screen';

const owner: LockUser = { id: 1, isOwner: true };
const staff: LockUser = { id: 2, isOwner: false };

interface Setup {
  readonly user?: LockUser | null;
  readonly staffPin?: string;
  readonly verifyOwnerPin?: (pin: string) => Promise<boolean>;
  readonly biometrics?: MemoryBiometrics;
}

/**
 * The default user applies only when none is given; an explicit null stays null.
 */
async function showLockScreen({ user = staff, staffPin, verifyOwnerPin, biometrics = new MemoryBiometrics() }: Setup = {}) {
  const app = renderWithApp(null, { locale: 'en' });
  const secrets = new MemorySecureStorage();
  app.store.set(secureStorageProvider, secrets);
  app.store.set(biometricsProvider, biometrics);
  const haptics = new MemoryHaptics();
  app.store.set(hapticsProvider, haptics);
  // Taken after the storage is replaced: the settings object keeps the storage it was made with,
  // so one taken earlier would write where the screen does not read.
  const settings = app.store.get(appLockSettingsProvider);
  // The provider passes no iteration count, so hashing runs at its default strength and every PIN
  // check has to be waited for.
  if (staffPin) await settings.setStaffPin(staffPin);
  // Unless a test says otherwise the server cannot be reached, so an owner's PIN never passes by
  // accident.
  const services: AppLockServices = {
    user: atom(user),
    verifyOwnerPin: vi.fn(verifyOwnerPin ?? (async () => Promise.reject(new ApiException(ApiErrorType.network)))),
    deletePinIsSet: async () => true,
    signOut: vi.fn(async () => {}),
  };
  const onUnlock = vi.fn();
  let runs = 0;
  // The changing key makes React drop the old screen and mount a new one: digits, error and
  // countdown are lost while the store and its storage stay.
  const run = (unlock: () => void) => app.rerender(<LockScreen key={++runs} services={services} onUnlock={unlock} />);
  run(onUnlock);
  await keysReady();
  return { ...app, settings, services, haptics, onUnlock, run, restart: () => run(onUnlock) };
}

// The keys come on once the stored count of wrong PINs has been read.
const keysReady = () => waitFor(() => expect(screen.getByTestId('lock-key-0')).toBeEnabled());

/**
 * A click on a disabled key does nothing, so digits entered during a check or a wait are lost
 * rather than queued.
 */
function enter(pin: string) {
  for (const digit of pin) fireEvent.click(screen.getByTestId(`lock-key-${digit}`));
}

const dotCount = () => Number(screen.getByTestId('lock-dots').getAttribute('data-count'));
/**
 * The fourth digit shows the spinner within the click itself, so this cannot pass before the check
 * has begun. The spinner goes only after a wrong PIN has been stored.
 */
const settle = () => waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());

describe('LockScreen', () => {
  it('opens with the staff PIN of this phone and refuses any other', async () => {
    const { onUnlock, haptics } = await showLockScreen({ staffPin: '1357' });
    enter('1358');
    expect(await screen.findByTestId('lock-error')).toHaveTextContent('Wrong PIN');
    // The digits are emptied in the same step that shows the message.
    expect(dotCount()).toBe(0);
    // A tick for every key, a knock for the refusal.
    expect(haptics.felt).toEqual(['selectionClick', 'selectionClick', 'selectionClick', 'selectionClick', 'heavyImpact']);
    enter('1357');
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
  });

  it('refuses every PIN on a phone where no staff PIN was stored', async () => {
    const { onUnlock } = await showLockScreen();
    enter('0000');
    expect(await screen.findByTestId('lock-error')).toHaveTextContent('Wrong PIN');
    expect(onUnlock).not.toHaveBeenCalled();
  });

  it('ignores a fifth digit and presses while checking; backspace keeps the message', async () => {
    await showLockScreen({ staffPin: '1357' });
    enter('99');
    fireEvent.click(screen.getByTestId('lock-backspace'));
    expect(dotCount()).toBe(1);
    // One digit is left from before, so three of these nines fill the row and start the check; the
    // fourth falls on a busy keypad.
    enter('9999');
    expect(dotCount()).toBe(4);
    await screen.findByTestId('lock-error');
    // The row is already empty here. Only a new digit takes the message away.
    fireEvent.click(screen.getByTestId('lock-backspace'));
    expect(screen.getByTestId('lock-error')).toBeInTheDocument();
    enter('1');
    expect(screen.queryByTestId('lock-error')).not.toBeInTheDocument();
  });

  it('asks the server for the owner\'s first unlock, then opens offline with the remembered PIN', async () => {
    const verifyOwnerPin = vi.fn(async () => true);
    const first = await showLockScreen({ user: owner, verifyOwnerPin });
    enter('2468');
    await waitFor(() => expect(first.onUnlock).toHaveBeenCalled());
    expect(verifyOwnerPin).toHaveBeenCalledWith('2468');
    // Can be read at once, because the PIN is remembered before the unlock callback runs.
    expect(await first.settings.rememberedOwnerPinMatches(owner.id, '2468')).toBe(true);

    // From here on a question to the server would fail, so only the copy on the phone can open the
    // second screen.
    verifyOwnerPin.mockRejectedValue(new ApiException(ApiErrorType.network));
    const onUnlockAgain = vi.fn();
    first.run(onUnlockAgain);
    await keysReady();
    enter('2468');
    await waitFor(() => expect(onUnlockAgain).toHaveBeenCalled());
    expect(verifyOwnerPin).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of wrong PINs counted afterwards: a refusal by the server
  // counts, a failure to get an answer does not.
  it.each([
    ['the server\'s refusal', new ApiException(ApiErrorType.forbidden, { statusCode: 403, code: 'pin_wrong', message: 'The delete PIN is wrong.' }), 'The delete PIN is wrong.', 1],
    ['the network sentence', new ApiException(ApiErrorType.network), 'No internet connection. Check your connection and try again.', 0],
    ['the apology for any other fault', new Error('broken'), 'Sorry, something went wrong. Please try again.', 0],
  ])('shows %s when the owner\'s PIN cannot be confirmed', async (_case, failure, message, counted) => {
    const { settings } = await showLockScreen({ user: owner, verifyOwnerPin: async () => Promise.reject(failure) });
    enter('2468');
    expect(await screen.findByTestId('lock-error')).toHaveTextContent(message);
    // The count is written before the message appears, so it is final by now. No record at all
    // reads as 0.
    expect((await settings.wrongPins())?.count ?? 0).toBe(counted);
  });

  it('makes the user wait after five wrong PINs in a row, also after a restart, and offers the way out', async () => {
    const { settings, restart, services } = await showLockScreen({ staffPin: '1357' });
    // Without settling between rounds the next digits would fall on disabled keys and fewer than
    // five tries would be counted.
    for (let tries = 1; tries <= 5; tries++) {
      enter('0000');
      await settle();
    }
    expect(screen.getByTestId('lock-wait')).toHaveTextContent('Too many wrong PINs. Try again in 30 seconds.');
    expect(screen.getByTestId('lock-key-1')).toBeDisabled();
    // Even the right PIN is not taken during the wait.
    enter('1357');
    expect(dotCount()).toBe(0);

    restart();
    // Either number will do, since a second may turn over while the screen is mounted again.
    expect(await screen.findByTestId('lock-wait')).toHaveTextContent(/Try again in (30|29) seconds/);
    fireEvent.click(screen.getByTestId('lock-sign-out'));
    expect(services.signOut).toHaveBeenCalled();

    // Most of the wait gone by: the next wrong PIN doubles it.
    await act(async () => settings.clearWrongPins());
    // Dated 29.5 seconds back, the five tries leave about half a second of the 30. They are
    // awaited one by one because each reads the stored count and writes it back.
    for (let at = 0; at < 5; at++) await settings.recordWrongPin(Date.now() - 29_500);
    restart();
    // The countdown ticks once a second, so the keys may come on only after a full second, which
    // the default timeout of waitFor would miss.
    await waitFor(() => expect(screen.getByTestId('lock-key-0')).toBeEnabled(), { timeout: 3000 });
    expect(screen.queryByTestId('lock-wait')).not.toBeInTheDocument();
    // The sixth wrong PIN in a row; the earlier five still count although their wait is over.
    enter('0000');
    expect(await screen.findByTestId('lock-wait')).toHaveTextContent('Try again in 60 seconds.');
  });

  it('opens the fingerprint prompt by itself where there is one, and opens on success', async () => {
    // The first prompt is declined and the second accepted, so the unlock must come from the tile
    // and not from the prompt that opens by itself.
    const biometrics = new MemoryBiometrics(true, [false, true]);
    const { onUnlock } = await showLockScreen({ biometrics });
    await waitFor(() => expect(biometrics.reasons).toEqual(['Confirm it is you to open the app']));
    expect(onUnlock).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('lock-biometric'));
    await waitFor(() => expect(onUnlock).toHaveBeenCalled());
  });

  it('has an empty tile and no prompt on a phone without biometrics', async () => {
    const biometrics = new MemoryBiometrics(false, [true]);
    await showLockScreen({ biometrics });
    expect(screen.queryByTestId('lock-biometric')).not.toBeInTheDocument();
    expect(biometrics.reasons).toEqual([]);
  });
});
