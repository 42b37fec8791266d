// The shop's figures and the search over the whole shop; both answers are cached per shop by the client.
import type { ApiClient } from '../../../core/network/api_client';
import { isJsonObject, type JsonObject } from '../../../core/network/json';
import { Dashboard } from '../domain/dashboard';
import { SearchResults } from '../domain/search_results';

function dataObject(data: unknown, what: string): JsonObject {
  if (!isJsonObject(data)) throw new TypeError(`${what}: data is not an object`);
  return data;
}

export class DashboardRepository {
  constructor(private readonly client: ApiClient) {}

  /** The selected shop travels in the client's "X-Shop-Id". */
  async load(allShops: boolean): Promise<Dashboard> {
    const result = await this.client.get('/dashboard', { scope: allShops ? 'all' : 'shop' });
    return Dashboard.fromJson(dataObject(result.data, 'dashboard'));
  }

  /** The text goes as it is: the search field has trimmed it already. */
  async search(query: string): Promise<SearchResults> {
    const result = await this.client.get('/search', { q: query });
    return SearchResults.fromJson(dataObject(result.data, 'search'));
  }
}
