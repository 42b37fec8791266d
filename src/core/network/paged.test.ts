/*
 * Exercises the paged list in two layers: `Paged` alone, as plain values, and `pagedNotifier`
 * inside an app store with a hand-driven server. `serverList` records each page request and leaves
 * it pending, so a test chooses when and in what order answers arrive; `mountedList` builds on it
 * and hands over a list whose page 1 has already loaded. From there the tests write `loadMore` or
 * change the filter, the shop or the user, and compare the requests in `asked` with the state
 * shown. Index 0 of `asked` is thus already answered when a test starts.
 */
import { atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { AppFlavor } from '../config/app_flavor';
import { createAppStore } from '../providers/app_store';
import { selectedShopIdProvider, signedInUserProvider } from '../providers/core_providers';
import { Paged, pagedNotifier, type PageFetcher } from './paged';

const toName = (json: Record<string, unknown>) => String(json['name']);

describe('Paged.fromResult', () => {
  it('reads one whole page from an answer without meta', () => {
    const paged = Paged.fromResult([{ name: 'a' }, { name: 'b' }], null, toName);
    expect(paged).toEqual(new Paged(['a', 'b'], 1, 1, 2));
  });

  it('cuts real page numbers to integers and keeps the server total', () => {
    // 5.7 is cut to 5, and the total stays 81 although one item was given; without meta it would
    // be the item count, 1.
    const paged = Paged.fromResult([{ name: 'a' }], { current_page: 2.0, last_page: 5.7, total: 81 }, toName);
    expect([paged.currentPage, paged.lastPage, paged.total]).toEqual([2, 5, 81]);
  });

  it.each([
    ['data that is not a list', { name: 'a' }],
    ['an element that is not an object', [{ name: 'a' }, 'b']],
  ])('rejects %s as a malformed answer', (_name, data) => {
    expect(() => Paged.fromResult(data, null, toName)).toThrow(TypeError);
  });

  it('leaves out of the next page the items the stretch holds, by their key', () => {
    // A page answered from the kept copies repeats the whole match after page 1.
    const joined = new Paged([{ id: 1 }, { id: 2 }], 1, 2, 3).append(new Paged([{ id: 1 }, { id: 2 }, { id: 3 }], 1, 1, 3), (item) => item.id);
    // Keys 1 and 2 are held, so only 3 is added. Without the `keyOf` argument the result would be
    // 1, 2, 1, 2, 3.
    expect(joined.items.map((item) => item.id)).toEqual([1, 2, 3]);
  });

  it('appends the next page with its page numbers', () => {
    const joined = new Paged(['a'], 1, 3, 3).append(new Paged(['b'], 2, 3, 3));
    expect(joined).toEqual(new Paged(['a', 'b'], 2, 3, 3));
  });
});

/** A list of `pages` pages of one item each, whose answers the test releases by hand. */
function serverList(pages: number) {
  // One entry per fetch, in the order asked; its promise stays open until `answer` or `fail` is
  // called. Items are named by filter and page, so filter `a`, page 2 gives `a2`, and `pages`
  // serves as both last page and total.
  const asked: Array<{ page: number; filter: string; answer: () => void; fail: () => void }> = [];
  const fetcher =
    (filter: string): PageFetcher<string> =>
    (page) =>
      new Promise((resolve, reject) => {
        asked.push({
          page,
          filter,
          answer: () => resolve(new Paged([`${filter}${page}`], page, pages, pages)),
          fail: () => reject(new Error('offline')),
        });
      });
  return { asked, fetcher };
}

function signedInStore() {
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences: new MemoryPreferences(), pushEnabled: false, offlineStore: null });
  // The provider is given an atom that holds the user, not the user object itself; a test changes
  // the user by setting another atom.
  store.set(signedInUserProvider, atom({ id: 1 }));
  return store;
}

async function mountedList(pages: number) {
  const server = serverList(pages);
  const filter = atom('a');
  const list = pagedNotifier((get) => server.fetcher(get(filter)));
  const store = signedInStore();
  // The subscription is what makes the list load page 1 and keeps it watched until `unwatch` is
  // called.
  const unwatch = store.sub(list, () => {});
  await vi.waitFor(() => expect(server.asked).toHaveLength(1));
  server.asked[0]!.answer();
  await vi.waitFor(() => expect(store.get(list).status).toBe('data'));
  const items = () => store.get(list).value?.items;
  return { server, filter, list, store, items, unwatch };
}

