// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { dataVersionProvider, selectedShopIdProvider } from '../../../core/providers/core_providers';
import { signedInStore } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { repairFilterProvider, repairProvider, repairsProvider } from './repair_providers';

/**
 * One server serves both tests, so its request log must be cleared before each; otherwise the
 * exact counts below would include the other test's calls.
 */
const server = inProcessStandIn();
beforeEach(() => server.reset());

/** The owner's store with the list and job 1 watched, as the two screens watch them. */
async function watching() {
  // The empty listeners keep both holders mounted; unwatched, the job's holder would be dropped
  // from its map. Waiting for data puts one finished read of each into the log before a test
  // changes anything.
  const { store } = await signedInStore();
  store.sub(repairsProvider, () => {});
  store.sub(repairProvider(1), () => {});
  await expect.poll(() => store.get(repairsProvider).status).toBe('data');
  await expect.poll(() => store.get(repairProvider(1)).status).toBe('data');
  return store;
}

describe('the repair holders', () => {
  // Setting the filter is enough to cause the second request, since the list's holder reads the
  // filter atom.
  it('list under the filter, starting with the open jobs', async () => {
    const store = await watching();
    expect(store.get(repairsProvider).value?.jobs.every((job) => job.isOpen)).toBe(true);
    store.set(repairFilterProvider, 'delivered');
    await expect.poll(() => store.get(repairsProvider).value?.jobs.map((job) => job.status)).toEqual(['delivered', 'delivered']);
    expect((await server.sent('/repairs')).map((request) => request.query.status)).toEqual(['open', 'delivered']);
  });

  // The counts tell the triggers apart: the list is read 3 times (start, shop switch, write), the
  // job only 2 (start, write).
  it('read the list again on a shop switch but leave the open job as it is; a write reads both again', async () => {
    const store = await watching();
    await store.set(selectedShopIdProvider, 2);
    await expect.poll(() => store.get(repairsProvider).value?.jobs[0]?.jobNo).toBe('R-0003');
    expect(await server.sent('/repairs/1')).toHaveLength(1);
    store.set(dataVersionProvider);
    await expect.poll(async () => (await server.sent('/repairs/1')).length).toBe(2);
    expect(await server.sent('/repairs')).toHaveLength(3);
  });
});
