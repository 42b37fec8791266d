// The shop's figures and the search over the whole shop; both answers are cached per shop by the client.
import type { ApiClient } from '../../../core/network/api_client';
import { objectOf } from '../../../core/network/json_readers';
import { Dashboard } from '../domain/dashboard';
import { SearchResults } from '../domain/search_results';

export class DashboardRepository {
  constructor(private readonly client: ApiClient) {}

  /** The selected shop travels in the client's "X-Shop-Id". */
  async load(allShops: boolean): Promise<Dashboard> {
    const result = await this.client.get('/dashboard', { scope: allShops ? 'all' : 'shop' });
    return Dashboard.fromJson(objectOf(result.data, 'dashboard'));
  }

  /** The text goes as it is: the search field has trimmed it already. */
  async search(query: string): Promise<SearchResults> {
    const result = await this.client.get('/search', { q: query });
    return SearchResults.fromJson(objectOf(result.data, 'search'));
  }
}
