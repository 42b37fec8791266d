/*
 * Turns customer and guarantor rows into the JSON the handlers answer with, working out what is
 * owed at the time of reading. A customer's answer adds up three sources: active loans, sales due
 * and the due-book balance, and it nests the answers of the customer's guarantors. One
 * `PictureAddress` is passed through it all, giving both the picture addresses and the caller's
 * right to see identity documents. The running-loan filter serves the answer as well as the check
 * made before a customer is deleted.
 */
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import { balanceOfLines, customerBookLines } from '../ledger/answers';
import { outstandingOf, overdueInstallments } from '../loans/loan_store';
import type { PictureAddress } from './pictures';
import { salesDueOf } from '../sales/answers';
import type { CustomerRow, GuarantorRow } from './tables';

function runningLoansOf(db: AppDatabase, customerId: number) {
  return db.loans.all().filter((loan) => loan.customerId === customerId && loan.status === 'active');
}

/**
 * A loan in any status other than "active" does not count here, so it does not hold back a
 * deletion.
 */
export function hasRunningLoan(db: AppDatabase, customerId: number): boolean {
  return runningLoansOf(db, customerId).length > 0;
}

/**
 * The photo goes to every caller, the NID fields only when `picture.documents` is set. A withheld
 * field is null, just like one that was never filled in.
 */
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
  const entries = customerBookLines(db, customer.id);
  // Only active loans are summed; `loans_count` below counts the customer's loans of any status.
  const loans = Paisa.add(...running.map(outstandingOf));
  const sales = salesDueOf(db, customer.id);
  // Worked out from the same lines that `book_entries` lists, so the balance and the list come
  // from one reading.
  const book = balanceOfLines(entries);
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
    due_total: Paisa.text(Paisa.add(loans, sales, book)),
    due_parts: { loans: Paisa.text(loans), sales: Paisa.text(sales), book: Paisa.text(book) },
    has_overdue: running.some((loan) => overdueInstallments(loan, apiDate()).length > 0),
    phone_verified: customer.phoneVerified,
    has_app_access: customer.hasAppAccess,
    book_entries: [...entries]
      .reverse()
      .map((entry) => ({ direction: entry.direction, amount: Paisa.text(entry.amount), note: entry.note, at: entry.entryAt.slice(0, 10) })),
    guarantors: db.guarantors
      .all()
      .filter((guarantor) => guarantor.customerId === customer.id)
      .map((guarantor) => guarantorJson(guarantor, picture)),
  };
}
