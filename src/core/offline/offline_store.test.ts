/*
 * Runs the offline store against in-memory files and checks both what its methods return and what
 * the files then hold. Tests get a store together with handles on its two folders, so they can
 * plant damaged text, read raw JSON and count files behind the store's back. The cache tests cover
 * lookups by key, clears that race with writes, and pruning. The queue tests cover decoding,
 * setting a damaged file aside, and changes that overlap or fail. One last test opens the store
 * where no directory can be had.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppFiles } from '../../platform/files/app_files';
import { MemoryFiles } from '../../platform/files/memory_files';
import { fileNameFor } from './cache_file_name';
import type { CachedEntry } from './cached_entry';
import { cacheFolder, offlineFolder, openOfflineStore, queueFileName, type OfflineStore } from './offline_store';
import type { QueuedAction } from './queued_action';

// Several tests spy on a prototype or on `console`, which outlive the test; without this a patched
// `writeTextAtomic` or `clear` would carry over into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * `clock` is an object read at each call, so a test moves file times by changing `clock.now`. It
 * does not reach the store, which takes its own time from `new Date()`.
 */
async function openStore(clock = { now: 1_700_000_000_000 }) {
  const files = new MemoryFiles(() => clock.now);
  const store = (await openOfflineStore(files)) as OfflineStore;
  const root = await files.supportDirectory(offlineFolder);
  const cache = await files.supportDirectory(cacheFolder);
  return { files, store, root, cache, clock };
}

const entry = (key: string, at: Date, data: unknown = { key }): CachedEntry => ({ key, at, data, message: null, meta: null });

const action = (id: string, extra: Partial<QueuedAction> = {}): QueuedAction => ({
  id,
  path: '/cash',
  body: { amount: '150' },
  kind: 'cash',
  label: 'Tea · 150',
  createdAt: new Date(2025, 0, 5, 14, 3, 9, 120),
  shopId: 7,
  userId: 1,
  attempts: 0,
  error: null,
  ...extra,
});

