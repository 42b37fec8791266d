// The demo owner's and the demo assistant's notifications, told of the Mirpur shop's own loans and payments, so each
// one opens a loan that is there and its figures are the shop's.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate, apiDateTime } from '../../dates';
import type { Text } from '../../http/envelope';
import type { CustomerRow } from '../customers/tables';
import { nextDueOf, overdueAmountOf, overdueInstallments } from '../loans/loan_store';
import type { LoanRow } from '../loans/tables';
import { newestPaymentFirst } from '../payments/answers';
import type { PaymentRow } from '../payments/tables';
import { takaText } from '../reports/sections';
import { paymentSubmittedNotice } from './notify';
import type { NotificationRow } from './tables';

/**
 * Milliseconds in one minute: a row dated 12 minutes back is 12 * 60_000 = 720,000 ms before
 * `now`.
 */
const minutes = 60_000;
const mirpur = 1;
const owner = 1;
const assistant = 2;

/**
 * The seeded rows the notices are written from. They may hold several shops' records;
 * demoNotifications picks out the one shop it tells of.
 */
export interface NotifiedRecords {
  readonly customers: readonly CustomerRow[];
  readonly loans: readonly LoanRow[];
  readonly payments: readonly PaymentRow[];
}

/** Newest first, dated back from the server's start. */
export function demoNotifications(now: Date, { customers, loans, payments }: NotifiedRecords): NotificationRow[] {
  const today = apiDate(now);
  const active = loans.filter((loan) => loan.shopId === mirpur && loan.status === 'active');
  // Searches all loans, not just the active ones, since a payment's loan may have left that state.
  // The `!` relies on the rows fitting together: a payment without its loan would throw when the
  // loan is read.
  const loanOf = (payment: PaymentRow) => loans.find((loan) => loan.id === payment.loanId)!;
  // filter returns a new array, so the sort does not reorder the caller's payments.
  const shopPayments = payments.filter((payment) => payment.shopId === mirpur).sort(newestPaymentFirst);
  // With the list sorted, find gives the newest match. The demo payments must hold a pending one
  // from the customer app, and below it an approved one with a review time, or building the rows
  // throws.
  const reported = shopPayments.find((payment) => payment.status === 'pending' && payment.source === 'customer_app')!;
  const approved = shopPayments.find((payment) => payment.status === 'approved' && payment.reviewedAt !== null)!;
  // Counts loans whose next due date is exactly today. A loan with no next installment gives
  // undefined and is left out.
  const dueToday = active.filter((loan) => nextDueOf(loan)?.dueDate === today).length;
  // A loan counts once however many of its installments are late; the amount below adds up what is
  // overdue on each of these loans.
  const overdue = active.filter((loan) => overdueInstallments(loan, today).length > 0);
  const overdueAmount = takaText(Paisa.add(...overdue.map((loan) => overdueAmountOf(loan, today))));

  // `notice` is spread last so that its `data` replaces the empty default; a notice without `data`
  // keeps `{}`, and the column is never undefined.
  const row = (id: number, userId: number, minutesBefore: number, notice: { type: string; title: Text; body: Text; data?: Record<string, unknown> }, read = false) => ({
    id,
    userId,
    read,
    createdAt: apiDateTime(new Date(now.getTime() - minutesBefore * minutes)),
    data: {},
    ...notice,
  });
  // The owner's rows stand at 12, 95, 1200, 1560 and 3000 minutes back, so ids and ages rise
  // together. Keep that when adding a row: the route sorts by time, and its test expects ids 1 to
  // 5 in this order.
  return [
    row(1, owner, 12, paymentSubmittedNotice(customers.find((customer) => customer.id === loanOf(reported).customerId)?.name ?? '', loanOf(reported), reported)),
    row(2, owner, 95, {
      type: 'due_today',
      title: { en: 'Installments due today', bn: 'আজ কিস্তির দিন' },
      body: { en: `${dueToday} customers have an installment due today.`, bn: `আজ ${dueToday} জন গ্রাহকের কিস্তি দেওয়ার দিন।` },
    }),
    row(3, owner, 60 * 20, {
      type: 'overdue_digest',
      title: { en: 'Overdue installments', bn: 'বকেয়া কিস্তি' },
      body: { en: `${overdue.length} loans are overdue, ${overdueAmount} in all.`, bn: `${overdue.length}টি লোনের কিস্তি বকেয়া, মোট ${overdueAmount}।` },
    }),
    row(
      4,
      owner,
      60 * 26,
      {
        type: 'payment_approved',
        title: { en: 'Payment approved', bn: 'পেমেন্ট অনুমোদিত' },
        body: {
          en: `The payment of ${takaText(approved.amount)} for loan ${loanOf(approved).loanNumber} was approved.`,
          bn: `লোন ${loanOf(approved).loanNumber} এর ${takaText(approved.amount)} পেমেন্ট অনুমোদন হয়েছে।`,
        },
        // Sent as text, as some senders do: the app opens the loan all the same.
        data: { loan_id: String(approved.loanId) },
      },
      true,
    ),
    row(
      5,
      owner,
      60 * 50,
      {
        type: 'staff_activity',
        title: { en: 'New sale by Sumon Ahmed', bn: 'সুমন আহমেদ নতুন বিক্রি করেছেন' },
        body: { en: 'A Samsung Galaxy A15 was sold at Mobile Point Mirpur.', bn: 'মোবাইল পয়েন্ট মিরপুরে একটি Samsung Galaxy A15 বিক্রি হয়েছে।' },
      },
      true,
    ),
    row(6, assistant, 30, {
      type: 'due_today',
      title: { en: 'Installments due today', bn: 'আজ কিস্তির দিন' },
      body: { en: `${dueToday} customers of your shop pay an installment today.`, bn: `আপনার দোকানের ${dueToday} জন গ্রাহক আজ কিস্তি দেবেন।` },
    }),
  ];
}
