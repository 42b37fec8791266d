/*
 * Ties "/support" in the retailer's app to the shared support screen, which is imported on demand
 * and wrapped in a component that passes `retailer: true`.
 */
import { createElement } from 'react';
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const supportRoutes: readonly AppRoute[] = [
  appRoute(
    '/support',
    lazyScreen(async () => {
      const { SupportScreen } = await import('./presentation/support_screen');
      return function RetailerSupportScreen() {
        return createElement(SupportScreen, { retailer: true });
      };
    }),
    ['সাহায্য ও সাপোর্ট', 'Help & support'],
  ),
];
