import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/providers/core_providers';

// One atom per client that follows its flag while anything watches it.
const offlineFlagSource = atom((get) => {
  const flag = get(apiClientProvider).offline;
  const value = atom(flag.value);
  value.onMount = (set) => {
    set(flag.value);
    return flag.subscribe(() => set(flag.value));
  };
  return value;
});

/** True while the API client answers from the cache for lack of a network, until its next success. */
export const offlineFlagProvider = atom((get) => get(get(offlineFlagSource)));
