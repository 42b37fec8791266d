/*
 * Checks the notification list against an in-process server: when it loads again, and how long a
 * read mark lasts that the server never received. The tests work on the store directly, without a
 * screen, so a subscription plays the part of the watcher.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInStore } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { notificationListProvider } from './notification_providers';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

type Store = Awaited<ReturnType<typeof signedInStore>>['store'];

/**
 * Subscribes as a screen would and waits for the first data. The returned function ends the
 * watching; a caller that ignores it keeps the list alive.
 */
async function watch(store: Store) {
  const stop = store.sub(notificationListProvider, () => {});
  await vi.waitFor(() => expect(store.get(notificationListProvider).status).toBe('data'));
  return stop;
}

const readFlags = (store: Store) => store.get(notificationListProvider).value!.items.map((item) => item.read);

describe('notificationListProvider', () => {
  it('loads afresh when a screen watches it again', async () => {
    const { store } = await signedInStore();
    const stop = await watch(store);
    stop();
    await watch(store);
    await vi.waitFor(async () => expect(await server.sent('/notifications')).toHaveLength(2));
  });

  it('keeps a mark that the server did not take only until the list loads again', async () => {
    const { store } = await signedInStore();
    await watch(store);
    const first = store.get(notificationListProvider).value!.items[0]!;
    server.network.up = false;
    // The call rejects, yet the mark set before the request stays visible.
    await expect(store.set(notificationListProvider.markRead, first)).rejects.toThrow();
    expect(readFlags(store)[0]).toBe(true);
    expect(store.get(notificationListProvider).value).toMatchObject({ currentPage: 1, lastPage: 1, total: 5 });

    server.network.up = true;
    // A new load replaces the one the mark was tied to, so the server's own unread state shows
    // again.
    store.set(notificationListProvider);
    await vi.waitFor(() => expect(store.get(notificationListProvider).status).toBe('data'));
    expect(readFlags(store)[0]).toBe(false);
  });
});
