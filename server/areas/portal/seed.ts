// The portal's demo customers, appended after the shops' own: one with loans at both shops (3 days overdue with a
// late fee at Mirpur, due in 2 days at Uttara) and approved, pending and rejected reports; one whose shop just gave
// a temporary password; one known at the other shop without access there; one with only a completed loan.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate, apiDateTime } from '../../dates';
import type { SeedData } from '../../app_database';
import type { CustomerRow } from '../customers/tables';
import { chargeLateFees, monthsAfter, newLoan, payLoan } from '../loans/loan_store';
import type { LoanRow } from '../loans/tables';
import type { PaymentRow } from '../payments/tables';

/**
 * demoPortal builds its customers and logins from these values, so a number changed here changes
 * in both. The numbers of `temporary` and `knownElsewhere` get no access-giving customer row
 * there; that has to come from the shops' own seed.
 */
export const portalDemo = {
  /** Loans at both shops; signs in with the demo password. */
  twoShops: { phone: '01733445566', name: 'Selim Reza' },
  /** Still on the temporary password the shop handed out. */
  temporary: { phone: '01722345611', password: 'welcome42' },
  /** Has a login from Mirpur and is known, without access, at Uttara. */
  knownElsewhere: { phone: '01712345601' },
  /** Only a completed loan. */
  completed: { phone: '01944556677', name: 'Kulsum Begum' },
} as const;

/**
 * Date counts months from 0, so March, 3 in the text, becomes 2. Built from parts, the result is
 * 11:00 local time on that day; parsing the text directly would mean midnight UTC, which can fall
 * on another local day.
 */
function dateAt(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year!, month! - 1, day!, 11, 0, 0);
}

/**
 * `paid` counts installments paid in full from the first one on, and together with `firstUnpaidIn`
 * it fixes all dates of the loan.
 */
interface LoanPlan {
  id: number;
  customer: CustomerRow;
  brand: string;
  model: string;
  price: number;
  months: number;
  paid: number;
  /** The first unpaid installment's due date, days from today (negative: overdue). */
  firstUnpaidIn: number;
  /**
   * Left out, the loan keeps the grace days newLoan gave it.
   */
  graceDays?: number;
}

/**
 * Works backwards from today, so the demo looks the same whenever it is seeded. With paid 2 and
 * firstUnpaidIn -3, the third installment was due 3 days ago, the first one two months before
 * that, and the loan was made a month earlier still.
 */
function demoLoan(now: Date, plan: LoanPlan): LoanRow {
  const firstUnpaid = apiDate(now, plan.firstUnpaidIn);
  const firstDueDate = monthsAfter(firstUnpaid, -plan.paid);
  const loanDate = monthsAfter(firstDueDate, -1);
  // Profit and down payment are shares of the price in whole units: 19999 gives 2000 (from 1999.9)
  // and 4000 (from 3999.8). The id is set after the spread, so it is the plan's that counts.
  const loan: LoanRow = {
    ...newLoan(
      {
        shopId: plan.customer.shopId,
        customerId: plan.customer.id,
        guarantorId: null,
        productId: null,
        loanNumber: `${plan.customer.shopId === 1 ? 'MPM' : 'MPU'}-L${String(2000 + plan.id)}`,
        loanDate,
        firstDueDate,
        itemType: 'phone',
        brand: plan.brand,
        model: plan.model,
        imei: null,
        imei2: null,
        serialNumber: null,
        color: null,
        ramRom: null,
        originalPrice: Paisa.parse(plan.price),
        profit: Paisa.parse(Math.round(plan.price * 0.1)),
        serviceCharge: 0,
        downPayment: Paisa.parse(Math.round(plan.price * 0.2)),
        months: plan.months,
        note: null,
      },
      dateAt(loanDate),
    ),
    id: plan.id,
  };
  // Has to be set before chargeLateFees runs below.
  if (plan.graceDays !== undefined) loan.graceDays = plan.graceDays;
  // Each installment is paid in full on its own due date. This comes before the late fees; charged
  // first, they would meet these old installments still unpaid.
  for (const installment of loan.installments.slice(0, plan.paid)) payLoan(loan, installment.amount, dateAt(installment.dueDate));
  chargeLateFees(loan, now);
  return loan;
}

/**
 * In what demoPortal returns, these lists hold only the additions, not the shops' rows it was
 * given.
 */
type PortalSeed = Pick<SeedData, 'customers' | 'loans' | 'payments' | 'portalLogins' | 'portalNotifications'>;

