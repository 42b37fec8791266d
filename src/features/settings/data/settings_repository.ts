import type { ApiClient } from '../../../core/network/api_client';
import { ownerSettingsFrom, type BusinessSetting, type SettingValue } from '../domain/setting_values';

export class SettingsRepository {
  constructor(private readonly client: ApiClient) {}

  async load(): Promise<BusinessSetting[]> {
    return ownerSettingsFrom((await this.client.get('/settings')).data);
  }

  /** Only the keys given, each with its value as it stands (numbers, texts, null, 1 or 0 for switches). */
  async save(values: ReadonlyMap<string, SettingValue>): Promise<void> {
    await this.client.put('/settings', { values: Object.fromEntries(values) });
  }
}
