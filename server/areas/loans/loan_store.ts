// The one place a loan's figures are made and changed: the preview and the new loan share `loanSchedule`, so a new
// loan's schedule is its last preview's; payments, late fees, discounts and settling go through the functions
// below, each writing its ledger line.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate, apiDateTime } from '../../dates';
import type { Text } from '../../http/envelope';
import type { InstallmentRow, LoanLedgerLine, LoanRow } from './tables';

/** Each shop's loan terms. */
export const shopLoanTerms: Record<number, { readonly monthlyInterestPercent: number; readonly graceDays: number }> = {
  1: { monthlyInterestPercent: 2, graceDays: 3 },
  2: { monthlyInterestPercent: 0, graceDays: 5 },
};

export function termsOfShop(shopId: number) {
  return shopLoanTerms[shopId] ?? { monthlyInterestPercent: 0, graceDays: 0 };
}

export const lateFeePercent = 5;

export interface LoanTerms {
  readonly originalPrice: Paisa;
  readonly profit: Paisa;
  readonly serviceCharge: Paisa;
  readonly downPayment: Paisa;
  readonly months: number;
  readonly monthlyInterestPercent: number;
  readonly firstDueDate: string;
}

export interface LoanSchedule {
  readonly totalPayable: Paisa;
  readonly principal: Paisa;
  readonly interestAmount: Paisa;
  readonly financedAmount: Paisa;
  readonly installments: readonly { readonly number: number; readonly dueDate: string; readonly amount: Paisa }[];
}

function dateOf(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year!, month! - 1, day!);
}

/** `months` months after an API date, the day kept within the month's end (31 Jan + 1 → 28 or 29 Feb). */
export function monthsAfter(text: string, months: number): string {
  const date = dateOf(text);
  const lastDay = new Date(date.getFullYear(), date.getMonth() + months + 1, 0).getDate();
  return apiDate(new Date(date.getFullYear(), date.getMonth() + months, Math.min(date.getDate(), lastDay)));
}

/** Whole calendar days from `from` to `to`. */
export function daysBetween(from: string, to: string): number {
  return Math.round((dateOf(to).getTime() - dateOf(from).getTime()) / 86_400_000);
}

export function loanSchedule(terms: LoanTerms): LoanSchedule {
  const totalPayable = Paisa.add(terms.originalPrice, terms.profit, terms.serviceCharge);
  const principal = Paisa.subtract(totalPayable, terms.downPayment);
  const interestAmount = Paisa.times(principal, (terms.monthlyInterestPercent * terms.months) / 100);
  const financedAmount = Paisa.add(principal, interestAmount);
  const each = Math.floor(financedAmount / terms.months);
  const installments = Array.from({ length: terms.months }, (_, index) => ({
    number: index + 1,
    dueDate: monthsAfter(terms.firstDueDate, index),
    amount: index === terms.months - 1 ? Paisa.subtract(financedAmount, Paisa.times(each, terms.months - 1)) : each,
  }));
  return { totalPayable, principal, interestAmount, financedAmount, installments };
}

export const unpaidOf = (installment: InstallmentRow): Paisa => Math.max(0, Paisa.subtract(installment.amount, installment.paid));

export function lateFeeTotal(loan: LoanRow): Paisa {
  return Paisa.add(...loan.installments.map((installment) => installment.lateFee));
}

export function lateFeeDue(loan: LoanRow): Paisa {
  return Math.max(0, Paisa.subtract(lateFeeTotal(loan), Paisa.add(loan.lateFeePaid, loan.lateFeeWaived)));
}

/** What the customer still owes: the unpaid parts and the late fee due; equal to the ledger's last balance. */
export function outstandingOf(loan: LoanRow): Paisa {
  return Paisa.add(...loan.installments.map(unpaidOf), lateFeeDue(loan));
}

export function isOverdue(installment: InstallmentRow, today: string): boolean {
  return unpaidOf(installment) > 0 && daysBetween(installment.dueDate, today) > 0;
}

export function overdueInstallments(loan: LoanRow, today: string): InstallmentRow[] {
  return loan.status === 'active' ? loan.installments.filter((installment) => isOverdue(installment, today)) : [];
}

export function overdueAmountOf(loan: LoanRow, today: string): Paisa {
  return Paisa.add(...overdueInstallments(loan, today).map(unpaidOf));
}

export function nextDueOf(loan: LoanRow): InstallmentRow | null {
  return loan.status === 'active' ? (loan.installments.find((installment) => unpaidOf(installment) > 0) ?? null) : null;
}

function writeLedger(loan: LoanRow, line: Omit<LoanLedgerLine, 'id' | 'balanceAfter'>, balanceAfter: Paisa = outstandingOf(loan)): void {
  loan.ledger.push({ ...line, id: loan.ledger.length + 1, balanceAfter });
}

