/*
 * Fetches the SMS credit account and parses it in one step, so an answer that cannot be parsed
 * rejects load().
 */
import type { ApiClient } from '../../../core/network/api_client';
import { objectOf } from '../../../core/network/json_readers';
import { SmsCredits } from '../domain/sms_credits';

export class SmsCreditsRepository {
  constructor(private readonly client: ApiClient) {}

  async load(): Promise<SmsCredits> {
    return SmsCredits.fromJson(objectOf((await this.client.get('/sms-credits')).data, 'SMS credits'));
  }
}
