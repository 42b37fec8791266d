// WebAuthn with the device's platform authenticator (fingerprint, face) stands in for the biometric prompt.
// There is no server-side key behind it: the first confirmation makes a credential on this device and keeps
// its id, later ones ask the authenticator for that credential, and only an answer the authenticator marks as
// user-verified counts.
import type { Biometrics } from './biometrics';

const credentialIdKey = 'zk-biometrics:credential';
const relyingPartyName = 'ZUV KORVAN';
const promptTimeoutMs = 60_000;
// Authenticator data: 32 bytes of relying-party hash, then the flags byte; bit 2 is "user verified".
const flagsOffset = 32;
const userVerifiedFlag = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(buffer: ArrayBuffer): string {
  const text = String.fromCharCode(...new Uint8Array(buffer));
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > flagsOffset && (bytes[flagsOffset] & userVerifiedFlag) !== 0;
}

function asPublicKeyCredential(credential: Credential | null): PublicKeyCredential | null {
  return credential?.type === 'public-key' ? (credential as PublicKeyCredential) : null;
}

export interface BrowserBiometricsOptions {
  /** Where the id of this device's credential is kept. */
  readonly storage?: Storage;
  readonly credentials?: CredentialsContainer;
  readonly platformAuthenticatorAvailable?: () => Promise<boolean>;
}

function platformAuthenticatorAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined') return Promise.resolve(false);
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

export class BrowserBiometrics implements Biometrics {
  private readonly storage: Storage;
  private readonly credentials: CredentialsContainer | undefined;
  private readonly platformAvailable: () => Promise<boolean>;

  constructor(options: BrowserBiometricsOptions = {}) {
    this.storage = options.storage ?? window.localStorage;
    this.credentials = options.credentials ?? navigator.credentials;
    this.platformAvailable = options.platformAuthenticatorAvailable ?? platformAuthenticatorAvailable;
  }

  async isAvailable(): Promise<boolean> {
    try {
      return this.credentials !== undefined && (await this.platformAvailable());
    } catch {
      return false;
    }
  }

  // The browser's prompt names the site itself; WebAuthn has no place for a reason text.
  async authenticate(_reason: string): Promise<boolean> {
    try {
      if (!(await this.isAvailable())) return false;
      const storedId = this.storage.getItem(credentialIdKey);
      return storedId === null ? await this.enrol() : await this.confirm(fromBase64Url(storedId));
    } catch {
      return false;
    }
  }

  private async enrol(): Promise<boolean> {
    const credential = asPublicKeyCredential(
      (await this.credentials?.create({
        publicKey: {
          rp: { name: relyingPartyName },
          user: { id: randomBytes(16), name: 'app-lock', displayName: relyingPartyName },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          attestation: 'none',
          timeout: promptTimeoutMs,
        },
      })) ?? null,
    );
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData())) return false;
    this.storage.setItem(credentialIdKey, toBase64Url(credential.rawId));
    return true;
  }

  private async confirm(credentialId: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const assertion = asPublicKeyCredential(
      (await this.credentials?.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: credentialId }],
          userVerification: 'required',
          timeout: promptTimeoutMs,
        },
      })) ?? null,
    );
    if (!assertion) return false;
    return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}
