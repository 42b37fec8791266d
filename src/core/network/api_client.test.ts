// @vitest-environment node
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/node_server';
import { fixtureDeletePin, fixtureItemCount } from '../../../server/areas/test_fixtures/routes';
import { defaultDemoPassword, demoPhones } from '../../../server/seed';
import { MemoryFiles } from '../../platform/files/memory_files';
import { fileNameFor } from '../offline/cache_file_name';
import { cacheFolder, openOfflineStore, type OfflineStore } from '../offline/offline_store';
import type { TokenStorage } from '../storage/token_storage';
import { ApiClient, cacheKey, type ApiClientOptions } from './api_client';
import { ApiErrorType, ApiException } from './api_exception';
import { Paged } from './paged';
import { setFault, type StandInFault } from '../../testing/stand_in';

/**
 * One server serves all the tests of the file; its state is reset before each, as several of them
 * count the requests it has logged.
 */
let server: RunningServer;
let controlUrl: string;
let deadBaseUrl: string;

/** A port that nothing listens on: connections to it are refused. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. It is read while the probe still listens, and the
  // probe is fully closed before the number is returned.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

beforeAll(async () => {
  server = await startServer({ testMode: true, port: 0, host: '127.0.0.1' });
  // The control routes hang off the server's origin, not off the API's base path, so the address
  // is built from the origin alone.
  controlUrl = `${new URL(server.baseUrl).origin}/__test__`;
  deadBaseUrl = `http://127.0.0.1:${await closedPort()}/api/v1`;
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${controlUrl}/reset`, { method: 'POST' });
});

/**
 * Has to be awaited before the request it is meant for, or that request could reach the server
 * first.
 */
const fault = (wanted: StandInFault) => setFault(controlUrl, wanted);

