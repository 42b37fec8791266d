// What other features use of dashboard: they import it from here, never from its folders.
export { dashboardProvider, dashboardRepositoryProvider } from './application/dashboard_providers';
export { BusinessFigures, Dashboard } from './domain/dashboard';
export { SearchResults } from './domain/search_results';
