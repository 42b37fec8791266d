// What the repair screens watch: the list under its filter, and one job by its id.
import { atom } from 'jotai';
import { apiClientProvider, dataVersionProvider, selectedShopIdProvider } from '../../../core/providers/core_providers';
import { asyncHolder, type AsyncHolder } from '../../../core/providers/async_holder';
import { shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { RepairRepository } from '../data/repair_repository';
import type { RepairFilterValue, RepairJob, RepairList } from '../domain/repair_job';

export const repairRepositoryProvider = atom((get) => new RepairRepository(get(apiClientProvider)));

/** The list's filter; a plain atom outlives every screen, so the list reopens on the filter last chosen. */
export const repairFilterProvider = atom<RepairFilterValue>('open');

export const repairsProvider = shopScopedHolder<RepairList>(
  (get) => {
    get(dataVersionProvider);
    get(selectedShopIdProvider);
    return get(repairRepositoryProvider).list(get(repairFilterProvider));
  },
  { debugLabel: 'repairsProvider' },
);

const repairMembers = new Map<number, AsyncHolder<RepairJob>>();

/**
 * One job by its id, dropped once no screen watches it. It does not watch the shop: a job opened stays as it is
 * when the shop is switched, and reloads only after a write.
 */
export function repairProvider(id: number): AsyncHolder<RepairJob> {
  const known = repairMembers.get(id);
  if (known) return known;
  const member = asyncHolder(
    (get) => {
      get(dataVersionProvider);
      return get(repairRepositoryProvider).get(id);
    },
    { debugLabel: `repairProvider(${id})` },
  );
  member.onMount = () => () => {
    if (repairMembers.get(id) === member) repairMembers.delete(id);
  };
  repairMembers.set(id, member);
  return member;
}
