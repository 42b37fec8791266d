// The catalogue of ready-made reports and the sections of each, computed from the same figures as the business
// report, so a figure reads the same wherever it shows. Every text comes in both languages; the caller picks one.
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import type { Text } from '../../http/envelope';
import { balanceOf as partyBalanceOf } from '../ledger/answers';
import { overdueAmountOf, overdueInstallments } from '../loans/loan_store';
import { balanceOf } from '../money/ledger';
import type { MoneyPostingRow } from '../money/tables';
import { businessFigures, inRowOf, periodPostings, transferCategory, within, type BusinessFigures, type ReportPeriod } from './figures';

/**
 * The key ties the parts together: it is the last step of the report's address, the name of the
 * downloaded file and the case chosen in reportSections.
 */
export interface ReportEntry {
  readonly key: string;
  readonly title: Text;
  readonly description: Text;
  /** Describes the present moment and takes no period. */
  readonly snapshot: boolean;
}

/**
 * The list is sent to the app in this order. A new entry also needs a case in reportSections under
 * the same key, or it is listed but opens with no sections.
 */
export const reportCatalog: readonly ReportEntry[] = [
  { key: 'business', title: { en: 'Business report', bn: 'ব্যবসার রিপোর্ট' }, description: { en: 'Money in and out, profit, sales and stock', bn: 'টাকা আসা-যাওয়া, লাভ, বিক্রি ও স্টক' }, snapshot: false },
  { key: 'cash_flow', title: { en: 'Cash flow', bn: 'ক্যাশ ফ্লো' }, description: { en: 'Opening balance, money in and out, closing balance, day by day', bn: 'শুরুর জমা, টাকা আসা-যাওয়া ও শেষের জমা, দিন ধরে' }, snapshot: false },
  { key: 'collections', title: { en: 'Collections', bn: 'আদায়' }, description: { en: 'Dues, installments and down payments received', bn: 'বাকি, কিস্তি ও ডাউন পেমেন্ট আদায়' }, snapshot: false },
  { key: 'loans', title: { en: 'Loans', bn: 'লোন' }, description: { en: 'Loans given in the period and what they earn', bn: 'এই সময়ে দেওয়া লোন ও তার আয়' }, snapshot: false },
  { key: 'profit', title: { en: 'Profit and loss', bn: 'লাভ-ক্ষতি' }, description: { en: 'Profit on sales, loans and repairs less the costs', bn: 'বিক্রি, লোন ও মেরামতের লাভ থেকে খরচ বাদে' }, snapshot: false },
  { key: 'expenses', title: { en: 'Expenses', bn: 'খরচ' }, description: { en: 'Expenses by category', bn: 'খাত অনুযায়ী খরচ' }, snapshot: false },
  { key: 'salaries', title: { en: 'Salaries', bn: 'বেতন' }, description: { en: 'Salaries paid to the staff', bn: 'স্টাফকে দেওয়া বেতন' }, snapshot: false },
  { key: 'overdue', title: { en: 'Overdue installments', bn: 'বকেয়া কিস্তি' }, description: { en: 'Loans with installments past their day, now', bn: 'যে লোনের কিস্তির দিন পেরিয়ে গেছে, এখন' }, snapshot: true },
  { key: 'investors', title: { en: 'Investors', bn: 'ইনভেস্টর' }, description: { en: 'Capital put in and taken out, profit paid', bn: 'জমা ও তোলা মূলধন, দেওয়া লাভ' }, snapshot: true },
  { key: 'payables', title: { en: 'Payables', bn: 'দেনা' }, description: { en: 'What the shop owes its suppliers, now', bn: 'সাপ্লায়ারের কাছে দোকানের দেনা, এখন' }, snapshot: true },
];

/**
 * Gives undefined for an unknown key and leaves the answer to the caller; the routes turn it into
 * a 404.
 */
export function reportEntryOf(key: string): ReportEntry | undefined {
  return reportCatalog.find((entry) => entry.key === key);
}

