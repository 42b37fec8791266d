/*
 * Fetches the activity log one page at a time and turns each answer into typed entries, with an
 * atom that supplies the repository.
 */
import { atom } from 'jotai';
import type { ApiClient } from '../../../core/network/api_client';
import { Paged } from '../../../core/network/paged';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { ActivityEntry } from '../domain/activity_entry';

export const activityPerPage = 30;

export class ActivityRepository {
  constructor(private readonly client: ApiClient) {}

  async page(page: number): Promise<Paged<ActivityEntry>> {
    const result = await this.client.get('/activity-logs', { page, per_page: activityPerPage });
    // fromJson can be passed unbound because it does not use "this".
    return Paged.fromResult(result.data, result.meta, ActivityEntry.fromJson);
  }
}

export const activityRepositoryProvider = atom((get) => new ActivityRepository(get(apiClientProvider)));
