/*
 * Runs BrowserBiometrics against faked WebAuthn calls and the global localStorage. The fake's
 * create and get share one answer, and the tests look at the returned booleans, the recorded calls
 * or the stored id. That id links the two paths: without it authenticate calls create, with it
 * get.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBiometrics } from './browser_biometrics';

function authenticatorData(userVerified: boolean): ArrayBuffer {
  const bytes = new Uint8Array(37);
  // The check masks this byte with 0x04: 0x05 leaves 4, so verified; 0x01 leaves 0, so not.
  bytes[32] = userVerified ? 0x05 : 0x01;
  return bytes.buffer;
}

/**
 * 251, 255, 1 encode to "+/8B" in plain base64, so this id exercises both replaced characters and
 * the stripped padding: it is stored as "-_8BAgM".
 */
const rawId = new Uint8Array([251, 255, 1, 2, 3]).buffer;

function credentialsAnswering(options: { verified?: boolean; fail?: Error } = {}) {
  const verified = options.verified ?? true;
  const answer = async () => {
    if (options.fail) throw options.fail;
    // Carries both response shapes, since create's answer is read through the getter and get's
    // through the property.
    return {
      type: 'public-key',
      rawId,
      response: { getAuthenticatorData: () => authenticatorData(verified), authenticatorData: authenticatorData(verified) },
    };
  };
  return { create: vi.fn(answer), get: vi.fn(answer) };
}

function biometrics(credentials: ReturnType<typeof credentialsAnswering>, available: () => Promise<boolean> = async () => true) {
  return new BrowserBiometrics({
    storage: localStorage,
    credentials: credentials as unknown as CredentialsContainer,
    platformAuthenticatorAvailable: available,
  });
}

// A leftover id would send the next test's first confirmation to get instead of create.
afterEach(() => localStorage.clear());

describe('BrowserBiometrics', () => {
  it.each([
    ['has no platform authenticator', async () => false],
    ['fails to say', async () => Promise.reject(new Error('SecurityError'))],
  ])('is not available, and prompts for nothing, when the browser %s', async (_case, available) => {
    const credentials = credentialsAnswering();
    const device = biometrics(credentials, available);
    expect(await device.isAvailable()).toBe(false);
    expect(await device.authenticate('Confirm')).toBe(false);
    expect(credentials.create).not.toHaveBeenCalled();
  });

  it('makes a credential at the first confirmation and asks for that one afterwards', async () => {
    const credentials = credentialsAnswering();
    const device = biometrics(credentials);
    expect(await device.authenticate('Confirm')).toBe(true);
    expect(await device.authenticate('Confirm')).toBe(true);

    expect(credentials.create).toHaveBeenCalledTimes(1);
    const request = credentials.get.mock.calls[0] as unknown as [CredentialRequestOptions];
    const allowed = request[0].publicKey?.allowCredentials?.[0]?.id as Uint8Array;
    expect([...allowed]).toEqual([251, 255, 1, 2, 3]);
    expect(request[0].publicKey?.userVerification).toBe('required');
  });

  it.each([
    ['the user cancels the prompt', { fail: new DOMException('cancelled', 'NotAllowedError') }],
    ['the authenticator did not verify the user', { verified: false }],
  ])('is not confirmed when %s', async (_case, answer) => {
    const device = biometrics(credentialsAnswering(answer));
    expect(await device.authenticate('Confirm')).toBe(false);
    // No id is kept after a failed first confirmation, so the next attempt creates a credential
    // again.
    expect(localStorage.length).toBe(0);
  });
});
