import type { ApiClient } from '../../../core/network/api_client';
import { objectOf } from '../../../core/network/json_readers';
import { HomeLayout } from '../domain/home_layout';

export class HomeLayoutRepository {
  constructor(private readonly client: ApiClient) {}

  /** The request carries the interface language, in which the server writes the titles. */
  async load(): Promise<HomeLayout> {
    const result = await this.client.get('/home-layout');
    return HomeLayout.fromJson(objectOf(result.data, 'home layout'));
  }
}
