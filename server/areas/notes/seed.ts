// Each demo shop's notebook: promises overdue, due today and tomorrow, a general note and a done one.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate, apiDateTime } from '../../dates';
import type { CustomerRow } from '../customers/tables';
import type { NoteRow } from './tables';

/**
 * The customers may come from several shops in one list; the loop picks each shop's own, so a note
 * never points at another shop's customer.
 */
export function demoNotes(now: Date, customers: readonly CustomerRow[]): NoteRow[] {
  const rows: NoteRow[] = [];
  for (const shopId of [1, 2]) {
    // The first three of the shop in the given order. With fewer, the missing names are undefined
    // and the `?.id ?? null` below writes a promise without a customer.
    const [first, second, third] = customers.filter((customer) => customer.shopId === shopId);
    const note = (values: Omit<NoteRow, 'id' | 'shopId' | 'createdAt'>): void => {
      // The id comes from the array both shops share, so ids run on: 1 to 5 for shop 1, 6 to 10
      // for shop 2.
      rows.push({ id: rows.length + 1, shopId, createdAt: apiDateTime(now), ...values });
    };
    note({ kind: 'promise', body: 'Will pay the rest of the phone price', customerId: first?.id ?? null, amount: Paisa.parse('2500'), remindOn: apiDate(now, -2), done: false });
    note({ kind: 'promise', body: 'বাকির টাকা আজ দেবে বলেছে', customerId: second?.id ?? null, amount: Paisa.parse('1200'), remindOn: apiDate(now), done: false });
    note({ kind: 'promise', body: 'Salary day, will clear the due', customerId: third?.id ?? null, amount: null, remindOn: apiDate(now, 1), done: false });
    note({ kind: 'note', body: 'Order two boxes of screen guards', customerId: null, amount: null, remindOn: null, done: false });
    note({ kind: 'promise', body: 'Paid the charger money', customerId: first?.id ?? null, amount: Paisa.parse('450'), remindOn: apiDate(now, -5), done: true });
  }
  return rows;
}