describe('the read cache', () => {
  it('writes one JSON object per key under the hash of the key, with a local time without zone', async () => {
    // The raw file is checked as well as the value read back, because a round trip alone would
    // still pass if the writer and the reader changed the format together.
    const { store, cache } = await openStore();
    const at = new Date(2025, 0, 5, 14, 3, 9, 120);
    await store.writeCache({ key: '7|/products?page=1', at, data: [{ id: 1 }], message: 'ok', meta: { total: 1 } });
    const raw = JSON.parse((await cache.readText(fileNameFor('7|/products?page=1')))!);
    expect(raw).toEqual({ key: '7|/products?page=1', at: '2025-01-05T14:03:09.120', data: [{ id: 1 }], message: 'ok', meta: { total: 1 } });
    expect(await store.readCache('7|/products?page=1')).toEqual({ key: '7|/products?page=1', at, data: [{ id: 1 }], message: 'ok', meta: { total: 1 } });
  });

  // In the first case the file decodes well, but its `key` is not the one asked for; `readCache`
  // compares the two, so a hash collision gives null and not another request's data.
  it.each([
    ['stored under another key with the same hash', JSON.stringify({ key: '7|/other?', data: 1 })],
    ['not JSON', '{"key": "7|/a?"'],
    ['without "key"', JSON.stringify({ data: 1 })],
  ])('reads a file %s as absent', async (_name, text) => {
    const { store, cache } = await openStore();
    await cache.writeTextAtomic(fileNameFor('7|/a?'), text);
    expect(await store.readCache('7|/a?')).toBeNull();
  });

  it('keeps no answer asked for before a clear, even when it lands or finishes after it', async () => {
    const { store, cache } = await openStore();
    const before = store.cacheGeneration;
    await store.clearCache();
    // `before` is 0 and the clear has moved the generation to 1, so `writeCache` returns before it
    // touches a file.
    await store.writeCache(entry('0|/auth/me?', new Date()), before);
    expect(await store.readCache('0|/auth/me?')).toBeNull();

    // The clear runs while the file is being written.
    const folders = Object.getPrototypeOf(cache) as typeof cache;
    const write = folders.writeTextAtomic;
    // Set on the prototype, so that the store's own directory object is caught even if it is not
    // the same object as `cache`.
    vi.spyOn(folders, 'writeTextAtomic').mockImplementation(async function (this: typeof cache, name, text) {
      // The clear comes before the real write, so the file lands in a folder already emptied. The
      // generation is then 2 while the write began with 1, and the store must delete the file
      // itself.
      await store.clearCache();
      await write.call(this, name, text);
    });
    await store.writeCache(entry('1|/dashboard?', new Date()), store.cacheGeneration);
    expect(await store.readCache('1|/dashboard?')).toBeNull();
  });

  it('clears the cache even when the first tries are refused (a file was being written)', async () => {
    const { store, cache } = await openStore();
    await store.writeCache(entry('0|/auth/me?', new Date()));
    const folders = Object.getPrototypeOf(cache) as typeof cache;
    const clear = folders.clear;
    // Counts down through 2 and 1, refusing both times, and lets the third try through. That is
    // within the store's five tries, and costs about 150 ms of real waiting (50, then 100).
    let refusals = 2;
    vi.spyOn(folders, 'clear').mockImplementation(async function (this: typeof cache) {
      if (refusals-- > 0) throw new DOMException('busy', 'NoModificationAllowedError');
      await clear.call(this);
    });
    await store.clearCache();
    expect(await store.readCache('0|/auth/me?')).toBeNull();
  });

  it('reads a missing or broken time as the start of 1970', async () => {
    const { store, cache } = await openStore();
    await cache.writeTextAtomic(fileNameFor('0|/a?'), JSON.stringify({ key: '0|/a?', at: 'yesterday' }));
    // Time 0 also places such an entry last in a newest-first list. A null entry would give
    // undefined here and fail the test.
    expect((await store.readCache('0|/a?'))?.at.getTime()).toBe(0);
  });

  it('lists the entries of one prefix newest first, skipping broken files', async () => {
    const { store, cache } = await openStore();
    await store.writeCache(entry('7|/products?page=1', new Date(2025, 0, 1)));
    await store.writeCache(entry('7|/products?page=2', new Date(2025, 0, 3)));
    // This entry and the next are newer than both matches, so they would head the list if the
    // prefix were not applied.
    await store.writeCache(entry('8|/products?page=1', new Date(2025, 0, 4)));
    await store.writeCache(entry('7|/customers?', new Date(2025, 0, 5)));
    await cache.writeTextAtomic('0000000000000000.json', 'not json');
    const found = await store.cacheStartingWith('7|/products?');
    expect(found.map((e) => e.key)).toEqual(['7|/products?page=2', '7|/products?page=1']);
  });

  it('prunes on the 60th write of the run to exactly the 300 newest files', async () => {
    const { store, cache, clock } = await openStore();
    // These files go in directly and do not count as store writes. With 59 store writes they make
    // 300; the 60th makes 301 and sets off pruning, which has one file to delete.
    for (let n = 0; n < 241; n += 1) {
      // A separate time for each file makes `old-0.json` the single oldest, so the file to be
      // deleted is certain.
      clock.now += 1000;
      await cache.writeTextAtomic(`old-${n}.json`, '{}');
    }
    for (let n = 0; n < 59; n += 1) await store.writeCache(entry(`7|/items?page=${n}`, new Date()));
    expect(await cache.list()).toHaveLength(300);
    clock.now += 1000;
    await store.writeCache(entry('7|/items?page=59', new Date()));
    const names = (await cache.list()).map((file) => file.name);
    expect(names).toHaveLength(300);
    expect(names).not.toContain('old-0.json');
    expect(names).toContain('old-1.json');
  });

  it('never fails a write, and clearing leaves the queue alone', async () => {
    const { files, store, root } = await openStore();
    await store.writeQueue([action('q1')]);
    await store.writeCache(entry('0|/a?', new Date()));
    files.failWrites = true;
    await expect(store.writeCache(entry('0|/b?', new Date()))).resolves.toBeUndefined();
    await expect(store.clearCache()).resolves.toBeUndefined();
    files.failWrites = false;
    // Writes work again here, so this clear must really empty the cache. The queue file survives
    // because it lies in the parent folder, not in the cache folder.
    await store.clearCache();
    expect(await store.readCache('0|/a?')).toBeNull();
    expect(await root.readText(queueFileName)).not.toBeNull();
  });
});

