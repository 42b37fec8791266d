/*
 * Checks how a due item is read and what the repository sends and accepts. The repository runs
 * against a spied ApiClient.get, so no request leaves the test; each case sets the answer first
 * and then looks at the query, the parsed page or the TypeError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import type { JsonObject } from '../../../core/network/json';
import { DueItem } from '../domain/due_item';
import { DueRepository } from './due_repository';

// The spies sit on the shared ApiClient prototype, so they must be undone before the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * The remaining amount is a number and the loan has no late_fee_due on purpose: the first case
 * relies on both. The failing cases copy this item and spoil one field each.
 */
const item: JsonObject = {
  installment_id: 1003,
  number: 3,
  due_date: '2026-05-01',
  remaining: 1500,
  is_overdue: true,
  days_overdue: 4,
  loan: { id: 1, loan_number: 'MPM-L1001', device: 'Samsung A15' },
  customer: { id: 2, name: 'Rahim', phone: '01712345601' },
};
const bucket = { count: 1, amount: '1500.00' };
const summary = { summary: { overdue: bucket, today: bucket, upcoming: bucket } };
const answer = (data: unknown, meta: JsonObject | null): ApiResult => ({ data, message: null, meta });
/**
 * An object made from the prototype skips the ApiClient constructor and its arguments, yet still
 * finds the spied get.
 */
const repository = new DueRepository(Object.create(ApiClient.prototype) as ApiClient);

describe('DueItem', () => {
  it('keeps a number as its money text and reads a missing late fee as 0', () => {
    expect(DueItem.fromJson(item)).toMatchObject({ remaining: '1500', lateFeeDue: '0', loanId: 1, customerName: 'Rahim' });
  });

  it.each<[string, JsonObject]>([
    ['without the loan', { ...item, loan: undefined }],
    ['with an overdue flag as text', { ...item, is_overdue: 'yes' }],
    ['without the installment id', { ...item, installment_id: undefined }],
    ['without the customer id', { ...item, customer: { name: 'R', phone: '0' } }],
  ])('fails %s', (_, json) => {
    expect(() => DueItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('DueRepository.list', () => {
  // An empty search must leave the key out altogether, and the page falls back to 1 because the
  // call names none.
  it.each<[string, string | undefined, object]>([
    ['no search key when empty', '', { filter: 'today', page: 1 }],
    ['the search unchanged', 'MPM-L1', { filter: 'today', page: 1, search: 'MPM-L1' }],
  ])('sends %s', async (_, search, query) => {
    const get = vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(answer([item], summary));
    const { page } = await repository.list('today', { search });
    expect(get).toHaveBeenCalledWith('/due', query);
    expect(page.items).toHaveLength(1);
  });

  // The items parse in both rows, so the rejection can come from the missing totals alone.
  it.each<[string, JsonObject | null]>([
    ['no meta', null],
    ['a meta without summary', { current_page: 1 }],
  ])('fails with %s, even when the items are well formed', async (_, meta) => {
    vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(answer([item], meta));
    await expect(repository.list('overdue')).rejects.toThrow(TypeError);
  });
});