/** A new loan row: the schedule of its terms and the ledger's opening line. */
export function newLoan(
  fields: Omit<LoanRow, 'id' | keyof LoanSchedule | 'installments' | 'ledger' | 'status' | 'discountTotal' | 'lateFeePaid' | 'lateFeeWaived' | 'lateFeeAppliedAt' | 'monthlyInterestPercent' | 'graceDays'>,
  createdAt: Date,
): Omit<LoanRow, 'id'> {
  const { monthlyInterestPercent, graceDays } = termsOfShop(fields.shopId);
  const { installments, ...figures } = loanSchedule({ ...fields, monthlyInterestPercent });
  const loan: Omit<LoanRow, 'id'> = {
    ...fields,
    ...figures,
    monthlyInterestPercent,
    graceDays,
    status: 'active',
    discountTotal: 0,
    lateFeePaid: 0,
    lateFeeWaived: 0,
    lateFeeAppliedAt: null,
    installments: installments.map((installment, index) => ({
      ...installment,
      id: index + 1,
      originalAmount: installment.amount,
      paid: 0,
      paidAt: null,
      lateFee: 0,
      lateFeeCharged: false,
    })),
    ledger: [],
  };
  // The sale, less the down payment, plus the interest: the balance then is what the installments repay.
  const line = { description: null, reason: null, createdAt: apiDateTime(createdAt) };
  writeLedger(loan as LoanRow, { ...line, type: 'sale', direction: 'debit', amount: figures.totalPayable }, figures.totalPayable);
  if (fields.downPayment > 0) writeLedger(loan as LoanRow, { ...line, type: 'down_payment', direction: 'credit', amount: fields.downPayment }, figures.principal);
  if (figures.interestAmount > 0) writeLedger(loan as LoanRow, { ...line, type: 'interest', direction: 'debit', amount: figures.interestAmount }, figures.financedAmount);
  return loan;
}

/** Charges, once per installment, the late fee of one unpaid past its grace days. Changes the row in place. */
export function chargeLateFees(loan: LoanRow, now: Date): boolean {
  if (loan.status !== 'active') return false;
  const today = apiDate(now);
  let charged = false;
  for (const installment of loan.installments) {
    if (installment.lateFeeCharged || unpaidOf(installment) === 0 || daysBetween(installment.dueDate, today) <= loan.graceDays) continue;
    installment.lateFeeCharged = true;
    installment.lateFee = Paisa.times(unpaidOf(installment), lateFeePercent / 100);
    loan.lateFeeAppliedAt = apiDateTime(now);
    charged = true;
    writeLedger(loan, {
      type: 'late_fee',
      direction: 'debit',
      amount: installment.lateFee,
      description: `#${installment.number}`,
      reason: null,
      createdAt: apiDateTime(now),
    });
  }
  return charged;
}

function closeWhenPaid(loan: LoanRow, status: 'completed' | 'settled'): void {
  if (outstandingOf(loan) === 0) loan.status = status;
}

/** A payment: the late fee due first, then the oldest installments; one paid in part stays owed for the rest. */
export function payLoan(loan: LoanRow, amount: Paisa, at: Date, closeAs: 'completed' | 'settled' = 'completed'): void {
  const fee = Math.min(amount, lateFeeDue(loan));
  loan.lateFeePaid = Paisa.add(loan.lateFeePaid, fee);
  let left = Paisa.subtract(amount, fee);
  for (const installment of loan.installments) {
    const part = Math.min(left, unpaidOf(installment));
    if (part === 0) continue;
    installment.paid = Paisa.add(installment.paid, part);
    if (unpaidOf(installment) === 0) installment.paidAt = apiDateTime(at);
    left = Paisa.subtract(left, part);
  }
  writeLedger(loan, { type: 'payment', direction: 'credit', amount, description: null, reason: null, createdAt: apiDateTime(at) });
  closeWhenPaid(loan, closeAs);
}

/** What a payment taken now may meet at most: the unpaid parts and the late fees due by today. */
export function owedToday(loan: LoanRow, now: Date): Paisa {
  const copy = structuredClone(loan);
  chargeLateFees(copy, now);
  return outstandingOf(copy);
}

/** The amount field's message for a payment above what the loan still owes. */
export function moreThanOwed(owed: Paisa): Text {
  return { en: `That is more than the loan still owes (৳ ${Paisa.plain(owed)}).`, bn: `লোনে এত টাকা বাকি নেই (বাকি ৳ ${Paisa.plain(owed)})।` };
}

export function unpaidInstallmentsTotal(loan: LoanRow): Paisa {
  return Paisa.add(...loan.installments.map(unpaidOf));
}

/** Spreads `amount` equally over the unpaid installments (what one cannot take passes to the next). */
export function discountLoan(loan: LoanRow, amount: Paisa, reason: string | null, at: Date): void {
  const unpaid = loan.installments.filter((installment) => unpaidOf(installment) > 0);
  let left = amount;
  unpaid.forEach((installment, index) => {
    const share = Math.min(unpaidOf(installment), index === unpaid.length - 1 ? left : Math.floor(left / (unpaid.length - index)));
    installment.amount = Paisa.subtract(installment.amount, share);
    left = Paisa.subtract(left, share);
  });
  loan.discountTotal = Paisa.add(loan.discountTotal, amount);
  writeLedger(loan, { type: 'discount', direction: 'credit', amount, description: null, reason, createdAt: apiDateTime(at) });
  closeWhenPaid(loan, 'completed');
}

export function waiveLateFee(loan: LoanRow, amount: Paisa, reason: string | null, at: Date): void {
  loan.lateFeeWaived = Paisa.add(loan.lateFeeWaived, amount);
  writeLedger(loan, { type: 'late_fee_waiver', direction: 'credit', amount, description: null, reason, createdAt: apiDateTime(at) });
  closeWhenPaid(loan, 'completed');
}
