/*
 * Drives the QR panel against an in-process server. The panel fetches a code and hands its text to
 * an in-memory renderer; the test reads the code back from there and approves it over HTTP, as a
 * signed-in phone would. The tests follow the plain sign-in, a failed first request, and a sign-in
 * that breaks after the approval. They share one server, which is reset before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultDemoPassword, demoPhones } from '../../../../server/seed';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { SecureKeys } from '../../../core/storage/token_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemoryQrRenderer } from '../../../platform/qr_renderer/memory_qr_renderer';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { qrRendererProvider } from '../application/qr_login_providers';
import { sessionControllerProvider } from '../application/session_controller';
import { inProcessStandIn } from '../../../testing/stand_in';
import { qrLoginCodeFrom } from '../domain/qr_login_code';
import { QrLoginPanel } from './qr_login_panel';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

function showPanel() {
  // Nothing is drawn at first, because the store comes out of this call. The panel asks for a code
  // as soon as it is mounted, so storage and renderer must be in the store before the rerender.
  const app = renderWithApp(null, { locale: 'en' });
  const secrets = new MemorySecureStorage();
  app.store.set(secureStorageProvider, secrets);
  const renderer = new MemoryQrRenderer();
  app.store.set(qrRendererProvider, renderer);
  app.rerender(<QrLoginPanel />);
  return { ...app, renderer, secrets };
}

async function shownCode(renderer: MemoryQrRenderer): Promise<string> {
  // The picture is drawn only when the panel holds a code, so waiting for it comes before reading
  // the renderer's last text.
  await screen.findByRole('img', { name: 'qr code' });
  const code = qrLoginCodeFrom(renderer.lastText ?? '');
  expect(code).not.toBeNull();
  return code!;
}

async function approveAsStaff(code: string): Promise<void> {
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`http://127.0.0.1/api/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const login = await post('/auth/login', { phone: demoPhones.staff, password: defaultDemoPassword });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  expect((await post(`/auth/qr/${code}/approve`, {}, token)).status).toBe(200);
}

describe('QrLoginPanel', () => {
  it('shows the QR of the server\'s code and signs in once a phone approves it', async () => {
    const { store, renderer } = showPanel();
    const code = await shownCode(renderer);
    await approveAsStaff(code);
    // Nothing tells the panel about the approval; it has to find out by itself. The default limit
    // of one second could be too short for that.
    await waitFor(() => expect(store.get(sessionControllerProvider).value?.user.phone).toBe(demoPhones.staff), { timeout: 4000 });
  });

  it('shows the retry when the first request fails, and the QR after a retry', async () => {
    // The fault is used up by one request, so the POST made by the retry button gets through.
    await server.fault({ method: 'POST', path: '/auth/qr', status: 503, times: 1 });
    const { renderer } = showPanel();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Get a new QR code' }));
    expect(await shownCode(renderer)).toMatch(/^[A-Za-z0-9]{40}$/);
  });

  it('forgets the token and shows a new code when the sign-in after an approval fails', async () => {
    const { store, renderer, secrets } = showPanel();
    const first = await shownCode(renderer);
    // Set before the approval, so that it hits the profile request of the sign-in that follows.
    await server.fault({ method: 'GET', path: '/auth/me', status: 503, times: 1 });
    await approveAsStaff(first);
    await waitFor(() => expect(qrLoginCodeFrom(renderer.lastText ?? '')).not.toBe(first), { timeout: 4000 });
    expect(secrets.values.has(SecureKeys.authToken)).toBe(false);
    expect(store.get(sessionControllerProvider).value ?? null).toBeNull();
  });
});
