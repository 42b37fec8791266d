// The JSON of partners, their movements, the share-out plan and the signed-in person's stakes.
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import type { InvestorRow, InvestorTxnRow } from '../books/tables';
import { businessFigures } from '../reports/figures';
import { calendarMonth, calendarYear, type DatePeriod } from './profit_periods';
import { allocateShares } from './share_allocation';
import type { PartnerRow, PartnerTxnRow } from './tables';

/** The period's net profit as the business report gives it: shares are cut from the figure the owner reads. */
export function netProfit(db: AppDatabase, shopId: number, period: DatePeriod): Paisa {
  return businessFigures(db, shopId, period).profit.net;
}

/** The share as the percent the app reads: 1250 → 12.5. */
export const percentOf = (basisPoints: number) => basisPoints / 100;

/**
 * Keeps the table's order; the JSON below reverses it to put the latest entry first.
 */
export function partnerTxnsOf(db: AppDatabase, partnerId: number): PartnerTxnRow[] {
  return db.partnerTxns.all().filter((txn) => txn.partnerId === partnerId);
}

const sumOf = (txns: readonly { amount: Paisa }[]) => Paisa.add(...txns.map((txn) => txn.amount));

/**
 * Capital only: deposits less withdrawals. Profit payouts are left out, so 200,000 in and 20,000
 * out stays 180,000 whatever profit was paid.
 */
export function partnerBalance(db: AppDatabase, partnerId: number): Paisa {
  const txns = partnerTxnsOf(db, partnerId);
  return Paisa.subtract(sumOf(txns.filter((txn) => txn.type === 'deposit')), sumOf(txns.filter((txn) => txn.type === 'withdrawal')));
}

export interface ProfitFigures {
  readonly month: Paisa;
  readonly year: Paisa;
}

/**
 * Works out the shop's two figures once; partnerJson takes them as an argument, so a list of
 * partners need not run the report again for each.
 */
export function profitFigures(db: AppDatabase, shopId: number, now = new Date()): ProfitFigures {
  return { month: netProfit(db, shopId, calendarMonth(now, 0)), year: netProfit(db, shopId, calendarYear(now)) };
}

function partnerTxnJson(txn: PartnerTxnRow) {
  return { id: txn.id, type: txn.type, amount: Paisa.text(txn.amount), account: txn.account, date: txn.date, note: txn.note };
}

/** Each partner's part of the month's and the year's profit, cut so the parts add up. */
function sharesOf(db: AppDatabase, partner: PartnerRow, profit: ProfitFigures): { month: Paisa; year: Paisa } {
  // The cut has to be made over all the shop's partners together, because the parts must add up;
  // this partner's part is then picked by its place in the list.
  const partners = shopPartners(db, partner.shopId);
  const index = partners.findIndex((each) => each.id === partner.id);
  const stakes = partners.map((each) => each.shareBasisPoints);
  // The profit goes in with its sign, so a loss gives negative shares, unlike in profitPlan. A
  // partner not in the list has index -1, which finds nothing and gives 0.
  return { month: allocateShares(profit.month, stakes)[index] ?? 0, year: allocateShares(profit.year, stakes)[index] ?? 0 };
}

export function partnerJson(db: AppDatabase, partner: PartnerRow, profit: ProfitFigures) {
  const shares = sharesOf(db, partner, profit);
  const txns = partnerTxnsOf(db, partner.id);
  const deposited = sumOf(txns.filter((txn) => txn.type === 'deposit'));
  const withdrawn = sumOf(txns.filter((txn) => txn.type === 'withdrawal'));
  return {
    id: partner.id,
    name: partner.name,
    phone: partner.phone,
    share_percent: percentOf(partner.shareBasisPoints),
    has_login: partner.loginUserId !== null,
    deposited: Paisa.text(deposited),
    withdrawn: Paisa.text(withdrawn),
    balance: Paisa.text(Paisa.subtract(deposited, withdrawn)),
    profit_paid: Paisa.text(sumOf(txns.filter((txn) => txn.type === 'profit_payout'))),
    month_share: Paisa.text(shares.month),
    year_share: Paisa.text(shares.year),
    transactions: [...txns].reverse().map(partnerTxnJson),
  };
}

/**
 * The order matters to callers: sharesOf and profitPlan match stakes to partners by index, so both
 * lists must come from one call.
 */
