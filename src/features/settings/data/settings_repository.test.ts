/*
 * Checks the request that a save makes: the map of touched settings must reach the client's put as
 * a plain object, with falsy values such as 0 and null still in it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { SettingsRepository } from './settings_repository';

afterEach(() => vi.restoreAllMocks());

it('sends only the touched keys, each with its value as it stands, under "values"', async () => {
  const put = vi.spyOn(ApiClient.prototype, 'put').mockResolvedValue({ data: null, message: null, meta: null });
  // Object.create gives a client without running its constructor; the call still finds the spy
  // through the prototype.
  const repository = new SettingsRepository(Object.create(ApiClient.prototype) as ApiClient);
  await repository.save(new Map<string, unknown>([['sms_enabled', 0], ['grace_period_days', null], ['installment_round_to', 50], ['receipt', '12a']]));
  expect(put).toHaveBeenCalledWith('/settings', { values: { sms_enabled: 0, grace_period_days: null, installment_round_to: 50, receipt: '12a' } });
});
