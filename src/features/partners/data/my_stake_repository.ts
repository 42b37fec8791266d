/*
 * Fetches the stake with one GET and parses the answer's data; a failed request or parse rejects
 * the promise.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { objectOf } from '../../../core/network/json_readers';
import { MyStake } from '../domain/my_stake';

export class MyStakeRepository {
  constructor(private readonly client: ApiClient) {}

  async load(): Promise<MyStake> {
    const result = await this.client.get('/my-stake');
    return MyStake.fromJson(objectOf(result.data, 'my stake'));
  }
}
