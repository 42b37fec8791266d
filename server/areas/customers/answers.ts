import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import { outstandingOf, overdueInstallments } from '../loans/answers';
import type { CustomerRow, DueEntryRow } from './tables';

/** What the customer owes on the due book: given on credit less taken back; below zero when paid ahead. */
export function dueBookBalanceOf(entries: readonly DueEntryRow[]): Paisa {
  return Paisa.add(...entries.map((entry) => (entry.direction === 'gave' ? entry.amount : -entry.amount)));
}

export function customerJson(db: AppDatabase, customer: CustomerRow) {
  const active = db.loans.all().filter((loan) => loan.customerId === customer.id && loan.status === 'active');
  const dueBook = dueBookBalanceOf(db.dueEntries.all().filter((entry) => entry.customerId === customer.id));
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    alt_phone: null,
    nid_number: customer.nidNumber,
    address: customer.address,
    registered_at: customer.registeredAt,
    photo_url: null,
    active_loans_count: active.length,
    due_total: Paisa.text(Paisa.add(Math.max(0, dueBook), ...active.map(outstandingOf))),
    has_overdue: active.some((loan) => overdueInstallments(loan, apiDate()).length > 0),
    phone_verified: true,
  };
}
