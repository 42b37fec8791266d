import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import { outstandingOf, overdueInstallments } from '../loans/answers';
import type { PictureAddress } from './pictures';
import type { CustomerRow, DueEntryRow, GuarantorRow } from './tables';

/** What the customer owes on the due book: given on credit less taken back; below zero when paid ahead. */
export function dueBookBalanceOf(entries: readonly DueEntryRow[]): Paisa {
  return Paisa.add(...entries.map((entry) => (entry.direction === 'gave' ? entry.amount : -entry.amount)));
}

function runningLoansOf(db: AppDatabase, customerId: number) {
  return db.loans.all().filter((loan) => loan.customerId === customerId && loan.status === 'active');
}

export function hasRunningLoan(db: AppDatabase, customerId: number): boolean {
  return runningLoansOf(db, customerId).length > 0;
}

export function guarantorJson(guarantor: GuarantorRow, picture: PictureAddress) {
  return {
    id: guarantor.id,
    customer_id: guarantor.customerId,
    name: guarantor.name,
    phone: guarantor.phone,
    relation: guarantor.relation,
    nid_number: picture.documents ? guarantor.nidNumber : null,
    address: guarantor.address,
    photo_url: picture(guarantor.photoId),
    nid_image_url: picture.documents ? picture(guarantor.nidImageId) : null,
    nid_back_url: picture.documents ? picture(guarantor.nidBackId) : null,
  };
}

/**
 * The customer as lists and the detail page read it; every figure is summed from the tables. The NID number and
 * pictures are left out for a caller who may not see documents.
 */
export function customerJson(db: AppDatabase, customer: CustomerRow, picture: PictureAddress) {
  const running = runningLoansOf(db, customer.id);
  const entries = db.dueEntries.all().filter((entry) => entry.customerId === customer.id);
  const loans = Paisa.add(...running.map(outstandingOf));
  const book = dueBookBalanceOf(entries);
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    alt_phone: customer.altPhone,
    nid_number: picture.documents ? customer.nidNumber : null,
    address: customer.address,
    note: customer.note,
    registered_at: customer.registeredAt,
    photo_url: picture(customer.photoId),
    nid_image_url: picture.documents ? picture(customer.nidImageId) : null,
    nid_back_url: picture.documents ? picture(customer.nidBackId) : null,
    active_loans_count: running.length,
    loans_count: db.loans.all().filter((loan) => loan.customerId === customer.id).length,
    due_total: Paisa.text(Paisa.add(loans, customer.unpaidSales, book)),
    due_parts: { loans: Paisa.text(loans), sales: Paisa.text(customer.unpaidSales), book: Paisa.text(book) },
    has_overdue: running.some((loan) => overdueInstallments(loan, apiDate()).length > 0),
    phone_verified: customer.phoneVerified,
    has_app_access: customer.hasAppAccess,
    book_entries: [...entries]
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
      .map((entry) => ({ direction: entry.direction, amount: Paisa.text(entry.amount), note: entry.note, at: entry.date })),
    guarantors: db.guarantors
      .all()
      .filter((guarantor) => guarantor.customerId === customer.id)
      .map((guarantor) => guarantorJson(guarantor, picture)),
  };
}
