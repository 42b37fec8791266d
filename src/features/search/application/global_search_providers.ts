import { textFilter } from '../../../core/providers/text_filter';
import { dashboardRepositoryProvider } from '../../dashboard/application/dashboard_providers';
import { shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import type { SearchResults } from '../../dashboard/domain/search_results';

/** Shorter texts send nothing. */
export const minimumSearchLength = 2;

export function isSearchable(query: string): boolean {
  return Array.from(query).length >= minimumSearchLength;
}

/** The search text; emptied when the last screen watching it closes, so the screen opens empty again. */
export const globalSearchQueryProvider = textFilter('');
globalSearchQueryProvider.onMount = (set) => () => set('');

/** None for a text too short to search; a newer text's read replaces an older one, whose answer is dropped. */
export const globalSearchProvider = shopScopedHolder(
  async (get): Promise<SearchResults | null> => {
    const query = get(globalSearchQueryProvider);
    if (!isSearchable(query)) return null;
    return get(dashboardRepositoryProvider).search(query);
  },
  { debugLabel: 'globalSearchProvider' },
);
