// The shop list and the one write of a shop; the only code of shops that reaches the server.
import { atom } from 'jotai';
import type { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import { objectsOf } from '../../../core/network/json_readers';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { ShopItem } from '../domain/shop_item';

export class ShopRepository {
  constructor(private readonly client: ApiClient) {}

  async shops(): Promise<ShopItem[]> {
    return objectsOf((await this.client.get('/shops')).data, 'shops').map(ShopItem.fromJson);
  }

  /** A new shop (id none) or a change of one; the answer carries the server's message. */
  save(id: number | null, body: Record<string, string>): Promise<ApiResult> {
    return id === null ? this.client.post('/shops', body) : this.client.put(`/shops/${id}`, body);
  }
}

export const shopRepositoryProvider = atom((get) => new ShopRepository(get(apiClientProvider)));

export const shopListProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(shopRepositoryProvider).shops();
  },
  { debugLabel: 'shopListProvider' },
);