describe('the queue file', () => {
  it('writes every key of every item, null for none, in queue order', async () => {
    const { store, root } = await openStore();
    await store.writeQueue([action('q1'), action('q2', { shopId: null, userId: null, attempts: 2, error: 'Not accepted' })]);
    expect(JSON.parse((await root.readText(queueFileName))!)).toEqual([
      { id: 'q1', path: '/cash', body: { amount: '150' }, kind: 'cash', label: 'Tea · 150', created_at: '2025-01-05T14:03:09.120', shop_id: 7, user_id: 1, attempts: 0, error: null },
      { id: 'q2', path: '/cash', body: { amount: '150' }, kind: 'cash', label: 'Tea · 150', created_at: '2025-01-05T14:03:09.120', shop_id: null, user_id: null, attempts: 2, error: 'Not accepted' },
    ]);
    expect(await store.readQueue()).toEqual([action('q1'), action('q2', { shopId: null, userId: null, attempts: 2, error: 'Not accepted' })]);
  });

  it('reads a missing label, attempts and time as empty, 0 and the time of reading', async () => {
    const { store, root, clock } = await openStore();
    await root.writeTextAtomic(queueFileName, JSON.stringify([{ id: 'q1', path: '/cash', body: {}, shop_id: 3.9 }]));
    // Just `Date` is faked, because the store stamps a missing `created_at` with its own `new
    // Date()`; real timers keep running, so nothing awaited can hang on them.
    vi.useFakeTimers({ now: clock.now, toFake: ['Date'] });
    const [read] = await store.readQueue();
    vi.useRealTimers();
    expect(read).toMatchObject({ label: '', attempts: 0, shopId: 3, userId: null, error: null });
    expect(read!.createdAt.getTime()).toBe(clock.now);
  });

  it.each([
    ['/cash-sales/cart', 'sale'],
    ['/expenses', 'expense'],
    ['/cash', 'cash'],
    ['/customers/9/due', 'due'],
  ])('reads the kind of an item an older version wrote without one from its path %s', async (path, kind) => {
    const { store, root } = await openStore();
    await root.writeTextAtomic(queueFileName, JSON.stringify([{ id: 'q1', path, body: {} }]));
    expect((await store.readQueue())[0]?.kind).toBe(kind);
  });

  it('keeps the kind the write declared over what its path would say', async () => {
    const { store } = await openStore();
    // The path is not exactly `/cash` and holds neither `cash-sales` nor `expenses`, so it would
    // give `due`; `expense` can come from the stored kind alone.
    await store.writeQueue([action('q1', { path: '/cashbook/new', kind: 'expense' })]);
    expect((await store.readQueue())[0]?.kind).toBe('expense');
  });

  it.each([
    ['no file', null, []],
    ['bad JSON', '[{"id":', []],
    ['an object instead of a list', '{"id": "q1"}', []],
    ['one element without "path"', JSON.stringify([{ id: 'q1', body: {} }]), []],
    ['a good element beside one without "path"', JSON.stringify([{ id: 'q1', body: {} }, { id: 'q2', path: '/cash', body: {} }]), ['q2']],
  ])('reads %s as the well-formed items it holds', async (_name, text, ids) => {
    const { store, root } = await openStore();
    if (text !== null) await root.writeTextAtomic(queueFileName, text);
    // A bad element costs itself and not its neighbours: `q1` is dropped for its missing path and
    // `q2` is still read.
    expect((await store.readQueue()).map((item) => item.id)).toEqual(ids);
  });

  it.each([
    ['that cannot be decoded', '[{"id": "q1", "pa'],
    ['holding a malformed element', JSON.stringify([{ id: 'q0', body: {} }, { id: 'q1', path: '/cash', body: {} }])],
  ])('moves a queue file %s aside before a change replaces it', async (_name, text) => {
    const { store, root } = await openStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await root.writeTextAtomic(queueFileName, text);
    await store.updateQueue((items) => [...items, action('q9')]);
    const names = (await root.list()).map((file) => file.name);
    // Found by its prefix, since the rest of the name is the time at which the file was moved.
    const aside = names.find((name) => name.startsWith('queue.damaged-'));
    expect(aside).toBeDefined();
    expect(await root.readText(aside!)).toBe(text);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(aside!));
    // Looks at the last item because the cases differ: undecodable text leaves `q9` alone, while
    // the malformed element leaves `q1` before it.
    expect((await store.readQueue()).map((item) => item.id).at(-1)).toBe('q9');
  });

  it('keeps both of two overlapping changes', async () => {
    const { store } = await openStore();
    await store.writeQueue([action('q1'), action('q2')]);
    // All three start without waiting for one another, and the store runs them in call order:
    // [q2], then [q2, q3], then q2 with one attempt. Had each read the file at once, the last
    // write would have brought q1 back and lost q3.
    await Promise.all([
      store.updateQueue((items) => items.filter((item) => item.id !== 'q1')),
      store.updateQueue((items) => [...items, action('q3')]),
      store.updateQueue((items) => items.map((item) => (item.id === 'q2' ? { ...item, attempts: item.attempts + 1 } : item))),
    ]);
    expect((await store.readQueue()).map((item) => [item.id, item.attempts])).toEqual([['q2', 1], ['q3', 0]]);
  });

  it('lets a failed write reach the caller and the next change still run', async () => {
    const { files, store } = await openStore();
    files.failWrites = true;
    await expect(store.writeQueue([action('q1')])).rejects.toThrow();
    await expect(store.updateQueue(() => [action('q1')])).rejects.toThrow();
    files.failWrites = false;
    // Neither failed change reached the file, so this one starts from an empty queue. It runs at
    // all because the store chains turns on a promise whose rejection is swallowed, while the
    // caller still gets the error.
    await store.updateQueue((items) => [...items, action('q2')]);
    expect((await store.readQueue()).map((item) => item.id)).toEqual(['q2']);
  });
});

it('opens no store when the support directory cannot be had', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The rejection must end as null and not reach the caller, so that the app can start without a
  // store.
  const files: AppFiles = { supportDirectory: () => Promise.reject(new DOMException('no file system', 'SecurityError')) };
  expect(await openOfflineStore(files)).toBeNull();
});
