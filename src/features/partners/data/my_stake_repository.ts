import type { ApiClient } from '../../../core/network/api_client';
import { isJsonObject } from '../../../core/network/json';
import { MyStake } from '../domain/my_stake';

export class MyStakeRepository {
  constructor(private readonly client: ApiClient) {}

  async load(): Promise<MyStake> {
    const result = await this.client.get('/my-stake');
    if (!isJsonObject(result.data)) throw new TypeError('my stake: data is not an object');
    return MyStake.fromJson(result.data);
  }
}
