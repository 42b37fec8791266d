// The demo shops' repair jobs in every status: some promised for a day already gone, some handed back still
// owing, some with parts bought and some without a bill yet.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { RepairJobRow, RepairPaymentRow, RepairStatus } from './tables';

// [shop, customer, phone, device, problem, status, estimate, charge, parts, taken in (days ago), promised (days from now), paid]
type DemoJob = [number, string, string | null, string, string, RepairStatus, number | null, number | null, number, number, number | null, number];

const jobRows: readonly DemoJob[] = [
  [1, 'Karim Uddin', '01712345670', 'Samsung A15', 'Screen cracked', 'received', 1800, null, 0, 0, 2, 500],
  [1, 'Nasrin Akter', '01812345671', 'Redmi Note 12', 'Does not charge', 'received', 600, null, 0, 4, -1, 0],
  [1, 'Jahid Hasan', null, 'iPhone 11', 'Battery drains fast', 'working', 3500, null, 0, 3, 1, 1000],
  [1, 'Shirin Sultana', '01912345672', 'Vivo Y21', 'Speaker not working', 'working', 750, null, 0, 6, -2, 0],
  [1, 'Abdul Malek', '01612345673', 'Oppo A57', 'Camera blurred', 'ready', 1200, 1300, 450, 5, 0, 300],
  [1, 'Rupa Begum', null, 'Realme C35', 'Water damage', 'ready', 2000, null, 0, 8, -3, 0],
  [1, 'Tanvir Ahmed', '01512345674', 'Tecno Spark 10', 'Touch not working', 'delivered', 1500, 1600, 700, 12, null, 1000],
  [1, 'Mitu Das', '01312345675', 'Nokia G21', 'Charging port loose', 'delivered', 500, 500, 150, 15, null, 500],
  [1, 'Faruk Mia', null, 'Symphony Z60', 'Not turning on', 'cancelled', 900, null, 0, 10, null, 0],
  [2, 'Sabbir Rahman', '01711223344', 'Samsung M14', 'Back glass broken', 'received', 1100, null, 0, 1, 3, 0],
  [2, 'Lima Khatun', '01811223345', 'Infinix Hot 30', 'Hangs often', 'working', 800, null, 0, 5, -1, 200],
  [2, 'Rashed Karim', null, 'Xiaomi 12', 'Screen lines', 'ready', 4500, 4800, 3200, 7, -1, 2000],
  [2, 'Popy Akter', '01911223346', 'Vivo Y17s', 'Mic not working', 'delivered', 700, 650, 200, 9, null, 400],
  [2, 'Habib Ullah', null, 'Itel A70', 'Wrong repair asked', 'cancelled', null, null, 0, 6, null, 0],
];

export function demoRepairJobs(now: Date): RepairJobRow[] {
  const numbers = new Map<number, number>();
  return jobRows.map(([shopId, customerName, customerPhone, device, problem, status, estimate, charge, parts, takenAgo, promised], index) => {
    const number = (numbers.get(shopId) ?? 0) + 1;
    numbers.set(shopId, number);
    return {
      id: index + 1,
      shopId,
      number,
      customerName,
      customerPhone,
      device,
      imei: null,
      problem,
      status,
      estimate: estimate === null ? null : Paisa.parse(estimate),
      charge: charge === null ? null : Paisa.parse(charge),
      partsCost: Paisa.parse(parts),
      receivedOn: apiDate(now, -takenAgo),
      promisedOn: promised === null ? null : apiDate(now, promised),
      deliveredOn: status === 'delivered' ? apiDate(now, -takenAgo + 3) : null,
      note: null,
    };
  });
}

/** The advance of each demo job that was paid one, taken in cash on the day the job came in. */
export function demoRepairPayments(jobs: readonly RepairJobRow[]): RepairPaymentRow[] {
  return jobRows
    .map((row, index) => ({ paid: row[11], job: jobs[index]! }))
    .filter(({ paid }) => paid > 0)
    .map(({ paid, job }, index) => ({
      id: index + 1,
      shopId: job.shopId,
      repairJobId: job.id,
      amount: Paisa.parse(paid),
      account: 'cash',
      paidOn: job.receivedOn,
      note: null,
    }));
}
