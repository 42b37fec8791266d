/*
 * Checks which path, HTTP method and body PartnerRepository hands to the API client. The client's
 * prototype methods are replaced by spies, so no request leaves the test. The cases concentrate on
 * keys that must be left out and on values that must pass unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import { PartnerRepository } from './partner_repository';

// The spies sit on the shared ApiClient.prototype, so without this a mocked method would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

const answer = (data: unknown): ApiResult => ({ data, message: null, meta: null });
/**
 * Creates an object with the client's prototype but without running its constructor, so no setup
 * is needed and method lookups reach the spies.
 */
const client = Object.create(ApiClient.prototype) as ApiClient;
const repository = new PartnerRepository(client);

describe('PartnerRepository bodies', () => {
  it.each<[string, () => Promise<unknown>, string, object]>([
    ['a new partner without a phone', () => repository.save(null, { name: 'Nila', phone: null, sharePercent: 12.5 }), '/partners', { name: 'Nila', share_percent: 12.5 }],
    ['a new partner with a phone', () => repository.save(null, { name: 'Nila', phone: '01811000009', sharePercent: 10 }), '/partners', { name: 'Nila', phone: '01811000009', share_percent: 10 }],
    [
      'money in without a note',
      () => repository.addTxn(2, { type: 'deposit', amount: 5000, account: 'digital', note: null }),
      '/partners/2/transactions',
      { type: 'deposit', amount: 5000, account: 'digital' },
    ],
    ['a share-out of the period shown', () => repository.distribute('cash', '2024-01-01', '2024-01-31'), '/partners/distribute', { from: '2024-01-01', to: '2024-01-31', account: 'cash' }],
    ['an investor’s login', () => repository.giveLogin('investors', 4, ' pass word1 ', '01711000003'), '/investors/4/login', { phone: '01711000003', password: ' pass word1 ' }],
  ])('%s', async (_case, call, path, body) => {
    // Null data is enough here, because the write methods ignore the answer.
    const post = vi.spyOn(ApiClient.prototype, 'post').mockResolvedValue(answer(null));
    await call();
    expect(post).toHaveBeenCalledWith(path, body);
    // toHaveBeenCalledWith treats a key set to undefined like a missing one, so the key list is
    // compared as well. For a partner without a phone it must be exactly name and share_percent,
    // in that order.
    expect(Object.keys(post.mock.calls[0]![1] as object)).toEqual(Object.keys(body));
  });

  it('an edit goes by PUT to the partner', async () => {
    const put = vi.spyOn(ApiClient.prototype, 'put').mockResolvedValue(answer(null));
    await repository.save(3, { name: 'Jahid', phone: null, sharePercent: 12.5 });
    expect(put).toHaveBeenCalledWith('/partners/3', { name: 'Jahid', share_percent: 12.5 });
  });

  it('asks for the plan of the period given', async () => {
    // Unlike the writes, plan parses its answer, so the mock has to return an object that
    // ProfitPlan can read.
    const get = vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(answer({ net: '100', partners: [] }));
    await repository.plan('2024-02-01', '2024-02-29');
    expect(get).toHaveBeenCalledWith('/partners/distribution', { from: '2024-02-01', to: '2024-02-29' });
  });
});
