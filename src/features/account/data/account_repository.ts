import type { ApiClient } from '../../../core/network/api_client';

/** The signed-in person's own account; failures reach the caller unchanged. */
export class AccountRepository {
  constructor(private readonly client: ApiClient) {}

  /** The e-mail goes trimmed, or null when blank: the key is always there, so a cleared e-mail is cleared. */
  async updateProfile(name: string, email: string): Promise<void> {
    const trimmed = email.trim();
    await this.client.put('/auth/profile', { name, email: trimmed === '' ? null : trimmed });
  }

  /** Both passwords exactly as typed. */
  async changePassword(current: string, password: string): Promise<string | null> {
    const result = await this.client.put('/auth/password', { current_password: current, password, password_confirmation: password });
    return result.message;
  }

  async logoutAll(): Promise<void> {
    await this.client.post('/auth/logout-all');
  }
}
