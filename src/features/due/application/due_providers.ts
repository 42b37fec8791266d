import { atom } from 'jotai';
import { pagedNotifier } from '../../../core/network/paged';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { textFilter } from '../../../core/providers/text_filter';
import { DueRepository } from '../data/due_repository';

export const dueRepositoryProvider = atom((get) => new DueRepository(get(apiClientProvider)));

/** The chosen bucket and the search outlive the screen and a shop switch. */
export const dueFilterProvider = textFilter('overdue');
export const dueSearchProvider = textFilter('');

export const dueListProvider = pagedNotifier(
  (get) => {
    const filter = get(dueFilterProvider);
    const search = get(dueSearchProvider);
    get(dataVersionProvider);
    const repository = get(dueRepositoryProvider);
    return async (page) => (await repository.list(filter, { page, search })).page;
  },
  { keepAlive: true, debugLabel: 'dueListProvider' },
);

// Always the whole buckets: never the chosen bucket's list or the search.
export const dueSummaryProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return (await get(dueRepositoryProvider).list('overdue')).summary;
  },
  { debugLabel: 'dueSummaryProvider' },
);
