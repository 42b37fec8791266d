// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultDemoPassword, demoPhones } from '../../../../server/seed';
import { AppFlavor } from '../../../core/config/app_flavor';
import { ApiErrorType } from '../../../core/network/api_exception';
import { openOfflineStore, type OfflineStore } from '../../../core/offline/offline_store';
import type { QueuedAction } from '../../../core/offline/queued_action';
import { createAppStore } from '../../../core/providers/app_store';
import type { AsyncValue } from '../../../core/providers/async_holder';
import { apiClientProvider, signedInUserProvider, secureStorageProvider, selectedShopIdProvider } from '../../../core/providers/core_providers';
import { SecureKeys } from '../../../core/storage/token_storage';
import { MemoryFiles } from '../../../platform/files/memory_files';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { inProcessStandIn } from '../../../testing/stand_in';
import type { Session } from '../domain/session';
import { connectCurrentUserId, currentShopProvider, sessionControllerProvider } from './session_controller';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

/**
 * An offline sale waiting to be sent. The sign-out tests compare it whole after reading the queue
 * back, so the store must return every field, the Date included, as it was written.
 */
const queued: QueuedAction = {
  id: 'k-1',
  path: '/sales',
  body: { total: 100 },
  kind: 'sale',
  label: 'Sale',
  createdAt: new Date(2026, 0, 5),
  shopId: 1,
  userId: 2,
  attempts: 0,
  error: null,
};

type SessionState = AsyncValue<Session | null>;

/**
 * Starts an app the way a device would, with optional leftovers from an earlier run: a selected
 * shop, a token or an offline store. The secure storage is set before anything here touches the
 * session, so the restore finds the token passed in. It returns once that restore has settled, and
 * states holds the changes seen since the subscription.
 */
async function setUp(options: { selectedShop?: number; token?: string; offlineStore?: OfflineStore } = {}) {
  const preferences = new MemoryPreferences(options.selectedShop === undefined ? {} : { selected_shop_id: options.selectedShop });
  const secrets = new MemorySecureStorage(options.token ? { [SecureKeys.authToken]: options.token } : {});
  const offlineStore = options.offlineStore ?? (await openOfflineStore(new MemoryFiles()))!;
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences, pushEnabled: false, offlineStore });
  store.set(secureStorageProvider, secrets);
  connectCurrentUserId(store);
  const states: SessionState[] = [];
  store.sub(sessionControllerProvider, () => states.push(store.get(sessionControllerProvider)));
  // Loading together with an error also counts as settled: a restore that fails offline keeps
  // retrying, and the failure shown meanwhile is what the tests look at.
  const settled = () => until(store, (state) => state.status !== 'loading' || state.error !== undefined);
  await settled();
  return { store, preferences, secrets, offlineStore, states, settled, token: () => secrets.values.get(SecureKeys.authToken) ?? null };
}

type TestStore = ReturnType<typeof createAppStore>;

/**
 * Resolves with the first state that passes the test, which may be the current one. If none ever
 * does, the promise stays open and the test runs into its timeout.
 */
function until(store: TestStore, done: (state: SessionState) => boolean): Promise<SessionState> {
  return new Promise((resolve) => {
    const check = () => {
      const state = store.get(sessionControllerProvider);
      if (!done(state)) return false;
      unsubscribe();
      resolve(state);
      return true;
    };
    const unsubscribe = store.sub(sessionControllerProvider, check);
    // The store reports only later changes, so the present state is checked by hand. This has to
    // follow the subscription, because check() calls unsubscribe, which is not assigned before
    // then.
    check();
  });
}

/**
 * Lets the start-up restore finish first and then logs in through the controller, so the login
 * does not race the restore. The set call returns the action's promise, and awaiting it means the
 * session is in place.
 */
async function signedIn(options: Parameters<typeof setUp>[0] = {}, who: keyof typeof demoPhones = 'owner') {
  const app = await setUp(options);
  await app.store.set(sessionControllerProvider, { type: 'login', phone: demoPhones[who], password: defaultDemoPassword });
  return app;
}

async function cacheOf(store: OfflineStore, key: string) {
  return store.readCache(key);
}

