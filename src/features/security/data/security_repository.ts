// The one place that talks to the "/security" endpoints: whether the delete PIN is set, setting it, checking it.
import { atom } from 'jotai';
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { deletePinIsSetFromJson } from '../domain/security_status';

export interface NewDeletePin {
  readonly pin: string;
  readonly pinConfirmation: string;
  readonly password: string;
  /** Needed only to change a PIN that is set. */
  readonly currentPin?: string;
}

export class SecurityRepository {
  constructor(private readonly client: ApiClient) {}

  /** A read: answered from the offline cache when the network fails. */
  async pinIsSet(): Promise<boolean> {
    return deletePinIsSetFromJson((await this.client.get('/security')).data);
  }

  /** The server's message, when it sent one. */
  async setPin(values: NewDeletePin): Promise<string | null> {
    const body: JsonObject = { pin: values.pin, pin_confirmation: values.pinConfirmation, password: values.password };
    if (values.currentPin) body['current_pin'] = values.currentPin;
    return (await this.client.put('/security/delete-pin', body)).message;
  }

  /** True when the server accepts the PIN; a refusal comes out as the client's `ApiException`. */
  async verifyPin(pin: string): Promise<boolean> {
    await this.client.post('/security/verify-pin', { pin });
    return true;
  }
}

export const securityRepositoryProvider = atom((get) => new SecurityRepository(get(apiClientProvider)));
