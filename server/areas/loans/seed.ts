// One installment loan for most demo customers; how far along each is (paid, overdue, due soon) varies with its
// place in the list.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { CustomerRow } from '../customers/tables';
import { demoHandsets, demoImei } from '../stock/seed';
import type { LoanRow } from './tables';

export function demoLoans(now: Date, customers: readonly CustomerRow[]): LoanRow[] {
  return customers
    .filter((_, index) => index % 4 !== 3)
    .map((customer, index) => {
      const [brand, model, , , , , price] = demoHandsets[index % demoHandsets.length]!;
      const installmentCount = [6, 10, 12][index % 3]!;
      const originalPrice = Paisa.parse(price);
      const downPayment = Paisa.parse(Math.round(price * 0.2));
      const totalPayable = Paisa.parse(Math.round(price * 1.12));
      const installmentAmount = Paisa.parse(Math.round(Paisa.toNumber(totalPayable - downPayment) / installmentCount));
      const paidInstallments = index % 5 === 4 ? installmentCount : (index * 3) % installmentCount;
      const completed = paidInstallments === installmentCount;
      return {
        id: index + 1,
        shopId: customer.shopId,
        customerId: customer.id,
        loanNumber: `${customer.shopId === 1 ? 'MPM' : 'MPU'}-L${String(1001 + index)}`,
        status: completed ? 'completed' : 'active',
        loanDate: apiDate(now, -(30 * paidInstallments + 12)),
        brand,
        model,
        imei: demoImei(100 + index),
        originalPrice,
        totalPayable,
        downPayment,
        installmentCount,
        paidInstallments,
        installmentAmount,
        overdueInstallments: completed ? 0 : index % 3 === 1 ? 2 : index % 4 === 2 ? 1 : 0,
        nextDueDate: completed ? null : apiDate(now, index % 3 === 0 ? 0 : (index % 7) + 1),
        lateFeeDue: !completed && index % 3 === 1 ? Paisa.parse(150) : 0,
      };
    });
}
