/*
 * Registers the route for collecting a payment, whose screen module is imported lazily, with a
 * Bangla and an English text.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const paymentRoutes: readonly AppRoute[] = [
  appRoute('/payments/collect', lazyScreen(async () => (await import('./presentation/collect_payment_screen')).CollectPaymentScreen), ['পেমেন্ট নিন', 'Collect payment']),
];
