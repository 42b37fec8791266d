import { atom } from 'jotai';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { PaymentMethodRepository } from '../data/payment_method_repository';

export const paymentMethodRepositoryProvider = atom((get) => new PaymentMethodRepository(get(apiClientProvider)));

/** The selected shop's payment numbers; read again on a shop switch and after every write. */
export const shopPaymentMethodsProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(paymentMethodRepositoryProvider).list();
  },
  { debugLabel: 'shopPaymentMethodsProvider' },
);
