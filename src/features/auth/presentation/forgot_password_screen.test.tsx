/*
 * Drives the password reset through the real screen and an in-process server: type a number, get a
 * code, enter it with a new password. showReset mounts the screen in a small router, sendCodeTo
 * performs the first step and changePassword the second, so a test reads as the steps it takes.
 * Where the form itself must refuse, a test checks both the message shown and that the server's
 * list of requests for that path is empty.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoPhones } from '../../../../server/seed';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { inProcessStandIn } from '../../../testing/stand_in';
import { ForgotPasswordScreen } from './forgot_password_screen';

const server = inProcessStandIn();
// One server serves all tests here, and several count its requests exactly, so each test has to
// begin from a reset.
beforeEach(async () => {
  await server.reset();
});

const neutralToast = 'If this number has an account, a code was sent by SMS.';

/**
 * The history holds "/login" below the reset screen, index 1 being the one shown, so leaving it
 * can land on a placeholder text. That text proves the navigation without mounting the real
 * sign-in screen.
 */
function showReset() {
  const router = createMemoryRouter(
    [
      { path: '/login', element: <p>sign-in screen</p> },
      { path: '/forgot-password', Component: ForgotPasswordScreen },
    ],
    { initialEntries: ['/login', '/forgot-password'], initialIndex: 1 },
  );
  const app = renderWithApp(<RouterProvider router={router} />, { locale: 'en' });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  return { ...app, router };
}

/**
 * Reads the code from a test-only address of the server, since no SMS arrives. It asks for the
 * owner's number only, so the send must be for that number and must be finished first.
 */
async function lastCode(): Promise<string> {
  const response = await fetch(`http://127.0.0.1/__test__/last-code?phone=${demoPhones.owner}`);
  return ((await response.json()) as { data: { code: string } }).data.code;
}

async function sendCodeTo(phone: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Mobile number'), phone);
  await user.click(screen.getByRole('button', { name: 'Send code' }));
  return user;
}

async function changePassword(user: ReturnType<typeof userEvent.setup>, code: string, password = 'fresh2025', again = password) {
  // findBy waits here because the code field mounts only after the send request has answered; the
  // password fields mount with it, so getBy is enough for them. The second password defaults to
  // the first.
  await user.type(await screen.findByLabelText('Code from the SMS'), code);
  await user.type(screen.getByLabelText('New password'), password);
  await user.type(screen.getByLabelText('New password again'), again);
  await user.click(screen.getByRole('button', { name: 'Change password' }));
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['', 'Enter your mobile number'],
    ['0171100', 'Enter a valid 11-digit mobile number'],
  ])('refuses the number %j with "%s" before any request', async (phone, message) => {
    showReset();
    const user = userEvent.setup();
    if (phone) await user.type(screen.getByLabelText('Mobile number'), phone);
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await server.sent('/auth/forgot-password')).toEqual([]);
  });

  // Both numbers must give the same toast and the same next step, so the screen does not reveal
  // whether a number has an account.
  it.each([[demoPhones.owner], ['01999000000']])('answers %s with the same neutral toast and moves on to the code', async (phone) => {
    showReset();
    await sendCodeTo(phone);
    expect(await screen.findByTestId('toast-success')).toHaveTextContent(neutralToast);
    expect(screen.getByLabelText('Mobile number')).toBeDisabled();
    expect(screen.getByLabelText('Code from the SMS')).toBeInTheDocument();
  });

  it('takes digits only into the code field, and refuses five of them before any request', async () => {
    showReset();
    const user = await sendCodeTo(demoPhones.owner);
    // Ten keystrokes, five of them letters that the formatter drops: "ab1c2d34e5" leaves "12345",
    // one digit short of six.
    await changePassword(user, 'ab1c2d34e5');
    expect(screen.getByLabelText('Code from the SMS')).toHaveValue('12345');
    expect(await screen.findByText('Enter the 6-digit code')).toBeInTheDocument();
    expect(await server.sent('/auth/reset-password')).toEqual([]);
  });

  it.each([
    ['eight letters', 'abcdefgh', 'abcdefgh', 'At least 8 characters, letters and numbers together'],
    ['a different repetition', 'fresh2025', 'fresh2026', 'The two passwords do not match'],
  ])('refuses %s as the new password', async (_case, password, again, message) => {
    showReset();
    const user = await sendCodeTo(demoPhones.owner);
    // Six digits satisfy the code field, so the password fields alone cause the refusal.
    await changePassword(user, '123456', password, again);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await server.sent('/auth/reset-password')).toEqual([]);
  });

  it('shows a wrong code under the code field and in a toast, and stays on the code step', async () => {
    showReset();
    const user = await sendCodeTo(demoPhones.owner);
    await screen.findByLabelText('Code from the SMS');
    // The issued code is read first so that the wrong one surely differs: "000000", unless that is
    // the real code, then "111111".
    const wrong = (await lastCode()) === '000000' ? '111111' : '000000';
    await changePassword(user, wrong);
    const message = 'The code is wrong or has expired.';
    await waitFor(() => expect(screen.getByTestId('toast-error')).toHaveTextContent(message));
    expect(screen.getByLabelText('Code from the SMS')).toHaveAccessibleDescription(message);
  });

  it('changes the password with the right code and goes back to the sign-in screen', async () => {
    const { router } = showReset();
    const user = await sendCodeTo(demoPhones.owner);
    await screen.findByLabelText('Code from the SMS');
    await changePassword(user, await lastCode());
    expect(await screen.findByText('sign-in screen')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('toast-success')).toHaveTextContent('Password changed. Sign in with the new password.'));
    expect(router.state.location.pathname).toBe('/login');
    const [request] = await server.sent('/auth/reset-password');
    expect(request!.body).toMatchObject({ phone: demoPhones.owner, code: expect.stringMatching(/^\d{6}$/) });
  });

  it('sends the code again from the code step', async () => {
    showReset();
    const user = await sendCodeTo(demoPhones.owner);
    await user.click(await screen.findByRole('button', { name: 'Send the code again' }));
    // Two requests: the one from sendCodeTo and the one from the button.
    await waitFor(async () => expect(await server.sent('/auth/forgot-password')).toHaveLength(2));
  });
});
