import { atom } from 'jotai';
import { appVersion } from '../../platform/app_version/app_version';
import { asyncHolder } from '../providers/async_holder';
import { apiClientProvider } from '../providers/core_providers';
import { flavorProvider } from '../providers/startup_providers';
import { offerFrom } from './app_update';

/** The offer of this run: asked once; any failure on the way means no offer, silently. */
export const appUpdateProvider = asyncHolder(
  async (get) => {
    const client = get(apiClientProvider);
    const flavor = get(flavorProvider);
    try {
      const result = await client.get(`/app-version/${flavor.id}`);
      return offerFrom(result.data, appVersion());
    } catch {
      return null;
    }
  },
  { debugLabel: 'appUpdateProvider', keepAlive: true },
);

/** Set by "Later"; in memory only, so the card comes back at the next start. */
export const updateDismissedProvider = atom(false);
