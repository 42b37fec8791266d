import { atom, type Atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { BrowserSecureStorage } from '../../platform/secure_storage/browser_secure_storage';
import type { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { RemoteConfig } from '../config/remote_config';
import { ApiClient } from '../network/api_client';
import { AppPreferences } from '../storage/app_preferences';
import { SecureTokenStorage, type TokenStorage } from '../storage/token_storage';
import { asyncHolder } from './async_holder';
import type { LocaleCode } from '../../l10n/locale_code';
import { appStoreProvider, offlineStoreProvider, sharedPreferencesProvider } from './startup_providers';

export const appPreferencesProvider = atom((get) => new AppPreferences(get(sharedPreferencesProvider)));

/** Replaced by an in-memory double in tests before first use. */
export const secureStorageProvider = atomWithLazy<SecureStorage>(() => new BrowserSecureStorage());

export const tokenStorageProvider = atom<TokenStorage>((get) => new SecureTokenStorage(get(secureStorageProvider)));

/** Fixed in the build; nothing changes it at run time. */
export const apiBaseUrlProvider = atom(() => __API_BASE_URL__);

/** The signed-in user as core knows it; each sign-in (the same user's again too) gives a new object. */
export interface SignedInUser {
  readonly id: number;
}

const signedInUserSource = atom<Atom<SignedInUser | null>>(atom(null));

/**
 * Who is signed in. Core cannot import the session feature, so the entry points this at the session's
 * user at start-up (writing the holder to read it from); until then nobody is signed in.
 */
export const signedInUserProvider = atom(
  (get) => get(get(signedInUserSource)),
  (_get, set, source: Atom<SignedInUser | null>) => set(signedInUserSource, source),
);

// Overrides of the changeable holders: null until the first change in this run.
const selectedShopOverride = atom<{ id: number | null } | null>(null);
const localeOverride = atom<LocaleCode | null>(null);
const hideMoneyOverride = atom<boolean | null>(null);

export const selectedShopIdProvider = atom(
  (get) => {
    const changed = get(selectedShopOverride);
    return changed ? changed.id : get(appPreferencesProvider).selectedShopId();
  },
  async (get, set, id: number | null) => {
    set(selectedShopOverride, { id });
    await get(appPreferencesProvider).setSelectedShopId(id);
  },
);

export function toLocaleCode(stored: string | null | undefined): LocaleCode {
  return stored === 'en' ? 'en' : 'bn';
}

export const localeControllerProvider = atom(
  (get): LocaleCode => get(localeOverride) ?? toLocaleCode(get(appPreferencesProvider).localeCode()),
  async (get, set, code: LocaleCode) => {
    set(localeOverride, code);
    await get(appPreferencesProvider).setLocaleCode(code);
  },
);

/** Writing it (no argument) is the toggle. */
export const hideMoneyProvider = atom(
  (get) => get(hideMoneyOverride) ?? get(appPreferencesProvider).hideMoney(),
  async (get, set) => {
    const hidden = !get(hideMoneyProvider);
    set(hideMoneyOverride, hidden);
    await get(appPreferencesProvider).setHideMoney(hidden);
  },
);

const dataVersionValue = atom(0);
/** Writing it (no argument) is the bump: every list and detail holder watching it reloads. */
export const dataVersionProvider = atom(
  (get) => get(dataVersionValue),
  (_get, set) => set(dataVersionValue, (version) => version + 1),
);

/**
 * The one client. Its getters read the holders through the store at each request (not through this
 * holder's getter, which would make a language or shop change rebuild the client).
 */
export const apiClientProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new ApiClient({
    baseUrl: get(apiBaseUrlProvider),
    tokenStorage: get(tokenStorageProvider),
    offlineStore: get(offlineStoreProvider),
    localeCode: () => store.get(localeControllerProvider),
    currentShopId: () => store.get(selectedShopIdProvider),
    currentUserId: () => store.get(signedInUserProvider)?.id ?? null,
  });
});

export const remoteConfigProvider = asyncHolder(
  async (get) => {
    try {
      const result = await get(apiClientProvider).get('/app-config');
      return RemoteConfig.fromJson(result.data);
    } catch {
      return RemoteConfig.defaults;
    }
  },
  { debugLabel: 'remoteConfigProvider', keepAlive: true },
);

export const banglaDigitsProvider = atom((get) => {
  const config = get(remoteConfigProvider);
  return config.hasValue ? (config.value?.banglaDigits ?? false) : false;
});
