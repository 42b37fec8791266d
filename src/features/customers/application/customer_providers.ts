import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { BrowserContactPicker } from '../../../platform/contact_picker/browser_contact_picker';
import type { ContactPicker } from '../../../platform/contact_picker/contact_picker';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedFamily } from '../../../core/providers/shop_scoped_holder';
import { textFilter } from '../../../core/providers/text_filter';
import { pagedNotifier, type PagedNotifier } from '../../../core/network/paged';
import { CustomerRepository } from '../data/customer_repository';
import type { Customer } from '../domain/customer';

/** Replaced by an in-memory double in tests before first use. */
export const contactPickerProvider = atomWithLazy<ContactPicker>(() => new BrowserContactPicker());

export const customerRepositoryProvider = atom((get) => new CustomerRepository(get(apiClientProvider)));

/** One customer; any successful write reloads it. */
export const customerDetailProvider = shopScopedFamily(
  (id: number) => async (get) => {
    get(dataVersionProvider);
    return get(customerRepositoryProvider).get(id);
  },
  { label: (id) => `customerDetailProvider(${id})` },
);

/** Read when the page asks for it; writes do not change what was sent. */
export const customerSmsProvider = shopScopedFamily((id: number) => async (get) => get(customerRepositoryProvider).sms(id), {
  label: (id) => `customerSmsProvider(${id})`,
  retry: false,
});

/** Outlive the tab and a shop switch, so the tab opens on the same search and filter. */
export const customerSearchProvider = textFilter('');
export const customerFilterProvider = textFilter('all');

export const customerFilters = ['all', 'due', 'overdue', 'active_loan'] as const;

export const customerListProvider: PagedNotifier<Customer> = pagedNotifier(
  (get) => {
    get(dataVersionProvider);
    const search = get(customerSearchProvider);
    const filter = get(customerFilterProvider);
    const repository = get(customerRepositoryProvider);
    return (page) => repository.list(page, search, filter);
  },
  { debugLabel: 'customerListProvider', keepAlive: true },
);

export interface CustomerPicker {
  readonly search: ReturnType<typeof textFilter>;
  readonly list: PagedNotifier<Customer>;
}

/** A picker's own search and list, made at each opening so it starts empty and fresh. */
export function newCustomerPicker(): CustomerPicker {
  const search = textFilter('');
  const list = pagedNotifier(
    (get) => {
      const text = get(search);
      const repository = get(customerRepositoryProvider);
      return (page) => repository.list(page, text, null);
    },
    { debugLabel: 'customerPickerListProvider' },
  );
  return { search, list };
}
