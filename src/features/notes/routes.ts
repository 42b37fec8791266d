/*
 * Declares the notebook's route, with its Bangla and English titles; the screen's code is loaded
 * through a dynamic import.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const notesRoutes: readonly AppRoute[] = [
  appRoute('/notes', lazyScreen(async () => (await import('./presentation/notes_screen')).NotesScreen), ['নোট বুক', 'Notebook']),
];
