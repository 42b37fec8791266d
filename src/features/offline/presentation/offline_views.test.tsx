import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../../platform/files/memory_files';
import { ApiClient } from '../../../core/network/api_client';
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import { openOfflineStore, type OfflineStore } from '../../../core/offline/offline_store';
import type { QueuedAction } from '../../../core/offline/queued_action';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { offlineStore } from '../../../core/providers/startup_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { renderWithApp } from '../../../testing/render_with_app';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { queueCounts } from '../domain/queue_counts';
import { OfflineStrip, stripLook } from './offline_strip';
import { PendingScreen } from './pending_screen';

afterEach(() => vi.restoreAllMocks());

const en = lookupAppLocalizations('en');
const bn = lookupAppLocalizations('bn');

// Items without a user are everyone's, so no session is needed.
const action = (id: string, extra: Partial<QueuedAction> = {}): QueuedAction => ({
  id,
  path: '/cash',
  body: { amount: '500' },
  kind: 'cash',
  label: `Tea ${id} · 500`,
  createdAt: new Date(2025, 2, 1, 10, 0),
  shopId: 1,
  userId: null,
  attempts: 0,
  error: null,
  ...extra,
});
const waiting = (count: number) => Array.from({ length: count }, (_, n) => action(`w${n}`));
const refused = (count: number) => Array.from({ length: count }, (_, n) => action(`r${n}`, { error: 'Closed day', attempts: 1 }));

/** The strip over a router holding a home page and the pending screen, with the queue file seeded. */
async function showApp(items: readonly QueuedAction[], options: { offline?: boolean; path?: string } = {}) {
  // The network stays out of these tests: every send fails as if offline, unless a test says otherwise.
  const replay = vi.spyOn(ApiClient.prototype, 'replay').mockRejectedValue(new ApiException(ApiErrorType.network));
  const store = (await openOfflineStore(new MemoryFiles())) as OfflineStore;
  await store.writeQueue(items);
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>home</p> },
      { path: '/pending', element: <PendingScreen /> },
    ],
    { initialEntries: [options.path ?? '/'] },
  );
  const app = renderWithApp(null, { locale: 'en' });
  app.store.set(offlineStore.slot, { value: store });
  if (options.offline) app.store.get(apiClientProvider).offline.set(true);
  app.rerender(
    <OfflineStrip router={router}>
      <RouterProvider router={router} />
    </OfflineStrip>,
  );
  if (items.length > 0) await screen.findByTestId('offline-strip');
  return { ...app, router, queueFile: store, replay };
}

describe('stripLook', () => {
  it.each([
    { offline: true, items: [], text: 'No internet — showing what was seen last', color: '#EF6C00' },
    { offline: false, items: waiting(2), text: '2 item(s) waiting for the internet', color: AppColors.primary },
    { offline: true, items: waiting(2), text: '2 item(s) waiting for the internet', color: '#EF6C00' },
    { offline: true, items: [...refused(1), ...waiting(3)], text: '1 item(s) were not accepted by the server — please look', color: AppColors.danger },
    { offline: false, items: refused(2), text: '2 item(s) were not accepted by the server — please look', color: AppColors.danger },
  ])('offline $offline with $items.length items: "$text"', ({ offline, items, text, color }) => {
    expect(stripLook(queueCounts(items), offline, en)).toEqual({ text, color });
  });

  it('shows no bar online with an empty queue', () => {
    expect(stripLook(queueCounts([]), false, en)).toBeNull();
  });

  it('writes the count in Latin digits before the Bengali text', () => {
    expect(stripLook(queueCounts(waiting(12)), false, bn)?.text).toBe('12 টি কাজ নেটের অপেক্ষায়');
  });
});

