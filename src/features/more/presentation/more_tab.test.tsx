/*
 * Drives the whole tab through its rendered DOM against an in-process server, from signing in to
 * the effect of a tap. openMore mounts the tab in a memory router, signs a seeded user in and
 * hands back the store, the preferences and the file opener, so a test can check what a tap
 * changed behind the screen. What reached the server is read back from the one server object the
 * tests share. Any path but the root renders as its own text, which is how navigation is observed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoPhones } from '../../../../server/seed';
import { biometricsProvider } from '../../../core/lock/lock_device_providers';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { fileOpenerProvider } from '../../../core/support/support_services';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemoryBiometrics } from '../../../platform/biometrics/memory_biometrics';
import { MemoryFileOpener } from '../../../platform/file_opener/memory_file_opener';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { sessionControllerProvider } from '../../auth';
import { inProcessStandIn } from '../../../testing/stand_in';
import { MoreTab } from './more_tab';
import { AppColors } from '../../../core/theme/app_tokens';

const server = inProcessStandIn();
// The reset is awaited, so the sign-in inside openMore cannot start on data that the previous test
// left behind.
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

/**
 * Stands in for every other screen: it prints the path, so a test can tell that a tap led to
 * /loans without mounting that screen.
 */
function Location() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/**
 * Resolves only when the tab is drawn for the signed-in user, so tests can use the immediate getBy
 * queries right after it. The seed is spread last and so wins over the defaults: {
 * app_lock_enabled: true } is added to them, while { app_lock_prompted: false } would replace one.
 */
async function openMore(who: keyof typeof demoPhones = 'owner', seed: Record<string, boolean> = {}) {
  const router = createMemoryRouter(
    [
      { path: '/', Component: MoreTab },
      { path: '*', Component: Location },
    ],
    { initialEntries: ['/'] },
  );
  // The store comes from this first render, so an empty div is drawn to get it. The in-memory
  // doubles must be set before the rerender mounts MoreTab, or the tab could read the providers
  // without them.
  const app = renderWithApp(<div />, { locale: 'en', app_lock_prompted: true, ...seed });
  const files = new MemoryFileOpener();
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  app.store.set(biometricsProvider, new MemoryBiometrics());
  app.store.set(fileOpenerProvider, files);
  app.rerender(<RouterProvider router={router} />);
  // The session has to settle first, so that its starting load and the login below do not overlap.
  await waitFor(() => expect(app.store.get(sessionControllerProvider).status).toBe('data'));
  await act(() => app.store.set(sessionControllerProvider, { type: 'login', phone: demoPhones[who], password: 'demo1234' }));
  // MoreTab draws an empty box while there is no session, so the hero is the sign that the login
  // has reached the screen.
  await screen.findByTestId('profile-hero');
  return { ...app, router, files };
}

/**
 * Section labels are h2 and the tab's own title is h1, so "More" is not in this list; the titles
 * come in document order.
 */
const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