export function demoPortal(now: Date, shops: Pick<SeedData, 'customers' | 'loans' | 'payments'>, password: string): PortalSeed {
  // Continues after the highest id in use. The list must not be empty, as Math.max of nothing is
  // -Infinity; the same holds for loans and payments below.
  const nextCustomer = Math.max(...shops.customers.map((row) => row.id)) + 1;
  const nextLoan = Math.max(...shops.loans.map((row) => row.id)) + 1;
  // The `!` relies on the shops' seed having this number; without it, reading known.name below
  // would throw.
  const known = shops.customers.find((row) => row.phone === portalDemo.knownElsewhere.phone)!;
  const customer = (offset: number, shopId: number, name: string, phone: string, hasAppAccess: boolean): CustomerRow => ({
    id: nextCustomer + offset,
    shopId,
    name,
    phone,
    altPhone: null,
    nidNumber: null,
    address: shopId === 1 ? 'Mirpur 11, Dhaka' : 'Sector 9, Uttara, Dhaka',
    note: null,
    registeredAt: apiDate(now, -200),
    photoId: null,
    nidImageId: null,
    nidBackId: null,
    phoneVerified: true,
    hasAppAccess,
  });
  // The first two rows share a name and number, one per shop, which is how one login reaches loans
  // at both. The loans below pick customers by position, so a new row belongs at the end.
  const customers = [
    customer(0, 1, portalDemo.twoShops.name, portalDemo.twoShops.phone, true),
    customer(1, 2, portalDemo.twoShops.name, portalDemo.twoShops.phone, true),
    customer(2, 2, known.name, known.phone, false),
    customer(3, 1, portalDemo.completed.name, portalDemo.completed.phone, true),
  ];
  // 3 days late with 2 days of grace puts it one day past the grace. The overdue notification
  // below says "3 days late" in fixed text, so change both together.
  const overdue = demoLoan(now, { id: nextLoan, customer: customers[0]!, brand: 'Samsung', model: 'Galaxy A15', price: 19999, months: 6, paid: 2, firstUnpaidIn: -3, graceDays: 2 });
  const dueSoon = demoLoan(now, { id: nextLoan + 1, customer: customers[1]!, brand: 'Xiaomi', model: 'Redmi 13C', price: 14999, months: 10, paid: 4, firstUnpaidIn: 2 });
  // All 6 of 6 are paid, so -20 dates an installment that does not exist; the last real one fell
  // due a month before that.
  const done = demoLoan(now, { id: nextLoan + 2, customer: customers[3]!, brand: 'Tecno', model: 'Spark 20', price: 15499, months: 6, paid: 6, firstUnpaidIn: -20 });
  const nextPayment = Math.max(...shops.payments.map((row) => row.id)) + 1;
  // Offsets keep ids and transaction ids apart: offset 1 with 'nagad' gives "NA7301017P". A report
  // is created an hour before its review, and a pending one has no reviewer. The sender is the
  // two-shop customer, so it suits only that customer's loans.
  const report = (offset: number, loan: LoanRow, status: PaymentRow['status'], daysAgo: number, method: PaymentRow['method']): PaymentRow => ({
    id: nextPayment + offset,
    shopId: loan.shopId,
    loanId: loan.id,
    amount: loan.installments[0]!.amount,
    method,
    senderNumber: portalDemo.twoShops.phone,
    transactionId: `${method.slice(0, 2).toUpperCase()}${String(7_300_100 + offset * 917)}P`,
    status,
    rejectReason: status === 'rejected' ? 'The transaction ID does not match.' : null,
    collectedBy: null,
    reviewedBy: status === 'pending' ? null : 'Rafiqul Islam',
    reviewedAt: status === 'pending' ? null : apiDateTime(new Date(now.getTime() - daysAgo * 86_400_000)),
    createdAt: apiDateTime(new Date(now.getTime() - daysAgo * 86_400_000 - 3_600_000)),
    source: 'customer_app',
    note: null,
    proofPictureId: null,
  });
  // Kept in a variable because the second notification takes its time from reviewedAt, which is
  // set for any status but pending.
  const approved = report(0, overdue, 'approved', 35, 'bkash');
  // The notifications' loginId 1 is the two-shop login in portalLogins. The payment rows change no
  // loan here; what counts as paid was settled in demoLoan.
  return {
    customers,
    loans: [overdue, dueSoon, done],
    payments: [approved, report(1, dueSoon, 'rejected', 9, 'nagad'), report(2, overdue, 'pending', 1, 'bkash')],
    portalNotifications: [
      {
        id: 1,
        loginId: 1,
        type: 'installment_overdue',
        title: { en: 'Installment overdue', bn: 'কিস্তি বকেয়া' },
        body: { en: `Your installment on ${overdue.loanNumber} is 3 days late.`, bn: `${overdue.loanNumber} লোনের কিস্তি ৩ দিন দেরি হয়েছে।` },
        read: false,
        createdAt: apiDateTime(new Date(now.getTime() - 2 * 3_600_000)),
        data: { loan_id: overdue.id },
      },
      {
        id: 2,
        loginId: 1,
        type: 'payment_approved',
        title: { en: 'Payment approved', bn: 'পেমেন্ট অনুমোদিত' },
        body: { en: 'Mobile Point Mirpur approved your bKash payment.', bn: 'মোবাইল পয়েন্ট মিরপুর আপনার বিকাশ পেমেন্ট অনুমোদন করেছে।' },
        read: true,
        createdAt: approved.reviewedAt!,
        data: { loan_id: overdue.id },
      },
    ],
    portalLogins: [
      { id: 1, phone: portalDemo.twoShops.phone, password, mustChangePassword: false },
      { id: 2, phone: portalDemo.temporary.phone, password: portalDemo.temporary.password, mustChangePassword: true },
      { id: 3, phone: portalDemo.knownElsewhere.phone, password, mustChangePassword: false },
      { id: 4, phone: portalDemo.completed.phone, password, mustChangePassword: false },
    ],
  };
}
