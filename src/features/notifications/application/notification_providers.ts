import { atom, type WritableAtom } from 'jotai';
import { asyncHolder, type AsyncHolder, type AsyncValue } from '../../../core/providers/async_holder';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { appStoreProvider, flavorProvider } from '../../../core/providers/startup_providers';
import { Paged, pagedNotifier, type PagedNotifier } from '../../../core/network/paged';
import { notificationPathPrefix } from '../data/device_repository';
import { NotificationRepository } from '../data/notification_repository';
import type { AppNotification } from '../domain/app_notification';

export const notificationRepositoryProvider = atom((get) => new NotificationRepository(get(apiClientProvider), notificationPathPrefix(get(flavorProvider))));

export const unreadRefreshMs = 60_000;

// One pending re-read per store; a new computation replaces it.
const unreadTimer = atom(() => ({ timer: undefined as ReturnType<typeof setTimeout> | undefined }));

/**
 * The number of unread notifications: read again 60 s after each read while a bell or the screen
 * watches it (an unwatched holder is not computed, so the re-reads stop), and at once after any write.
 */
export const unreadNotificationsProvider: AsyncHolder<number> = asyncHolder(
  async (get) => {
    get(dataVersionProvider);
    const store = get(appStoreProvider);
    const pending = get(unreadTimer);
    clearTimeout(pending.timer);
    pending.timer = setTimeout(() => store.set(unreadNotificationsProvider), unreadRefreshMs);
    return get(notificationRepositoryProvider).unreadCount();
  },
  { debugLabel: 'unreadNotificationsProvider' },
);

export type NotificationList = PagedNotifier<AppNotification> & {
  /** Shows the notification read at once, then tells the server; a failure reaches the caller. */
  readonly markRead: WritableAtom<null, [AppNotification], Promise<void>>;
  readonly markAllRead: WritableAtom<null, [], Promise<void>>;
};

const pages = pagedNotifier(
  (get) => {
    get(dataVersionProvider);
    const repository = get(notificationRepositoryProvider);
    return (page) => repository.list(page);
  },
  { debugLabel: 'notificationListProvider' },
);

// Ids shown read before the server has answered, for the load of the list they were marked in.
const markedRead = atom<{ readonly load: Promise<Paged<AppNotification>>; readonly ids: ReadonlySet<number> } | null>(null);

function withMarks(state: AsyncValue<Paged<AppNotification>>, ids: ReadonlySet<number>): AsyncValue<Paged<AppNotification>> {
  const paged = state.value;
  if (paged === undefined) return state;
  const items = paged.items.map((item) => (ids.has(item.id) ? item.markedRead() : item));
  return { ...state, value: new Paged(items, paged.currentPage, paged.lastPage, paged.total) };
}

// A list that nothing watches counts as gone: watched again, it loads afresh (as every holder does).
const list = atom(
  (get) => {
    const state = get(pages);
    const marks = get(markedRead);
    return marks && marks.load === get(pages.future) ? withMarks(state, marks.ids) : state;
  },
  (_get, set) => set(pages),
);

const markRead = atom(null, async (get, set, notification: AppNotification) => {
  if (!get(pages).hasValue || notification.read) return;
  const load = get(pages.future);
  const marks = get(markedRead);
  set(markedRead, { load, ids: new Set([...(marks?.load === load ? marks.ids : []), notification.id]) });
  await get(notificationRepositoryProvider).markRead(notification.id);
  set(unreadNotificationsProvider);
});

const markAllRead = atom(null, async (get, set) => {
  await get(notificationRepositoryProvider).markAllRead();
  set(unreadNotificationsProvider);
  set(pages);
});

/** The notifications, page by page; any write anywhere reloads them from page 1. */
export const notificationListProvider: NotificationList = Object.assign(list as WritableAtom<AsyncValue<Paged<AppNotification>>, [], void>, {
  loadMore: pages.loadMore,
  future: pages.future,
  markRead,
  markAllRead,
});
