/*
 * Builds the customer routes, with each screen's code imported only when the screen is loaded, and
 * joins the loans section from outside to the detail page.
 */
import { createElement } from 'react';
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';
import type { CustomerLoansSection } from './presentation/customer_detail_screen';

/**
 * The add and edit routes share this one lazy screen.
 */
const formScreen = lazyScreen(async () => (await import('./presentation/customer_form_screen')).CustomerFormRoute);

/** The customer page draws the loans section the entry hands in; both come at once, so the page is drawn whole. */
export function customersRoutes(loadLoansSection: () => Promise<CustomerLoansSection>): readonly AppRoute[] {
  // Created inside the function because it needs the loader passed in. If either the page import
  // or the section fails, the joint load fails too, so a page without its loans section is never
  // returned.
  const detailScreen = lazyScreen(async () => {
    const [{ CustomerDetailRoute }, loans] = await Promise.all([import('./presentation/customer_detail_screen'), loadLoansSection()]);
    return function CustomerDetailWithLoans() {
      return createElement(CustomerDetailRoute, { loans });
    };
  });
  return [
    appRoute('/customers/new', formScreen, ['কাস্টমার যোগ করুন', 'Add customer']),
    appRoute('/customers/:id', detailScreen, ['কাস্টমার', 'Customer']),
    appRoute('/customers/:id/edit', formScreen, ['কাস্টমার সম্পাদনা', 'Edit customer']),
    appRoute(
      '/customers/:id/guarantor',
      lazyScreen(async () => (await import('./presentation/guarantor_form_screen')).GuarantorFormRoute),
      ['জামিনদার', 'Guarantor'],
    ),
  ];
}
