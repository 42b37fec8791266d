import { createElement } from 'react';
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

// Apart from the shop's route, so neither app's entry carries the other's.
export const customerSupportRoutes: readonly AppRoute[] = [
  appRoute(
    '/support',
    lazyScreen(async () => {
      const { SupportScreen } = await import('./presentation/support_screen');
      return function CustomerSupportScreen() {
        return createElement(SupportScreen, { retailer: false });
      };
    }),
    ['সাহায্য ও সাপোর্ট', 'Help & support'],
  ),
];
