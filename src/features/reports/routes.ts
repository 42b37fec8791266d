/*
 * Maps three report paths to screens whose modules are imported on demand, with Bengali and
 * English titles. The fixed 'all' path outranks ':key' in react-router, so 'all' cannot serve as a
 * report key.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const reportsRoutes: readonly AppRoute[] = [
  appRoute('/business/reports', lazyScreen(async () => (await import('./presentation/business_report_screen')).BusinessReportScreen), ['ব্যবসার রিপোর্ট', 'Business report']),
  appRoute('/business/reports/all', lazyScreen(async () => (await import('./presentation/reports_screen')).ReportsScreen), ['রিপোর্ট', 'Reports']),
  appRoute('/business/reports/:key', lazyScreen(async () => (await import('./presentation/report_viewer_screen')).ReportViewerScreen), ['রিপোর্ট', 'Reports']),
];
