// What the loan screens read: the tab's filter, search and list, the collect screen's picker, one loan, and the
// loans of one customer.
import type { Getter } from 'jotai';
import { pagedNotifier } from '../../../core/network/paged';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedFamily } from '../../../core/providers/shop_scoped_holder';
import { textFilter } from '../../../core/providers/text_filter';
import { loanRepositoryProvider, type LoanListQuery } from '../data/loan_repository';

export type LoanFilter = 'all' | 'active' | 'overdue' | 'completed';

export const loanFilterProvider = textFilter('all');
export const loanSearchProvider = textFilter();
export const loanPickerSearchProvider = textFilter();

/** What the tab's filter asks of the list: "overdue" is a flag of its own, not a status. */
export function loanFilterQuery(filter: string): Pick<LoanListQuery, 'status' | 'overdue'> {
  switch (filter) {
    case 'overdue':
      return { overdue: true };
    case 'active':
    case 'completed':
      return { status: filter };
    default:
      return {};
  }
}

export const loanListProvider = pagedNotifier(
  (get: Getter) => {
    get(dataVersionProvider);
    const repository = get(loanRepositoryProvider);
    const search = get(loanSearchProvider);
    const filter = get(loanFilterProvider);
    return (page) => repository.list({ page, search, ...loanFilterQuery(filter) });
  },
  { keepAlive: true, debugLabel: 'loanListProvider' },
);

export const loanPickerListProvider = pagedNotifier(
  (get: Getter) => {
    const repository = get(loanRepositoryProvider);
    const search = get(loanPickerSearchProvider);
    return (page) => repository.list({ page, search, status: 'active' });
  },
  { debugLabel: 'loanPickerListProvider' },
);

export const loanDetailProvider = shopScopedFamily(
  (id: number) => async (get) => {
    get(dataVersionProvider);
    return get(loanRepositoryProvider).get(id);
  },
  { label: (id) => `loanDetailProvider(${id})` },
);

/** Only the first page, whatever the server's page size. */
export const customerLoansProvider = shopScopedFamily(
  (customerId: number) => async (get) => {
    get(dataVersionProvider);
    return (await get(loanRepositoryProvider).list({ customerId })).items;
  },
  { label: (id) => `customerLoansProvider(${id})` },
);