describe('restore at start-up', () => {
  it('without a token sends nothing, signs out and removes the stored shop', async () => {
    const { store, preferences } = await setUp({ selectedShop: 2 });
    // The exact shape matters: a finished value of null means signed out, whereas a state without
    // a value would mean not known yet.
    expect(store.get(sessionControllerProvider)).toEqual({ status: 'data', value: null, hasValue: true });
    expect(preferences.containsKey('selected_shop_id')).toBe(false);
    expect(await server.sent('/auth/me')).toEqual([]);
  });

  it('with a stored token takes on the session of "/auth/me"', async () => {
    // The first app only serves to obtain a token the server accepts. The second has its own
    // storage and preferences, so its session can come from nowhere but that token.
    const first = await signedIn({}, 'staff');
    const { store } = await setUp({ token: first.token()! });
    expect(store.get(sessionControllerProvider).value?.user.phone).toBe(demoPhones.staff);
    expect(store.get(signedInUserProvider)?.id ?? null).toBe(2);
  });

  it('a refused token ends signed out, never failed, and forgets the earlier answers', async () => {
    const offlineStore = (await openOfflineStore(new MemoryFiles()))!;
    // An answer cached by an earlier session, under a key that starts with the shop's id. It must
    // not outlive the refused token.
    await offlineStore.writeCache({ key: '1|/customers?', at: new Date(), data: [{ id: 1 }], message: null, meta: null });
    await server.fault({ method: 'GET', path: '/auth/me', status: 401, body: { message: 'Expired.', code: 'unauthenticated' } });
    const { store, token } = await setUp({ token: 'expired', offlineStore });
    expect(store.get(sessionControllerProvider)).toMatchObject({ status: 'data', value: null });
    expect(token()).toBeNull();
    expect(await cacheOf(offlineStore, '1|/customers?')).toBeNull();
  });

  it('offline with nothing cached shows the failure while retrying, and the retry after it signs in', async () => {
    const first = await signedIn();
    // Cut after the login but before the second app starts, so that app holds a valid token it
    // cannot check.
    server.network.up = false;
    const { store, settled, token } = await setUp({ token: first.token()! });
    expect(store.get(sessionControllerProvider)).toMatchObject({ hasValue: false, error: { type: ApiErrorType.network } });
    // A network failure says nothing about the token, so it is kept, unlike after a 401; the retry
    // below depends on it.
    expect(token()).not.toBeNull();

    server.network.up = true;
    // Not awaited, because the next line checks the state while the retry is under way: loading,
    // with the earlier error still attached.
    store.set(sessionControllerProvider, { type: 'retryRestore' });
    expect(store.get(sessionControllerProvider)).toMatchObject({ status: 'loading', error: { type: ApiErrorType.network } });
    // settled() would return at once here, since loading with an error passes its test, so this
    // waits for the data itself.
    await until(store, (state) => state.status === 'data');
    await settled();
    expect(store.get(sessionControllerProvider).value?.user.phone).toBe(demoPhones.owner);
  });
});

describe('the selected shop', () => {
  // Each row gives the stored shop, who logs in and the shop expected afterwards. Shop 2 appears
  // twice because the owner's session lists it and the staff member's does not, so the staff
  // member ends up in shop 1.
  it.each([
    ['a shop the session does not list is replaced by its first', 7, 'owner', 1],
    ['a listed shop stays', 2, 'owner', 2],
    ['a shop the staff member may not work in is replaced', 2, 'staff', 1],
    ['no selection gets the first shop', undefined, 'owner', 1],
  ] as const)('%s', async (_case, stored, who, expected) => {
    // A start without a session clears the selection: the stored one is made afterwards.
    const app = await setUp();
    if (stored !== undefined) await app.store.set(selectedShopIdProvider, stored);
    let selectedWhenSignedIn: number | undefined;
    // Reads the stored selection at the moment the session appears, not after the login has
    // finished. Anything that reacts to the new session by loading shop data would otherwise use
    // the old shop.
    const stop = app.store.sub(sessionControllerProvider, () => {
      if (app.store.get(sessionControllerProvider).value) selectedWhenSignedIn = app.preferences.getInt('selected_shop_id');
    });
    await app.store.set(sessionControllerProvider, { type: 'login', phone: demoPhones[who], password: defaultDemoPassword });
    stop();
    expect(selectedWhenSignedIn).toBe(expected);
    expect(app.store.get(selectedShopIdProvider)).toBe(expected);
    expect(app.store.get(currentShopProvider)?.id).toBe(expected);
  });

  it('a session without shops removes the selection and has no current shop', async () => {
    const app = await setUp();
    // A selection is made first, so that its removal can be seen.
    await app.store.set(selectedShopIdProvider, 1);
    await server.fault({
      method: 'POST',
      path: '/auth/login',
      status: 200,
      body: {
        data: {
          token: 'shopless-token',
          user: { id: 5, type: 'owner', name: 'New Owner', phone: '01811000005', email: null, roles: null },
          owner_account: null,
          shops: [],
          permissions: [],
        },
      },
    });
    await app.store.set(sessionControllerProvider, { type: 'login', phone: '01811000005', password: 'x' });
    expect(app.store.get(sessionControllerProvider).value?.shops).toEqual([]);
    expect(app.preferences.containsKey('selected_shop_id')).toBe(false);
    expect(app.store.get(currentShopProvider)).toBeNull();
  });
});

