import { textFilter } from '../../../core/providers/text_filter';
import { shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { dashboardRepositoryProvider, type SearchResults } from '../../dashboard';

/** Shorter texts send nothing. */
export const minimumSearchLength = 2;

export function isSearchable(query: string): boolean {
  return Array.from(query).length >= minimumSearchLength;
}

/**
 * The search text. Kept while a result's screen is open over the search, so coming back finds it; the search
 * screen empties it when it is opened afresh.
 */
export const globalSearchQueryProvider = textFilter('');

/**
 * None for a text too short to search; a newer text's read replaces an older one, whose answer is dropped. Kept
 * while no screen shows it, so coming back from a result finds the results without asking again.
 */
export const globalSearchProvider = shopScopedHolder(
  async (get): Promise<SearchResults | null> => {
    const query = get(globalSearchQueryProvider);
    if (!isSearchable(query)) return null;
    return get(dashboardRepositoryProvider).search(query);
  },
  { debugLabel: 'globalSearchProvider', keepAlive: true },
);
