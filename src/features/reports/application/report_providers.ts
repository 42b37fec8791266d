// What the report screens watch. Each reads again after every successful write (data version) and on a shop
// switch, and is dropped when no screen watches it; a report is held per period. A member's key is the JSON of
// its parts, so no text of a key (a report key from the address bar) can be read as another part.
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedFamily, shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { reportRepositoryProvider, type ReportDates } from '../data/report_repository';

function partsOf(member: string): string[] {
  return JSON.parse(member) as string[];
}

export function businessReportKey({ from, to }: ReportDates): string {
  return JSON.stringify([from, to]);
}

export const businessReportProvider = shopScopedFamily(
  (member: string) => async (get) => {
    get(dataVersionProvider);
    const [from = '', to = ''] = partsOf(member);
    return get(reportRepositoryProvider).businessReport({ from, to });
  },
  { label: (member) => `businessReportProvider(${member})` },
);

export const reportCatalogProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(reportRepositoryProvider).reportCatalog();
  },
  { debugLabel: 'reportCatalogProvider' },
);

export function reportKey(key: string, { from, to }: ReportDates): string {
  return JSON.stringify([from, key, to]);
}

export const reportProvider = shopScopedFamily(
  (member: string) => async (get) => {
    get(dataVersionProvider);
    const [from = '', key = '', to = ''] = partsOf(member);
    return get(reportRepositoryProvider).report(key, { from, to });
  },
  { label: (member) => `reportProvider(${member})` },
);
