/*
 * Checks, through a signed-in store and an in-process server, which requests the list and the
 * totals send to /due. The bucket and then the search are changed while both holders are watched,
 * and the totals must come out the same at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessStandIn } from '../../../testing/stand_in';
import { signedInStore } from '../../../testing/signed_in_store';
import { dueFilterProvider, dueListProvider, dueSearchProvider, dueSummaryProvider } from './due_providers';

let standIn: ReturnType<typeof inProcessStandIn>;
beforeEach(() => {
  standIn = inProcessStandIn();
});
afterEach(() => vi.unstubAllGlobals());

describe('the collections holders', () => {
  it('the list follows the bucket and the search; the totals always ask for the whole overdue page 1', async () => {
    const { store } = await signedInStore();
    store.set(dueFilterProvider, 'today');
    // The subscriptions keep both holders mounted while the filter and search change under them.
    const unwatch = [store.sub(dueListProvider, () => {}), store.sub(dueSummaryProvider, () => {})];
    const summary = await store.get(dueSummaryProvider.future);
    await store.get(dueListProvider.future);
    // Order and extra requests don't matter here; the page is a text because it is read back from
    // the query.
    expect((await standIn.sent('/due')).map((request) => request.query)).toEqual(
      expect.arrayContaining([{ filter: 'today', page: '1' }, { filter: 'overdue', page: '1' }]),
    );

    store.set(dueFilterProvider, 'overdue');
    const all = await store.get(dueListProvider.future);
    // Taking a name from the unsearched list guarantees that the search has something to find.
    const name = all.items[0]!.customerName;
    store.set(dueSearchProvider, name);
    const searched = await store.get(dueListProvider.future);
    expect(searched.items.length).toBeGreaterThan(0);
    expect(searched.items.every((item) => item.customerName === name)).toBe(true);
    expect(await store.get(dueSummaryProvider.future)).toEqual(summary);
    unwatch.forEach((stop) => stop());
  });
});