describe('signing in', () => {
  it('changes the state once, to signed in, with no loading in between', async () => {
    const { store, states } = await setUp();
    // Drops the states recorded during start-up, so that the comparison below covers the login
    // alone and fails on any extra change.
    states.length = 0;
    await store.set(sessionControllerProvider, { type: 'login', phone: demoPhones.owner, password: defaultDemoPassword });
    expect(states.map((state) => [state.status, state.value?.user.id ?? null])).toEqual([['data', 1]]);
  });

  // The malformed answer has a token but a user with only an id. The token must not be left in
  // storage when the rest of the answer cannot be read.
  it.each([
    ['a refusal with field errors', { status: 422, body: { message: 'Wrong.', code: 'validation_failed', errors: { phone: ['Wrong.'] } } }, { type: ApiErrorType.validation }],
    ['a malformed answer', { status: 200, body: { data: { token: 'half-token', user: { id: 1 }, shops: [], permissions: [] } } }, TypeError],
  ])('%s reaches the caller and changes nothing', async (_case, answer, expected) => {
    const { store, token } = await setUp();
    await server.fault({ method: 'POST', path: '/auth/login', ...answer });
    // Turns the rejection into a value. A login that succeeds by mistake gives null, which fails
    // both kinds of check below.
    const failure = await store
      .set(sessionControllerProvider, { type: 'login', phone: demoPhones.owner, password: defaultDemoPassword })
      .then(() => null, (error: unknown) => error);
    // An expected class is a function and is checked by instanceof; an expected object is matched
    // by its fields.
    if (typeof expected === 'function') expect(failure).toBeInstanceOf(expected);
    else expect(failure).toMatchObject(expected);
    expect(store.get(sessionControllerProvider)).toMatchObject({ status: 'data', value: null });
    expect(token()).toBeNull();
  });
});

