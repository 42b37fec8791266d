/*
 * Checks which requests ReportRepository sends and how it reads the answers, without a network.
 * The get and post of the ApiClient prototype are replaced by spies, so the repository's own code
 * runs right up to the client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import { ReportRepository } from './report_repository';

// The spies sit on the shared prototype and would otherwise reach into the next test.
afterEach(() => vi.restoreAllMocks());

const answer = (data: unknown): ApiResult => ({ data, message: null, meta: null });
/**
 * An object with the client's prototype but no run of its constructor. Its methods are looked up
 * at each call, so spies set later are found.
 */
const repository = new ReportRepository(Object.create(ApiClient.prototype) as ApiClient);
const may = { from: '2026-05-01', to: '2026-05-15' };
const emptyReport = { title: 'T', subtitle: 'S', period: null, sections: [] };

describe('the report calls', () => {
  // Dots stay as they are, but a slash becomes %2F, so "../money-transfers" remains one segment
  // under /reports/.
  it.each([
    ['cash_flow', '/reports/cash_flow'],
    ['../money-transfers', '/reports/..%2Fmoney-transfers'],
    ['a/b?c#d', '/reports/a%2Fb%3Fc%23d'],
  ])('send the key %j as one path segment', async (key, path) => {
    const get = vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(answer(emptyReport));
    const post = vi.spyOn(ApiClient.prototype, 'post').mockResolvedValue(answer({ url: 'http://files/x.pdf' }));
    await repository.report(key, may);
    expect(get).toHaveBeenCalledWith(path, may);
    await expect(repository.exportLink(key, 'csv', may)).resolves.toBe('http://files/x.pdf');
    expect(post).toHaveBeenCalledWith(`${path}/export`, { format: 'csv', ...may });
  });

  it('asks for the business report of a period and fails when its data is not an object', async () => {
    const get = vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(answer({ profit: { net: '5.00' } }));
    expect((await repository.businessReport(may)).profit('net')).toBe('5.00');
    expect(get).toHaveBeenCalledWith('/business-report', may);
    // The same spy now answers with an array, which must be refused as an object.
    get.mockResolvedValue(answer([]));
    await expect(repository.businessReport(may)).rejects.toThrow(TypeError);
  });
});
