/*
 * Opens the real sheet through showSyncSheet, over in-memory files and secure storage, and checks
 * the states it can end in: in sync, shown from the cache, writes left over, failed, and closed
 * early. openSheet does the set-up for each test: it replaces SyncRepository.status when an answer
 * is given, makes every replay of a queued write fail, and fills the queue and the read cache
 * before the sheet opens. The tests then wait for the title of the final state and look at the
 * rows, the stored sync time and the spies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../../platform/files/memory_files';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { ApiClient, cacheKey } from '../../../core/network/api_client';
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import type { ApiResult } from '../../../core/network/api_result';
import { openOfflineStore, type OfflineStore } from '../../../core/offline/offline_store';
import type { QueuedAction } from '../../../core/offline/queued_action';
import { dataVersionProvider, secureStorageProvider } from '../../../core/providers/core_providers';
import { offlineStore } from '../../../core/providers/startup_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { renderWithApp } from '../../../testing/render_with_app';
import { SyncRepository } from '../data/sync_repository';
import { lastSyncAtKey } from '../application/sync_with_server';
import { showSyncSheet } from './sync_sheet';

// The spies sit on prototypes and fetch is stubbed globally, so without this they would leak from
// one test into the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const answer = (data: unknown): ApiResult => ({ data, message: null, meta: null });

/**
 * The error text marks this write as refused. The flush leaves such an item alone, which is why
 * its test expects no replay.
 */
const refusedItem: QueuedAction = {
  id: 'q1',
  path: '/cash',
  body: { amount: '500' },
  kind: 'cash',
  label: 'Tea · 500',
  createdAt: new Date(2025, 2, 1),
  shopId: 1,
  userId: null,
  attempts: 1,
  error: 'Closed day',
};

/**
 * The same write without an error, so a flush does try to send it.
 */
const waitingItem: QueuedAction = { ...refusedItem, id: 'q2', attempts: 0, error: null };

interface SheetSetUp {
  /** Answers the status request; without it the request goes through the client and its read cache. */
  readonly status?: () => Promise<ApiResult>;
  readonly queue?: readonly QueuedAction[];
  /**
   * Undefined means nothing is cached; a null would still be written as a cached answer.
   */
  readonly cachedStatus?: unknown;
  /** How every send of a queued write fails; the network stays out of these tests. */
  readonly replayFailure?: ApiErrorType;
}

/**
 * The sheet starts its sync as soon as it mounts, so the spies, queue, cache and providers must be
 * in place before showSyncSheet is called. It resolves once the sheet is on screen, which can be
 * before the sync has ended.
 */
async function openSheet({ status, queue = [], cachedStatus, replayFailure = ApiErrorType.network }: SheetSetUp) {
  const statusCall = status ? vi.spyOn(SyncRepository.prototype, 'status').mockImplementation(status) : null;
  const replay = vi.spyOn(ApiClient.prototype, 'replay').mockRejectedValue(new ApiException(replayFailure));
  const store = (await openOfflineStore(new MemoryFiles())) as OfflineStore;
  await store.writeQueue(queue);
  if (cachedStatus !== undefined) {
    // The key has to equal the one the client looks up for this request, otherwise the offline
    // test would find no cached answer.
    await store.writeCache({ key: cacheKey('/sync/status', undefined, null), at: new Date(2025, 2, 1), data: cachedStatus, message: null, meta: null });
  }
  const app = renderWithApp(null, { locale: 'en' });
  app.store.set(offlineStore.slot, { value: store });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  const navigate = vi.fn();
  let closed: Promise<void> = Promise.resolve();
  // act lets the first render and its effects run, so the sync has started when it returns.
  act(() => {
    closed = showSyncSheet(navigate);
  });
  await screen.findByTestId('sync-sheet');
  // closed travels inside an object on purpose: returned bare from an async function it would be
  // awaited, and openSheet would hang until the sheet closed.
  return { ...app, navigate, closed, statusCall, replay };
}

