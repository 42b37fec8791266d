/*
 * Drives the new-staff form against an in-process server, from typing to the message the user sees
 * after a save goes wrong. `openNewStaff` has to run before `fill`, since the fields must be on
 * screen first. The server is shared by the cases, so it is reset before each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { dataVersionProvider, secureStorageProvider } from '../../../core/providers/core_providers';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { signIn } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { StaffFormScreen } from './staff_form_screen';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.clearFaults();
  await server.reset();
});

/**
 * An empty page is rendered first to get the store; signing in follows, and only then the form,
 * which so finds a session on its first render. Waiting for a role chip means the roles are
 * loaded, and `save` needs them to fall back on a role.
 */
async function openNewStaff() {
  const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  await act(() => signIn(app.store));
  const router = createMemoryRouter([{ path: '/staff/new', Component: StaffFormScreen }], { initialEntries: ['/staff/new'] });
  app.rerender(<RouterProvider router={router} />);
  await screen.findByTestId('role-chip-1');
  return app;
}

const type = (key: string, value: string) => fireEvent.change(screen.getByTestId(key), { target: { value } });
/** The message under a field, if any. */
const messageUnder = (key: string) => document.getElementById(`${key}-helper-text`)?.textContent ?? null;

/**
 * Picks no shop or role, so a save relies on both fallbacks.
 */
function fill(name: string, phone: string) {
  type('staff-name', name);
  type('staff-phone', phone);
  type('staff-password', 'secret123');
}

describe('StaffFormScreen saving', () => {
  it('says sorry and reads everything again when the answer to a save cannot be read', async () => {
    const app = await openNewStaff();
    fill('Rana Ahmed', '01799000111');
    await server.fault({ method: 'POST', path: '/staff', status: 201, body: { data: { staff: 'garbled' } }, times: 1 });
    // Taken just before the click, so the difference of 1 belongs to this save alone.
    const version = app.store.get(dataVersionProvider);
    fireEvent.click(screen.getByTestId('save-staff'));
    expect(await screen.findByText('Sorry, something went wrong. Please try again.')).toBeInTheDocument();
    expect(app.store.get(dataVersionProvider)).toBe(version + 1);
    await waitFor(() => expect(screen.getByTestId('save-staff')).toBeEnabled());
  });

  // The emptied name stops the second save before anything is sent, so the phone's message can
  // only go because `save` clears the messages first.
  it('takes the server’s field messages away before its own checks speak', async () => {
    await openNewStaff();
    fill('Rana Ahmed', '01711000002');
    fireEvent.click(screen.getByTestId('save-staff'));
    await waitFor(() => expect(messageUnder('staff-phone')).not.toBeNull());
    type('staff-name', '');
    fireEvent.click(screen.getByTestId('save-staff'));
    await waitFor(() => expect(messageUnder('staff-name')).toBe('This field is required'));
    expect(messageUnder('staff-phone')).toBeNull();
  });
});
