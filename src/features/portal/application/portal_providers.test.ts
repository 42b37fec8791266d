// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultDemoPassword } from '../../../../server/seed';
import { openOfflineStore } from '../../../core/offline/offline_store';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { pushServiceProvider } from '../../../core/push/push_service';
import { MemoryFiles } from '../../../platform/files/memory_files';
import { customerStore, portalDemo } from '../../../testing/portal_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { portalLoansProvider, portalMethodsProvider, portalPaymentsProvider, portalRepositoryProvider, portalSessionProvider } from './portal_providers';

const server = inProcessStandIn();
// Tests below switch the network off and do not switch it back, so it is raised here before the
// reset.
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

type App = Awaited<ReturnType<typeof customerStore>>;

/**
 * Null whenever the session holds no account, so a failed restore reads the same as signed out; a
 * test that must tell them apart looks at the session value itself.
 */
const phoneOf = (app: App) => app.store.get(portalSessionProvider).value?.phone ?? null;
const expired = { status: 401, body: { message: 'Expired.', code: 'unauthenticated' } };

/**
 * Goes to the repository and not to portalLoansProvider, so a second call asks again and cannot be
 * met by a value the holder kept.
 */
async function loansOf(app: App) {
  return (await app.store.get(portalRepositoryProvider).loans()).loans.map((loan) => loan.loanNumber);
}

describe('the start-up restore', () => {
  it('without a token lands signed out without a call', async () => {
    const app = await customerStore({ signedIn: false });
    expect(app.store.get(portalSessionProvider)).toEqual({ status: 'data', value: null, hasValue: true });
    expect(await server.sent('/customer/auth/me')).toEqual([]);
  });

  it('with a refused token clears it and the cached answers', async () => {
    const offlineStore = (await openOfflineStore(new MemoryFiles()))!;
    await offlineStore.writeCache({ key: '0|/customer/loans?', at: new Date(), data: [], message: null, meta: null });
    // restore() treats a 403 like a 401: it clears the token and gives null. Because a token was
    // stored at the start, the session then clears the read cache too, which the planted loans
    // entry shows.
    await server.fault({ method: 'GET', path: '/customer/auth/me', status: 403, body: { message: 'No.', code: 'forbidden' } });
    const app = await customerStore({ token: 'stale', offlineStore });
    expect(phoneOf(app)).toBeNull();
    expect(app.token()).toBeNull();
    expect(await offlineStore.readCache('0|/customer/loans?')).toBeNull();
  });

  it('offline restores the customer and the loans from the cache', async () => {
    const first = await customerStore();
    const loans = await loansOf(first);
    // Signing in starts me() without waiting for it, and its cached answer is what the next start
    // restores from. The network goes down after that request has reached the server.
    await vi.waitFor(async () => expect(await server.sent('/customer/auth/me')).toHaveLength(1));
    server.network.up = false;
    const again = await customerStore({ token: first.token()!, offlineStore: first.offlineStore });
    expect(phoneOf(again)).toBe(portalDemo.twoShops.phone);
    expect(await loansOf(again)).toEqual(loans);
  });

  it('fails, keeping the token, when the network is down and nothing is cached', async () => {
    server.network.up = false;
    const app = await customerStore({ token: 'kept' });
    // A network failure is no refusal, so restore() passes it on and leaves the token. The session
    // ends in an error, which phoneOf could not tell from signed out.
    expect(app.store.get(portalSessionProvider).error).toBeDefined();
    expect(app.token()).toBe('kept');
  });
});

describe('a shared phone', () => {
  it.each([
    ['signs in straight after', false],
    ['signs in after the first signed out', true],
  ])('never shows the next customer the last one’s loans offline, when the next %s', async (_, signOutFirst) => {
    const app = await customerStore();
    expect(await loansOf(app)).toHaveLength(2);
    if (signOutFirst) await app.store.set(portalSessionProvider, { type: 'logout' });
    await app.store.set(portalSessionProvider, { type: 'login', phone: portalDemo.completed.phone, password: defaultDemoPassword });
    server.network.up = false;
    // With the cache emptied by the sign-in there is nothing to answer offline, so the read must
    // fail; a resolved list here would be the previous customer's.
    await expect(loansOf(app)).rejects.toBeDefined();
  });

  it('drops an answer asked for before a sign-in that arrives after it', async () => {
    const app = await customerStore();
    // The 300 ms hold the first customer's answer back past the sign-in, which clears the cache.
    // Written after that, it would put the old loans back, so it is awaited before going offline.
    await server.fault({ method: 'GET', path: '/customer/loans', delay_ms: 300 });
    const late = loansOf(app);
    await app.store.set(portalSessionProvider, { type: 'login', phone: portalDemo.completed.phone, password: defaultDemoPassword });
    await late;
    server.network.up = false;
    await expect(loansOf(app)).rejects.toBeDefined();
  });
});

