/*
 * Maps the loan and payment paths to screens that load through dynamic imports, so importing the
 * table does not itself pull in a screen module.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

/** The customer page's loans section, for the entry to hand to that page. */
export const loadCustomerLoansSection = async () => (await import('./presentation/customer_loans_section')).CustomerLoansSection;

/**
 * '/loans/new' also fits the shape of '/loans/:id', so under first-match routing it has to stay
 * ahead of it. Titles are Bengali first, then English.
 */
export const loanRoutes: readonly AppRoute[] = [
  appRoute('/loans', lazyScreen(async () => (await import('./presentation/loans_tab')).LoansScreen), ['লোন', 'Loans']),
  appRoute('/loans/new', lazyScreen(async () => (await import('./presentation/loan_form_screen')).LoanFormScreen), ['নতুন লোন', 'New loan']),
  appRoute('/loans/:id', lazyScreen(async () => (await import('./presentation/loan_detail_screen')).LoanDetailScreen), ['লোন', 'Loan']),
  appRoute('/payments/collect', lazyScreen(async () => (await import('./presentation/collect_payment_screen')).CollectPaymentScreen), ['পেমেন্ট নিন', 'Collect payment']),
];
