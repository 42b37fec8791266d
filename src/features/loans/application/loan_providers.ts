import { atom } from 'jotai';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedFamily } from '../../../core/providers/shop_scoped_holder';
import { LoanRepository } from '../data/loan_repository';

export const loanRepositoryProvider = atom((get) => new LoanRepository(get(apiClientProvider)));

/** A customer's loans; any successful write reloads them. */
export const customerLoansProvider = shopScopedFamily(
  (customerId: number) => async (get) => {
    get(dataVersionProvider);
    return get(loanRepositoryProvider).ofCustomer(customerId);
  },
  { label: (id) => `customerLoansProvider(${id})` },
);
