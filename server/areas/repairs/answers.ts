/*
 * Works out what a repair job has been paid, what it still owes and how it is shown, from the job
 * row and the payment rows that point at it. No total is stored: `repairJson` sums the payments on
 * each call, so an answer built after a payment is booked or removed already reflects it. Nothing
 * here writes to the database.
 */
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import type { RepairJobRow, RepairPaymentRow, RepairStatus } from './tables';

export const openStatuses: readonly RepairStatus[] = ['received', 'working', 'ready'];

export function paymentsOf(db: AppDatabase, job: RepairJobRow): RepairPaymentRow[] {
  return db.repairPayments.all().filter((payment) => payment.repairJobId === job.id);
}

export function paidOn(db: AppDatabase, job: RepairJobRow): Paisa {
  return Paisa.add(...paymentsOf(db, job).map((payment) => payment.amount));
}

/** What the customer still owes: none while no bill is written, never below zero. */
export function dueOf(db: AppDatabase, job: RepairJobRow): Paisa | null {
  // A bill of 2500 with 200 paid leaves 2300. If the payments exceed the bill, the negative
  // difference becomes 0. Null means not billed yet, which callers must keep apart from 0.
  return job.charge === null ? null : Math.max(0, Paisa.subtract(job.charge, paidOn(db, job)));
}

export function jobNumber(job: RepairJobRow): string {
  // Number 10 becomes "R-0010"; a number of more than four digits is kept whole.
  return `R-${String(job.number).padStart(4, '0')}`;
}

const moneyOrNull = (amount: Paisa | null) => (amount === null ? null : Paisa.text(amount));

/**
 * A list passes one `today` for all its rows. `late` compares yyyy-mm-dd texts, so a job promised
 * for today is not late yet, and a delivered or cancelled one never is. `profit` is the bill less
 * the parts, whatever has been paid, and can be negative.
 */
export function repairJson(db: AppDatabase, job: RepairJobRow, today: string = apiDate()) {
  const due = dueOf(db, job);
  return {
    id: job.id,
    shop_id: job.shopId,
    job_no: jobNumber(job),
    customer_name: job.customerName,
    customer_phone: job.customerPhone,
    device: job.device,
    imei: job.imei,
    problem: job.problem,
    status: job.status,
    estimate: moneyOrNull(job.estimate),
    charge: moneyOrNull(job.charge),
    parts_cost: Paisa.text(job.partsCost),
    paid: Paisa.text(paidOn(db, job)),
    due: moneyOrNull(due),
    profit: job.charge === null ? null : Paisa.text(Paisa.subtract(job.charge, job.partsCost)),
    received_on: job.receivedOn,
    promised_on: job.promisedOn,
    delivered_on: job.deliveredOn,
    late: openStatuses.includes(job.status) && job.promisedOn !== null && job.promisedOn < today,
    note: job.note,
    payments: paymentsOf(db, job).map((payment) => ({
      id: payment.id,
      amount: Paisa.text(payment.amount),
      account: payment.account,
      paid_on: payment.paidOn,
      note: payment.note,
    })),
  };
}