describe('signing out', () => {
  // Selects shop 2 because a login without a selection picks shop 1; finding 2 afterwards shows
  // that the choice was kept, not made anew.
  async function withCacheAndQueue() {
    const app = await signedIn();
    await app.store.set(selectedShopIdProvider, 2);
    await app.offlineStore.writeCache({ key: '2|/customers?', at: new Date(), data: [{ id: 1 }], message: null, meta: null });
    await app.offlineStore.writeQueue([queued]);
    return app;
  }

  // Signing out ends the session locally even when the server cannot be reached. The queue stays
  // because it holds work not yet sent, and the shop stays too, whereas a start without a token
  // removes the selection.
  it.each([
    ['logout', 'logout', true],
    ['logout without network', 'logout', false],
    ['local sign-out', 'localSignOut', true],
  ] as const)('%s deletes the token and the read cache, and keeps the queue and the shop', async (_case, type, online) => {
    const app = await withCacheAndQueue();
    server.network.up = online;
    await app.store.set(sessionControllerProvider, { type });
    expect(app.store.get(sessionControllerProvider)).toMatchObject({ status: 'data', value: null });
    expect(app.token()).toBeNull();
    expect(await cacheOf(app.offlineStore, '2|/customers?')).toBeNull();
    expect(await app.offlineStore.readQueue()).toEqual([queued]);
    expect(app.store.get(selectedShopIdProvider)).toBe(2);
    expect(app.store.get(signedInUserProvider)?.id ?? null).toBeNull();
  });

  // The count after both sign-outs is one, from the logout alone.
  it('tells the server on logout only, not on a local sign-out', async () => {
    const app = await signedIn();
    await app.store.set(sessionControllerProvider, { type: 'localSignOut' });
    expect(await server.sent('/auth/logout')).toEqual([]);
    await app.store.set(sessionControllerProvider, { type: 'login', phone: demoPhones.owner, password: defaultDemoPassword });
    await app.store.set(sessionControllerProvider, { type: 'logout' });
    expect(await server.sent('/auth/logout')).toHaveLength(1);
  });

  it('a 401 to any request while signed in signs out and forgets the cached answers, not the queue', async () => {
    const app = await withCacheAndQueue();
    await server.fault({ method: 'GET', path: '/test-fixtures/items', status: 401, body: { message: 'Expired.', code: 'unauthenticated' } });
    // The caller gets the 401 as a rejection as well, which is of no interest here. The sign-out
    // is a side effect outside this promise, so the next line waits for the state.
    await app.store.get(apiClientProvider).get('/test-fixtures/items').catch(() => {});
    await until(app.store, (state) => state.value === null);
    expect(app.token()).toBeNull();
    // Polled because clearing the cache may finish after the state has already changed to signed
    // out.
    await expect.poll(() => cacheOf(app.offlineStore, '2|/customers?')).toBeNull();
    expect(await app.offlineStore.readQueue()).toEqual([queued]);
  });

  // In the first case the request goes out in the owner's session, in the second before any login.
  // Either way the staff member is signed in by the time the refusal arrives, and a refusal that
  // does not concern the present session must not end it.
  it.each([
    ['a late 401 to a request of the session before', true],
    ['a 401 to a request sent with no token', false],
  ])('%s leaves the session held now', async (_case, sentSignedIn) => {
    const app = await (sentSignedIn ? signedIn() : setUp());
    const expired = { message: 'Expired.', code: 'unauthenticated' };
    // The 300 ms delay leaves time for the logout and the new login before the 401 comes back.
    await server.fault({ method: 'GET', path: '/test-fixtures/items', status: 401, body: expired, delay_ms: 300 });
    // Left unawaited so that the session can change meanwhile; the catch is attached at once so
    // that the rejection never counts as unhandled.
    const refusal = app.store.get(apiClientProvider).get('/test-fixtures/items').catch(() => {});
    if (sentSignedIn) await app.store.set(sessionControllerProvider, { type: 'logout' });
    await app.store.set(sessionControllerProvider, { type: 'login', phone: demoPhones.staff, password: defaultDemoPassword });
    await refusal;
    // The test expects nothing to happen, so it gives a mistaken sign-out a moment to show itself
    // before checking.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.store.get(sessionControllerProvider).value?.user.phone).toBe(demoPhones.staff);
    expect(app.token()).not.toBeNull();
  });
});

describe('refresh', () => {
  it('sends nothing while signed out', async () => {
    const { store } = await setUp();
    await store.set(sessionControllerProvider, { type: 'refresh' });
    expect(await server.sent('/auth/me')).toEqual([]);
  });

  it('takes on the new session, and keeps the current one when the server cannot be asked', async () => {
    const app = await signedIn();
    // Fails one request only, so the second refresh below reaches the server's own answer.
    await server.fault({ method: 'GET', path: '/auth/me', status: 503, times: 1 });
    await app.store.set(sessionControllerProvider, { type: 'refresh' });
    const kept = app.store.get(sessionControllerProvider).value;
    expect(kept?.user.name).toBe('Rafiqul Islam');

    await app.store.set(sessionControllerProvider, { type: 'refresh' });
    const renewed = app.store.get(sessionControllerProvider).value;
    // Compares identity: the data may be equal, but a new object shows that the session was taken
    // from the new answer.
    expect(renewed).not.toBe(kept);
    expect(renewed?.user.id).toBe(1);
  });
});
