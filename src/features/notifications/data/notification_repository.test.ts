/*
 * Checks the exact method, path, query and body of each notification and device call, once per app
 * flavor. A stubbed fetch records every request as one line of text, and the repositories come
 * from a real app store, so the choice of prefix from the flavor is tested along with the paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFlavor } from '../../../core/config/app_flavor';
import { createAppStore } from '../../../core/providers/app_store';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { notificationRepositoryProvider } from '../application/notification_providers';
import { pushDevicesProvider } from '../application/push_devices_provider';

afterEach(() => vi.unstubAllGlobals());

/**
 * Stubs fetch before the store is built, and hands back the live array that later requests are
 * pushed into.
 */
function repositoryOf(flavor: AppFlavor) {
  const sent: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (request: Request) => {
      // A space goes before the body of everything but a GET, even when the body is empty. That is
      // why the expected lines for the two read calls end in a space.
      const body = request.method === 'GET' ? '' : ` ${await request.text()}`;
      sent.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}${new URL(request.url).search}${body}`);
      // The count call gets an object with 4 unread; the others get an empty list, which is enough
      // for list to parse.
      return Response.json({ data: request.url.includes('unread-count') ? { unread: 4 } : [], meta: null });
    }),
  );
  const store = createAppStore({ flavor, preferences: new MemoryPreferences(), pushEnabled: false, offlineStore: null });
  store.set(secureStorageProvider, new MemorySecureStorage());
  return { repository: store.get(notificationRepositoryProvider), devices: store.get(pushDevicesProvider), sent };
}

describe('the notification and device repositories', () => {
  it.each([
    ['retailer', AppFlavor.retailer, ''],
    ['customer', AppFlavor.customer, '/customer'],
  ])('sends every call of the %s app under "%s"', async (_name, flavor, prefix) => {
    const { repository, devices, sent } = repositoryOf(flavor);
    await repository.list(2);
    await repository.markRead(9);
    await repository.markAllRead();
    expect(await repository.unreadCount()).toBe(4);
    await devices.registerDevice('tok');
    await devices.forgetDevice('tok');
    // Compares the whole array, so a missing, extra or reordered request fails the test as well.
    expect(sent).toEqual([
      `GET ${prefix}/notifications?page=2`,
      `POST ${prefix}/notifications/9/read `,
      `POST ${prefix}/notifications/read-all `,
      `GET ${prefix}/notifications/unread-count`,
      `POST ${prefix}/devices {"token":"tok"}`,
      `DELETE ${prefix}/devices {"token":"tok"}`,
    ]);
  });
});