describe('signing out', () => {
  it('a 401 for the token held now signs out once, forgets the cache and stops push', async () => {
    const app = await customerStore();
    await loansOf(app);
    // Push fails here: the listener swallows that, and it has cleared the token, cache and account
    // before calling stop().
    const stop = vi.spyOn(app.store.get(pushServiceProvider), 'stop').mockRejectedValue(new Error('push is down'));
    await server.fault({ method: 'GET', path: '/customer/payments', times: 2, ...expired });
    const client = app.store.get(apiClientProvider);
    // Both requests carry the same token and both are refused. The listener notes a token as ended
    // when it signs out for it, so the second 401 stops early and stop() runs once.
    await Promise.all([client.get('/customer/payments').catch(() => null), client.get('/customer/payments').catch(() => null)]);
    await vi.waitFor(() => expect(phoneOf(app)).toBeNull());
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1));
    expect(app.token()).toBeNull();
    server.network.up = false;
    await expect(loansOf(app)).rejects.toBeDefined();
  });

  it.each([
    ['a late 401 to a request of the sign-in before', true],
    ['a 401 to a request sent without a token', false],
  ])('%s leaves the customer held now', async (_, sentSignedIn) => {
    // Signed in, the request carries the first token, which no longer matches the stored one when
    // its 401 arrives; signed out, it carries none and the listener returns at the null.
    const app = await customerStore({ signedIn: sentSignedIn });
    await server.fault({ method: 'GET', path: '/customer/payments', delay_ms: 300, ...expired });
    const late = app.store.get(apiClientProvider).get('/customer/payments').catch(() => null);
    await app.store.set(portalSessionProvider, { type: 'login', phone: portalDemo.completed.phone, password: defaultDemoPassword });
    await late;
    // The listener reads the stored token asynchronously after the 401, so a wrong sign-out would
    // show a moment later; the 50 ms give it time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(phoneOf(app)).toBe(portalDemo.completed.phone);
  });

  it('logout without the network still ends signed out and stops push', async () => {
    const app = await customerStore();
    const stop = vi.spyOn(app.store.get(pushServiceProvider), 'stop');
    server.network.up = false;
    await app.store.set(portalSessionProvider, { type: 'logout' });
    expect([phoneOf(app), app.token(), stop.mock.calls.length]).toEqual([null, null, 1]);
  });
});

describe('the session’s operations', () => {
  it('leave the customer as they were when a sign-in or a password change fails', async () => {
    const app = await customerStore();
    const before = app.store.get(portalSessionProvider).value;
    await expect(app.store.set(portalSessionProvider, { type: 'login', phone: portalDemo.completed.phone, password: 'wrong' })).rejects.toBeDefined();
    await expect(app.store.set(portalSessionProvider, { type: 'changePassword', current: 'wrong', password: 'fresh1234', confirmation: 'fresh1234' })).rejects.toBeDefined();
    // toBe compares identity: a failed operation must not even put an equal copy in place, since
    // the account is set after the repository call succeeds.
    expect(app.store.get(portalSessionProvider).value).toBe(before);
  });

  it('release a customer from the temporary password by the change', async () => {
    const app = await customerStore({ phone: portalDemo.temporary.phone, password: portalDemo.temporary.password });
    expect(app.store.get(portalSessionProvider).value?.mustChangePassword).toBe(true);
    await app.store.set(portalSessionProvider, { type: 'changePassword', current: portalDemo.temporary.password, password: 'fresh1234', confirmation: 'fresh1234' });
    expect(app.store.get(portalSessionProvider).value?.mustChangePassword).toBe(false);
  });

  it('refresh while signed out asks nothing', async () => {
    const app = await customerStore({ signedIn: false });
    await app.store.set(portalSessionProvider, { type: 'refresh' });
    expect(await server.sent('/customer/auth/me')).toEqual([]);
  });
});

describe('the portal reads', () => {
  it('reload the loans and the history on a data version bump, and not the payment numbers', async () => {
    const app = await customerStore();
    const loanId = (await app.store.get(portalLoansProvider.future)).loans[0]!.id;
    // Subscribed holders stay mounted and reload by themselves after the bump; without a
    // subscriber jotai would wait for the next read.
    for (const holder of [portalLoansProvider, portalPaymentsProvider, portalMethodsProvider(loanId)]) app.store.sub(holder, () => undefined);
    await vi.waitFor(() => expect(app.store.get(portalMethodsProvider(loanId)).status).toBe('data'));
    await vi.waitFor(() => expect(app.store.get(portalPaymentsProvider).status).toBe('data'));
    const counts = async () => [(await server.sent('/customer/loans')).length, (await server.sent('/customer/payments')).length, (await server.sent(`/customer/loans/${loanId}/payment-methods`)).length];
    // Taken after the first loads have settled, so the difference is the bump's alone: counts of
    // [1, 1, 1] would become [2, 2, 1].
    const before = await counts();
    app.store.set(dataVersionProvider);
    await vi.waitFor(() => expect(app.store.get(portalPaymentsProvider).status).toBe('data'));
    await vi.waitFor(async () => expect(await counts()).toEqual([before[0]! + 1, before[1]! + 1, before[2]]));
  });
});
