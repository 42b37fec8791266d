import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import type { LoanRow } from './tables';

/** What is still to pay on the loan. */
export function outstandingOf(loan: LoanRow): Paisa {
  const paid = Paisa.add(loan.downPayment, Paisa.times(loan.installmentAmount, loan.paidInstallments));
  return Math.max(0, Paisa.subtract(loan.totalPayable, paid));
}

export function overdueAmountOf(loan: LoanRow): Paisa {
  return Paisa.times(loan.installmentAmount, loan.overdueInstallments);
}

export function loanJson(db: AppDatabase, loan: LoanRow) {
  const customer = db.customers.find(loan.customerId);
  const financed = Paisa.subtract(loan.totalPayable, loan.downPayment);
  const paid = Paisa.times(loan.installmentAmount, loan.paidInstallments);
  const zero = Paisa.text(0);
  return {
    id: loan.id,
    loan_number: loan.loanNumber,
    status: loan.status,
    loan_date: loan.loanDate,
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    device: { brand: loan.brand, model: loan.model, imei: loan.imei, color: null, ram_rom: null },
    original_price: Paisa.text(loan.originalPrice),
    profit: Paisa.text(Paisa.subtract(loan.totalPayable, loan.originalPrice)),
    service_charge: zero,
    down_payment: Paisa.text(loan.downPayment),
    total_payable: Paisa.text(loan.totalPayable),
    principal: Paisa.text(financed),
    monthly_interest_percent: '0.00',
    interest_amount: zero,
    financed_amount: Paisa.text(financed),
    emi_months: loan.installmentCount,
    installment_count: loan.installmentCount,
    grace_days: 3,
    paid_total: Paisa.text(Paisa.add(loan.downPayment, paid)),
    discount_total: zero,
    late_fee: { amount: Paisa.text(loan.lateFeeDue), paid: zero, waived: zero, due: Paisa.text(loan.lateFeeDue), applied_at: null },
    outstanding_balance: Paisa.text(outstandingOf(loan)),
    note: null,
    next_due:
      loan.nextDueDate === null
        ? null
        : { number: loan.paidInstallments + 1, due_date: loan.nextDueDate, amount: Paisa.text(loan.installmentAmount) },
    overdue_amount: Paisa.text(overdueAmountOf(loan)),
    days_overdue: loan.overdueInstallments * 30,
    paid_installments: loan.paidInstallments,
    first_due_date: loan.loanDate,
    submit_limit: 3,
  };
}
