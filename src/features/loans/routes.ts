import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const loanRoutes: readonly AppRoute[] = [
  appRoute('/loans', lazyScreen(async () => (await import('./presentation/loans_tab')).LoansScreen), ['লোন', 'Loans']),
  appRoute('/loans/new', lazyScreen(async () => (await import('./presentation/loan_form_screen')).LoanFormScreen), ['নতুন লোন', 'New loan']),
  appRoute('/loans/:id', lazyScreen(async () => (await import('./presentation/loan_detail_screen')).LoanDetailScreen), ['লোন', 'Loan']),
  appRoute('/payments/collect', lazyScreen(async () => (await import('./presentation/collect_payment_screen')).CollectPaymentScreen), ['পেমেন্ট নিন', 'Collect payment']),
];
