// The holders the book screens watch. Each one reads again after every successful write (data version) and on a
// shop switch, and is dropped when no screen watches it. The cash book and the expenses load further pages as
// their list nears its end.
import { atom } from 'jotai';
import { pagedNotifier, type Paged, type PagedNotifier } from '../../../core/network/paged';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedFamily, shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { BusinessRepository } from '../data/business_repository';
import type { CashEntry, Expense } from '../domain/business_models';
import { Periods, type Period } from '../../../core/utils/periods';

/**
 * The holders below reach the repository through `get`, so a new API client gives a new repository
 * and makes them read again.
 */
export const businessRepositoryProvider = atom((get) => new BusinessRepository(get(apiClientProvider)));

/** One paged list per period key ("from|to"); a member nobody watches is dropped. */
function pagedFamily<T>(
  label: string,
  fetch: (repository: BusinessRepository, period: Period, page: number) => Promise<Paged<T>>,
): (period: Period) => PagedNotifier<T> {
  // The same period must give the same notifier; a new one on each render would start loading
  // afresh each time. The key is text because two equal period objects are different map keys:
  // from 2025-03-01 to 2025-03-31 is "2025-03-01|2025-03-31" whichever object holds it.
  const members = new Map<string, PagedNotifier<T>>();
  return (period) => {
    const key = Periods.key(period);
    const known = members.get(key);
    if (known) return known;
    const member = pagedNotifier<T>(
      (get) => {
        // The value is not used. Reading it makes the version a dependency, so a change rebuilds
        // the notifier's fetch function; without this line the list would stay stale after a
        // write.
        get(dataVersionProvider);
        const repository = get(businessRepositoryProvider);
        return (page) => fetch(repository, period, page);
      },
      { debugLabel: `${label}(${key})` },
    );
    // Jotai runs the returned function when the last watcher leaves.
    member.onMount = () => () => {
      // A caller may still hold a dropped member after a new one was stored under its key.
      // Comparing the two keeps the old one's unmount from removing its successor.
      if (members.get(key) === member) members.delete(key);
    };
    members.set(key, member);
    return member;
  };
}

export const cashProvider = pagedFamily<CashEntry>('cashProvider', (repository, period, page) => repository.cash(period, page));

export const expensesProvider = pagedFamily<Expense>('expensesProvider', (repository, period, page) => repository.expenses(period, page));

export const expenseCategoriesProvider = shopScopedHolder(
  async (get) => {
    // Read only to depend on it, as in the other holders below: a new version runs the function
    // again.
    get(dataVersionProvider);
    return get(businessRepositoryProvider).categories();
  },
  { debugLabel: 'expenseCategoriesProvider' },
);

export const salaryStaffProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(businessRepositoryProvider).staff();
  },
  { debugLabel: 'salaryStaffProvider' },
);

/**
 * One holder per month, written as in '2025-03', the form in which the repository takes it.
 */
export const salariesProvider = shopScopedFamily(
  (month: string) => async (get) => {
    get(dataVersionProvider);
    return get(businessRepositoryProvider).salaries(month);
  },
  { label: (month) => `salariesProvider(${month})` },
);

export const investorsProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(businessRepositoryProvider).investors();
  },
  { debugLabel: 'investorsProvider' },
);

/**
 * Keyed by id and separate from the list above, so a detail screen loads its investor without
 * needing `investorsProvider`.
 */
export const investorProvider = shopScopedFamily(
  (id: number) => async (get) => {
    get(dataVersionProvider);
    return get(businessRepositoryProvider).investor(id);
  },
  { label: (id) => `investorProvider(${id})` },
);

/**
 * The status goes to the repository as it stands, and each status has its own holder, so switching
 * filters does not overwrite another list.
 */
export const payablesProvider = shopScopedFamily(
  (status: string) => async (get) => {
    get(dataVersionProvider);
    return get(businessRepositoryProvider).payables(status);
  },
  { label: (status) => `payablesProvider(${status})` },
);

export const payableProvider = shopScopedFamily(
  (id: number) => async (get) => {
    get(dataVersionProvider);
    return get(businessRepositoryProvider).payable(id);
  },
  { label: (id) => `payableProvider(${id})` },
);
