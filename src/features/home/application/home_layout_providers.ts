import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { asyncHolder } from '../../../core/providers/async_holder';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { HomeLayoutRepository } from '../data/home_layout_repository';
import { HomeLayout } from '../domain/home_layout';
import { knownRouteProvider } from './known_route_provider';

export const homeLayoutRepositoryProvider = atom((get) => new HomeLayoutRepository(get(apiClientProvider)));

/**
 * One entry per language (true: Bengali), read once in a run. It never fails: without the server's layout,
 * or with one that has no group, it is the built-in layout of that language.
 */
export const homeLayoutProvider = atomFamily((bengali: boolean) =>
  asyncHolder(
    async (get) => {
      const { opensScreen } = get(knownRouteProvider);
      try {
        const layout = await get(homeLayoutRepositoryProvider).load();
        return layout.groups.length > 0 ? layout.keepingRoutes(opensScreen) : HomeLayout.fallback(bengali);
      } catch {
        return HomeLayout.fallback(bengali);
      }
    },
    { debugLabel: `homeLayoutProvider(${bengali ? 'bn' : 'en'})`, keepAlive: true },
  ),
);
