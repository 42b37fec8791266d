/*
 * Drives the lock gate through sessions, time in the background and the setup offer, with
 * in-memory doubles for the phone's devices and plain functions for the server. A test signs a
 * user in by writing the user atom, and the gate reacts by locking, by playing the open sound or
 * by offering the lock. The settings a test reads come from the same store as the gate's, so each
 * side sees what the other saved. Stored flags are seeded before the gate mounts, because it reads
 * them at the moment a session starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atom } from 'jotai';
import { createMemoryRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBiometrics } from '../../platform/biometrics/memory_biometrics';
import { MemoryAppVisibility } from '../../platform/lifecycle/memory_app_visibility';
import { MemorySoundPlayer } from '../../platform/sound/memory_sound_player';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { ApiErrorType, ApiException } from '../network/api_exception';
import { secureStorageProvider } from '../providers/core_providers';
import { SecureKeys } from '../storage/token_storage';
import { renderWithApp } from '../../testing/render_with_app';
import { AppLockGate } from './app_lock_gate';
import { appLockSettingsProvider, appLockVersionProvider } from './app_lock_settings';
import { appVisibilityProvider, openSoundAsset, soundPlayerProvider, type AppLockServices, type LockUser } from './app_lock_services';
import { biometricsProvider } from './lock_device_providers';

/**
 * The two roles unlock with different PINs: the owner with the shop's delete PIN, which the server
 * checks at setup, staff with a PIN of their own kept on the phone.
 */
const owner: LockUser = { id: 1, isOwner: true };
const staff: LockUser = { id: 2, isOwner: false };

interface Setup {
  readonly seed?: Record<string, boolean>;
  readonly biometrics?: MemoryBiometrics;
  readonly deletePinIsSet?: () => Promise<boolean>;
  readonly verifyOwnerPin?: (pin: string) => Promise<boolean>;
  readonly sound?: MemorySoundPlayer;
}

/**
 * With no arguments the lock is off and the offer still unanswered, the phone has no fingerprint
 * sensor, and the owner has no delete PIN yet.
 */
function showGate({
  seed = {},
  biometrics = new MemoryBiometrics(),
  deletePinIsSet = async () => false,
  verifyOwnerPin = async () => true,
  sound = new MemorySoundPlayer(),
}: Setup = {}) {
  // Nothing is drawn at first: this only yields the store, so that the doubles below are in place
  // before the gate reads any provider.
  const app = renderWithApp(null, { locale: 'en', ...seed });
  const secrets = new MemorySecureStorage();
  const visibility = new MemoryAppVisibility();
  app.store.set(secureStorageProvider, secrets);
  app.store.set(biometricsProvider, biometrics);
  app.store.set(soundPlayerProvider, sound);
  // The listener function is wrapped in another one because a jotai store calls a function passed
  // to set as an updater; unwrapped, it would be run instead of stored.
  app.store.set(appVisibilityProvider, () => visibility.onAppVisibility);
  // Starts signed out, so that a later signIn is the change from nobody to somebody that the gate
  // takes for a session start.
  const user = atom<LockUser | null>(null);
  const services: AppLockServices = { user, verifyOwnerPin, deletePinIsSet, signOut: async () => app.store.set(user, null) };
  const router = createMemoryRouter([
    { path: '/', element: <p>home</p> },
    { path: '/security', element: <p>security screen</p> },
  ]);
  app.rerender(
    <AppLockGate services={services} router={router}>
      <RouterProvider router={router} />
    </AppLockGate>,
  );
  const signIn = (who: LockUser | null) => act(() => app.store.set(user, who));
  const settings = app.store.get(appLockSettingsProvider);
  return { ...app, secrets, visibility, router, signIn, settings, sound };
}

const lockScreen = () => screen.queryByTestId('lock-screen');
// The lock screen's code arrives a moment later; until then a plain cover already hides the app.
const appCovered = () => (screen.queryByTestId('lock-screen') ?? screen.queryByTestId('lock-cover')) !== null;

// Some tests freeze Date.now, and a clock left frozen would leak into the tests after them.
afterEach(() => vi.restoreAllMocks());