describe('pagedNotifier', () => {
  it('loads page 1 when watched and appends the next page on loadMore', async () => {
    const { server, list, store, items } = await mountedList(3);
    const done = store.set(list.loadMore);
    // Needs no waiting: `loadMore` calls the fetcher before its first await, so the request is
    // already recorded when `set` returns.
    expect(server.asked.at(-1)!.page).toBe(2);
    server.asked.at(-1)!.answer();
    await done;
    expect(items()).toEqual(['a1', 'a2']);
    expect(store.get(list).value?.currentPage).toBe(2);
  });

  it('starts one load at a time and none past the last page', async () => {
    const { server, list, store, items } = await mountedList(2);
    const first = store.set(list.loadMore);
    const second = store.set(list.loadMore);
    // The second call returns early because `loadingMoreFor` already holds this generation.
    // Awaiting `first` at this point would hang, since page 2 is not answered yet.
    await second;
    expect(server.asked.map((call) => call.page)).toEqual([1, 2]);
    server.asked[1]!.answer();
    await first;
    await store.set(list.loadMore);
    expect(server.asked).toHaveLength(2);
    expect(items()).toEqual(['a1', 'a2']);
  });

  it('swallows a failed page, keeps what it has and asks for the same page next time', async () => {
    const { server, list, store, items } = await mountedList(3);
    const failed = store.set(list.loadMore);
    server.asked[1]!.fail();
    // `loadMore` catches the rejection, so its promise still resolves; the current page stays 1,
    // which is why the next call asks for page 2 again.
    await expect(failed).resolves.toBeUndefined();
    expect(store.get(list)).toMatchObject({ status: 'data', value: { currentPage: 1, lastPage: 3 } });
    expect(items()).toEqual(['a1']);
    void store.set(list.loadMore);
    expect(server.asked[2]!.page).toBe(2);
  });

  it('drops a page that arrives after the inputs changed', async () => {
    const { server, filter, list, store, items } = await mountedList(3);
    const stale = store.set(list.loadMore);
    store.set(filter, 'b');
    await vi.waitFor(() => expect(server.asked.map((call) => call.filter)).toEqual(['a', 'a', 'b']));
    server.asked[2]!.answer();
    await vi.waitFor(() => expect(items()).toEqual(['b1']));
    // The old filter's page 2 arrives last. It is stored under the generation it was asked for, so
    // `shown` passes over it and the list stays at `b1`.
    server.asked[1]!.answer();
    await stale;
    expect(items()).toEqual(['b1']);
    // The new build loads its own next page although the old one was still loading.
    void store.set(list.loadMore);
    expect(server.asked.at(-1)).toMatchObject({ page: 2, filter: 'b' });
  });

  it('reloads from page 1 when written, dropping the appended pages', async () => {
    const { server, list, store, items } = await mountedList(3);
    const more = store.set(list.loadMore);
    server.asked[1]!.answer();
    await more;
    store.set(list);
    // A plain reload keeps the old value while loading, so both pages stay visible until the new
    // page 1 arrives. A shop or user switch blanks the value instead.
    expect(store.get(list)).toMatchObject({ status: 'loading', value: { currentPage: 2 } });
    await vi.waitFor(() => expect(server.asked).toHaveLength(3));
    server.asked[2]!.answer();
    await vi.waitFor(() => expect(items()).toEqual(['a1']));
  });

  it('blanks to loading on a shop switch and drops the late answer for the old shop', async () => {
    const { server, filter, list, store, items } = await mountedList(3);
    store.set(filter, 'b');
    await vi.waitFor(() => expect(server.asked).toHaveLength(2));
    await store.set(selectedShopIdProvider, 2);
    expect(store.get(list)).toMatchObject({ status: 'loading', hasValue: false, value: undefined });
    await vi.waitFor(() => expect(server.asked).toHaveLength(3));
    // Index 1 was asked under the first shop and index 2 under the second. Both would give `b1`,
    // so the checks on `status` and `hasValue` are what tell a dropped answer from an accepted
    // one.
    server.asked[1]!.answer();
    await Promise.resolve();
    expect(store.get(list)).toMatchObject({ status: 'loading', hasValue: false });
    server.asked[2]!.answer();
    await vi.waitFor(() => expect(store.get(list).status).toBe('data'));
    expect(items()).toEqual(['b1']);
  });

  it('blanks to loading when another user signs in', async () => {
    const { list, store } = await mountedList(3);
    store.set(signedInUserProvider, atom({ id: 2 }));
    // Read without waiting: the previous user's items must be gone by the very next read.
    expect(store.get(list)).toMatchObject({ status: 'loading', hasValue: false });
  });

  it('loads afresh from page 1 when watched again after nobody watched it', async () => {
    const { server, list, store, items, unwatch } = await mountedList(3);
    const more = store.set(list.loadMore);
    server.asked[1]!.answer();
    await more;
    unwatch();
    // Ending the watch asks for nothing by itself; the third request comes only with the new
    // subscription.
    expect(server.asked).toHaveLength(2);
    store.sub(list, () => {});
    expect(store.get(list)).toMatchObject({ status: 'loading', hasValue: false });
    await vi.waitFor(() => expect(server.asked).toHaveLength(3));
    expect(server.asked[2]!.page).toBe(1);
    server.asked[2]!.answer();
    await vi.waitFor(() => expect(items()).toEqual(['a1']));
  });
});
