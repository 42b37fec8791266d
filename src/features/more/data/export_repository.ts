import { atom } from 'jotai';
import type { ApiClient } from '../../../core/network/api_client';
import { isJsonObject } from '../../../core/network/json';
import { apiClientProvider } from '../../../core/providers/core_providers';

export const allDataFileName = 'zuv-korvan-all-data.zip';

export class ExportRepository {
  constructor(private readonly client: ApiClient) {}

  /** Has the server make the archive of all the shop's data; answers its complete address. */
  async archiveAddress(): Promise<string> {
    const { data } = await this.client.post('/export');
    const url = isJsonObject(data) ? data['url'] : undefined;
    if (typeof url !== 'string') throw new TypeError('export: data.url is not a text');
    return url;
  }
}

export const exportRepositoryProvider = atom((get) => new ExportRepository(get(apiClientProvider)));
