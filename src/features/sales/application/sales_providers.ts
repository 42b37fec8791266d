// The holders the sales screens watch. Each reads again after every successful write (data version) and on a shop
// switch, and is dropped when no screen watches it. The list loads the next page as it nears its end.
import { atom } from 'jotai';
import { pagedNotifier, type PagedNotifier } from '../../../core/network/paged';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedFamily } from '../../../core/providers/shop_scoped_holder';
import { SalesRepository } from '../data/sales_repository';
import type { CashSale } from '../domain/cash_sale';

export const salesRepositoryProvider = atom((get) => new SalesRepository(get(apiClientProvider)));

const salesMembers = new Map<boolean, PagedNotifier<CashSale>>();

/** All sales, or only those with a due; a view nobody watches is dropped and read afresh when watched again. */
export function salesProvider(onlyDue: boolean): PagedNotifier<CashSale> {
  const known = salesMembers.get(onlyDue);
  if (known) return known;
  const member = pagedNotifier<CashSale>(
    (get) => {
      get(dataVersionProvider);
      const repository = get(salesRepositoryProvider);
      return (page) => repository.list(onlyDue, page);
    },
    { debugLabel: `salesProvider(${onlyDue})`, keyOf: (sale) => sale.id },
  );
  member.onMount = () => () => {
    if (salesMembers.get(onlyDue) === member) salesMembers.delete(onlyDue);
  };
  salesMembers.set(onlyDue, member);
  return member;
}

export const saleProvider = shopScopedFamily(
  (id: number) => async (get) => {
    get(dataVersionProvider);
    return get(salesRepositoryProvider).get(id);
  },
  { label: (id) => `saleProvider(${id})` },
);
