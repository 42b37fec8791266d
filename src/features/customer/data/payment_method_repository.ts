/*
 * Turns a customer's portal login on, resets its password and turns it off over HTTP; the two
 * calls that return access details read them through AppAccessResult.fromJson, while turning off
 * reads nothing back.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { objectOf } from '../../../core/network/json_readers';
import { AppAccessResult } from '../domain/portal';

/** The shop's side of the customer portal: a customer's portal login. */
export class PaymentMethodRepository {
  constructor(private readonly client: ApiClient) {}

  async enableAppAccess(customerId: number): Promise<AppAccessResult> {
    return AppAccessResult.fromJson(objectOf((await this.client.post(`/customers/${customerId}/app-access`)).data, 'app access'));
  }

  async resetAppPassword(customerId: number): Promise<AppAccessResult> {
    const result = await this.client.post(`/customers/${customerId}/app-access/reset-password`);
    return AppAccessResult.fromJson(objectOf(result.data, 'app access'));
  }

  /** May ask for the delete PIN. */
  async disableAppAccess(customerId: number): Promise<void> {
    // Nothing is caught here, so a rejected request reaches the caller.
    await this.client.delete(`/customers/${customerId}/app-access`);
  }
}
