import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

// Apart from the customer app's routes, so neither app's entry carries the other's table.
/** The shop's side, in the retailer app. */
export const paymentMethodRoutes: readonly AppRoute[] = [
  appRoute('/payment-methods', lazyScreen(async () => (await import('./presentation/payment_methods_screen')).PaymentMethodsScreen), ['পেমেন্ট নম্বর', 'Payment numbers']),
];