describe('the sync sheet', () => {
  it('shows the counts and the backup, bumps the data version and keeps the time of the sync', async () => {
    const data = { counts: { customers: 1250, active_loans: 3, payments: 7, stock: 40 }, last_backup_at: '2025-03-01T02:00:00', backups_kept: 14 };
    const { store, preferences } = await openSheet({ status: async () => answer(data) });
    expect(await screen.findByText('Everything is in sync')).toBeInTheDocument();
    const rows = screen.getByTestId('sync-status');
    for (const text of ['Customers', '1,250', 'Active loans', 'Payments', 'In stock', '40', 'Backup copies kept', '14']) {
      expect(rows).toHaveTextContent(text);
    }
    expect(screen.getByTestId('sync-last-backup')).toHaveTextContent('Mar 1, 2025 2:00 AM');
    // Holders that read this version, such as the staff list, load again after the bump.
    expect(store.get(dataVersionProvider)).toBe(1);
    // The pattern ends at the milliseconds, so a time stored with a trailing Z or an offset would
    // not match.
    expect(preferences.getString(lastSyncAtKey)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(screen.queryByTestId('sync-waiting')).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();
  });

  it('shows "Tonight" in amber before the first backup, and 0 for counts not sent', async () => {
    await openSheet({ status: async () => answer({}) });
    const backup = await screen.findByTestId('sync-last-backup');
    expect(backup).toHaveTextContent('Tonight');
    expect(screen.getByText('Tonight')).toHaveStyle({ color: AppColors.warning });
    // textContent joins label and value without a space, so "Customers0" is the label followed by
    // its 0. The pattern also fixes the order of the rows.
    expect(screen.getByTestId('sync-status').textContent).toMatch(/Customers0Active loans0Payments0In stock0/);
  });

  it('ends in the status state with a refused item, whose row closes the sheet for the pending screen', async () => {
    const { navigate, closed, replay } = await openSheet({ status: async () => answer({}), queue: [refusedItem] });
    // A refused item does not keep the sync from counting as complete, yet it is still counted in
    // the waiting row below.
    expect(await screen.findByText('Everything is in sync')).toBeInTheDocument();
    expect(replay).not.toHaveBeenCalled();
    const row = screen.getByTestId('sync-waiting');
    expect(row).toHaveTextContent('1 item(s) waiting for the internet');
    fireEvent.click(row);
    // The click closes the sheet and navigates in one handler; waiting here also proves that the
    // promise of showSyncSheet settles.
    await closed;
    expect(navigate).toHaveBeenCalledWith('/pending');
  });

  it('offline, shows the cached figures without claiming a sync, and keeps no time of one', async () => {
    // No status mock is given here, so the request runs through the real client, fails at fetch
    // and is answered from the cached entry.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const { preferences } = await openSheet({ cachedStatus: { counts: { customers: 12 } }, queue: [waitingItem] });
    expect(await screen.findByText('Could not reach the server')).toBeInTheDocument();
    expect(screen.getByText('No internet — showing what was seen last')).toBeInTheDocument();
    expect(screen.queryByText('Everything is in sync')).toBeNull();
    expect(screen.getByTestId('sync-status')).toHaveTextContent('Customers12');
    expect(screen.getByTestId('sync-waiting')).toHaveTextContent('1 item(s) waiting for the internet');
    expect(preferences.getString(lastSyncAtKey)).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();
  });

  it('online, says so when a write still waits after the flush, and keeps no time of a sync', async () => {
    // The status succeeds while the replay fails, so the answer is fresh but the queue is not
    // empty.
    const { preferences, replay } = await openSheet({ status: async () => answer({}), queue: [waitingItem], replayFailure: ApiErrorType.server });
    expect(await screen.findByText('Not everything is sent yet')).toBeInTheDocument();
    expect(screen.getByText('Some work is still waiting to reach the server')).toBeInTheDocument();
    expect(replay).toHaveBeenCalled();
    expect(screen.getByTestId('sync-waiting')).toHaveTextContent('1 item(s) waiting for the internet');
    expect(preferences.getString(lastSyncAtKey)).toBeUndefined();
  });

  it('shows the failure, and "Try again" runs the sync again from the busy state', async () => {
    // The mock reads this flag on each call, so the second sync can succeed without a new spy.
    let fail = true;
    const { statusCall } = await openSheet({
      status: async () => {
        if (fail) throw new ApiException(ApiErrorType.network);
        return answer({});
      },
    });
    expect(await screen.findByText('Sync failed')).toBeInTheDocument();
    expect(screen.getByText('No internet connection. Check your connection and try again.')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByTestId('sync-retry'));
    // Checked without waiting: runSync sets busy and clears the error before its first await, so
    // the click alone brings the busy state back.
    expect(screen.getByText('Syncing with the server…')).toBeInTheDocument();
    expect(screen.queryByText('No internet connection. Check your connection and try again.')).toBeNull();
    expect(await screen.findByText('Everything is in sync')).toBeInTheDocument();
    // One call comes from opening the sheet, the other from the retry.
    expect(statusCall).toHaveBeenCalledTimes(2);
  });

  it('a malformed status is a failure too', async () => {
    // The request itself succeeds. Reading the text as a status is what throws, and the sheet
    // shows that like any other failure.
    await openSheet({ status: async () => answer('not a status') });
    expect(await screen.findByText('Sync failed')).toBeInTheDocument();
    expect(screen.getByText('Sorry, something went wrong. Please try again.')).toBeInTheDocument();
  });

  it('closed during the sync, changes nothing afterwards', async () => {
    let release: (result: ApiResult) => void = () => {};
    // The request hangs until release is called, which lets the sheet close while the sync is
    // still running.
    const { closed, preferences } = await openSheet({ status: () => new Promise((resolve) => (release = resolve)) });
    fireEvent.keyDown(screen.getByTestId('sync-sheet'), { key: 'Escape' });
    await closed;
    release(answer({}));
    // The stored time shows that the sync carried on to its end after the close; only the sheet's
    // own state is left alone.
    await waitFor(() => expect(preferences.getString(lastSyncAtKey)).toBeTruthy());
    expect(screen.queryByText('Everything is in sync')).toBeNull();
  });
});