export function shopPartners(db: AppDatabase, shopId: number): PartnerRow[] {
  return db.partners.all().filter((partner) => partner.shopId === shopId);
}

/** Whether this period's profit was already paid out to this partner. */
export function paidFor(db: AppDatabase, partnerId: number, period: DatePeriod): boolean {
  // Both ends must match exactly. A payout for part of the period does not count here; paidOverlap
  // catches that one.
  return partnerTxnsOf(db, partnerId).some((txn) => txn.type === 'profit_payout' && txn.period?.from === period.from && txn.period.to === period.to);
}

/**
 * A period already paid to one of the shop's partners that shares days with `period` without being it: paying
 * `period` would pay those days' profit again. An equal period is no overlap; its rows count as paid.
 */
export function paidOverlap(db: AppDatabase, shopId: number, period: DatePeriod): DatePeriod | null {
  // flatMap filters and unwraps in one step, so the result holds no null periods. Payouts to any
  // partner of the shop count, not just one partner's.
  const paid = db.partnerTxns.all().flatMap((txn) => (txn.shopId === shopId && txn.type === 'profit_payout' && txn.period !== null ? [txn.period] : []));
  // Both ends belong to a period, hence `<=`. Paid for the 1st to the 31st and asked for the 31st
  // to the 2nd overlaps by one day; asked from the 1st of the next month it does not. Comparing as
  // text works because the dates are written year first with fixed widths.
  const overlaps = (other: DatePeriod) => other.from <= period.to && period.from <= other.to && !(other.from === period.from && other.to === period.to);
  return paid.find(overlaps) ?? null;
}

/**
 * One partner's line in the share-out. Partners already paid and amounts of zero are listed too,
 * so whoever pays from the plan has to skip them.
 */
export interface PlanRow {
  readonly partner: PartnerRow;
  readonly amount: Paisa;
  readonly alreadyPaid: boolean;
}

export function profitPlan(db: AppDatabase, shopId: number, period: DatePeriod): { net: Paisa; rows: PlanRow[] } {
  const net = netProfit(db, shopId, period);
  const partners = shopPartners(db, shopId);
  // A loss is cut as zero, so nobody is asked to pay in, while `net` is returned with its sign: a
  // net of -500 gives rows of 0 beside -500.
  const shares = allocateShares(Math.max(net, 0), partners.map((partner) => partner.shareBasisPoints));
  const rows = partners.map((partner, index) => ({
    partner,
    amount: shares[index] ?? 0,
    alreadyPaid: paidFor(db, partner.id, period),
  }));
  return { net, rows };
}

export function profitPlanJson({ net, rows }: { net: Paisa; rows: PlanRow[] }) {
  return {
    net: Paisa.text(net),
    partners: rows.map((row) => ({
      id: row.partner.id,
      name: row.partner.name,
      share_percent: percentOf(row.partner.shareBasisPoints),
      amount: Paisa.text(row.amount),
      already_paid: row.alreadyPaid,
    })),
  };
}

/**
 * The date goes out as `txn_date` here but as `date` for a partner's movement, so the two shapes
 * are not interchangeable.
 */
function investorTxnJson(txn: InvestorTxnRow) {
  return { id: txn.id, type: txn.type, amount: Paisa.text(txn.amount), account: txn.account, txn_date: txn.txnDate, note: txn.note };
}

/** One investor stake as "/my-stake" gives it. */
export function myInvestmentJson(db: AppDatabase, investor: InvestorRow) {
  // Investor rows name a payout 'profit', partner rows 'profit_payout'. As with partners it stays
  // out of the capital: 100,000 in and 3,000 profit paid leaves a capital of 100,000.
  const txns = db.investorTxns.all().filter((txn) => txn.investorId === investor.id);
  const deposited = sumOf(txns.filter((txn) => txn.type === 'deposit'));
  const withdrawn = sumOf(txns.filter((txn) => txn.type === 'withdrawal'));
  return {
    id: investor.id,
    name: investor.name,
    deposited: Paisa.text(deposited),
    withdrawn: Paisa.text(withdrawn),
    profit_paid: Paisa.text(sumOf(txns.filter((txn) => txn.type === 'profit'))),
    capital: Paisa.text(Paisa.subtract(deposited, withdrawn)),
    transactions: [...txns].reverse().map(investorTxnJson),
  };
}