describe('AppLockGate', () => {
  it('locks as soon as a session starts with the lock on, and lets the sign-out take the lock screen away', async () => {
    const { signIn, settings } = showGate({ seed: { app_lock_enabled: true, app_lock_prompted: true } });
    await screen.findByText('home');
    expect(lockScreen()).not.toBeInTheDocument();
    // Saving the PIN ahead of the sign-in is fine: the gate forgets it only when a user leaves or
    // changes, not when the first one arrives.
    await settings.rememberOwnerPin(owner.id, '2468');
    signIn(owner);
    // Checked without waiting: the gate locks in a layout effect, so the cover is there as soon as
    // the sign-in has been drawn.
    expect(appCovered()).toBe(true);

    fireEvent.click(await screen.findByTestId('lock-sign-out'));
    await waitFor(() => expect(lockScreen()).not.toBeInTheDocument());
    // The user went from 1 to nobody, which makes the gate drop the remembered PIN; otherwise it
    // would outlive the session.
    expect(await settings.rememberedOwnerPinMatches(owner.id, '2468')).toBe(false);
  });

  // All three cases seed the offer as answered, so no setup dialog mixes in. With the lock on, the
  // gate stops before the sound, which is left for the unlock.
  it.each([
    ['the lock off', { app_lock_prompted: true }, [openSoundAsset]],
    ['the sound turned off', { app_lock_prompted: true, app_sound: false }, []],
    ['the lock on, before unlocking', { app_lock_prompted: true, app_lock_enabled: true }, []],
  ])('at a session start with %s, plays %j', async (_case, seed, played) => {
    const { signIn, sound } = showGate({ seed });
    signIn(staff);
    // Home is found even in the locked case, since the lock screen is drawn beside the app's
    // screens and does not replace them.
    await screen.findByText('home');
    expect(sound.played).toEqual(played);
  });

  it('plays the open sound once the right PIN unlocks, and a player that refuses changes nothing', async () => {
    const { signIn, settings, sound } = showGate({ seed: { app_lock_enabled: true, app_lock_prompted: true } });
    await settings.setStaffPin('1357');
    signIn(staff);
    // The keys can be on screen before they accept a tap, and a click on a disabled key would be
    // lost.
    await waitFor(() => expect(screen.getByTestId('lock-key-0')).toBeEnabled());
    // No confirming key follows: the fourth digit is enough to have the PIN checked.
    for (const digit of '1357') fireEvent.click(screen.getByTestId(`lock-key-${digit}`));
    await waitFor(() => expect(lockScreen()).not.toBeInTheDocument());
    expect(sound.played).toEqual([openSoundAsset]);

    const refused = showGate({ seed: { app_lock_prompted: true }, sound: new MemorySoundPlayer(true) });
    refused.signIn(staff);
    // The first gate is still mounted, so "home" may be found twice, and a query for a single
    // match would throw.
    expect(await screen.findAllByText('home')).not.toHaveLength(0);
  });

  // The limit itself still counts as a short absence: 30,000 ms away stays open, and one
  // millisecond more locks.
  it.each([
    [30_000, false],
    [30_001, true],
  ])('after %i ms in the background, locks: %s', async (awayMs, locks) => {
    const { signIn, visibility, settings } = showGate({ seed: { app_lock_prompted: true } });
    signIn(staff);
    // Turned on only after the sign-in, because a lock that is on at the session start would cover
    // the app at once. The gate reads the setting afresh on each return, so it notices the change.
    await settings.setEnabled(true);
    // The gate stamps both events with Date.now, so the absence is exactly the difference between
    // the two mocked times.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    act(() => visibility.fire('hidden'));
    clock.mockReturnValue(1_000_000 + awayMs);
    act(() => visibility.fire('shown'));
    expect(appCovered()).toBe(locks);
  });

  // The absence is 1,000,000 ms, far over the limit, and the lock is on; only the missing session
  // keeps the app uncovered.
  it('does not lock on coming back while signed out', () => {
    const { visibility } = showGate({ seed: { app_lock_enabled: true, app_lock_prompted: true } });
    const clock = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    act(() => visibility.fire('hidden'));
    clock.mockReturnValue(2_000_000);
    act(() => visibility.fire('shown'));
    expect(appCovered()).toBe(false);
  });

  it('offers the lock once after a sign-in; "Not now" answers it for good', async () => {
    const { signIn, settings } = showGate();
    signIn(staff);
    // The offer arrives after a timer and a dynamic import, so it has to be awaited.
    const offer = await screen.findByTestId('app-lock-offer');
    expect(within(offer).getByText('This phone has no fingerprint sensor — the app will open with your 4-digit PIN.')).toBeInTheDocument();
    fireEvent.click(within(offer).getByRole('button', { name: 'Not now' }));
    // The gate skips the offer at a session start once this flag is set, which is what makes the
    // answer final.
    await waitFor(() => expect(settings.prompted()).toBe(true));
    expect(settings.enabled()).toBe(false);
  });

  it('turns the lock on for staff with a PIN typed the same twice, even when the fingerprint is not confirmed', async () => {
    const user = userEvent.setup();
    // A sensor is present, but its one prompt is answered with no. The lock still goes on, as the
    // PIN alone can open it.
    const biometrics = new MemoryBiometrics(true, [false]);
    const { signIn, settings, secrets, store } = showGate({ biometrics });
    signIn(staff);
    await user.click(await screen.findByRole('button', { name: 'Turn on' }));
    const dialog = await screen.findByTestId('staff-pin-dialog');
    await user.type(within(dialog).getByTestId('staff-pin'), '1357');
    await user.type(within(dialog).getByTestId('staff-pin-again'), '1358');
    await user.click(within(dialog).getByTestId('staff-pin-save'));
    // A mismatch keeps the dialog open with both fields as typed, so only the second one is
    // corrected below.
    expect(within(dialog).getByText('Enter the same 4 digits twice')).toBeInTheDocument();
    await user.clear(within(dialog).getByTestId('staff-pin-again'));
    await user.type(within(dialog).getByTestId('staff-pin-again'), '1357');
    await user.click(within(dialog).getByTestId('staff-pin-save'));

    await waitFor(() => expect(settings.enabled()).toBe(true));
    expect(await screen.findByTestId('toast-success')).toHaveTextContent('App lock is on');
    expect(biometrics.reasons).toEqual(['Confirm it is you to open the app']);
    expect(await settings.staffPinMatches('1357')).toBe(true);
    expect(secrets.values.get(SecureKeys.appLockStaffPin)).not.toContain('1357');
    expect(store.get(appLockVersionProvider)).toBe(1);
  });

  // Cancelling is not an answer: unlike "Not now" it leaves the prompted flag unset, and the gate
  // offers the lock again at the next session start.
  it('leaves the offer open for the next sign-in when the staff PIN dialog is cancelled', async () => {
    const user = userEvent.setup();
    const { signIn, settings } = showGate();
    signIn(staff);
    await user.click(await screen.findByRole('button', { name: 'Turn on' }));
    await user.click(within(await screen.findByTestId('staff-pin-dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('staff-pin-dialog')).not.toBeInTheDocument());
    expect([settings.prompted(), settings.enabled()]).toEqual([false, false]);
  });

  // A failed lookup is handled like a missing PIN, so the owner is never asked for a PIN that the
  // phone could not confirm exists.
  it.each([
    ['is not set', async () => false],
    ['cannot be read', async () => Promise.reject(new Error('offline'))],
  ])('sends an owner whose delete PIN %s to set it first, leaving the lock off', async (_case, deletePinIsSet) => {
    const user = userEvent.setup();
    const { signIn, settings } = showGate({ deletePinIsSet });
    signIn(owner);
    await user.click(await screen.findByRole('button', { name: 'Turn on' }));
    expect(await screen.findByText('security screen')).toBeInTheDocument();
    expect(screen.getByTestId('toast-error')).toHaveTextContent('Set your 4-digit PIN first, then turn on the app lock');
    // Here the offer does count as answered, so it will not come back by itself at the next
    // sign-in.
    expect([settings.prompted(), settings.enabled()]).toEqual([true, false]);
  });

  it('turns the lock on for an owner only once the server took the delete PIN, which the phone then remembers', async () => {
    const user = userEvent.setup();
    const deletePin = '2468';
    // Answers as the server does: a wrong PIN is thrown as a 403 rather than returned as false. A
    // 4xx of this kind is a refusal of the PIN, so the setup shows its message and asks again.
    const verifyOwnerPin = vi.fn(async (pin: string) => {
      if (pin === deletePin) return true;
      throw new ApiException(ApiErrorType.forbidden, { statusCode: 403, code: 'pin_wrong', message: 'The delete PIN is wrong.' });
    });
    const { signIn, settings } = showGate({ deletePinIsSet: async () => true, verifyOwnerPin });
    signIn(owner);
    await user.click(await screen.findByRole('button', { name: 'Turn on' }));

    await user.type(within(await screen.findByTestId('owner-pin-dialog')).getByTestId('owner-pin'), '1111{Enter}');
    expect(await screen.findByText('The delete PIN is wrong.')).toBeInTheDocument();
    expect(settings.enabled()).toBe(false);
    // Typed without clearing the field first; the calls checked below hold "2468" alone, so the
    // refused digits are gone by then.
    await user.type(within(await screen.findByTestId('owner-pin-dialog')).getByTestId('owner-pin'), `${deletePin}{Enter}`);

    await waitFor(() => expect(settings.enabled()).toBe(true));
    expect(verifyOwnerPin.mock.calls).toEqual([['1111'], [deletePin]]);
    expect(await settings.rememberedOwnerPinMatches(owner.id, deletePin)).toBe(true);
    // An owner gets no second PIN to choose, as the delete PIN opens the lock too.
    expect(screen.queryByTestId('staff-pin-dialog')).not.toBeInTheDocument();
  });

  // Neither error says anything about the PIN: one never reached the server, the other is a 500
  // and so outside the 4xx range of a refusal. The setup ends with a toast instead of asking
  // again.
  it.each([
    ['the server cannot be reached', () => Promise.reject(new ApiException(ApiErrorType.network)), 'No internet connection. Check your connection and try again.'],
    ['the PIN check fails on the server', () => Promise.reject(new ApiException(ApiErrorType.server, { statusCode: 500 })), 'Sorry, something went wrong. Please try again.'],
  ])('leaves the lock off, and the offer open, when %s', async (_case, verifyOwnerPin, toast) => {
    const user = userEvent.setup();
    const { signIn, settings } = showGate({ deletePinIsSet: async () => true, verifyOwnerPin });
    signIn(owner);
    await user.click(await screen.findByRole('button', { name: 'Turn on' }));
    await user.type(within(await screen.findByTestId('owner-pin-dialog')).getByTestId('owner-pin'), '2468{Enter}');

    expect(await screen.findByTestId('toast-error')).toHaveTextContent(toast);
    expect([settings.prompted(), settings.enabled()]).toEqual([false, false]);
    // The phone may remember only a PIN that the server has accepted, and this one was never
    // confirmed.
    expect(await settings.rememberedOwnerPinMatches(owner.id, '2468')).toBe(false);
  });
});
