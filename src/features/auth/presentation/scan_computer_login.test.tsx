/*
 * Plays the phone's side of a QR sign-in: scan a code, see the question, answer it. The same
 * in-process server also hands out the waiting computer's code and reports its status, so the
 * tests can compare what the phone shows with what the server recorded. `signedInPhone` starts the
 * flow and returns while it is still running; a test then feeds the scanner, answers the dialog
 * and awaits the flow's end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultDemoPassword, demoPhones } from '../../../../server/seed';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemoryCameraScanner } from '../../../platform/scanner/memory_camera_scanner';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { cameraScannerProvider } from '../../scan';
import { authRepositoryProvider } from '../application/session_controller';
import { inProcessStandIn } from '../../../testing/stand_in';
import { qrLoginTextOf } from '../domain/qr_login_code';
import { scanComputerLogin, type ScanComputerLoginScreen } from './scan_computer_login';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

// A waiting computer's code, asked for without any token.
async function waitingCode(): Promise<string> {
  const response = await fetch('http://127.0.0.1/api/v1/auth/qr', { method: 'POST' });
  return ((await response.json()) as { data: { code: string } }).data.code;
}

/**
 * Asks without a token, as the waiting computer does. The answer is the server's own state, so a
 * success toast alone cannot make a test pass.
 */
async function pollStatus(code: string): Promise<string> {
  const response = await fetch(`http://127.0.0.1/api/v1/auth/qr/${code}`);
  return ((await response.json()) as { data: { status: string } }).data.status;
}

/** Every QR sign-in request that reached the server. */
async function qrRequests(): Promise<string[]> {
  const response = await fetch('http://127.0.0.1/__test__/requests');
  const paths = ((await response.json()) as { data: { path: string }[] }).data.map((request) => request.path);
  // Drops the login that `signedInPhone` makes, which would otherwise be in every list.
  return paths.filter((path) => path.includes('/auth/qr'));
}

/**
 * Storage and scanner go into the store before the login and the flow, which read from it. The
 * options passed in replace the defaults, such as the yes to the camera question.
 */
async function signedInPhone(screenOptions: Partial<ScanComputerLoginScreen> = {}) {
  const app = renderWithApp(null, { locale: 'en' });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  const scanner = new MemoryCameraScanner();
  app.store.set(cameraScannerProvider, scanner);
  await app.store.get(authRepositoryProvider).login(demoPhones.staff, defaultDemoPassword);
  const explainCameraOnce = vi.fn(async () => true);
  const flow = scanComputerLogin({ isShown: () => true, explainCameraOnce, ...screenOptions }, app.store);
  // The flow is returned inside an object on purpose. An async function that returned the promise
  // itself would make its caller wait for the whole flow, before anything could be scanned.
  return { scanner, flow, explainCameraOnce };
}

async function scan(scanner: MemoryCameraScanner, text: string) {
  // The camera starts only after the camera question is answered, which is asynchronous, so a text
  // shown earlier might meet a scanner that is not running.
  await waitFor(() => expect(scanner.isRunning).toBe(true));
  act(() => scanner.see(text));
}

describe('scanComputerLogin', () => {
  it('shows who asked, and approves after the yes', async () => {
    const code = await waitingCode();
    const { scanner, flow } = await signedInPhone();
    // The line break at the end checks that white space after the code does not spoil it.
    await scan(scanner, `${qrLoginTextOf(code)}\n`);
    const dialog = await screen.findByTestId('qr-login-confirm');
    expect(dialog).toHaveTextContent('Log in on this computer?');
    expect(dialog).toHaveTextContent('The request came from: —');
    // The camera is already off while the question is open.
    expect(scanner.isRunning).toBe(false);

    // The click has to come before awaiting the flow, which waits for this answer.
    fireEvent.click(screen.getByRole('button', { name: 'Yes, log it in' }));
    await flow;
    expect(await screen.findByTestId('toast-success')).toHaveTextContent('The computer is logged in');
    expect(await pollStatus(code)).toBe('approved');
  });

  it('sends no approval when the answer is Cancel', async () => {
    const code = await waitingCode();
    const { scanner, flow } = await signedInPhone();
    await scan(scanner, qrLoginTextOf(code));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await flow;
    // The first entry is the computer's own request for a code and the second the phone's look at
    // who asked. An approval would be a third.
    expect(await qrRequests()).toEqual(['/api/v1/auth/qr', `/api/v1/auth/qr/${code}/info`]);
    expect(await pollStatus(code)).toBe('pending');
  });

  // One text is foreign altogether; the other has the right prefix but a code of the wrong length.
  // Both are turned down on the phone, so not even the info request is sent.
  it.each([['https://pay.example.com/qr/123'], ['ZUVKORVAN-LOGIN:too-short']])('refuses %s before any request', async (text) => {
    const { scanner, flow } = await signedInPhone();
    await scan(scanner, text);
    await flow;
    expect(await screen.findByTestId('toast-error')).toHaveTextContent('This is not a ZUV KORVAN login QR');
    expect(await qrRequests()).toEqual([]);
  });

  it('shows the server\'s refusal of a code it does not know', async () => {
    const { scanner, flow } = await signedInPhone();
    // Forty letters have the form of a real code and pass the phone's check, so the refusal must
    // come from the server.
    await scan(scanner, qrLoginTextOf('Z'.repeat(40)));
    await flow;
    expect(await screen.findByTestId('toast-error')).toHaveTextContent('This sign-in code is not known.');
  });

  it('never opens the camera when the camera question is answered "Not now"', async () => {
    const { scanner, flow } = await signedInPhone({ explainCameraOnce: async () => false });
    await flow;
    // Counts starts instead of reading `isRunning`, which would also be false for a camera that
    // was opened and closed again.
    expect(scanner.starts).toBe(0);
    expect(screen.queryByTestId('qr-scan-page')).not.toBeInTheDocument();
  });
});
