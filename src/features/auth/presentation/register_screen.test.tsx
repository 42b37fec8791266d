/*
 * Fills in the sign-up form as a user would and checks both sides of it: what the screen shows and
 * which requests reached the in-process server. `showRegister` draws the screen with in-memory
 * storage and launcher, and `fillAndSubmit` types a variation of `valid` and presses the button.
 * The refusal tests look for a message first and then for an empty request list. The server is
 * reset before each test, so accounts and recorded requests do not carry over.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoPhones } from '../../../../server/seed';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { MemoryUrlLauncher } from '../../../platform/url_launcher/memory_url_launcher';
import { sessionControllerProvider } from '../application/session_controller';
import { urlLauncherProvider } from '../../../core/support/support_services';
import { inProcessStandIn } from '../../../testing/stand_in';
import { RegisterScreen, termsPageUrl } from './register_screen';

const server = inProcessStandIn();
beforeEach(async () => {
  await server.reset();
});

function showRegister() {
  // One route is enough, as the tests check the session and the requests, not where the router
  // goes afterwards.
  const router = createMemoryRouter([{ path: '/register', Component: RegisterScreen }], { initialEntries: ['/register'] });
  const app = renderWithApp(<RouterProvider router={router} />, { locale: 'en' });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  const launcher = new MemoryUrlLauncher();
  // The screen subscribes to this provider, so a launcher set after the first draw still reaches
  // the terms button.
  app.store.set(urlLauncherProvider, launcher);
  return { ...app, launcher };
}

/**
 * A field left out, or given as an empty string, is not typed into at all; a string of blanks is
 * typed.
 */
interface Form {
  readonly business?: string;
  readonly owner?: string;
  readonly phone?: string;
  readonly password?: string;
  readonly again?: string;
  readonly terms?: boolean;
}

/**
 * The blanks around the names, the dash and space in the phone number and the space inside the
 * password are deliberate: the first test checks what becomes of each.
 */
const valid = { business: '  Nadia Telecom ', owner: ' Nadia Akter', phone: '019-1100 0077', password: 'shop 2024', again: 'shop 2024', terms: true };

async function fillAndSubmit(form: Form) {
  const user = userEvent.setup();
  const type = async (label: string, text: string | undefined) => {
    if (text) await user.type(screen.getByLabelText(label), text);
  };
  await type('Business / shop name', form.business);
  await type('Your name', form.owner);
  await type('Mobile number', form.phone);
  await type('Password', form.password);
  await type('Confirm password', form.again);
  // The checkbox starts unticked, so one click on its label ticks it.
  if (form.terms) await user.click(screen.getByText('I accept the terms and privacy policy'));
  await user.click(screen.getByRole('button', { name: 'Create account' }));
}

describe('RegisterScreen', () => {
  it('sends the names trimmed and the password as typed, and signs the new owner in', async () => {
    const { store } = showRegister();
    await fillAndSubmit(valid);
    await waitFor(() => expect(store.get(sessionControllerProvider).value?.user.name).toBe('Nadia Akter'));
    const [request] = await server.sent('/auth/register');
    // `019-1100 0077` was typed and `01911000077` is expected. `toMatchObject` ignores further
    // keys, so the password is not checked here but by the login below.
    expect(request!.body).toMatchObject({ business_name: 'Nadia Telecom', owner_name: 'Nadia Akter', phone: '01911000077', accept_terms: true });
    // Logging in with the same text, inner space included, proves that the password was not
    // altered on its way.
    const login = await fetch('http://127.0.0.1/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '01911000077', password: 'shop 2024' }),
    });
    expect(login.status).toBe(200);
  });

  // Each case spoils `valid` in one respect. The weak passwords are all exactly eight characters
  // long, so length cannot be the reason for the refusal: `abcdefg১` has seven letters and a
  // Bengali digit, which does not count as a number. Their repetitions match, which keeps the
  // mismatch message out of it.
  it.each([
    ['blank names', { ...valid, business: '   ', owner: undefined }, 'This field is required'],
    ['an empty phone', { ...valid, phone: undefined }, 'Enter a valid 11-digit mobile number'],
    ['eight letters', { ...valid, password: 'abcdefgh', again: 'abcdefgh' }, 'At least 8 characters, letters and numbers'],
    ['eight digits', { ...valid, password: '12345678', again: '12345678' }, 'At least 8 characters, letters and numbers'],
    ['Bengali digits only', { ...valid, password: 'abcdefg১', again: 'abcdefg১' }, 'At least 8 characters, letters and numbers'],
    ['a different repetition', { ...valid, again: 'shop 2025' }, 'Passwords do not match'],
  ])('refuses %s before sending anything', async (_case, form, message) => {
    showRegister();
    await fillAndSubmit(form);
    // Blank names put the same message under two fields, and a query for a single element would
    // fail on that.
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    expect(await server.sent('/auth/register')).toEqual([]);
  });

  // The other fields are valid here, because the terms are looked at only after the field checks
  // have passed.
  it('with the terms unticked shows only the terms toast and sends nothing', async () => {
    showRegister();
    await fillAndSubmit({ ...valid, terms: false });
    expect(await screen.findByTestId('toast-error')).toHaveTextContent('Please accept the terms to continue');
    expect(await server.sent('/auth/register')).toEqual([]);
  });

  it('shows the server\'s field errors under their fields and a toast at the same time', async () => {
    showRegister();
    // The seeded owner's number is well formed, so it passes the local check and only the server
    // can refuse it.
    await fillAndSubmit({ ...valid, phone: demoPhones.owner });
    const message = 'This mobile number already has an account.';
    expect(await screen.findByTestId('toast-error')).toHaveTextContent(message);
    expect(screen.getByLabelText('Mobile number')).toHaveAccessibleDescription(message);
    // The button works again after the refusal, so the owner can correct the number and resubmit.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled());
  });

  it('opens the terms page of the service\'s web site', async () => {
    const { launcher } = showRegister();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Read the terms' }));
    expect(launcher.opened).toEqual([termsPageUrl(__API_BASE_URL__)]);
    // The `/api/v1` path of the base address is replaced, not extended.
    expect(termsPageUrl('https://api.example.com/api/v1')).toBe('https://api.example.com/terms');
  });
});
