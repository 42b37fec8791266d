// What other features use of dashboard: they import it from here, never from its folders.
export { dashboardProvider, dashboardRepositoryProvider } from './application/dashboard_providers';
export { shopScopedHolder } from './application/shop_scoped_holder';
export { BusinessFigures, Dashboard } from './domain/dashboard';
export { listAt } from './domain/json_fields';
export { Payment } from './domain/payment';
export { SearchResults } from './domain/search_results';
export { CustomerResultCard, LoanResultCard, PaymentResultCard, ProductResultCard } from './presentation/record_cards';
