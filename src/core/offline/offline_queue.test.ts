// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/node_server';
import { defaultDemoPassword, demoPhones } from '../../../server/seed';
import { MemoryFiles } from '../../platform/files/memory_files';
import { ApiClient, cacheKey } from '../network/api_client';
import { ApiErrorType, ApiException, QueuedOffline } from '../network/api_exception';
import type { JsonObject } from '../network/json';
import { Signal } from '../network/signal';
import type { TokenStorage } from '../storage/token_storage';
import { flushEveryMs, OfflineQueue, prefetchEveryMs, prefetchPages, prefetchPath, type PageNumbers } from './offline_queue';
import { offlineFolder, openOfflineStore, queueFileName, type OfflineStore } from './offline_store';
import type { QueuedAction } from './queued_action';
import { setFault, type StandInFault } from '../../testing/stand_in';

/**
 * One server serves the whole test file, so its state carries over from test to test unless it is
 * reset. The log-in token is fetched anew before each test.
 */
let server: RunningServer;
let controlUrl: string;
let ownerToken: string;

// Port 0 lets the system pick a free port, so the control address can be worked out only once the
// server has started. It hangs off the origin, outside the API path that the client's base URL
// carries.
beforeAll(async () => {
  server = await startServer({ testMode: true, port: 0, host: '127.0.0.1' });
  controlUrl = `${new URL(server.baseUrl).origin}/__test__`;
});
afterAll(() => server.close());
// The reset has to come before the log-in, so that the token belongs to the state the test will
// use. Tests count requests from zero and expect the first record to get id 1, which holds only
// after a reset.
beforeEach(async () => {
  await fetch(`${controlUrl}/reset`, { method: 'POST' });
  const login = await fetch(`${server.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: demoPhones.owner, password: defaultDemoPassword }),
  });
  ownerToken = ((await login.json()) as { data: { token: string } }).data.token;
});
// Some tests fake the interval functions or the date, and some spy on the console or on the queue.
// Left in place, these would change the timing and the call counts of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fault = (wanted: StandInFault) => setFault(controlUrl, wanted);

/** Every POST to the path is dropped until `networkBack`. */
const networkDown = (path: string) => fault({ method: 'POST', path, drop: 1000 });
/**
 * The call names no path, so faults set for other paths and methods go as well. A test that needs
 * a fault during a replay must therefore set it after `queuedOffline`, which ends with this call.
 */
const networkBack = () => fetch(`${controlUrl}/faults`, { method: 'DELETE' });

interface Logged {
  method: string;
  headers: Record<string, string>;
  body: JsonObject;
}

/**
 * Reads the server's own request log, narrowed to one method. Requests that a fault dropped are in
 * it too, so a write queued offline and then replayed counts as two.
 */
async function sent(path: string, method = 'POST'): Promise<Logged[]> {
  const response = await fetch(`${controlUrl}/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return ((await response.json()) as { data: Logged[] }).data.filter((request) => request.method === method);
}

/**
 * Holds the token in memory. It is the owner's token whatever `context.user` says, so changing the
 * user in a test changes whose items the queue picks but not the credentials sent.
 */
class HeldToken implements TokenStorage {
  constructor(public token: string | null) {}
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
 * The description tells lines apart in the request log. An amount of '0' is what the tests use to
 * draw a genuine 422 from the server.
 */
const cashLine = (description: string, amount = '500'): JsonObject => ({
  direction: 'in',
  amount,
  account: 'cash',
  description,
  entry_date: '2025-03-01',
});

/**
 * Builds a client and a queue over one store. The client and the queue ask `context` through
 * functions at each use, so a test can switch the user, the shop or the product reader halfway
 * through. Passing `files` opens a store over existing contents, which is how a restart is played.
 */
async function setUp(options: { store?: OfflineStore | null; files?: MemoryFiles; timeoutMs?: number } = {}) {
  const context = { user: 1 as number | null, shop: 1 as number | null, productPages: null as ((page: number) => Promise<PageNumbers>) | null };
  const files = options.files ?? new MemoryFiles();
  // Leaving `store` out opens a fresh one, while an explicit null means running without offline
  // storage. A plain `??` would treat the two alike and open a store in both cases.
  const store = options.store === undefined ? ((await openOfflineStore(files)) as OfflineStore) : options.store;
  const client = new ApiClient({
    baseUrl: server.baseUrl,
    localeCode: () => 'en',
    offlineStore: store,
    currentShopId: () => context.shop,
    tokenStorage: new HeldToken(ownerToken),
    currentUserId: () => context.user,
    timeoutMs: options.timeoutMs,
  });
  const sessionChanged = new Signal();
  const bumpDataVersion = vi.fn();
  const queue = new OfflineQueue({
    client,
    store,
    currentUserId: () => context.user,
    sessionChanged,
    bumpDataVersion,
    // Built again at each prefetch, because tests set `productPages` after the set-up. The product
    // pages come before the two lists, so a failing page reader shows whether the later tasks
    // still run.
    prefetchTasks: () => [
      ...(context.productPages ? [prefetchPages(context.productPages)] : []),
      prefetchPath('/money-accounts'),
      prefetchPath('/expense-categories'),
    ],
  });
  // Without this a waiting item would keep its 15-second interval, and a started queue its
  // subscriptions, after the test had ended.
  onTestFinished(() => queue.dispose());

  /** A write made while the network is down, so it lands in the queue. */
  const queuedOffline = async (path: string, body: JsonObject, label = 'Tea · 500') => {
    // The order matters: the first send has to fail for the write to be kept, and the network is
    // restored before returning so that the next flush can get through. That failed send stays in
    // the request log.
    await networkDown(path);
    await expect(client.postQueued(path, body, { kind: 'cash', label })).rejects.toBeInstanceOf(QueuedOffline);
    await networkBack();
  };
  // Looks at the file rather than at `queue.items`, which leaves out other users' items and those
  // already sent but not yet removed.
  const inFile = async () => (store ? store.readQueue() : []);
  return { context, files, store: store!, client, queue, sessionChanged, bumpDataVersion, queuedOffline, inFile };
}

/**
 * The id also serves as the description and label, so a request body in the log shows which item
 * it came from. On replay the id is the idempotency key as well. By default the item is waiting
 * and belongs to user 1 in shop 1.
 */
const item = (id: string, extra: Partial<QueuedAction> = {}): QueuedAction => ({
  id,
  path: '/cash',
  body: cashLine(id),
  kind: 'cash',
  label: id,
  createdAt: new Date(2025, 2, 1, 10, 0),
  shopId: 1,
  userId: 1,
  attempts: 0,
  error: null,
  ...extra,
});

describe('postQueued', () => {
  // The two writes have identical bodies on purpose: the key must not be derived from the content,
  // or the second sale of the same thing would be taken for a repeat of the first.
  it('sends the write with a fresh idempotency key and keeps nothing when the server takes it', async () => {
    const { client, inFile } = await setUp();
    const result = await client.postQueued('/cash', cashLine('Tea'), { kind: 'cash', label: 'Tea · 500' });
    await client.postQueued('/cash', cashLine('Tea'), { kind: 'cash', label: 'Tea · 500' });
    expect(result.data).toMatchObject({ id: 1, description: 'Tea', amount: '500.00' });
    const keys = (await sent('/cash')).map((request) => request.headers['x-idempotency-key']);
    expect(keys).toHaveLength(2);
    for (const key of keys) expect(key).toMatch(/^q[0-9a-z]+[0-9a-f]{12}$/);
    expect(keys[0]).not.toBe(keys[1]);
    expect(await inFile()).toEqual([]);
    expect(client.offline.value).toBe(false);
  });

  // The item's id must equal the key of the failed request. If the server did take that request,
  // the replay under the same key can be recognised as the same write. Shop 2 is set beforehand to
  // show that the item records the shop of the moment, and attempts stay 0 because the first send
  // is not counted.
  it('keeps a write the network lost, under the key it was sent with, and answers QueuedOffline', async () => {
    const { client, context, inFile } = await setUp();
    context.shop = 2;
    const changed = vi.fn();
    client.queueChanged.subscribe(changed);
    await networkDown('/cash');
    const failure = await client.postQueued('/cash', cashLine('Tea'), { kind: 'cash', label: 'Tea · 500' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(QueuedOffline);
    expect(failure).toMatchObject({ type: ApiErrorType.network, code: 'queued_offline' });
    const [request] = await sent('/cash');
    expect(await inFile()).toEqual([
      {
        id: request!.headers['x-idempotency-key'],
        path: '/cash',
        body: cashLine('Tea'),
        kind: 'cash',
        label: 'Tea · 500',
        createdAt: expect.any(Date),
        shopId: 2,
        userId: 1,
        attempts: 0,
        error: null,
      },
    ]);
    expect(changed).toHaveBeenCalledOnce();
    expect(client.offline.value).toBe(true);
  });

  // A refusal is an answer, so sending the same body later would not help. Only a write that got
  // no answer from the network may turn into `QueuedOffline`.
  it('passes a refusal through unchanged and keeps nothing', async () => {
    const { client, inFile } = await setUp();
    const failure = await client.postQueued('/cash', cashLine('Tea', '0'), { kind: 'cash', label: 'Tea · 0' }).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(QueuedOffline);
    expect(failure).toMatchObject({ type: ApiErrorType.validation, statusCode: 422 });
    expect(await inFile()).toEqual([]);
  });

  it('without an offline store lets the network failure through', async () => {
    const { client } = await setUp({ store: null });
    await networkDown('/cash');
    const failure = await client.postQueued('/cash', cashLine('Tea'), { kind: 'cash', label: 'Tea · 500' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).not.toBeInstanceOf(QueuedOffline);
  });

  // `QueuedOffline` tells the caller that the write is kept, so it must not be thrown when the
  // file could not be written. The error is not an `ApiException` either, and `queueChanged` stays
  // silent because the queue did not change. Writes start failing only after the set-up has opened
  // the store.
  it('fails with the file error, not as saved, when the queue cannot be written', async () => {
    const files = new MemoryFiles();
    const { client } = await setUp({ files });
    const changed = vi.fn();
    client.queueChanged.subscribe(changed);
    files.failWrites = true;
    await networkDown('/cash');
    const failure = await client.postQueued('/cash', cashLine('Tea'), { kind: 'cash', label: 'Tea · 500' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('flush', () => {
  it('sends five kept writes in the order they were made and bumps the data version once', async () => {
    const { queue, queuedOffline, inFile, bumpDataVersion } = await setUp();
    for (const n of [1, 2, 3, 4, 5]) await queuedOffline('/cash', cashLine(`line ${n}`));
    const keys = (await inFile()).map((action) => action.id);
    await queue.flush();
    // The first five logged requests are the sends that were dropped while offline; the replays
    // come after them.
    const replays = (await sent('/cash')).slice(5);
    expect(replays.map((request) => request.body.description)).toEqual(['line 1', 'line 2', 'line 3', 'line 4', 'line 5']);
    expect(replays.map((request) => request.headers['x-idempotency-key'])).toEqual(keys);
    expect(await inFile()).toEqual([]);
    expect(queue.items.value).toEqual([]);
    // Five items are removed from the file in several steps: after the third send (3 × 2 ≥ 5),
    // then after the fourth and the fifth. The version is still bumped once, since that happens at
    // the end of the run and not per write.
    expect(bumpDataVersion).toHaveBeenCalledOnce();
  });

  // The client gives up at 300 ms and the server goes on at about 600 ms. The further wait of 700
  // ms brings the total to about 1000 ms, so the first write is recorded before the replay starts.
  // The fault applies once, otherwise the replay would time out too.
  it('makes the record only once when the first answer was lost on the way back', async () => {
    const { client, queue, inFile } = await setUp({ timeoutMs: 300 });
    // The server takes the write after the app has given up waiting for it.
    await fault({ method: 'POST', path: '/cash', delay_ms: 600, times: 1 });
    await expect(client.postQueued('/cash', cashLine('Tea'), { kind: 'cash', label: 'Tea · 500' })).rejects.toBeInstanceOf(QueuedOffline);
    await new Promise((resolve) => setTimeout(resolve, 700));
    await queue.flush();
    expect(await inFile()).toEqual([]);
    const [first, replay] = await sent('/cash');
    expect(replay!.headers['x-idempotency-key']).toBe(first!.headers['x-idempotency-key']);
    // Only one record was made: the next new write gets the next id.
    expect((await client.post('/cash', cashLine('Next'))).data).toMatchObject({ id: 2 });
  });

  // The shop is switched back before the flush, so a replay that used the current shop would send
  // '1' in the second header. The shop has to come from the item.
  it('replays a write to the shop it was made in', async () => {
    const { context, queue, queuedOffline } = await setUp();
    context.shop = 2;
    await queuedOffline('/cash', cashLine('Tea'));
    context.shop = 1;
    await queue.flush();
    expect((await sent('/cash')).map((request) => request.headers['x-shop-id'])).toEqual(['2', '2']);
  });

  // `flush` stores its promise before returning, so the second call gets the very same object. Two
  // logged requests are the dropped original and a single replay.
  it('gives callers during a run the same run and sends nothing twice', async () => {
    const { queue, queuedOffline } = await setUp();
    await queuedOffline('/cash', cashLine('Tea'));
    await fault({ method: 'POST', path: '/cash', delay_ms: 200, times: 1 });
    const first = queue.flush();
    const second = queue.flush();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(await sent('/cash')).toHaveLength(2);
  });

  // A null status means no fault is set and the server itself refuses the zero amount. Only that
  // row gives the item an error, which takes it out of the waiting items and lets the run go on.
  // The others leave the error null and end the run, so order is kept: 500 and 429 count an
  // attempt, 409 and 401 do not.
  it.each([
    { answer: 'a refusal (422)', status: null, attempts: 1, error: 'Enter an amount above zero.', nextSent: true },
    { answer: 'a server error (500)', status: 500, attempts: 1, error: null, nextSent: false },
    { answer: 'throttling (429)', status: 429, attempts: 1, error: null, nextSent: false },
    { answer: 'a conflict (409)', status: 409, attempts: 0, error: null, nextSent: false },
    { answer: 'a 401', status: 401, attempts: 0, error: null, nextSent: false },
  ])('after $answer: attempts $attempts, error $error, next item sent $nextSent', async (row) => {
    const { queue, queuedOffline, inFile, bumpDataVersion } = await setUp();
    await queuedOffline('/cash', cashLine('Tea', row.status === null ? '0' : '500'));
    await queuedOffline('/expenses', { expense_category_id: 3, amount: '80', expense_date: '2025-03-01', account: 'cash', note: 'Rent' });
    if (row.status !== null) await fault({ method: 'POST', path: '/cash', status: row.status, body: { message: 'Busy' }, times: 1 });
    await queue.flush();
    const left = await inFile();
    expect(left[0]).toMatchObject({ path: '/cash', attempts: row.attempts, error: row.error });
    expect(left).toHaveLength(row.nextSent ? 1 : 2);
    // The expense was already logged once when it was queued offline, so 2 means it was replayed
    // and 1 means the run stopped before it.
    expect(await sent('/expenses')).toHaveLength(row.nextSent ? 2 : 1);
    // In the refusal row the expense still went through, hence one bump. In the other rows nothing
    // was recorded, so there is nothing for the screens to read again.
    expect(bumpDataVersion).toHaveBeenCalledTimes(row.nextSent ? 1 : 0);
  });

  // The empty body leaves the error without a message. The item still needs some text there,
  // because a null error is what marks an item as waiting, and it would be sent again.
  it('marks a refusal without a message "Not accepted"', async () => {
    const { queue, queuedOffline, inFile } = await setUp();
    await queuedOffline('/cash', cashLine('Tea'));
    await fault({ method: 'POST', path: '/cash', status: 403, body: {}, times: 1 });
    await queue.flush();
    expect((await inFile())[0]).toMatchObject({ attempts: 1, error: 'Not accepted' });
  });

  it('does not send a refused item again until it is retried; retry keeps its attempts', async () => {
    const { queue, queuedOffline, inFile } = await setUp();
    await queuedOffline('/cash', cashLine('Tea'));
    await fault({ method: 'POST', path: '/cash', status: 422, body: { message: 'Closed day', code: 'day_closed' }, times: 1 });
    await queue.flush();
    // The second flush finds nothing waiting, as the refused item now carries an error. The count
    // stays at two: the dropped original and the refused replay.
    await queue.flush();
    expect(await sent('/cash')).toHaveLength(2);

    const [refused] = await inFile();
    await queue.retry(refused!.id);
    // `retry` resolves once the queue has been read again and the flush has merely been started,
    // so the file has to be polled until that run has removed the item.
    await vi.waitFor(async () => expect(await inFile()).toEqual([]));
    expect(await sent('/cash')).toHaveLength(3);
  });

  // Both items carry an error, so neither is waiting and no request can come from a flush.
  // Discarding reads the queue again without starting one.
  it('discards an item without sending it', async () => {
    const { queue, store, inFile } = await setUp();
    await store.writeQueue([item('a', { error: 'Closed day', attempts: 1 }), item('b', { error: 'Closed day' })]);
    await queue.discard('a');
    expect((await inFile()).map((action) => action.id)).toEqual(['b']);
    expect(queue.items.value.map((action) => action.id)).toEqual(['b']);
    expect(await sent('/cash')).toEqual([]);
  });
});

describe('whose items', () => {
  // An item without a user belongs to whoever is there, even when nobody is signed in. An item
  // with a user is neither shown nor sent to anyone else, but it stays in the file for that user's
  // return.
  it.each([
    { signedIn: 2, shown: ['two', 'nobody'], kept: ['one'] },
    { signedIn: null, shown: ['nobody'], kept: ['one', 'two'] },
  ])('with user $signedIn signed in shows and sends only $shown', async ({ signedIn, shown, kept }) => {
    const { context, queue, store, inFile } = await setUp();
    context.user = signedIn;
    await store.writeQueue([item('one', { userId: 1 }), item('two', { userId: 2 }), item('nobody', { userId: null })]);
    // The reload already starts a run in the background. The flush below shares it or finds
    // nothing left, and the exact list of sends shows that no item goes out twice.
    await queue.reload();
    expect(queue.items.value.map((action) => action.id)).toEqual(shown);
    await queue.flush();
    expect((await sent('/cash')).map((request) => request.body.description)).toEqual(shown);
    expect((await inFile()).map((action) => action.id)).toEqual(kept);
  });
});

describe('changes while a run goes on', () => {
  // Holds back the answer to the first replay for 300 ms and makes the change once the log shows
  // that request. The change thus falls between two sends of one run, the moment when a queue
  // copied at the start would be out of date.
  async function runWithSlowFirstReplay(change: (setup: Awaited<ReturnType<typeof setUp>>) => Promise<unknown> | void) {
    const setup = await setUp();
    await setup.store.writeQueue([item('a'), item('b'), item('c')]);
    await fault({ method: 'POST', path: '/cash', delay_ms: 300, times: 1 });
    const run = setup.queue.flush();
    await vi.waitFor(async () => expect(await sent('/cash')).toHaveLength(1));
    await change(setup);
    await run;
    return { setup, sentIds: (await sent('/cash')).map((request) => request.body.description) };
  }

  it('never sends an item discarded meanwhile', async () => {
    const { sentIds } = await runWithSlowFirstReplay(({ queue }) => queue.discard('b'));
    expect(sentIds).toEqual(['a', 'c']);
  });

  it('sends an item queued meanwhile in the same run', async () => {
    // Adds the item straight to the store, so no `queueChanged` fires and no reload takes part.
    // The run itself has to notice the new revision and read the queue again.
    const { sentIds } = await runWithSlowFirstReplay(({ store }) => store.updateQueue((actions) => [...actions, item('d')]));
    expect(sentIds).toEqual(['a', 'b', 'c', 'd']);
  });

  // The user is compared before each pick, so the run ends after 'a'. That item was sent and is
  // still removed from the file at the end of the run, which leaves 'b' and 'c' for user 1.
  it('stops when another user signs in, so the new token carries none of the old items', async () => {
    const { setup, sentIds } = await runWithSlowFirstReplay(({ context }) => {
      context.user = 2;
    });
    expect(sentIds).toEqual(['a']);
    expect((await setup.inFile()).map((action) => action.id)).toEqual(['b', 'c']);
  });
});

describe('a long drain', () => {
  const count = 12;
  const lines = Array.from({ length: count }, (_, n) => item(`line ${n + 1}`));

  /** Drains the lines and keeps the queue file as it stood after each send: what a crash at that moment leaves. */
  async function drainKeepingFiles() {
    const setup = await setUp();
    await setup.store.writeQueue(lines);
    const root = await setup.files.supportDirectory(offlineFolder);
    const startingBytes = (await root.readText(queueFileName))!.length;
    // Spying on the prototype also catches writes made through another directory object of the
    // same class. The spy is set after the queue was first written, so that write is not counted.
    const written = vi.spyOn(Object.getPrototypeOf(root) as typeof root, 'writeTextAtomic');
    const afterSend: string[] = [];
    const replay = setup.client.replay.bind(setup.client);
    vi.spyOn(setup.client, 'replay').mockImplementation(async (action) => {
      const result = await replay(action);
      // Read after the server's answer but before the queue notes the item as sent, so any removal
      // this send triggers is not in the snapshot yet. After send 6 the file still lists all
      // twelve lines.
      afterSend.push((await root.readText(queueFileName))!);
      return result;
    });
    await setup.queue.flush();
    const writtenBytes = written.mock.calls.reduce((sum, [name, text]) => sum + (name === queueFileName ? text.length : 0), 0);
    return { setup, startingBytes, writtenBytes, afterSend };
  }

  // With twelve lines the file is written after send 6 (6 left), 9 (3 left), 11 (1 left) and 12
  // (none left). That is 10 items written in all, against 12 in the starting file.
  it('writes the queue file in batches, all of them together no bigger than the file it started from', async () => {
    const { setup, startingBytes, writtenBytes } = await drainKeepingFiles();
    expect(await setup.inFile()).toEqual([]);
    expect((await sent('/cash')).map((request) => request.body.description)).toEqual(lines.map((line) => line.id));
    expect(writtenBytes).toBeLessThanOrEqual(startingBytes);
    expect(setup.bumpDataVersion).toHaveBeenCalledOnce();
  });

  it.each([1, 5, 6, 11, 12])('after a crash at send %i, the next run sends the rest and records nothing twice', async (crashAt) => {
    const { setup, afterSend } = await drainKeepingFiles();
    const left = JSON.parse(afterSend[crashAt - 1]!) as { id: string }[];
    // The file may also hold lines that were already sent, so this asks only that no unsent line
    // is missing. For a crash at send 12 the expected list is empty.
    expect(left.map((action) => action.id)).toEqual(expect.arrayContaining(lines.slice(crashAt).map((line) => line.id)));

    // The restart gets nothing but the file as the crash left it, with a new client and queue. The
    // server is not reset, so it still knows the keys of the first run.
    const files = new MemoryFiles();
    await (await files.supportDirectory(offlineFolder)).writeTextAtomic(queueFileName, afterSend[crashAt - 1]!);
    const restarted = await setUp({ files });
    await restarted.queue.flush();
    expect(await restarted.inFile()).toEqual([]);
    const keys = (await sent('/cash')).map((request) => request.headers['x-idempotency-key']);
    expect(new Set(keys)).toEqual(new Set(lines.map((line) => line.id)));
    // The resends were answered with the first answers: the next new line is the thirteenth record.
    expect((await setup.client.post('/cash', cashLine('Next'))).data).toMatchObject({ id: count + 1 });
  });
});

describe('the 15-second timer', () => {
  it('runs only while one of the user\'s items waits', async () => {
    // Only the interval functions are faked. Promises, requests and `setTimeout` go on in real
    // time, so sends to the test server can finish while the test decides when a tick comes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { context, queue, store, inFile } = await setUp();
    const flush = vi.spyOn(queue, 'flush');
    await networkDown('/cash');
    await store.writeQueue([item('a')]);
    await queue.reload();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(flushEveryMs * 2);
    // One from the reload, one per tick.
    expect(flush).toHaveBeenCalledTimes(3);

    await networkBack();
    // The clock moves on inside the retried check because a tick may join a run that began before
    // the network was back. Such a run stops without sending, and a later tick has to start
    // another.
    await vi.waitFor(async () => {
      vi.advanceTimersByTime(flushEveryMs);
      expect(await inFile()).toEqual([]);
    });
    // The file is emptied before the run reads the queue again and drops the timer, so an empty
    // file does not yet mean that the timer is gone.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(0));

    // Neither item may start the timer: one was refused, the other belongs to user 2. Signing in
    // user 2 makes the second one count, and signing out takes it away again.
    await store.writeQueue([item('refused', { error: 'Closed day' }), item('other user', { userId: 2 })]);
    await queue.reload();
    expect(vi.getTimerCount()).toBe(0);
    await networkDown('/cash');
    context.user = 2;
    await queue.reload();
    expect(vi.getTimerCount()).toBe(1);
    context.user = null;
    await queue.reload();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a tick whose run fails outside the network, rather than leaving it unhandled', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const files = new MemoryFiles();
    const { queue, store } = await setUp({ files });
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    await networkDown('/cash');
    await store.writeQueue([item('a')]);
    await queue.reload();
    // Whether it shares the reload's run or starts one, no run goes on after it.
    await queue.flush();
    // Counted here because the number of failed sends so far depends on whether the flush above
    // shared a run.
    const sendsBefore = (await sent('/cash')).length;

    // The server takes the write, but the queue file cannot be written to drop it.
    await networkBack();
    files.failWrites = true;
    vi.advanceTimersByTime(flushEveryMs);
    await vi.waitFor(() => expect(reported).toHaveBeenCalledWith('offline queue:', expect.objectContaining({ name: 'QuotaExceededError' })));
    expect(await sent('/cash')).toHaveLength(sendsBefore + 1);
    // The sent item is no longer shown, but its removal is still owed to the file. The timer must
    // stay for that alone, so that a later run can try the write again without sending the item a
    // second time.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops with the holder', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { queue, store } = await setUp();
    await networkDown('/cash');
    await store.writeQueue([item('a')]);
    await queue.reload();
    queue.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('once started', () => {
  // Before `start` the queue listens to nothing. Changing `context.user` is not noticed by itself
  // either: the signal has to fire, and the reload then drops user 1's item from the value.
  it('reloads when a write is queued and when the session changes', async () => {
    const { context, client, queue, sessionChanged } = await setUp();
    queue.start();
    await networkDown('/cash');
    await expect(client.postQueued('/cash', cashLine('Tea'), { kind: 'cash', label: 'Tea · 500' })).rejects.toBeInstanceOf(QueuedOffline);
    await vi.waitFor(() => expect(queue.items.value).toHaveLength(1));

    context.user = 2;
    sessionChanged.fire();
    await vi.waitFor(() => expect(queue.items.value).toEqual([]));
  });
});

describe('prefetch', () => {
  const lists = ['/money-accounts', '/expense-categories'];
  const answerLists = async () => {
    for (const path of lists) await fault({ method: 'GET', path, status: 200, body: { data: [] } });
  };

  // The last page is 45, so the reading ends at the limit of 40. Only the date is faked and it
  // stands still, which lets the test hit the boundary exactly: at 21,599,000 ms nothing is read,
  // at 21,600,000 ms the next prefetch runs. The call in between must not restart the wait.
  it('reads the in-stock products up to page 40, then the two lists, and waits six hours for the next', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { context, queue } = await setUp();
    const readPage = vi.fn(async (page: number) => ({ currentPage: page, lastPage: 45 }));
    context.productPages = readPage;
    await answerLists();
    await queue.prefetch();
    expect(readPage.mock.calls.map(([page]) => page)).toEqual(Array.from({ length: 40 }, (_, n) => n + 1));
    for (const path of lists) expect(await sent(path, 'GET')).toHaveLength(1);

    vi.setSystemTime(Date.now() + prefetchEveryMs - 1000);
    await queue.prefetch();
    expect(readPage).toHaveBeenCalledTimes(40);
    vi.setSystemTime(Date.now() + 1000);
    await queue.prefetch();
    expect(readPage).toHaveBeenCalledTimes(80);
  });

  // The failure on page 2 clears the time of the last prefetch, so the second call is not held
  // back. It starts over at page 1 and ends at page 3, the last one.
  it('stops at the last page and tries again at once after a failure', async () => {
    const { context, queue } = await setUp();
    await answerLists();
    let failed = false;
    const readPage = vi.fn(async (page: number) => {
      if (page === 2 && !failed) {
        failed = true;
        throw new ApiException(ApiErrorType.server);
      }
      return { currentPage: page, lastPage: 3 };
    });
    context.productPages = readPage;
    await queue.prefetch();
    await queue.prefetch();
    expect(readPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 2, 3]);
  });

  // The page reader fails on both calls, so the second prefetch is due at once whatever the lists
  // answered. Each list is then asked again, including the one that had succeeded.
  it('asks every list although one before it fails, and tries again at once', async () => {
    const { context, queue } = await setUp();
    const readPage = vi.fn(async () => {
      throw new ApiException(ApiErrorType.server);
    });
    context.productPages = readPage;
    await fault({ method: 'GET', path: '/money-accounts', status: 404, body: { message: 'Not found' }, times: 1 });
    await fault({ method: 'GET', path: '/expense-categories', status: 200, body: { data: [] } });
    await queue.prefetch();
    expect(await sent('/expense-categories', 'GET')).toHaveLength(1);
    await queue.prefetch();
    expect(readPage).toHaveBeenCalledTimes(2);
    expect(await sent('/money-accounts', 'GET')).toHaveLength(2);
    expect(await sent('/expense-categories', 'GET')).toHaveLength(2);
  });

  it('completes from the read cache without a network, and then waits', async () => {
    const { client, queue, store } = await setUp();
    await answerLists();
    for (const path of lists) {
      await client.get(path);
      // The read can resolve before its answer is stored, so the test waits for the cache entry.
      // Dropping the requests too early would leave nothing to fall back on.
      await vi.waitFor(async () => expect(await store.readCache(cacheKey(path, undefined, 1))).not.toBeNull());
    }
    // Clears the prepared answers first, so that the dropping faults are the only ones set for
    // these paths.
    await networkBack();
    for (const path of lists) await fault({ method: 'GET', path, drop: 1000 });
    // An answer from the cache counts as success for the task. The prefetch is therefore complete,
    // and the second call falls within the six hours and sends nothing.
    await queue.prefetch();
    await queue.prefetch();
    // One read online, one answered from the cache, and none by the second prefetch.
    for (const path of lists) expect(await sent(path, 'GET')).toHaveLength(2);
  });

  it('does nothing while nobody is signed in', async () => {
    const { context, queue } = await setUp();
    context.user = null;
    const readPage = vi.fn();
    context.productPages = readPage;
    await queue.prefetch();
    expect(readPage).not.toHaveBeenCalled();
    for (const path of lists) expect(await sent(path, 'GET')).toEqual([]);
  });
});
