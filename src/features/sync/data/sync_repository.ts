import type { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';

export class SyncRepository {
  constructor(private readonly client: ApiClient) {}

  /** Through the read cache: offline, the last status seen answers. The data is read by `SyncStatus.fromJson`. */
  status(): Promise<ApiResult> {
    return this.client.get('/sync/status');
  }
}
