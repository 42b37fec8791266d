// The demo due book: parties of both shops with three months of entries, one settled, one the shop owes, suppliers
// for the purchases, and the shop's customers' own due books (one paid ahead). Unpaid sales come from the sales.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { LedgerEntryRow, LedgerPartyRow } from './tables';

/**
 * The ids here are fixed by hand because the entry rows below point at them in their first column,
 * so renumbering a party moves its entries to another book. `now` matters only for party 3, whose
 * reminder falls five days ahead.
 */
export function demoLedgerParties(now: Date): LedgerPartyRow[] {
  const party = (id: number, shopId: number, type: LedgerPartyRow['type'], name: string, phone: string | null): LedgerPartyRow => ({
    id,
    shopId,
    type,
    name,
    phone,
    remindOn: null,
    customerId: null,
  });
  // `customerId` comes after the spread so that it replaces the null set by `party`. A customer
  // made with `party` alone, such as party 5, keeps null and is not tied to a customer of the
  // shop.
  const customerBook = (id: number, shopId: number, customerId: number, name: string, phone: string) => ({ ...party(id, shopId, 'customer', name, phone), customerId });
  return [
    party(1, 1, 'supplier', 'Dhaka Mobile Wholesale', '01711223344'),
    party(2, 1, 'supplier', 'Star Accessories', '01811223355'),
    { ...customerBook(3, 1, 1, 'Rahim Uddin', '01712345601'), remindOn: apiDate(now, 5) },
    party(4, 1, 'staff', 'কামাল হোসেন', '01911223366'),
    party(5, 1, 'customer', 'রুবেল মিয়া', null),
    customerBook(6, 1, 3, 'Nasrin Akter', '01912345603'),
    customerBook(7, 1, 5, 'Jahid Hasan', '01512345605'),
    party(8, 2, 'supplier', 'Uttara Phone House', '01722334455'),
    customerBook(9, 2, 10, 'রুবিনা খাতুন', '01822345612'),
    customerBook(10, 1, 7, 'Farhana Yasmin', '01812345607'),
    customerBook(11, 2, 9, 'Mizanur Rahman', '01722345611'),
    customerBook(12, 2, 11, 'Sabbir Hossain', '01922345613'),
  ];
}

// [party, direction, taka, days ago, hour, note]
const entryRows: ReadonlyArray<[number, LedgerEntryRow['direction'], string, number, number, string | null]> = [
  [1, 'took', '45000', 88, 11, 'Ten handsets on credit'],
  [1, 'gave', '20000', 70, 15, 'Part payment'],
  [1, 'took', '18000', 40, 12, 'Chargers and covers'],
  [1, 'gave', '15000', 12, 16, null],
  [2, 'took', '6000', 80, 10, 'Screen guards'],
  [2, 'gave', '6000', 35, 17, 'Paid in full'],
  [3, 'gave', '3500', 60, 13, 'Loan for a repair'],
  [3, 'took', '1000', 20, 18, null],
  [4, 'gave', '5000', 45, 9, 'Salary advance'],
  [4, 'took', '2000', 3, 19, 'Cut from salary'],
  [5, 'gave', '1200', 2, 14, 'Earphones'],
  [8, 'took', '30000', 75, 12, 'Stock on credit'],
  [8, 'gave', '10000', 25, 15, null],
  [9, 'gave', '2200', 15, 11, 'Cover and charger'],
  [3, 'gave', '1200', 20, 13, 'Screen guard and cover'],
  [3, 'took', '500', 6, 12, 'Part payment'],
  [6, 'gave', '850', 9, 16, 'Charger'],
  [7, 'gave', '2500', 4, 11, 'Earphones'],
  [10, 'took', '1000', 2, 17, 'Paid ahead'],
  [11, 'gave', '1800', 12, 15, 'Power bank'],
  [12, 'gave', '650', 3, 10, 'Cable'],
];

function twoDigits(value: number): string {
  // Pads 9 to "09", keeping the time in the fixed-width form that `entryAt` uses.
  return String(value).padStart(2, '0');
}

/**
 * The shop is copied from the party, so an entry cannot disagree with its party about it.
 * `parties` must hold every id named in the rows, since a missing one throws when its `shopId` is
 * read.
 */
export function demoLedgerEntries(now: Date, parties: readonly LedgerPartyRow[]): LedgerEntryRow[] {
  // Ids follow the position in the table, not time: entry 8 is at 18:49 and entry 15 at 13:38 of
  // the same day, 20 days back. The minutes come from the index, so index 14 gives 98 % 60 = 38.
  return entryRows.map(([partyId, direction, taka, daysAgo, hour, note], index) => ({
    id: index + 1,
    shopId: parties.find((party) => party.id === partyId)!.shopId,
    partyId,
    direction,
    amount: Paisa.parse(taka),
    entryAt: `${apiDate(now, -daysAgo)}T${twoDigits(hour)}:${twoDigits((index * 7) % 60)}:00.000`,
    note,
    account: null,
  }));
}
