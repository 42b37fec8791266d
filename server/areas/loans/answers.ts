/*
 * Turns loan schedules and stored loans into the JSON objects the API answers with, amounts
 * written as text through `Paisa.text`. The stored figures are copied, while balances, overdue
 * amounts and the next due installment are worked out by the `loan_store` functions at the moment
 * of answering. A loan's answer also gathers its customer, guarantor and payments from the
 * database. Nothing here charges a late fee, so a fee shows up only once `chargeLateFees` has been
 * run on the row.
 */
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import { guarantorJson } from '../customers/answers';
import type { PictureAddress } from '../customers/pictures';
import { newestPaymentFirst, paymentJson } from '../payments/answers';
import { daysBetween, isOverdue, lateFeeDue, lateFeeTotal, nextDueOf, outstandingOf, overdueAmountOf, overdueInstallments, type LoanSchedule } from './loan_store';
import type { LoanRow } from './tables';

/**
 * The rate is passed in beside the schedule because `LoanSchedule` does not carry it; 2 is written
 * as "2.00".
 */
export function scheduleJson(schedule: LoanSchedule, monthlyInterestPercent: number) {
  return {
    total_payable: Paisa.text(schedule.totalPayable),
    principal: Paisa.text(schedule.principal),
    interest_amount: Paisa.text(schedule.interestAmount),
    financed_amount: Paisa.text(schedule.financedAmount),
    monthly_interest_percent: monthlyInterestPercent.toFixed(2),
    installments: schedule.installments.map(({ number, dueDate, amount }) => ({ number, due_date: dueDate, amount: Paisa.text(amount) })),
  };
}

export function loanJson(db: AppDatabase, loan: LoanRow, picture: PictureAddress, now: Date = new Date()) {
  // One date serves the whole answer, so the overdue list, amounts and day counts cannot fall on
  // different sides of midnight.
  const today = apiDate(now);
  const customer = db.customers.find(loan.customerId);
  // A loan without a guarantor and one whose guarantor row is not found both end up as null in the
  // answer.
  const guarantor = loan.guarantorId === null ? undefined : db.guarantors.find(loan.guarantorId);
  // Empty unless the loan is active. The installments are stored in due order, so the first one
  // here is the oldest and gives the loan's `days_overdue`, counted from its due date with no
  // grace days taken off.
  const overdue = overdueInstallments(loan, today);
  // The first installment not fully paid, which may already be overdue. The answer gives only its
  // unpaid rest as the amount.
  const nextDue = nextDueOf(loan);
  // Compared with the current amount, not the original one: an installment of 1000 with 400 paid
  // counts as paid once a discount lowers it to 400.
  const paidInstallments = loan.installments.reduce((paid, installment) => paid + (installment.paid >= installment.amount ? 1 : 0), 0);
  // Money actually received: a down payment of 3000 and a first installment of 1730.66 make
  // 4730.66. Discounts and waived fees lower the debt but are not part of this sum.
  const paidTotal = Paisa.add(loan.downPayment, loan.lateFeePaid, ...loan.installments.map((installment) => installment.paid));
  const payments = db.payments.all().filter((payment) => payment.loanId === loan.id);
  // An installment's `status` is the first match of paid, partial, overdue and pending, so one
  // paid in part and past its date reads "partial" while `is_overdue` is still true. `is_overdue`
  // also needs an active loan.
  return {
    id: loan.id,
    loan_number: loan.loanNumber,
    status: loan.status,
    loan_date: loan.loanDate,
    first_due_date: loan.firstDueDate,
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    device: { item_type: loan.itemType, brand: loan.brand, model: loan.model, imei: loan.imei, imei2: loan.imei2, serial_number: loan.serialNumber, color: loan.color, ram_rom: loan.ramRom },
    original_price: Paisa.text(loan.originalPrice),
    profit: Paisa.text(loan.profit),
    service_charge: Paisa.text(loan.serviceCharge),
    down_payment: Paisa.text(loan.downPayment),
    total_payable: Paisa.text(loan.totalPayable),
    principal: Paisa.text(loan.principal),
    monthly_interest_percent: loan.monthlyInterestPercent.toFixed(2),
    interest_amount: Paisa.text(loan.interestAmount),
    financed_amount: Paisa.text(loan.financedAmount),
    emi_months: loan.months,
    installment_count: loan.installments.length,
    grace_days: loan.graceDays,
    paid_total: Paisa.text(paidTotal),
    discount_total: Paisa.text(loan.discountTotal),
    late_fee: {
      amount: Paisa.text(lateFeeTotal(loan)),
      paid: Paisa.text(loan.lateFeePaid),
      waived: Paisa.text(loan.lateFeeWaived),
      due: Paisa.text(lateFeeDue(loan)),
      applied_at: loan.lateFeeAppliedAt,
    },
    outstanding_balance: Paisa.text(outstandingOf(loan)),
    note: loan.note,
    next_due: nextDue === null ? null : { number: nextDue.number, due_date: nextDue.dueDate, amount: Paisa.text(Paisa.subtract(nextDue.amount, nextDue.paid)) },
    overdue_amount: Paisa.text(overdueAmountOf(loan, today)),
    days_overdue: overdue.length === 0 ? 0 : daysBetween(overdue[0]!.dueDate, today),
    paid_installments: paidInstallments,
    guarantor: guarantor ? guarantorJson(guarantor, picture) : null,
    installments: loan.installments.map((installment) => ({
      id: installment.id,
      number: installment.number,
      due_date: installment.dueDate,
      original_amount: Paisa.text(installment.originalAmount),
      amount: Paisa.text(installment.amount),
      paid_amount: Paisa.text(installment.paid),
      remaining: Paisa.text(Math.max(0, Paisa.subtract(installment.amount, installment.paid))),
      status: installment.paid >= installment.amount ? 'paid' : installment.paid > 0 ? 'partial' : isOverdue(installment, today) ? 'overdue' : 'pending',
      is_overdue: loan.status === 'active' && isOverdue(installment, today),
      days_overdue: loan.status === 'active' && isOverdue(installment, today) ? daysBetween(installment.dueDate, today) : 0,
      paid_at: installment.paidAt,
    })),
    ledger: loan.ledger.map((line) => ({
      id: line.id,
      type: line.type,
      direction: line.direction,
      amount: Paisa.text(line.amount),
      balance_after: Paisa.text(line.balanceAfter),
      description: line.description,
      reason: line.reason,
      created_at: line.createdAt,
    })),
    payments: [...payments].sort(newestPaymentFirst).map((payment) => paymentJson(db, payment, picture)),
    submit_limit: 3,
  };
}
