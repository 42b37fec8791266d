import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

const formScreen = lazyScreen(async () => (await import('./presentation/customer_form_screen')).CustomerFormRoute);

export const customersRoutes: readonly AppRoute[] = [
  appRoute('/customers/new', formScreen, ['কাস্টমার যোগ করুন', 'Add customer']),
  appRoute('/customers/:id', lazyScreen(async () => (await import('./presentation/customer_detail_screen')).CustomerDetailRoute), ['কাস্টমার', 'Customer']),
  appRoute('/customers/:id/edit', formScreen, ['কাস্টমার সম্পাদনা', 'Edit customer']),
  appRoute(
    '/customers/:id/guarantor',
    lazyScreen(async () => (await import('./presentation/guarantor_form_screen')).GuarantorFormRoute),
    ['জামিনদার', 'Guarantor'],
  ),
];
