// One installment loan for most demo customers, made and paid through the loan store as a real one would be; how
// far along each is (paid, overdue, due soon, completed) varies with its place in the list.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { CustomerRow } from '../customers/tables';
import { demoHandsets, demoImei } from '../stock/seed';
import { chargeLateFees, monthsAfter, newLoan, payLoan } from './loan_store';
import type { LoanRow } from './tables';

function dateAt(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year!, month! - 1, day!, 11, 0, 0);
}

export function demoLoans(now: Date, customers: readonly CustomerRow[]): LoanRow[] {
  return customers
    .filter((_, index) => index % 4 !== 3)
    .map((customer, index) => {
      const [brand, model, , , , , price] = demoHandsets[index % demoHandsets.length]!;
      const months = [6, 10, 12][index % 3]!;
      const completed = index % 5 === 4;
      const overdue = completed ? 0 : index % 3 === 1 ? 2 : index % 4 === 2 ? 1 : 0;
      const paid = completed ? months : Math.min((index * 3) % months, months - overdue - 1);
      // The first unpaid-and-not-yet-due installment falls today or within the week.
      const nextDue = apiDate(now, completed ? -12 : index % 3 === 0 ? 0 : (index % 7) + 1);
      const firstDueDate = monthsAfter(nextDue, -(paid + overdue));
      const loanDate = monthsAfter(firstDueDate, -1);
      const loan: LoanRow = {
        ...newLoan(
          {
            shopId: customer.shopId,
            customerId: customer.id,
            guarantorId: null,
            productId: null,
            loanNumber: `${customer.shopId === 1 ? 'MPM' : 'MPU'}-L${String(1001 + index)}`,
            loanDate,
            firstDueDate,
            itemType: 'phone',
            brand,
            model,
            imei: demoImei(100 + index),
            imei2: null,
            serialNumber: null,
            color: null,
            ramRom: null,
            originalPrice: Paisa.parse(price),
            profit: Paisa.parse(Math.round(price * 0.12)),
            serviceCharge: 0,
            downPayment: Paisa.parse(Math.round(price * 0.2)),
            months,
            note: null,
          },
          dateAt(loanDate),
        ),
        id: index + 1,
      };
      for (const installment of loan.installments.slice(0, paid)) payLoan(loan, installment.amount, dateAt(installment.dueDate));
      chargeLateFees(loan, now);
      return loan;
    });
}
