// The one place that talks to the "/auth" endpoints and writes or deletes the stored token.
import type { ApiClient } from '../../../core/network/api_client';
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import { objectOf, requiredText } from '../../../core/network/json_readers';
import type { TokenStorage } from '../../../core/storage/token_storage';
import { Session } from '../domain/session';

/** The device name a password sign-in always sends. */
export const signInDeviceName = 'Android';

interface SignedIn {
  readonly token: string;
  readonly session: Session;
}

// The whole answer is read before anything is stored, so a malformed one leaves no token behind.
function signedInFrom(data: unknown): SignedIn {
  return { token: requiredText(objectOf(data, 'sign-in answer'), 'token', 'sign-in answer'), session: Session.fromJson(data) };
}

function isRefusal(error: unknown): boolean {
  return error instanceof ApiException && (error.type === ApiErrorType.unauthenticated || error.type === ApiErrorType.forbidden);
}

export class AuthRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly tokens: TokenStorage,
  ) {}

  /** `phone` comes normalised. */
  async login(phone: string, password: string): Promise<Session> {
    const result = await this.client.post('/auth/login', { phone, password, device_name: signInDeviceName });
    return this.keep(signedInFrom(result.data));
  }

  async register(businessName: string, ownerName: string, phone: string, password: string): Promise<Session> {
    const result = await this.client.post('/auth/register', {
      business_name: businessName,
      owner_name: ownerName,
      phone,
      password,
      password_confirmation: password,
      accept_terms: true,
    });
    return this.keep(signedInFrom(result.data));
  }

  /**
   * The token of an approved QR sign-in. "/auth/me" can only be asked with it stored; if the
   * answer cannot be had or read, it is deleted again rather than left half signed in.
   */
  async loginWithToken(token: string): Promise<Session> {
    await this.tokens.write(token);
    try {
      const result = await this.client.get('/auth/me');
      return Session.fromJson(result.data);
    } catch (error) {
      await this.tokens.clear();
      throw error;
    }
  }

  /**
   * None without a stored token (nothing is sent) or when the server refuses it (the token is
   * deleted). Offline, an earlier "/auth/me" answer in the read cache stands in.
   */
  async restore(): Promise<Session | null> {
    if ((await this.tokens.read()) === null) return null;
    try {
      const result = await this.client.get('/auth/me');
      return Session.fromJson(result.data);
    } catch (error) {
      if (!isRefusal(error)) throw error;
      await this.tokens.clear();
      return null;
    }
  }

  /** Never fails for the server's sake: the token is deleted whatever the answer. */
  async logout(): Promise<void> {
    try {
      await this.client.post('/auth/logout');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    } finally {
      await this.tokens.clear();
    }
  }

  clearLocalSession(): Promise<void> {
    return this.tokens.clear();
  }

  async sendResetCode(phone: string): Promise<void> {
    await this.client.post('/auth/forgot-password', { phone });
  }

  async resetPassword(phone: string, code: string, password: string): Promise<void> {
    await this.client.post('/auth/reset-password', { phone, code, password, password_confirmation: password });
  }

  private async keep({ token, session }: SignedIn): Promise<Session> {
    await this.tokens.write(token);
    return session;
  }
}
