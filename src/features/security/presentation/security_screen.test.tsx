/*
 * Runs the delete PIN screen against an in-process server with the owner signed in, checking what
 * is shown, what was sent to "/security/delete-pin" and which PIN the lock settings remember.
 * openSecurity opens the screen over a home page, so seeing "home" again means that a save went
 * through and the screen left. Tests that change a PIN first set one through the form and then
 * open the screen anew.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultDemoPassword, demoPhones } from '../../../../server/seed';
import { AppLockSettings } from '../../../core/lock/app_lock_settings';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { sessionControllerProvider } from '../../auth';
import { inProcessStandIn } from '../../../testing/stand_in';
import { SecurityScreen } from './security_screen';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

/**
 * With statusFails the status card does not appear at first, so the function returns without
 * waiting for it and the test looks for the error itself.
 */
async function openSecurity({ statusFails = false } = {}) {
  // Rendered empty at first to get the store: storage, session and any fault must be in place
  // before the screen makes its first read of the status.
  const app = renderWithApp(null, { locale: 'en' });
  const secrets = new MemorySecureStorage();
  app.store.set(secureStorageProvider, secrets);
  await app.store.set(sessionControllerProvider, { type: 'login', phone: demoPhones.owner, password: defaultDemoPassword });
  // Two reads are refused and later ones are answered, so the error shows first and a retry by
  // hand can still end in the form.
  if (statusFails) await server.fault({ method: 'GET', path: '/security', status: 500, times: 2 });
  // The router starts on the last entry, "/security", with home behind it as the page to go back
  // to.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>home</p> },
      { path: '/security', Component: SecurityScreen },
    ],
    { initialEntries: ['/', '/security'] },
  );
  app.rerender(<RouterProvider router={router} />);
  if (!statusFails) await screen.findByTestId('security-status');
  // Built on the same preferences and secret storage as the app, so it reads what the screen has
  // remembered.
  return { ...app, router, secrets, lockSettings: new AppLockSettings(app.preferences, secrets) };
}

/**
 * Types into the named fields only, then saves; fields left out stay as they are. "pin-current"
 * may be named only when a PIN is set, as its field does not exist otherwise and the lookup
 * throws.
 */
async function fill(values: Partial<Record<'pin-current' | 'pin-new' | 'pin-confirm-field' | 'pin-password', string>>) {
  const user = userEvent.setup();
  for (const [key, text] of Object.entries(values)) await user.type(screen.getByTestId(key), text);
  await user.click(screen.getByTestId('pin-save'));
}

async function setFirstPin(pin: string) {
  await fill({ 'pin-new': pin, 'pin-confirm-field': pin, 'pin-password': defaultDemoPassword });
  await screen.findByText('home');
}

describe('SecurityScreen', () => {
  // Each row breaks one rule: "246" is repeated correctly but too short, "2469" has the right
  // length but differs from "2468", and the last row leaves only the password out.
  it.each([
    [{ 'pin-new': '246', 'pin-confirm-field': '246', 'pin-password': 'x' }, 'Enter exactly 4 digits'],
    [{ 'pin-new': '2468', 'pin-confirm-field': '2469', 'pin-password': 'x' }, 'The two PINs do not match'],
    [{ 'pin-new': '2468', 'pin-confirm-field': '2468' }, 'This field is required'],
  ])('refuses %j with "%s" before any request', async (values, message) => {
    await openSecurity();
    await fill(values);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await server.sent('/security/delete-pin')).toEqual([]);
  });

  it('sets a first PIN without a current one, says so, goes back and remembers it for the lock', async () => {
    const { lockSettings } = await openSecurity();
    expect(screen.getByText('Delete PIN is not set')).toBeInTheDocument();
    expect(screen.queryByTestId('pin-current')).not.toBeInTheDocument();
    await setFirstPin('2468');

    expect(await screen.findByTestId('toast-success')).toHaveTextContent('Delete PIN saved.');
    const [request] = await server.sent('/security/delete-pin');
    // The values are masked in the record, so this is a check of the keys: full equality also
    // shows that no current_pin was sent.
    expect(request!.body).toEqual({ pin: '***', pin_confirmation: '***', password: '***' });
    expect(await lockSettings.rememberedOwnerPinMatches(1, '2468')).toBe(true);
  });

  it('changes a set PIN with the current one, replacing the remembered copy', async () => {
    const { router, lockSettings } = await openSecurity();
    await setFirstPin('2468');
    // Opens a new instance of the screen, with empty fields, which now has to show the PIN as set.
    await router.navigate('/security');
    expect(await screen.findByText('Delete PIN is set')).toBeInTheDocument();
    await fill({ 'pin-current': '2468', 'pin-new': '1357', 'pin-confirm-field': '1357', 'pin-password': defaultDemoPassword });
    await screen.findByText('home');

    // The first request came from setFirstPin, so the change is the second one.
    const [, change] = await server.sent('/security/delete-pin');
    expect(change!.body).toHaveProperty('current_pin');
    expect(await lockSettings.rememberedOwnerPinMatches(1, '1357')).toBe(true);
    // Checked as well as the new PIN, because a copy that still matched the old one would keep
    // opening the lock with it.
    expect(await lockSettings.rememberedOwnerPinMatches(1, '2468')).toBe(false);
  });

  it('shows the server\'s refusals under their fields and in a red toast, keeping what was typed', async () => {
    const { router } = await openSecurity();
    await setFirstPin('2468');
    await router.navigate('/security');
    await screen.findByText('Delete PIN is set');
    await fill({ 'pin-current': '1111', 'pin-new': '1357', 'pin-confirm-field': '1357', 'pin-password': 'wrong-one' });

    // One refusal under both fields: the answer never tells which of the two was right.
    expect(await screen.findByTestId('toast-error')).toHaveTextContent('The current PIN or the password is wrong.');
    // Three places: under the current PIN, under the password, and in the toast.
    expect(screen.getAllByText('The current PIN or the password is wrong.')).toHaveLength(3);
    expect(screen.getByTestId('pin-new')).toHaveValue('1357');
  });

  it('shows a status that cannot be read with a retry, and the form once it can be', async () => {
    await openSecurity({ statusFails: true });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The form is not offered while the status is unknown, since it could not tell whether to ask
    // for a current PIN.
    expect(screen.queryByTestId('pin-save')).not.toBeInTheDocument();
    await userEvent.setup().click(retry);
    expect(await screen.findByText('Delete PIN is not set')).toBeInTheDocument();
  });
});
