import type { ApiClient } from '../../../core/network/api_client';
import { isJsonObject } from '../../../core/network/json';
import { HomeLayout } from '../domain/home_layout';

export class HomeLayoutRepository {
  constructor(private readonly client: ApiClient) {}

  /** The request carries the interface language, in which the server writes the titles. */
  async load(): Promise<HomeLayout> {
    const result = await this.client.get('/home-layout');
    if (!isJsonObject(result.data)) throw new TypeError('home layout: data is not an object');
    return HomeLayout.fromJson(result.data);
  }
}