describe('OfflineStrip', () => {
  it('offline with an empty queue shows the bar without a chevron, and a tap does nothing', async () => {
    const { router } = await showApp([], { offline: true });
    const bar = await screen.findByTestId('offline-strip');
    expect(bar).toHaveTextContent('No internet — showing what was seen last');
    expect(bar.tagName).not.toBe('BUTTON');
    expect(within(bar).queryByTestId('ChevronRightIcon')).toBeNull();
    fireEvent.click(bar);
    expect(router.state.location.pathname).toBe('/');
  });

  it('with waiting work opens the pending screen on a tap', async () => {
    const { router } = await showApp(waiting(2));
    const bar = screen.getByTestId('offline-strip');
    expect(bar).toHaveTextContent('2 item(s) waiting for the internet');
    expect(within(bar).getByTestId('ChevronRightIcon')).toBeInTheDocument();
    fireEvent.click(bar);
    await waitFor(() => expect(router.state.location.pathname).toBe('/pending'));
    expect(await screen.findByText('Waiting work')).toBeInTheDocument();
  });

  it('shows nothing but the screen online with an empty queue, and keeps the screen, without its top inset, when the bar comes', async () => {
    const { store } = await showApp([]);
    const home = await screen.findByText('home');
    const topInsetBelow = () => getComputedStyle(home.parentElement!).getPropertyValue('--top-inset');
    expect(screen.queryByTestId('offline-strip')).toBeNull();
    expect(topInsetBelow()).toBe('');
    act(() => store.get(apiClientProvider).offline.set(true));
    expect(await screen.findByTestId('offline-strip')).toBeInTheDocument();
    expect(screen.getByText('home')).toBe(home);
    // The bar covers the system's top inset: the screen below must not pad it again.
    expect(topInsetBelow()).toBe('0px');
  });
});

describe('PendingScreen', () => {
  it.each([
    ['sale', 'Sale'],
    ['expense', 'Expense'],
    ['cash', 'Cash line'],
    ['due', 'Item'],
  ] as const)('calls a %s write "%s", whatever its path', (kind, shown) => {
    expect(PendingScreen.kindOf(action('a', { kind, path: '/somewhere' }), en)).toBe(shown);
  });

  it('says so when nothing waits', async () => {
    await showApp([], { path: '/pending' });
    expect(await screen.findByText('Nothing is waiting. Everything has been sent.')).toBeInTheDocument();
    expect(screen.queryByTestId('pending-send')).toBeNull();
  });

  it('lists each item with its kind, label, date and state, refused ones with their buttons', async () => {
    await showApp([action('w', { path: '/customers/9/due', kind: 'due', label: '' }), ...refused(1)], { path: '/pending' });
    const [first, second] = await screen.findAllByTestId('pending-item');
    expect(first).toHaveTextContent('Item');
    expect(first).toHaveTextContent('Mar 1, 2025');
    expect(first).toHaveTextContent('Waiting for the internet');
    expect(within(first!).queryByRole('button')).toBeNull();
    expect(second).toHaveTextContent('Tea r0 · 500');
    expect(second).toHaveTextContent('Not accepted by the server: Closed day');
    expect(within(second!).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('offers no "Send now" when every item was refused, and sends none of them', async () => {
    const { replay } = await showApp(refused(2), { path: '/pending' });
    await screen.findAllByTestId('pending-item');
    expect(screen.queryByTestId('pending-send')).toBeNull();
    expect(replay).not.toHaveBeenCalled();
  });

  it('"Send now" sends the waiting items again', async () => {
    const { replay } = await showApp(waiting(1), { path: '/pending' });
    // The first send comes by itself, from opening the queue.
    await waitFor(() => expect(replay).toHaveBeenCalledTimes(1));
    fireEvent.click(await screen.findByTestId('pending-send'));
    await waitFor(() => expect(replay).toHaveBeenCalledTimes(2));
  });

  it('"Try again" sends the item; once the server takes it the list empties and lists reload', async () => {
    const { replay, store } = await showApp(refused(1), { path: '/pending' });
    replay.mockResolvedValue({ data: { id: 1 }, message: null, meta: null });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Nothing is waiting. Everything has been sent.')).toBeInTheDocument();
    expect(replay).toHaveBeenCalledWith(expect.objectContaining({ id: 'r0', error: null, attempts: 1 }));
    expect(store.get(dataVersionProvider)).toBe(1);
  });

  it.each([
    ['Cancel', ['r0']],
    ['Discard', []],
  ])('"%s" in the discard dialog leaves the queue with %j', async (answer, left) => {
    const { queueFile } = await showApp(refused(1), { path: '/pending' });
    const card = (await screen.findAllByTestId('pending-item'))[0]!;
    fireEvent.click(within(card).getByRole('button', { name: 'Discard' }));
    const dialog = await screen.findByTestId('pending-discard-dialog');
    expect(dialog).toHaveTextContent('Discard this item? It will not be sent.');
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(async () => expect((await queueFile.readQueue()).map((item) => item.id)).toEqual(left));
  });
});
