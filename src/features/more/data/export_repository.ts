import { atom } from 'jotai';
import type { ApiClient } from '../../../core/network/api_client';
import { objectOf, requiredText } from '../../../core/network/json_readers';
import { apiClientProvider } from '../../../core/providers/core_providers';

export const allDataFileName = 'zuv-korvan-all-data.zip';

export class ExportRepository {
  constructor(private readonly client: ApiClient) {}

  /** Has the server make the archive of all the shop's data; answers its complete address. */
  async archiveAddress(): Promise<string> {
    const { data } = await this.client.post('/export');
    return requiredText(objectOf(data, 'export'), 'url', 'export');
  }
}

export const exportRepositoryProvider = atom((get) => new ExportRepository(get(apiClientProvider)));
