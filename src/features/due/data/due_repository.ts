/*
 * Fetches one page of dues and reads two things from the same answer: the items from its data and
 * the bucket totals from its meta.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { requiredObject } from '../../../core/network/json_readers';
import { Paged } from '../../../core/network/paged';
import { DueItem, DueSummary } from '../domain/due_item';

/**
 * Both parts come from one request, so a caller may take either and drop the other.
 */
export interface DueList {
  readonly page: Paged<DueItem>;
  readonly summary: DueSummary;
}

export class DueRepository {
  constructor(private readonly client: ApiClient) {}

  /** The filter travels as given; the server alone knows what it means. */
  async list(filter: string, { page = 1, search }: { page?: number; search?: string } = {}): Promise<DueList> {
    // An empty search is falsy and is left out like an absent one.
    const result = await this.client.get('/due', { filter, page, ...(search ? { search } : {}) });
    // The totals live in meta, so an answer without it fails even if its items are fine.
    if (result.meta === null) throw new TypeError('due list: the answer has no meta');
    return {
      page: Paged.fromResult(result.data, result.meta, DueItem.fromJson),
      summary: DueSummary.fromJson(requiredObject(result.meta, 'summary', 'due list')),
    };
  }
}
