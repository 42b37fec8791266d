/*
 * Pins what the repository hands to the HTTP client and how it reads the answer back. The client's
 * methods are replaced on the prototype for one test at a time and restored afterwards, so the
 * single repository built here serves every case without a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import { MoneyRepository } from './money_repository';

afterEach(() => vi.restoreAllMocks());

const answer = (data: unknown): ApiResult => ({ data, message: null, meta: null });
/**
 * Created without running the constructor, so it has no instance fields; calls resolve through the
 * prototype, which is where the spies are placed.
 */
const client = Object.create(ApiClient.prototype) as ApiClient;
const repository = new MoneyRepository(client);

describe('MoneyRepository bodies', () => {
  it.each<[string, () => Promise<unknown>, string, object]>([
    ['a new account with nothing optional', () => repository.create({ kind: 'bkash', name: 'bKash' }), '/money-accounts', { name: 'bKash', kind: 'bkash' }],
    [
      'a new account with number and opening',
      () => repository.create({ kind: 'nagad', name: 'Nagad', number: '017', openingBalance: 1500 }),
      '/money-accounts',
      { name: 'Nagad', kind: 'nagad', number: '017', opening_balance: 1500 },
    ],
    ['a transfer without a note', () => repository.transfer({ amount: 99.5, from: 'cash', to: 'bank' }), '/money-transfers', { from: 'cash', to: 'bank', amount: 99.5 }],
    [
      'a closing without a reason',
      () => repository.close({ account: 'cash', counted: 1500, adjust: true }),
      '/day-closings',
      { account: 'cash', counted: 1500, adjust: true },
    ],
  ])('%s', async (_case, call, path, body) => {
    // One answer serves both readers: an account needs id, code and name, a closing needs id and
    // date.
    const post = vi.spyOn(ApiClient.prototype, 'post').mockResolvedValue(answer({ id: 1, code: 'x', name: 'x', date: '2026-01-10' }));
    await call();
    expect(post).toHaveBeenCalledWith(path, body);
    // The call matcher ignores key order and treats an undefined value like a missing key;
    // comparing the key lists catches both.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(Object.keys(body));
  });

  // Leaving a field out and emptying it are different changes: undefined drops the key, while ''
  // must reach the server.
  it.each<[string, object, object]>([
    ['only the closed flag', { closed: true }, { closed: true }],
    ['a cleared number goes as an empty text', { name: 'City', number: '' }, { name: 'City', number: '' }],
  ])('an update with %s', async (_case, change, body) => {
    const put = vi.spyOn(ApiClient.prototype, 'put').mockResolvedValue(answer(null));
    await repository.update(4, change);
    expect(put).toHaveBeenCalledWith('/money-accounts/4', body);
  });

  // A number becomes text, a text keeps its decimals, and an absent amount becomes '0'.
  it.each<[unknown, string]>([
    [{ system_amount: 1500 }, '1500'],
    [{ system_amount: '-20.00' }, '-20.00'],
    [{}, '0'],
  ])('the book amount of %j is %s, asked by account code', async (data, amount) => {
    const get = vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(answer(data));
    await expect(repository.systemAmount('cash')).resolves.toBe(amount);
    expect(get).toHaveBeenCalledWith('/day-closings/preview', { account: 'cash' });
  });

  it('a saved closing that is not an object fails as a type failure', async () => {
    vi.spyOn(ApiClient.prototype, 'post').mockResolvedValue(answer([]));
    await expect(repository.close({ account: 'cash', counted: 1, adjust: false })).rejects.toThrow(TypeError);
  });
});
