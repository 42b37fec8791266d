/*
 * Reads notifications and marks them read over the API client. Each path starts with the prefix
 * given at construction, so one class serves both apps; nothing is cached here, and a failed
 * request rejects to the caller.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { objectOf, requiredCount } from '../../../core/network/json_readers';
import { Paged } from '../../../core/network/paged';
import { AppNotification } from '../domain/app_notification';
import type { NotificationPathPrefix } from './device_repository';

/** "" in the retailer app; the customer portal's paths all begin with "/customer". */
export class NotificationRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly prefix: NotificationPathPrefix,
  ) {}

  async list(page: number): Promise<Paged<AppNotification>> {
    const result = await this.client.get(`${this.prefix}/notifications`, { page });
    // fromJson is handed over as a bare function, so it must work without its class as "this".
    return Paged.fromResult(result.data, result.meta, AppNotification.fromJson);
  }

  async markRead(id: number): Promise<void> {
    await this.client.post(`${this.prefix}/notifications/${id}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.client.post(`${this.prefix}/notifications/read-all`);
  }

  /**
   * Asks for the number alone, without loading a page: an answer of { unread: 4 } gives 4.
   */
  async unreadCount(): Promise<number> {
    const { data } = await this.client.get(`${this.prefix}/notifications/unread-count`);
    return requiredCount(objectOf(data, 'unread count'), 'unread', 'unread count');
  }
}
