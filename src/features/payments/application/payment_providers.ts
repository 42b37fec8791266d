// What the payments tab reads: the chosen status, the search, the paged list, and the number of payments waiting
// for approval, which the shell's badge reads too. Every write bumps the data version, which reloads both.
import type { Getter } from 'jotai';
import { pagedNotifier } from '../../../core/network/paged';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { textFilter } from '../../../core/providers/text_filter';
import { paymentRepositoryProvider } from '../data/payment_repository';

export const paymentStatusProvider = textFilter('pending');
export const paymentSearchProvider = textFilter();

export const paymentListProvider = pagedNotifier(
  (get: Getter) => {
    const search = get(paymentSearchProvider);
    const status = get(paymentStatusProvider);
    get(dataVersionProvider);
    const repository = get(paymentRepositoryProvider);
    return (page) => repository.list(status, { page, search });
  },
  { keepAlive: true, keyOf: (payment) => payment.id, debugLabel: 'paymentListProvider' },
);

/** The first page's total, or its number of payments when the server sends no total. */
export const pendingPaymentCountProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return (await get(paymentRepositoryProvider).list('pending')).total;
  },
  { debugLabel: 'pendingPaymentCountProvider' },
);
