/*
 * Maps the team paths to screens fetched through dynamic imports, each with its Bengali and
 * English title. Adding and editing share one form component per record type, so the form must
 * tell them apart by the id in the path.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

/**
 * Declared once because two routes below use it.
 */
const staffForm = lazyScreen(async () => (await import('./presentation/staff_form_screen')).StaffFormScreen);
const roleForm = lazyScreen(async () => (await import('./presentation/role_form_screen')).RoleFormScreen);

export const teamRoutes: readonly AppRoute[] = [
  appRoute('/team', lazyScreen(async () => (await import('./presentation/team_screen')).TeamScreen), ['আমার টিম', 'My team']),
  appRoute('/team/new', staffForm, ['স্টাফ যোগ করুন', 'Add staff']),
  appRoute('/team/:id', staffForm, ['স্টাফ সম্পাদনা', 'Edit staff']),
  appRoute('/team/roles', lazyScreen(async () => (await import('./presentation/roles_screen')).RolesScreen), ['রোল ও অ্যাক্সেস', 'Roles & access']),
  appRoute('/team/roles/new', roleForm, ['রোল যোগ করুন', 'Add role']),
  appRoute('/team/roles/:id', roleForm, ['রোল সম্পাদনা', 'Edit role']),
];