describe('MoreTab', () => {
  it("shows the owner's card, the six sections, and the PIN warning between its label and its group", async () => {
    await openMore();
    // Name, phone and role stand in neighbouring elements, so their texts join without spaces.
    expect(screen.getByTestId('profile-hero')).toHaveTextContent('Rafiqul Islam01711000001Owner');
    expect(sectionTitles()).toEqual(['Business', 'Team & security', 'Settings', 'App', 'Help', 'Account']);
    const warning = await screen.findByTestId('pin-warning');
    // Section puts its label first, then whatever is passed as above, then the card. The warning
    // as second child is therefore outside the card.
    const team = warning.closest('section')!;
    expect(team.firstElementChild).toHaveTextContent('Team & security');
    expect(team.children[1]).toBe(warning);
    expect(screen.queryAllByTestId('entry-lock')).toHaveLength(0);
    fireEvent.click(warning);
    expect(await screen.findByTestId('location')).toHaveTextContent('/security');
  });

  it('keeps locked rows for staff: a tap names the entry in the no-access dialog, and the PIN status is never asked', async () => {
    await openMore('staff');
    expect(screen.getByTestId('profile-badge')).toHaveTextContent('Sales assistant');
    const partners = screen.getByTestId('partners-entry');
    expect(partners).toHaveAttribute('data-locked', 'true');
    // Muted, not faint: a locked row must still read clearly.
    expect(within(partners).getByText('Partners')).toHaveStyle({ color: AppColors.muted });
    fireEvent.click(partners);
    // The search stays inside the dialog because the locked row behind it carries the same title.
    const dialog = await screen.findByTestId('no-access-dialog');
    expect(within(dialog).getByText('Partners')).toBeInTheDocument();
    expect(screen.queryByTestId('pin-warning')).toBeNull();
    // A missing banner could also mean that a PIN is already set; only the empty request list
    // shows that the status was not fetched.
    expect(await server.sent('/security')).toHaveLength(0);
  });

  it('opens an allowed entry\'s route', async () => {
    await openMore('staff');
    fireEvent.click(screen.getByTestId('loans-entry'));
    expect(await screen.findByTestId('location')).toHaveTextContent('/loans');
  });

  it('signs out only after the warning is confirmed', async () => {
    const { store } = await openMore();
    fireEvent.click(screen.getByTestId('sign-out'));
    // This is the wording for an empty offline queue; with unsent writes signOutMessage would give
    // their number instead.
    expect(await screen.findByText('You will need your mobile number and password to sign in again.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Sign out?')).toBeNull());
    expect(store.get(sessionControllerProvider).value).not.toBeNull();

    fireEvent.click(screen.getByTestId('sign-out'));
    // The row that opens the dialog is also a button named "Sign out", so the confirming one is
    // looked up within the dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(store.get(sessionControllerProvider).value).toBeNull());
    // Exactly one request for two openings of the dialog: the cancelled round sent none.
    expect(await server.sent('/auth/logout')).toHaveLength(1);
  });

  it('turning the lock on and cancelling the setup leaves the switch off', async () => {
    await openMore();
    const toggle = within(screen.getByTestId('app-lock-switch')).getByRole('switch');
    fireEvent.click(toggle);
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByTestId('app-lock-offer')).toBeNull());
    expect(toggle).not.toBeChecked();
  });

  it('turning the lock off needs no confirmation', async () => {
    // The stored preference makes the switch start on, and the test then checks both the switch
    // and the saved value.
    const { preferences } = await openMore('owner', { app_lock_enabled: true });
    const toggle = within(screen.getByTestId('app-lock-switch')).getByRole('switch');
    expect(toggle).toBeChecked();
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle).not.toBeChecked());
    expect(preferences.getBool('app_lock_enabled')).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('downloads all the data through the file-ready sheet', async () => {
    const { files } = await openMore();
    fireEvent.click(screen.getByTestId('export-all-entry'));
    expect(await screen.findByText('Your file is ready')).toBeInTheDocument();
    expect(screen.getByText('zuv-korvan-all-data.zip')).toBeInTheDocument();
    const archive = files.files.get('zuv-korvan-all-data.zip')!;
    // Comparing the first bytes shows that the opener received the archive's content and not just
    // a file name.
    expect([...archive.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    const [download] = await server.sent('/export');
    expect(download?.body).toBeNull();
  });

  it('tells the server\'s reason when the export is refused', async () => {
    // The fault is tied to the export path, so the sign-in in openMore still goes through.
    await server.fault({ method: 'POST', path: '/export', status: 403, body: { message: 'You do not have access to the data export.', code: 'forbidden', errors: null } });
    await openMore();
    fireEvent.click(screen.getByTestId('export-all-entry'));
    expect(await screen.findByText('You do not have access to the data export.')).toBeInTheDocument();
    expect(screen.queryByTestId('file-ready')).toBeNull();
  });
});
