// The phone's push address on the server: apart from the notification list, so start-up carries only this.
import { AppFlavor } from '../../../core/config/app_flavor';
import type { ApiClient } from '../../../core/network/api_client';
import type { PushDevices } from '../../../core/push/push_service';

/** The customer's app reaches its notifications and devices under "/customer". */
export type NotificationPathPrefix = '' | '/customer';

export function notificationPathPrefix(flavor: AppFlavor): NotificationPathPrefix {
  return flavor === AppFlavor.customer ? '/customer' : '';
}

/** Called only by the push service. */
export class DeviceRepository implements PushDevices {
  constructor(
    private readonly client: ApiClient,
    private readonly prefix: NotificationPathPrefix,
  ) {}

  async registerDevice(token: string): Promise<void> {
    await this.client.post(`${this.prefix}/devices`, { token });
  }

  async forgetDevice(token: string): Promise<void> {
    await this.client.delete(`${this.prefix}/devices`, { token });
  }
}
