// The permission catalogue as the role form shows it: every key the service knows, grouped by its area, labelled
// in both languages.
import type { Locale, Text } from '../../http/envelope';
import { permissionKeys, type PermissionKey } from '../../permissions';

/**
 * Looked up by the part of a key before its first dot. An area without an entry is shown by its
 * bare key.
 */
const areaLabels: Record<string, Text> = {
  dashboard: { en: 'Dashboard', bn: 'ড্যাশবোর্ড' },
  activity_log: { en: 'Activity log', bn: 'কার্যক্রমের লগ' },
  customer: { en: 'Customers', bn: 'কাস্টমার' },
  due: { en: 'Dues', bn: 'বকেয়া' },
  ledger: { en: 'Due book', bn: 'বাকির খাতা' },
  product: { en: 'Stock', bn: 'স্টক' },
  sale: { en: 'Sales', bn: 'বিক্রি' },
  loan: { en: 'Loans', bn: 'কিস্তি' },
  payment: { en: 'Payments', bn: 'পেমেন্ট' },
  payment_method: { en: 'Payment numbers', bn: 'পেমেন্ট নম্বর' },
  cash: { en: 'Cash book', bn: 'ক্যাশ বই' },
  expense: { en: 'Expenses', bn: 'খরচ' },
  investment: { en: 'Investors', bn: 'বিনিয়োগকারী' },
  payable: { en: 'Payables', bn: 'দেনা' },
  salary: { en: 'Staff salary', bn: 'স্টাফের বেতন' },
  partner: { en: 'Partners', bn: 'পার্টনার' },
  note: { en: 'Notes', bn: 'নোট' },
  report: { en: 'Reports', bn: 'রিপোর্ট' },
  staff: { en: 'Staff', bn: 'স্টাফ' },
  role: { en: 'Roles', bn: 'রোল' },
  shop: { en: 'Shops', bn: 'দোকান' },
  setting: { en: 'Settings', bn: 'সেটিংস' },
};

/**
 * Shared by the areas: customer.view and sale.view both read "See". An action without an entry
 * shows the full permission key.
 */
const actionLabels: Record<string, Text> = {
  view: { en: 'See', bn: 'দেখা' },
  create: { en: 'Add', bn: 'যোগ করা' },
  update: { en: 'Change', bn: 'বদলানো' },
  delete: { en: 'Delete', bn: 'মোছা' },
  view_documents: { en: 'See photos and NID', bn: 'ছবি ও NID দেখা' },
  manage: { en: 'Add and change', bn: 'যোগ ও বদল করা' },
  collect: { en: 'Collect money', bn: 'টাকা নেওয়া' },
  settle: { en: 'Settle in full', bn: 'পুরো পরিশোধ' },
  discount: { en: 'Give a discount', bn: 'ছাড় দেওয়া' },
  waive_late_fee: { en: 'Waive the late fee', bn: 'দেরির জরিমানা মাফ' },
  verify: { en: 'Approve and reject', bn: 'অনুমোদন ও বাতিল' },
  export: { en: 'Download', bn: 'ডাউনলোড' },
};

/**
 * Splits at the first dot, so staff.view_documents gives staff and view_documents. The key must
 * hold a dot: without one, indexOf gives -1 and the area would lose its last letter.
 */
function partsOf(key: PermissionKey): [area: string, action: string] {
  const dot = key.indexOf('.');
  return [key.slice(0, dot), key.slice(dot + 1)];
}

/**
 * A Map keeps the order of insertion, so areas appear in the order in which `permissionKeys` first
 * names them, and keys keep their order within an area. Keys of one area needn't stand together.
 */
export function permissionCatalogue(locale: Locale) {
  const groups = new Map<string, PermissionKey[]>();
  for (const key of permissionKeys) {
    const [area] = partsOf(key);
    groups.set(area, [...(groups.get(area) ?? []), key]);
  }
  // Only the labels depend on the locale; the keys are the same in both languages.
  return [...groups].map(([area, keys]) => ({
    key: area,
    label: areaLabels[area]?.[locale] ?? area,
    permissions: keys.map((key) => ({ key, label: actionLabels[partsOf(key)[1]]?.[locale] ?? key })),
  }));
}