/**
 * A hint for how a screen shows a summary row. The PDF and the CSV print the label and the value
 * only and ignore it.
 */
export type Tone = 'strong' | 'good' | 'bad';

export interface SummarySection {
  readonly type: 'summary';
  readonly title: Text;
  readonly rows: readonly { readonly label: Text; readonly value: string; readonly tone?: Tone }[];
}

/**
 * Columns, align and the cells of each row match by position, so all of them need the same length;
 * a column added to one has to be added to the others.
 */
export interface TableSection {
  readonly type: 'table';
  readonly title: Text;
  readonly columns: readonly Text[];
  readonly align: readonly ('left' | 'right')[];
  /** Cells that are texts in both languages (a kind of payment) or the same in both (a date, an amount). */
  readonly rows: readonly (readonly (Text | string)[])[];
}

export type ReportSection = SummarySection | TableSection;

/** An amount as the screens show it: "৳ 1,500.00", "-৳ 350.00". */
export function takaText(paisa: Paisa): string {
  const text = Paisa.text(paisa);
  // The sign is taken off first so that it can stand before the taka sign and stay out of the
  // grouping: "-1234567.50" is handled as "1234567.50" and comes out as "-৳ 1,234,567.50".
  const negative = text.startsWith('-');
  // A text without a decimal point gets "00" as its fraction, so an amount always shows one.
  const [whole = '0', fraction = '00'] = (negative ? text.slice(1) : text).split('.');
  // The pattern puts a comma wherever the digits still to come number a multiple of three, and \B
  // keeps one from landing before the first digit: "123456" becomes "123,456", not ",123,456".
  return `${negative ? '-' : ''}৳ ${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

const t = (en: string, bn: string): Text => ({ en, bn });

/**
 * Wording used by the sections below, several of them in more than one report, so that the same
 * figure has the same name in each. A text needed in one place is often written there with t
 * instead.
 */
const label = {
  moneyIn: t('Money in', 'টাকা এসেছে'),
  moneyOut: t('Money out', 'টাকা গেছে'),
  totalIn: t('Total in', 'মোট এসেছে'),
  totalOut: t('Total out', 'মোট গেছে'),
  saleCash: t('Taken at the sale', 'বিক্রির সময় পাওয়া টাকা'),
  dueCollected: t('Dues and installments collected', 'বাকি ও কিস্তি আদায়'),
  downPayment: t('Loan down payments', 'লোনের ডাউন পেমেন্ট'),
  repair: t('Repair money', 'মেরামতের টাকা'),
  otherIncome: t('Other income and money put in', 'অন্যান্য আয় ও জমা'),
  purchase: t('Paid for goods bought', 'মাল কেনায় দেওয়া'),
  refund: t('Refunded to buyers', 'ক্রেতাকে টাকা ফেরত'),
  supplierPaid: t('Paid to suppliers and payables', 'সাপ্লায়ার ও দেনা পরিশোধ'),
  expensesAndSalaries: t('Expenses and salaries', 'খরচ ও বেতন'),
  otherExpense: t('Other spending and withdrawals', 'অন্যান্য খরচ ও তোলা'),
  profitAndLoss: t('Profit and loss', 'লাভ-ক্ষতি'),
  profitCash: t('Profit on cash sales', 'নগদ বিক্রি থেকে লাভ'),
  profitDue: t('Profit on credit sales', 'বাকি বিক্রি থেকে লাভ'),
  loanEarnings: t('Earnings from loans', 'লোন থেকে আয়'),
  repairProfit: t('Profit on repairs', 'মেরামত থেকে লাভ'),
  expenses: t('Expenses', 'খরচ'),
  salaries: t('Salaries', 'বেতন'),
  losses: t('Goods lost or damaged', 'হারানো/নষ্ট মাল'),
  investor: t('Profit paid to investors', 'ইনভেস্টরকে দেওয়া লাভ'),
  netProfit: t('Net profit', 'নিট লাভ'),
  salesAndPurchases: t('Sales and purchases', 'বিক্রি ও কেনা'),
  salesCount: t('Number of sales', 'বিক্রির সংখ্যা'),
  salesTotal: t('Total sales', 'মোট বিক্রি'),
  cashTotal: t('Sold for cash', 'নগদে বিক্রি'),
  dueTotal: t('Sold on credit', 'বাকিতে বিক্রি'),
  dueLeft: t('Still to receive from sales', 'বিক্রির বাকি এখনো পাওনা'),
  bought: t('Total bought', 'মোট কেনা'),
  owed: t('Still owed to suppliers', 'কেনার বাকি (সাপ্লায়ারকে দেবো)'),
  stock: t('Stock (now)', 'স্টক (এখন)'),
  items: t('Items', 'পণ্যের সংখ্যা'),
  costValue: t('Value at cost', 'কেনা দামে মূল্য'),
  saleValue: t('Value at sale price', 'বিক্রি দামে মূল্য'),
  balanceNow: t('Money in all accounts', 'সব অ্যাকাউন্টে মোট টাকা'),
  date: t('Date', 'তারিখ'),
  amount: t('Amount', 'টাকা'),
  account: t('Account', 'অ্যাকাউন্ট'),
  kind: t('Kind', 'ধরন'),
  total: t('Total', 'মোট'),
  customer: t('Customer', 'কাস্টমার'),
  loan: t('Loan', 'লোন'),
};

/**
 * Serves both the business report and the profit report, so the two show the same rows. The net
 * profit is taken from the figures as computed there, not added up again from the rows above it.
 */
function profitSection(figures: BusinessFigures): SummarySection {
  const { profit, sales } = figures;
  // Costs come as positive amounts and are shown as deductions: 35000 is passed on as -35000. Zero
  // is passed as it is, because negating it in JavaScript gives -0, which the formatting should
  // not have to deal with.
  const cost = (value: Paisa) => takaText(value === 0 ? 0 : -value);
  return {
    type: 'summary',
    title: label.profitAndLoss,
    rows: [
      { label: label.profitCash, value: takaText(sales.profit_cash) },
      { label: label.profitDue, value: takaText(sales.profit_due) },
      { label: label.loanEarnings, value: takaText(profit.loan_earnings) },
      { label: label.repairProfit, value: takaText(profit.repair_profit) },
      { label: label.expenses, value: cost(profit.expenses) },
      { label: label.salaries, value: cost(profit.salaries) },
      { label: label.losses, value: cost(profit.losses) },
      { label: label.investor, value: cost(profit.investor) },
      { label: label.netProfit, value: takaText(profit.net), tone: profit.net < 0 ? 'bad' : 'good' },
    ],
  };
}

/**
 * Only lays out figures already computed, totals included, and reads nothing from the database.
 * The number of sales and the number of items are counts, so they go through String, while the
 * amounts go through takaText. The last section is titled as of now, unlike the ones before it,
 * which belong to the period.
 */
function businessSections(figures: BusinessFigures): ReportSection[] {
  const money = (value: Paisa) => takaText(value);
  return [
    {
      type: 'summary',
      title: label.moneyIn,
      rows: [
        { label: label.saleCash, value: money(figures.in.sale_cash) },
        { label: label.dueCollected, value: money(figures.in.due_collected) },
        { label: label.downPayment, value: money(figures.in.down_payment) },
        { label: label.repair, value: money(figures.in.repair) },
        { label: label.otherIncome, value: money(figures.in.other_income) },
        { label: label.totalIn, value: money(figures.in.total), tone: 'strong' },
      ],
    },
    {
      type: 'summary',
      title: label.moneyOut,
      rows: [
        { label: label.purchase, value: money(figures.out.purchase) },
        { label: label.refund, value: money(figures.out.refund) },
        { label: label.supplierPaid, value: money(figures.out.supplier_paid) },
        { label: label.expensesAndSalaries, value: money(figures.out.expenses) },
        { label: label.otherExpense, value: money(figures.out.other_expense) },
        { label: label.totalOut, value: money(figures.out.total), tone: 'strong' },
      ],
    },
    profitSection(figures),
    {
      type: 'summary',
      title: label.salesAndPurchases,
      rows: [
        { label: label.salesCount, value: String(figures.sales.count) },
        { label: label.salesTotal, value: money(figures.sales.total) },
        { label: label.cashTotal, value: money(figures.sales.cash_total) },
        { label: label.dueTotal, value: money(figures.sales.due_total) },
        { label: label.dueLeft, value: money(figures.sales.due_left) },
        { label: label.bought, value: money(figures.purchases.total) },
        { label: label.owed, value: money(figures.purchases.due) },
      ],
    },
    {
      type: 'summary',
      title: label.stock,
      rows: [
        { label: label.items, value: String(figures.stock.items) },
        { label: label.costValue, value: money(figures.stock.cost_value) },
        { label: label.saleValue, value: money(figures.stock.sale_value) },
        { label: label.balanceNow, value: money(figures.balanceNow), tone: 'strong' },
      ],
    },
  ];
}

function byDate(a: MoneyPostingRow, b: MoneyPostingRow): number {
  // The dates compare as strings; postings with the same date fall back to their ids, so the order
  // is the same on each run.
  return a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id;
}

/**
 * Starts from the balance before the period, groups the period's postings by day and carries a
 * running balance through the days. The order matters: the postings are sorted before they are
 * grouped, and the days are walked once from first to last.
 */
function cashFlowSections(db: AppDatabase, shopId: number, period: ReportPeriod): ReportSection[] {
  // Strictly before the first day: a posting on that day belongs to the period's own flow and
  // would otherwise be counted twice, in the opening balance and in its day. The date is cut to
  // ten characters because it can carry more than the day.
  const before = db.moneyPostings.all().filter((posting) => posting.shopId === shopId && posting.date.slice(0, 10) < period.from);
  const opening = balanceOf(before);
  const postings = periodPostings(db, shopId, period).sort(byDate);
  // A Map keeps the order in which its keys were first set, so sorted postings give the days in
  // ascending order without a second sort. A day without postings gets no row.
  const days = new Map<string, { in: Paisa; out: Paisa }>();
  for (const posting of postings) {
    const day = days.get(posting.date.slice(0, 10)) ?? { in: 0, out: 0 };
    // The direction, "in" or "out", is also the name of the field it adds to. The amounts are
    // stored without a sign, and the subtraction happens later, in the running balance.
    day[posting.direction] += posting.amount;
    days.set(posting.date.slice(0, 10), day);
  }
  // Each row's balance builds on the one before. With an opening of 10000, a day with 5000 in and
  // 2000 out ends at 13000, and a next day with 1000 out ends at 12000.
  let running = opening;
  const rows = [...days].map(([day, flow]) => {
    running = Paisa.add(running, flow.in, -flow.out);
    return [day, takaText(flow.in), takaText(flow.out), takaText(running)];
  });
  // The totals come from the same days as the table, so the closing balance agrees with the last
  // row: in the example above, 10000 plus 5000 less 3000 is 12000.
  const moneyIn = Paisa.add(...[...days.values()].map((flow) => flow.in));
  const moneyOut = Paisa.add(...[...days.values()].map((flow) => flow.out));
  return [
    {
      type: 'summary',
      title: t('Summary', 'সারসংক্ষেপ'),
      rows: [
        { label: t('Opening balance', 'শুরুর জমা'), value: takaText(opening) },
        { label: label.moneyIn, value: takaText(moneyIn), tone: 'good' },
        { label: label.moneyOut, value: takaText(moneyOut), tone: 'bad' },
        { label: t('Closing balance', 'শেষের জমা'), value: takaText(Paisa.add(opening, moneyIn, -moneyOut)), tone: 'strong' },
      ],
    },
    { type: 'table', title: t('By day', 'দিন ধরে'), columns: [label.date, label.moneyIn, label.moneyOut, t('Balance', 'জমা')], align: ['left', 'right', 'right', 'right'], rows },
  ];
}

function collectionSections(db: AppDatabase, shopId: number, period: ReportPeriod): ReportSection[] {
  // Works both as the filter and as the source of the names: a posting is kept only if its row is
  // a key here, so the lookup of its kind in the table below finds a text. The keys are the row
  // names inRowOf gives, not the categories of the postings.
  const kinds: Record<string, Text> = { due_collected: label.dueCollected, down_payment: label.downPayment };
  const collected = periodPostings(db, shopId, period)
    .filter((posting) => posting.direction === 'in' && inRowOf(posting.category) in kinds)
    .sort(byDate);
  // Sums one row of the money coming in. As the filter lets through just the two rows of kinds,
  // the two totals shown add up to the overall total, and a third kind would need its own summary
  // line to keep that so.
  const totalOf = (row: string) => Paisa.add(...collected.filter((posting) => inRowOf(posting.category) === row).map((posting) => posting.amount));
  return [
    {
      type: 'summary',
      title: t('Summary', 'সারসংক্ষেপ'),
      rows: [
        { label: label.dueCollected, value: takaText(totalOf('due_collected')) },
        { label: label.downPayment, value: takaText(totalOf('down_payment')) },
        { label: label.total, value: takaText(Paisa.add(...collected.map((posting) => posting.amount))), tone: 'strong' },
      ],
    },
    {
      type: 'table',
      title: t('Received', 'আদায় হয়েছে'),
      columns: [label.date, label.kind, label.account, label.amount],
      align: ['left', 'left', 'left', 'right'],
      rows: collected.map((posting) => [posting.date.slice(0, 10), kinds[inRowOf(posting.category)]!, posting.account, takaText(posting.amount)]),
    },
  ];
}

/**
 * The figures are passed in so that the loan earnings are the same number the business report
 * shows. They are not worked out from the loans listed here.
 */
function loanSections(db: AppDatabase, shopId: number, period: ReportPeriod, figures: BusinessFigures): ReportSection[] {
  // A loan belongs to the period by the day it was given, whatever its state is now.
  const loans = db.loans.all().filter((loan) => loan.shopId === shopId && within(loan.loanDate, period));
  // The table keeps the order in which the store returns the loans. A customer that cannot be
  // found shows as a dash instead of failing the report, and the trim removes the space left over
  // when the brand or the model is empty.
  return [
    {
      type: 'summary',
      title: t('Summary', 'সারসংক্ষেপ'),
      rows: [
        { label: t('Loans given', 'দেওয়া লোন'), value: String(loans.length) },
        { label: t('Total payable', 'মোট পরিশোধযোগ্য'), value: takaText(Paisa.add(...loans.map((loan) => loan.totalPayable))) },
        { label: label.downPayment, value: takaText(Paisa.add(...loans.map((loan) => loan.downPayment))) },
        { label: label.loanEarnings, value: takaText(figures.profit.loan_earnings), tone: 'strong' },
      ],
    },
    {
      type: 'table',
      title: t('Loans given', 'দেওয়া লোন'),
      columns: [label.loan, label.date, label.customer, t('Device', 'ডিভাইস'), t('Total payable', 'মোট পরিশোধযোগ্য')],
      align: ['left', 'left', 'left', 'left', 'right'],
      rows: loans.map((loan) => [loan.loanNumber, loan.loanDate, db.customers.find(loan.customerId)?.name ?? '—', `${loan.brand} ${loan.model}`.trim(), takaText(loan.totalPayable)]),
    },
  ];
}

/**
 * Reads the expense records and their own dates, where the cash reports read money postings.
 */
function expenseSections(db: AppDatabase, shopId: number, period: ReportPeriod): ReportSection[] {
  const expenses = db.expenses.all().filter((row) => row.shopId === shopId && within(row.expenseDate, period));
  // Grouped by the category's id, so two categories that share a name stay two rows.
  const byCategory = new Map<number, { count: number; amount: Paisa }>();
  for (const expense of expenses) {
    const group = byCategory.get(expense.expenseCategoryId) ?? { count: 0, amount: 0 };
    group.count += 1;
    group.amount += expense.amount;
    byCategory.set(expense.expenseCategoryId, group);
  }
  // The names are looked up before the sort because they settle ties: the largest amount comes
  // first, and equal amounts go by name. Expenses of 50000 and 20000 in one category make a row
  // with 2 entries and 70000, above a category with 60000. An id without a category shows as a
  // dash.
  const rows = [...byCategory]
    .map(([id, group]) => ({ name: db.expenseCategories.find(id)?.name ?? '—', ...group }))
    .sort((a, b) => b.amount - a.amount || a.name.localeCompare(b.name));
  // The total is summed from the expenses themselves; as each falls into exactly one group, it
  // equals the sum of the amount column.
  return [
    { type: 'summary', title: t('Summary', 'সারসংক্ষেপ'), rows: [{ label: label.total, value: takaText(Paisa.add(...expenses.map((row) => row.amount))), tone: 'strong' }] },
    {
      type: 'table',
      title: t('By category', 'খাত অনুযায়ী'),
      columns: [t('Category', 'খাত'), t('Entries', 'এন্ট্রি'), label.amount],
      align: ['left', 'right', 'right'],
      rows: rows.map((row) => [row.name, String(row.count), takaText(row.amount)]),
    },
  ];
}

function salarySections(db: AppDatabase, shopId: number, period: ReportPeriod): ReportSection[] {
  // Counts salaries by the money that left an account on a day of the period, so each payment is
  // its own row. The direction is tested as well as the category, which keeps a salary posting
  // that came in from being counted as paid.
  const paid = periodPostings(db, shopId, period)
    .filter((posting) => posting.direction === 'out' && posting.category === 'salary')
    .sort(byDate);
  return [
    { type: 'summary', title: t('Summary', 'সারসংক্ষেপ'), rows: [{ label: t('Salaries paid', 'দেওয়া বেতন'), value: takaText(Paisa.add(...paid.map((posting) => posting.amount))), tone: 'strong' }] },
    { type: 'table', title: t('Payments', 'পরিশোধ'), columns: [label.date, label.account, label.amount], align: ['left', 'left', 'right'], rows: paid.map((posting) => [posting.date.slice(0, 10), posting.account, takaText(posting.amount)]) },
  ];
}

/**
 * Depends on today and not on a period. The caller passes the date in, so the count and the
 * amounts of one report are measured against the same day.
 */
function overdueSections(db: AppDatabase, shopId: number, today: string): ReportSection[] {
  // Only active loans count, and only those with at least one installment overdue today; a loan in
  // another state is left out even if it has such installments.
  const overdue = db.loans
    .all()
    .filter((loan) => loan.shopId === shopId && loan.status === 'active' && overdueInstallments(loan, today).length > 0);
  // The summary counts loans, while the table's third column counts the installments within each
  // loan: two loans with 1 and 3 installments overdue show 2 above and 1 and 3 below. Both amounts
  // come from overdueAmountOf, so the summary is the sum of the last column.
  return [
    {
      type: 'summary',
      title: t('Summary', 'সারসংক্ষেপ'),
      rows: [
        { label: t('Loans overdue', 'বকেয়া লোন'), value: String(overdue.length) },
        { label: t('Amount overdue', 'বকেয়া টাকা'), value: takaText(Paisa.add(...overdue.map((loan) => overdueAmountOf(loan, today)))), tone: 'bad' },
      ],
    },
    {
      type: 'table',
      title: t('Overdue loans', 'বকেয়া লোন'),
      columns: [label.loan, label.customer, t('Installments', 'কিস্তি'), label.amount],
      align: ['left', 'left', 'right', 'right'],
      rows: overdue.map((loan) => [loan.loanNumber, db.customers.find(loan.customerId)?.name ?? '—', String(overdueInstallments(loan, today).length), takaText(overdueAmountOf(loan, today))]),
    },
  ];
}

/**
 * Looks at all the shop's postings since the beginning, because capital is a standing amount and
 * not the movement of a period.
 */
function investorSections(db: AppDatabase, shopId: number): ReportSection[] {
  const postings = db.moneyPostings.all().filter((posting) => posting.shopId === shopId && posting.category !== transferCategory);
  // Adds up one category over the whole history; the category alone decides what is counted.
  const of = (category: string) => Paisa.add(...postings.filter((posting) => posting.category === category).map((posting) => posting.amount));
  const putIn = of('investment');
  const takenOut = of('investor_withdrawal');
  // Profit paid is shown but does not reduce the capital: with 1000000 put in, 200000 taken out
  // and 50000 of profit paid, the capital now is 800000. It goes below zero if more was taken out
  // than put in.
  return [
    {
      type: 'summary',
      title: t('Capital', 'মূলধন'),
      rows: [
        { label: t('Put in', 'জমা'), value: takaText(putIn) },
        { label: t('Taken out', 'তোলা'), value: takaText(takenOut) },
        { label: label.investor, value: takaText(of('investor_profit')) },
        { label: t('Capital now', 'এখনকার মূলধন'), value: takaText(Paisa.subtract(putIn, takenOut)), tone: 'strong' },
      ],
    },
  ];
}

/**
 * The balance is negated so that a debt becomes a positive amount: -35000 gives 35000 owed. A
 * supplier at zero or above is dropped, so money one supplier owes the shop does not lower what
 * the shop owes the others.
 */
function payableSections(db: AppDatabase, shopId: number): ReportSection[] {
  // A supplier's ledger balance is what the shop gave less what it took: below zero the shop owes the difference.
  const owed = db.ledgerParties
    .all()
    .filter((party) => party.shopId === shopId && party.type === 'supplier')
    .map((party) => ({ party, owed: -partyBalanceOf(db, party) }))
    .filter((row) => row.owed > 0);
  // The summary adds up just the rows of the table. A supplier without a phone gets an empty cell,
  // so the amount stays in the third column.
  return [
    { type: 'summary', title: t('Summary', 'সারসংক্ষেপ'), rows: [{ label: t('Owed to suppliers', 'সাপ্লায়ারের পাওনা'), value: takaText(Paisa.add(...owed.map((row) => row.owed))), tone: 'bad' }] },
    {
      type: 'table',
      title: t('Suppliers', 'সাপ্লায়ার'),
      columns: [t('Supplier', 'সাপ্লায়ার'), t('Phone', 'ফোন'), label.amount],
      align: ['left', 'left', 'right'],
      rows: owed.map((row) => [row.party.name, row.party.phone ?? '', takaText(row.owed)]),
    },
  ];
}

/** The sections of a report of the catalogue. */
export function reportSections(db: AppDatabase, key: string, shopId: number, period: ReportPeriod, today: string): ReportSection[] {
  // The business figures are computed only in the cases that show them; the other reports read the
  // records they need directly. The last three cases are the snapshots: they ignore the period,
  // and only the overdue report uses today.
  switch (key) {
    case 'business':
      return businessSections(businessFigures(db, shopId, period));
    case 'cash_flow':
      return cashFlowSections(db, shopId, period);
    case 'collections':
      return collectionSections(db, shopId, period);
    case 'loans':
      return loanSections(db, shopId, period, businessFigures(db, shopId, period));
    case 'profit':
      return [profitSection(businessFigures(db, shopId, period))];
    case 'expenses':
      return expenseSections(db, shopId, period);
    case 'salaries':
      return salarySections(db, shopId, period);
    case 'overdue':
      return overdueSections(db, shopId, today);
    case 'investors':
      return investorSections(db, shopId);
    case 'payables':
      return payableSections(db, shopId);
    // The routes refuse an unknown key before calling this, so through them the empty list could
    // come only from a catalogue entry that has no case here.
    default:
      return [];
  }
}
