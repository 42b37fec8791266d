/*
 * Signs in through the real screen and an in-process server. showLogin mounts the screen with
 * in-memory storage, submit fills the form and presses the button, and the checks then look at the
 * page, the session in the store or the requests the server recorded. Two tests plant a failing
 * answer first, to see where its messages appear.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { sessionControllerProvider } from '../application/session_controller';
import { inProcessStandIn } from '../../../testing/stand_in';
import { LoginScreen } from './login_screen';

const server = inProcessStandIn();
beforeEach(async () => {
  await server.reset();
});

function showLogin() {
  const router = createMemoryRouter([{ path: '/login', Component: LoginScreen }], { initialEntries: ['/login'] });
  const app = renderWithApp(<RouterProvider router={router} />, { locale: 'en' });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  return app;
}

async function submit(phone: string, password: string) {
  const user = userEvent.setup();
  // Empty values are skipped, so the field stays untouched and its required rule is what gets
  // tested.
  if (phone) await user.type(screen.getByLabelText('Mobile number'), phone);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Sign in' }));
}

describe('LoginScreen', () => {
  // Three spaces count as no number, while the 7 digits of "0171100" count as a wrong one, so each
  // gets its own message.
  it.each([
    ['', 'demo1234', 'Enter your mobile number'],
    ['   ', 'demo1234', 'Enter your mobile number'],
    ['0171100', 'demo1234', 'Enter a valid 11-digit mobile number'],
    ['01711000001', '', 'Enter your password'],
  ])('refuses %j / %j with "%s" and sends nothing', async (phone, password, message) => {
    showLogin();
    await submit(phone, password);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await server.sent('/auth/login')).toEqual([]);
  });

  // Dropping "+88" or "88" and the separators, or turning Bengali digits into ASCII ones, leaves
  // "01711000001" each time.
  it.each([
    ['+880 1711-000001'],
    ['880 1711 000001'],
    ['০১৭১১০০০০০১'],
  ])('sends %s in its 11-digit form and signs in', async (typed) => {
    const { store } = showLogin();
    await submit(typed, 'demo1234');
    // The session is set only after the answer arrives, so it is waited for; by then the request
    // has surely been recorded and can be read.
    await waitFor(() => expect(store.get(sessionControllerProvider).value?.user.phone).toBe('01711000001'));
    const [request] = await server.sent('/auth/login');
    expect(request!.body).toMatchObject({ phone: '01711000001' });
  });

  it('a refusal with field errors shows them under their fields and no toast', async () => {
    showLogin();
    // The phone field gets two messages, and only the first may show. The fault has to be planted
    // before the submit, or the request would get the normal answer.
    await server.fault({
      method: 'POST',
      path: '/auth/login',
      status: 422,
      body: { message: 'Check the form.', code: 'validation_failed', errors: { phone: ['Phone first.', 'Phone second.'], password: ['Password first.'] } },
    });
    await submit('01711000001', 'demo1234');
    expect(await screen.findByText('Phone first.')).toBeInTheDocument();
    expect(screen.getByText('Password first.')).toBeInTheDocument();
    expect(screen.queryByText('Phone second.')).not.toBeInTheDocument();
    expect(screen.queryByTestId('toast-error')).not.toBeInTheDocument();
  });

  it('a failure without field errors shows only the toast, and the button works again', async () => {
    showLogin();
    await server.fault({ method: 'POST', path: '/auth/login', status: 429, body: { message: 'Too many attempts, wait a minute.', code: 'throttled' }, times: 1 });
    await submit('01711000001', 'demo1234');
    expect(await screen.findByTestId('toast-error')).toHaveTextContent('Too many attempts, wait a minute.');
    // The button is busy while the request runs, so this waits until the failure has released it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled());
  });
});
