// The one session of the retailer app, and the only code that changes it.
import { atom, type Getter, type Setter } from 'jotai';
import { asyncHolder, type AsyncValue } from '../../../core/providers/async_holder';
import {
  apiClientProvider,
  selectedShopIdProvider,
  signedInUserProvider,
  tokenStorageProvider,
} from '../../../core/providers/core_providers';
import { ApiException } from '../../../core/network/api_exception';
import { pushServiceProvider } from '../../../core/push/push_service';
import { appStoreProvider, offlineStoreProvider, type AppStore } from '../../../core/providers/startup_providers';
import { AuthRepository } from '../data/auth_repository';
import type { Session, ShopSummary } from '../domain/session';

export const authRepositoryProvider = atom((get) => new AuthRepository(get(apiClientProvider), get(tokenStorageProvider)));

/** The operations of the session holder; writing one runs it. */
export type SessionOperation =
  | { readonly type: 'login'; readonly phone: string; readonly password: string }
  | { readonly type: 'register'; readonly businessName: string; readonly ownerName: string; readonly phone: string; readonly password: string }
  | { readonly type: 'loginWithToken'; readonly token: string }
  | { readonly type: 'refresh' }
  | { readonly type: 'logout' }
  | { readonly type: 'localSignOut' }
  /** Reads the stored session again after the restore at start-up failed (the splash's retry). */
  | { readonly type: 'retryRestore' };

/** The selected shop must be one of the session's: else its first shop, or none without shops. */
async function syncSelectedShop(get: Getter, set: Setter, session: Session | null): Promise<void> {
  const shops = session?.shops ?? [];
  const selected = get(selectedShopIdProvider);
  if (shops.some((shop) => shop.id === selected)) return;
  await set(selectedShopIdProvider, shops[0]?.id ?? null);
}

// The read cache is not kept per user: whoever signs in next must never be served these answers.
async function forgetCachedAnswers(get: Getter): Promise<void> {
  await get(offlineStoreProvider)?.clearCache();
}

const restoredSession = asyncHolder(
  async (get) => {
    // Through the store, so a later shop switch does not count as an input of the restore.
    const store = get(appStoreProvider);
    const hadToken = (await get(tokenStorageProvider).read()) !== null;
    const session = await get(authRepositoryProvider).restore();
    // The server refused the stored token: as much a sign-out as any other.
    if (session === null && hadToken) await forgetCachedAnswers(get);
    await syncSelectedShop(store.get, store.set, session);
    return session;
  },
  { debugLabel: 'sessionControllerProvider', keepAlive: true },
);

/** One signed-in stretch, from a sign-in (or the restore) to the sign-out: a refresh of the session stays in it. */
export type SignInPeriod = object;

// Set by every sign-in, refresh and sign-out after start-up; from then on it is the state.
const changedSession = atom<{ readonly session: Session | null; readonly period: SignInPeriod } | null>(null);
// The period of the session restored at start-up, one per store.
const restoredPeriod = atom((): SignInPeriod => ({}));

/** Changes at each sign-in and sign-out, not when the session is read again. */
export const signInPeriodProvider = atom((get): SignInPeriod => get(changedSession)?.period ?? get(restoredPeriod));

function isSignedIn(get: Getter): boolean {
  return get(sessionControllerProvider).value != null;
}

/**
 * A 401 signs out here, but only the session whose token the refused request carried: a late answer
 * to a request of an earlier session, or one sent without a token, must not end the one held now.
 */
const expiryListener = atom(null, (get, set) =>
  get(apiClientProvider).unauthorized.subscribe((refusedToken) => {
    if (refusedToken === null || !isSignedIn(get)) return;
    void (async () => {
      if ((await get(tokenStorageProvider).read()) !== refusedToken || !isSignedIn(get)) return;
      await get(authRepositoryProvider).clearLocalSession();
      await forgetCachedAnswers(get);
      set(changedSession, { session: null, period: {} });
      // Only now: the server cannot be told with the refused token, but the phone forgets it and
      // drops the old account's messages; the refusal of this call finds no session to end.
      await get(pushServiceProvider).stop();
    })();
  }),
);
expiryListener.onMount = (subscribe) => subscribe();

async function signIn(get: Getter, set: Setter, session: Session, period: SignInPeriod = {}): Promise<void> {
  await syncSelectedShop(get, set, session);
  set(changedSession, { session, period });
}

async function run(get: Getter, set: Setter, operation: SessionOperation): Promise<void> {
  const repository = get(authRepositoryProvider);
  switch (operation.type) {
    case 'login':
      return signIn(get, set, await repository.login(operation.phone, operation.password));
    case 'register':
      return signIn(
        get,
        set,
        await repository.register(operation.businessName, operation.ownerName, operation.phone, operation.password),
      );
    case 'loginWithToken':
      return signIn(get, set, await repository.loginWithToken(operation.token));
    case 'refresh': {
      if (!isSignedIn(get)) return;
      try {
        // None means the token is gone or refused; a refusal's 401 has signed out already.
        const session = await repository.restore();
        if (session !== null) await signIn(get, set, session, get(signInPeriodProvider));
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
      }
      return;
    }
    case 'logout':
      await get(pushServiceProvider).stop();
      await repository.logout();
      await forgetCachedAnswers(get);
      set(changedSession, { session: null, period: {} });
      return;
    case 'localSignOut':
      await get(pushServiceProvider).stop();
      await repository.clearLocalSession();
      await forgetCachedAnswers(get);
      set(changedSession, { session: null, period: {} });
      return;
    case 'retryRestore':
      set(restoredSession);
      return;
  }
}

/**
 * `Session` or none. Loading and failed exist only for the restore at start-up; sign-ins change
 * the state once, when everything has succeeded, and a failure leaves it as it was.
 */
export const sessionControllerProvider = atom(
  (get): AsyncValue<Session | null> => {
    get(expiryListener);
    const changed = get(changedSession);
    return changed ? { status: 'data', value: changed.session, hasValue: true } : get(restoredSession);
  },
  (get, set, operation: SessionOperation) => run(get, set, operation),
);

/** The shop to work in: the selected one of the session's shops, else its first. */
export const currentShopProvider = atom((get): ShopSummary | null => {
  const session = get(sessionControllerProvider).value;
  if (!session) return null;
  const selected = get(selectedShopIdProvider);
  return session.shops.find((shop) => shop.id === selected) ?? session.shops[0] ?? null;
});

const sessionUserProvider = atom((get) => get(sessionControllerProvider).value?.user ?? null);

/**
 * Lets core know who is signed in (queued writes are stamped with the user, shop data is kept per sign-in);
 * run once at start-up.
 */
export function connectCurrentUserId(store: AppStore): void {
  store.set(signedInUserProvider, sessionUserProvider);
}
