// The demo shops' customers and a few lines of their due books; dates count back from the server's start.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { CustomerRow, DueEntryRow } from './tables';

const customerRows: ReadonlyArray<[number, string, string, string]> = [
  [1, 'Rahim Uddin', '01712345601', 'Mirpur 10, Dhaka'],
  [1, 'করিম মিয়া', '01812345602', 'Pallabi, Mirpur 12, Dhaka'],
  [1, 'Nasrin Akter', '01912345603', 'Kazipara, Mirpur, Dhaka'],
  [1, 'সালমা বেগম', '01612345604', 'Shewrapara, Dhaka'],
  [1, 'Jahid Hasan', '01512345605', 'Mirpur 2, Dhaka'],
  [1, 'আব্দুল কাদের', '01712345606', 'Rupnagar, Mirpur, Dhaka'],
  [1, 'Farhana Yasmin', '01812345607', 'Mirpur 1, Dhaka'],
  [1, 'Tanvir Ahmed', '01912345608', 'Senpara, Mirpur, Dhaka'],
  [2, 'Mizanur Rahman', '01722345611', 'Sector 4, Uttara, Dhaka'],
  [2, 'রুবিনা খাতুন', '01822345612', 'Sector 11, Uttara, Dhaka'],
  [2, 'Sabbir Hossain', '01922345613', 'Abdullahpur, Uttara, Dhaka'],
  [2, 'মাহমুদা আক্তার', '01622345614', 'Sector 7, Uttara, Dhaka'],
  [2, 'Arif Chowdhury', '01522345615', 'Diabari, Uttara, Dhaka'],
  [2, 'শফিকুল ইসলাম', '01722345616', 'Azampur, Uttara, Dhaka'],
];

export function demoCustomers(now: Date): CustomerRow[] {
  return customerRows.map(([shopId, name, phone, address], index) => ({
    id: index + 1,
    shopId,
    name,
    phone,
    nidNumber: index % 3 === 0 ? null : `19${String(9_000_000_000 + index * 13_337).padStart(11, '0')}`,
    address,
    registeredAt: apiDate(now, -(120 - index * 7)),
  }));
}

// [customer, direction, taka, days ago, note]: accessories on credit, part paid back; one customer paid ahead.
const dueRows: ReadonlyArray<[number, DueEntryRow['direction'], string, number, string]> = [
  [1, 'gave', '1200', 20, 'Screen guard and cover'],
  [1, 'took', '500', 6, 'Part payment'],
  [3, 'gave', '850', 9, 'Charger'],
  [5, 'gave', '2500', 4, 'Earphones'],
  [7, 'took', '1000', 2, 'Paid ahead'],
  [9, 'gave', '1800', 12, 'Power bank'],
  [11, 'gave', '650', 3, 'Cable'],
];

export function demoDueEntries(now: Date, customers: readonly CustomerRow[]): DueEntryRow[] {
  return dueRows.map(([customerId, direction, taka, daysAgo, note], index) => ({
    id: index + 1,
    shopId: customers.find((customer) => customer.id === customerId)!.shopId,
    userId: 1,
    customerId,
    direction,
    amount: Paisa.parse(taka),
    date: apiDate(now, -daysAgo),
    note,
    account: null,
  }));
}