interface Logged {
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Takes the path as the client is given it and adds the API prefix. The query is no part of it:
 * requests for page 1 and page 2 come back in one list, in the order they were sent.
 */
async function sent(path: string): Promise<Logged[]> {
  const response = await fetch(`${controlUrl}/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return ((await response.json()) as { data: Logged[] }).data;
}

/**
 * The token is a public field, so a test can change it between two requests without going through
 * `write`.
 */
class HeldToken implements TokenStorage {
  constructor(public token: string | null = null) {}
  async read() {
    return this.token;
  }
  async write(token: string) {
    this.token = token;
  }
  async clear() {
    this.token = null;
  }
}

/**
 * Gives each test its own client, token and empty cache. The client reads the shop and the
 * language through functions over `context`, so changing a field there takes effect at the next
 * request. `options` is spread last and wins over the defaults; a test that passes its own store
 * or token storage must use that one, not the one returned here.
 */
async function setUp(options: Partial<ApiClientOptions> & { shop?: number | null } = {}) {
  const context = { shop: options.shop ?? null, locale: 'bn' };
  const offlineStore = (await openOfflineStore(new MemoryFiles())) as OfflineStore;
  const tokens = new HeldToken();
  const client = new ApiClient({
    baseUrl: server.baseUrl,
    localeCode: () => context.locale,
    offlineStore,
    currentShopId: () => context.shop,
    tokenStorage: tokens,
    currentUserId: () => null,
    ...options,
  });
  return { client, context, offlineStore, tokens };
}

/**
 * A success is turned into null and fails the check below, so work that wrongly succeeds cannot
 * pass unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<ApiException> {
  const error = await work.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

const items = '/test-fixtures/items';

describe('the request hook', () => {
  it('sends no "Authorization" without a token and no "X-Shop-Id" without a shop', async () => {
    const { client } = await setUp();
    await client.get(items);
    const [request] = await sent(items);
    // Compares the whole set of logged headers, so one header too many fails as well.
    expect(request!.headers).toEqual({ accept: 'application/json', 'x-locale': 'bn' });
  });

  it('sends the token, the shop and the language of the moment of each request', async () => {
    const { client, context, tokens } = await setUp({ shop: 7 });
    tokens.token = 'a'.repeat(40);
    await client.get(items);
    // The same client is kept, which shows that the values are read for each request and not once
    // when it is made.
    context.locale = 'en';
    context.shop = 8;
    await client.get(items, { page: 2 });
    const [first, second] = await sent(items);
    // The log masks the token, so this proves that one was sent but not which.
    expect(first!.headers).toMatchObject({ authorization: 'Bearer ***', 'x-shop-id': '7', 'x-locale': 'bn' });
    expect(second!.headers).toMatchObject({ authorization: 'Bearer ***', 'x-shop-id': '8', 'x-locale': 'en' });
  });

  it('signs in and reads the session with the stored token', async () => {
    const { client, tokens } = await setUp({ shop: 1 });
    const login = await client.post('/auth/login', { phone: demoPhones.owner, password: defaultDemoPassword });
    // The test stores the token itself. The answer to the next request then shows that its real
    // value was sent, which the masked log cannot.
    tokens.token = (login.data as { token: string }).token;
    const me = await client.get('/auth/me');
    expect(me.data).toMatchObject({ user: expect.objectContaining({ phone: demoPhones.owner }) });
  });

  it('lets a failure of the token storage through unchanged', async () => {
    const broken = new Error('keystore locked');
    const { client } = await setUp({ tokenStorage: { read: () => Promise.reject(broken), write: vi.fn(), clear: vi.fn() } });
    // `toBe` asks for the very same error object, so one wrapped in an `ApiException` would fail.
    await expect(client.get(items)).rejects.toBe(broken);
  });

  it('sends a multipart body as it is given', async () => {
    const { client } = await setUp();
    await fault({ method: 'POST', path: '/customers/4', status: 200, body: { data: { id: 4 } } });
    const form = new FormData();
    form.append('_method', 'PUT');
    form.append('photo', new Blob(['jpeg'], { type: 'image/jpeg' }), 'face.jpg');
    expect((await client.post('/customers/4', form)).data).toEqual({ id: 4 });
    const [request] = await sent('/customers/4');
    // The boundary is made when the form is encoded, so the header has to come from there; a
    // content type set by hand would lack it and the server could not split the parts.
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The size is that of the text "jpeg", 4 bytes.
    expect(request!.body).toEqual({ _method: 'PUT', photo: { file: 'face.jpg', size: 4 } });
  });
});

describe('the envelope', () => {
  it('gives data, message and meta of a success', async () => {
    const { client } = await setUp();
    const result = await client.get(items);
    expect(result.message).toBeNull();
    expect(result.meta).toMatchObject({ current_page: 1, last_page: 3, total: fixtureItemCount });
    expect(Paged.fromResult(result.data, result.meta, (json) => json['name']).items[0]).toBe('Item 1');
  });

  // Valid JSON that is not an object has no envelope to read. The call still succeeds, with all
  // three parts null.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'fine'],
  ])('gives three nones for a body that is %s', async (_name, body) => {
    const { client } = await setUp();
    await fault({ path: '/odd', status: 200, body });
    expect(await client.get('/odd')).toEqual({ data: null, message: null, meta: null });
  });
});

describe('errors by status', () => {
  // Status 422 is split by the code in the body: "validation_failed" gives a validation error,
  // while another code or none gives a business rule, even when field errors are present. Statuses
  // without a type of their own, such as 409, end as unknown.
  it.each([
    [401, {}, ApiErrorType.unauthenticated],
    [403, { message: 'No access', code: 'forbidden' }, ApiErrorType.forbidden],
    [404, { message: 'Not found.', code: 'not_found' }, ApiErrorType.notFound],
    [422, { message: 'Check the form', code: 'validation_failed', errors: { phone: ['Too short', 11] } }, ApiErrorType.validation],
    [422, { message: 'Already sold', code: 'stock_sold', errors: { imei: ['Sold'] } }, ApiErrorType.businessRule],
    [422, {}, ApiErrorType.businessRule],
    [429, {}, ApiErrorType.throttled],
    [500, {}, ApiErrorType.server],
    [502, {}, ApiErrorType.server],
    [503, {}, ApiErrorType.server],
    [400, {}, ApiErrorType.unknown],
    [405, {}, ApiErrorType.unknown],
    [409, { code: 'conflict' }, ApiErrorType.unknown],
  ])('%i with %j is %s, keeping the server parts', async (status, body, type) => {
    const { client } = await setUp();
    await fault({ path: '/probe', status, body });
    const error = await failureOf(client.get('/probe'));
    const parts = body as { message?: string; code?: string; errors?: Record<string, unknown[]> };
    expect(error).toMatchObject({ type, statusCode: status, message: parts.message ?? null, code: parts.code ?? null });
    // Every text of a field becomes a string, so the number 11 is expected as "11"; a body without
    // errors gives an empty object, not null.
    expect(error.errors).toEqual(
      Object.fromEntries(Object.entries(parts.errors ?? {}).map(([field, texts]) => [field, texts.map(String)])),
    );
  });

  // The addresses are given as functions because this table is built before `beforeAll` has
  // started the server.
  it.each([
    ['a refused connection', () => deadBaseUrl, ApiErrorType.network],
    ['a TLS handshake with a server that speaks no TLS', () => server.baseUrl.replace('http:', 'https:'), ApiErrorType.insecure],
  ])('maps %s', async (_name, baseUrl, type) => {
    const { client } = await setUp({ baseUrl: baseUrl() });
    // No answer came, so there is neither a status nor a message from the server.
    expect(await failureOf(client.post('/cash', {}))).toMatchObject({ type, statusCode: null, message: null });
  });

  it('fires "unauthorized" once per failing request, with the token it carried, before the caller hears of it', async () => {
    const { client, tokens } = await setUp();
    const fired = vi.fn();
    client.unauthorized.subscribe(fired);
    await fault({ path: '/auth/me', status: 401, body: {} });
    // Each row holds the number of calls so far and the token for that request. The count is
    // checked as soon as the failure is caught, so the signal must have fired by then; it fires
    // for a request without a token too, with null.
    for (const [expected, token] of [[1, null], [2, 'b'.repeat(40)]] as const) {
      tokens.token = token;
      const error = await failureOf(client.get('/auth/me'));
      expect(error.type).toBe(ApiErrorType.unauthenticated);
      expect(fired).toHaveBeenCalledTimes(expected);
      expect(fired).toHaveBeenLastCalledWith(token);
    }
    await fault({ path: '/nowhere', status: 404, body: {} });
    await failureOf(client.get('/nowhere'));
    // Still 2: a failure with another status does not fire the signal.
    expect(fired).toHaveBeenCalledTimes(2);
  });
});

// A key is the shop, a bar, the path, a question mark and the query sorted by name, so the order
// in which a caller writes the query does not matter. Capitals sort before small letters: `b`,
// `B`, `a` become `B`, `a`, `b`. Null and undefined values are dropped, and the question mark
// stays when nothing is left. Without a shop the key starts with 0, and so does `/auth/me` even in
// shop 7.
describe('the read cache', () => {
  it.each([
    ['/products', { page: 2, status: 'in_stock' }, 7, '7|/products?page=2&status=in_stock'],
    ['/products', { status: 'in_stock', page: 2 }, 7, '7|/products?page=2&status=in_stock'],
    ['/auth/me', undefined, 7, '0|/auth/me?'],
    ['/customers', { search: null, page: 1, filter: undefined }, null, '0|/customers?page=1'],
    ['/dashboard', undefined, 3, '3|/dashboard?'],
    ['/stock', { b: 'x', B: 'y', a: 10 }, 1, '1|/stock?B=y&a=10&b=x'],
  ])('keys %s %j in shop %s as %s', (path, query, shop, key) => {
    expect(cacheKey(path, query, shop)).toBe(key);
  });

  // Polls the store, so the tests do not count on an answer being stored by the time `get` gives
  // it.
  async function cached(store: OfflineStore, key: string): Promise<void> {
    await vi.waitFor(async () => expect(await store.readCache(key)).not.toBeNull());
  }

  it('answers from the cache when the network is gone, and raises "offline" until the next success', async () => {
    const { client, offlineStore, context } = await setUp({ shop: 7 });
    const live = await client.get(items, { page: 2 });
    await cached(offlineStore, `7|${items}?page=2`);

    // A second client with a dead address shares the first one's store and shop, so it asks for
    // the same key, `7|` and page 2, and finds what the first one stored.
    const offline = new ApiClient({
      baseUrl: deadBaseUrl,
      localeCode: () => 'bn',
      offlineStore,
      currentShopId: () => context.shop,
      tokenStorage: new HeldToken(),
      currentUserId: () => null,
    });
    const changes = vi.fn();
    offline.offline.subscribe(changes);
    expect(await offline.get(items, { page: 2 })).toEqual(live);
    expect(offline.offline.value).toBe(true);

    // Page 3 was never fetched, so there is nothing to fall back on and the network error reaches
    // the caller.
    const nothingCached = await failureOf(offline.get(items, { page: 3 }));
    expect(nothingCached.type).toBe(ApiErrorType.network);
    expect(offline.offline.value).toBe(true);
    // Two requests failed but the value changed once, and listeners hear changes only.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('keeps "offline" up through the answer to a request sent before the network went, and lowers it at the next', async () => {
    const { client } = await setUp();
    // Not awaited on purpose: the request has to be under way when `markOffline` is called. Its
    // answer says nothing about the network after that moment, so it must not lower the flag.
    const sentBefore = client.get(items);
    client.markOffline();
    await sentBefore;
    expect(client.offline.value).toBe(true);
    await client.get(items);
    expect(client.offline.value).toBe(false);
  });

  it('answers a time-out from the cache too', async () => {
    const { client, offlineStore } = await setUp({ timeoutMs: 150 });
    const live = await client.get(items);
    await cached(offlineStore, `0|${items}?`);
    // The answer is held for 600 ms against a limit of 150, so the client gives up well before it
    // arrives.
    await fault({ path: items, delay_ms: 600 });
    expect(await client.get(items)).toEqual(live);
    expect(client.offline.value).toBe(true);
    await fault({ path: items, delay_ms: 600 });
    // Page 9 is not in the cache, so the failure comes through, as a time-out and not as a network
    // error.
    expect((await failureOf(client.get(items, { page: 9 }))).type).toBe(ApiErrorType.timeout);
  });

  it('neither reads the cache nor changes "offline" on a server error', async () => {
    const { client, offlineStore } = await setUp();
    await client.get(items);
    await cached(offlineStore, `0|${items}?`);
    // Set only now, because `cached` reads the store itself and would be counted.
    const readCache = vi.spyOn(offlineStore, 'readCache');
    await fault({ path: items, status: 500, body: {}, times: 1 });
    expect((await failureOf(client.get(items))).type).toBe(ApiErrorType.server);
    expect(readCache).not.toHaveBeenCalled();
    // A server that answers with 500 was reached, so the app is not offline, and the stored answer
    // must not hide the error.
    expect(client.offline.value).toBe(false);
  });

  it('never caches an answer that carries a sign-in token', async () => {
    const files = new MemoryFiles();
    const offlineStore = (await openOfflineStore(files)) as OfflineStore;
    const { client } = await setUp({ offlineStore });
    await fault({ path: '/auth/qr/abc123', status: 200, body: { data: { status: 'approved', token: 'secret-token' } } });
    expect((await client.get('/auth/qr/abc123')).data).toMatchObject({ token: 'secret-token' });
    // A second answer that may be cached gives the test something to wait for. Once it is stored,
    // its file has to be the only one in the folder.
    await client.get(items);
    await cached(offlineStore, `0|${items}?`);
    const cacheFiles = await (await files.supportDirectory(cacheFolder)).list();
    expect(cacheFiles.map((file) => file.name)).toEqual([fileNameFor(`0|${items}?`)]);
  });

  it('gives the cached product lists of the selected shop, newest first', async () => {
    let clock = new Date(2025, 0, 1).getTime();
    // Each reading of the clock moves it on by a minute, so no two entries share a time and
    // "newest first" has one right order.
    const { client, offlineStore, context } = await setUp({ shop: 7, now: () => new Date((clock += 60_000)) });
    await fault({ path: '/products', status: 200, body: { data: [] } });
    await fault({ path: '/customers', status: 200, body: { data: [] } });
    await client.get('/products', { page: 1 });
    await client.get('/products', { page: 2 });
    await client.get('/customers');
    // The same list is fetched in another shop, and customers were fetched in this one; neither
    // may appear in the result.
    context.shop = 8;
    await client.get('/products', { page: 1 });
    await cached(offlineStore, '8|/products?page=1');
    context.shop = 7;
    expect((await client.cachedAnswers()).map((entry) => entry.key)).toEqual(['7|/products?page=2', '7|/products?page=1']);
  });
});

describe('the delete PIN', () => {
  const path = `${items}/3`;

  it('asks for the PIN and sends again with it', async () => {
    const { client } = await setUp();
    const prompt = vi.fn().mockResolvedValue(fixtureDeletePin);
    client.deletePinPrompt = prompt;
    const result = await client.delete(path);
    expect(result.message).toBe('মুছে ফেলা হয়েছে।');
    // The first prompt gets null, as no PIN has been refused yet.
    expect(prompt).toHaveBeenCalledExactlyOnceWith(null);
    // Two sends: the first without the PIN header, the second with it, masked by the log.
    expect((await sent(path)).map((request) => request.headers['x-delete-pin'])).toEqual([undefined, '***']);
  });

  it('gives up after six sends when the PIN is wrong five times', async () => {
    const { client, context } = await setUp();
    // The refusal text handed to the prompt is checked below in English.
    context.locale = 'en';
    const prompt = vi.fn().mockResolvedValue('0000');
    client.deletePinPrompt = prompt;
    const error = await failureOf(client.delete(path));
    expect(error).toMatchObject({ type: ApiErrorType.forbidden, code: 'pin_wrong', message: null, statusCode: null, errors: {} });
    expect(prompt).toHaveBeenCalledTimes(5);
    // Five prompts: the first with null, the other four with the server's refusal of the PIN
    // before. With the first send, made without a PIN, that makes 1 + 5 = 6 sends.
    expect(prompt.mock.calls).toEqual([[null], ...Array(4).fill(['The delete PIN is wrong.'])]);
    expect(await sent(path)).toHaveLength(6);
  });

  it('ends with "pin_cancelled" and an empty message when the user cancels', async () => {
    const { client } = await setUp();
    // A prompt that gives null means the user cancelled; nothing is sent after it, so the log
    // holds just the first request.
    client.deletePinPrompt = vi.fn().mockResolvedValue(null);
    const error = await failureOf(client.delete(path));
    expect(error).toMatchObject({ type: ApiErrorType.unknown, code: 'pin_cancelled', message: '', statusCode: null });
    expect(await sent(path)).toHaveLength(1);
  });

  it('passes the refusal through unchanged without a prompt', async () => {
    const { client } = await setUp();
    const error = await failureOf(client.delete(path));
    // Status 403 is kept here, unlike after a cancelled prompt or five wrong PINs, where the error
    // has no status.
    expect(error).toMatchObject({ type: ApiErrorType.forbidden, code: 'pin_required', statusCode: 403 });
  });
});

describe('paged lists over the wire', () => {
  // The fixture has 45 items at 20 to a page unless asked otherwise: pages of 20, 20 and 5. Page 9
  // lies past the end and gives an empty list, not an error, and still reports itself as page 9.
  // With 100 to a page all 45 fit on one.
  it.each([
    [{ page: 1 }, 1, 3, 20],
    [{ page: 3 }, 3, 3, 5],
    [{ page: 9 }, 9, 3, 0],
    [{ page: 1, per_page: 100 }, 1, 1, 45],
  ])('reads %j as page %i of %i with %i items', async (query, current, last, count) => {
    const { client } = await setUp();
    const result = await client.get(items, query);
    const page = Paged.fromResult(result.data, result.meta, (json) => json['id']);
    expect([page.currentPage, page.lastPage, page.items.length, page.total]).toEqual([current, last, count, fixtureItemCount]);
  });
});

it('closes its signals and flag on dispose', async () => {
  const { client } = await setUp();
  // One listener on both, added before `dispose`, so a call from either of them would be caught.
  const heard = vi.fn();
  client.unauthorized.subscribe(heard);
  client.offline.subscribe(heard);
  client.dispose();
  client.unauthorized.fire('token');
  client.offline.set(true);
  expect(heard).not.toHaveBeenCalled();
});
