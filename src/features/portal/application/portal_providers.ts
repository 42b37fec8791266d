// Who is signed in to the customer app, and what the portal's screens read. The read cache is shared by everyone
// who uses this phone, so every sign-in and sign-out forgets it: the next customer is never served the last one's
// answers, not even offline.
import { atom, type Getter, type Setter } from 'jotai';
import { asyncHolder, type AsyncValue } from '../../../core/providers/async_holder';
import { apiClientProvider, dataVersionProvider, tokenStorageProvider } from '../../../core/providers/core_providers';
import { shopScopedFamily, shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { offlineStoreProvider } from '../../../core/providers/startup_providers';
import { pushServiceProvider } from '../../../core/push/push_service';
import { PortalRepository } from '../data/portal_repository';
import type { CustomerAccount } from '../domain/portal';

export const portalRepositoryProvider = atom((get) => new PortalRepository(get(apiClientProvider), get(tokenStorageProvider)));

/** The operations of the portal session; writing one runs it. */
export type PortalSessionOperation =
  | { readonly type: 'login'; readonly phone: string; readonly password: string }
  | { readonly type: 'loginWithCode'; readonly phone: string; readonly code: string }
  | { readonly type: 'refresh' }
  | { readonly type: 'logout' }
  | { readonly type: 'changePassword'; readonly current: string; readonly password: string; readonly confirmation: string }
  /** Restores the stored session again after the restore failed (the splash's retry). */
  | { readonly type: 'retryRestore' };

async function forgetCachedAnswers(get: Getter): Promise<void> {
  await get(offlineStoreProvider)?.clearCache();
}

const restoredAccount = asyncHolder(
  async (get) => {
    const hadToken = (await get(tokenStorageProvider).read()) !== null;
    const account = await get(portalRepositoryProvider).restore();
    // The server refused the stored token: as much a sign-out as any other.
    if (account === null && hadToken) await forgetCachedAnswers(get);
    return account;
  },
  { debugLabel: 'portalSessionProvider', keepAlive: true },
);

// Set by every sign-in, change and sign-out after start-up; from then on it is the state.
const changedAccount = atom<{ readonly account: CustomerAccount | null } | null>(null);

function isSignedIn(get: Getter): boolean {
  return get(portalSessionProvider).value != null;
}

/** A new customer: the cache is forgotten before the account becomes the value, so no read can outrun it. */
async function signIn(get: Getter, set: Setter, account: CustomerAccount): Promise<void> {
  await forgetCachedAnswers(get);
  set(changedAccount, { account });
  // Read once into the cache, so the next start restores this customer without a network.
  void get(portalRepositoryProvider)
    .me()
    .catch(() => undefined);
}

async function signOut(get: Getter, set: Setter): Promise<void> {
  await forgetCachedAnswers(get);
  set(changedAccount, { account: null });
}

/**
 * A 401 signs out, but only for the token held now: a late answer to a request of an earlier sign-in, or one sent
 * without a token (a wrong password), must not end the one held now.
 */
const expiryListener = atom(null, (get, set) => {
  // Several requests refused together end the sign-in once.
  const ended = new Set<string>();
  return get(apiClientProvider).unauthorized.subscribe((refusedToken) => {
    if (refusedToken === null || ended.has(refusedToken) || !isSignedIn(get)) return;
    void (async () => {
      const held = await get(tokenStorageProvider).read();
      if (held !== refusedToken || ended.has(refusedToken) || !isSignedIn(get)) return;
      ended.add(refusedToken);
      await get(portalRepositoryProvider).clearLocalSession();
      await signOut(get, set);
      // The phone forgets its push token too, so the signed-out customer's messages stop here.
      await get(pushServiceProvider)
        .stop()
        .catch(() => undefined);
    })();
  });
});
expiryListener.onMount = (subscribe) => subscribe();

async function run(get: Getter, set: Setter, operation: PortalSessionOperation): Promise<void> {
  const repository = get(portalRepositoryProvider);
  switch (operation.type) {
    case 'login':
      return signIn(get, set, await repository.login(operation.phone, operation.password));
    case 'loginWithCode':
      return signIn(get, set, await repository.verifyOtp(operation.phone, operation.code));
    case 'refresh': {
      if (!isSignedIn(get)) return;
      try {
        set(changedAccount, { account: await repository.me() });
      } catch {
        // The account stays as it was; a refusal's 401 has signed out already.
      }
      return;
    }
    case 'logout':
      await get(pushServiceProvider)
        .stop()
        .catch(() => undefined);
      await repository.logout();
      return signOut(get, set);
    case 'changePassword':
      set(changedAccount, { account: await repository.changePassword(operation.current, operation.password, operation.confirmation) });
      return;
    case 'retryRestore':
      set(restoredAccount);
      return;
  }
}

/**
 * The signed-in customer or none. Loading and failed exist only for the restore at start-up; every operation
 * changes the value once, when its call has succeeded, and a failure leaves it as it was.
 */
export const portalSessionProvider = atom(
  (get): AsyncValue<CustomerAccount | null> => {
    get(expiryListener);
    const changed = get(changedAccount);
    return changed ? { status: 'data', value: changed.account, hasValue: true } : get(restoredAccount);
  },
  (get, set, operation: PortalSessionOperation) => run(get, set, operation),
);

/** The signed-in customer as core knows the signed-in user: the portal's reads are kept per sign-in. */
export const portalAccountProvider = atom((get) => get(portalSessionProvider).value ?? null);

export const portalLoansProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(portalRepositoryProvider).loans();
  },
  { debugLabel: 'portalLoansProvider' },
);

export const portalLoanProvider = shopScopedFamily(
  (id: number) => async (get) => {
    get(dataVersionProvider);
    return get(portalRepositoryProvider).loan(id);
  },
  { label: (id) => `portalLoanProvider(${id})` },
);

/** A report does not change the shop's numbers, so these do not follow the data version. */
export const portalMethodsProvider = shopScopedFamily((loanId: number) => async (get) => get(portalRepositoryProvider).paymentMethods(loanId), {
  label: (loanId) => `portalMethodsProvider(${loanId})`,
});

export const portalPaymentsProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(portalRepositoryProvider).payments();
  },
  { debugLabel: 'portalPaymentsProvider' },
);
