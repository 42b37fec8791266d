// The home screen's reads: the server-laid shortcuts ("/home-layout"), the shop's figures ("/dashboard"), the
// signed-in person's stake ("/my-stake") and the search over customers, loans, stock and payments ("/search"), all
// over the demo records of the selected shop.
import type { Context } from 'hono';
import type { ShopEnv, ShopRouter } from '../http/auth';
import { HttpError, localeOf, ok, type Text } from '../http/envelope';
import type { RouteContext } from '../route_context';
import { permissionsOf, shopsOf } from '../session';
import { Paisa } from '../../src/core/money/paisa';
import { moneyLedgerOf } from '../areas/money/money_ledger';
import { apiDate, homeDemoData, type DemoCustomer, type DemoLoan, type DemoPayment, type DemoProduct, type HomeDemoData } from './home_demo_data';

/**
 * Carried by the 403 that "/dashboard" throws. Both languages are held here because the throwing
 * line does not pick one.
 */
const noDashboard: Text = { en: 'Your role cannot see the dashboard.', bn: 'আপনার রোলে ড্যাশবোর্ড দেখার অনুমতি নেই।' };
/**
 * Caps each search section separately, after matching and before the rows become JSON, so one
 * answer holds at most ten rows of each kind.
 */
const searchResultsPerSection = 10;
const recentPaymentsShown = 5;

/**
 * The Bengali title stands before the English one. Both are plain strings, so the compiler will
 * not notice them swapped. A null permission marks an entry that names no permission at all, such
 * as the calculator.
 */
type LayoutItem = [key: string, bn: string, en: string, icon: string, route: string, permission: string | null];

/**
 * Groups and items go out in the order written here, so moving a row moves it in the answer. The
 * key and the icon are separate values and may differ: the "search" entry uses the "scan" icon.
 */
const layoutGroups: ReadonlyArray<{ key: string; bn: string; en: string; items: LayoutItem[] }> = [
  {
    key: 'primary',
    bn: 'বড় বোতাম',
    en: 'Big buttons',
    items: [
      ['sell', 'বেচা', 'Sell', 'sell', '/sales/new', 'sale.create'],
      ['buy', 'কেনা', 'Buy', 'buy', '/purchases/new', 'product.create'],
      ['loan', 'নতুন লোন', 'New loan', 'loan', '/loans/new', 'loan.create'],
      ['collect', 'আদায় নিন', 'Collect', 'collect', '/payments/collect', 'payment.collect'],
    ],
  },
  {
    key: 'books',
    bn: 'খাতা সমূহ',
    en: 'Books',
    items: [
      ['book_buy', 'কেনার খাতা', 'Purchase book', 'book_buy', '/purchases', 'product.view'],
      ['book_sell', 'বেচার খাতা', 'Sales book', 'book_sell', '/sales', 'sale.view'],
      ['book_due', 'বাকির খাতা', 'Due book', 'book_due', '/ledger', 'ledger.view'],
      ['expense', 'খরচের খাতা', 'Expense book', 'expense', '/business/expenses', 'expense.view'],
      ['cash', 'ক্যাশ খাতা', 'Cash book', 'cash', '/business/cash', 'cash.view'],
      ['wallet', 'টাকার হিসাব', 'Money accounts', 'wallet', '/accounts', 'cash.view'],
      ['day_close', 'দিনশেষ মেলানো', 'Day-end count', 'day_close', '/day-closing', 'cash.view'],
      ['notes', 'নোট খাতা', 'Notes', 'notes', '/notes', 'note.view'],
    ],
  },
  {
    key: 'business',
    bn: 'আপনার ব্যবসার জন্য',
    en: 'For your business',
    items: [
      ['search', 'খুঁজুন', 'Search', 'scan', '/search', null],
      ['stock', 'স্টক', 'Stock', 'stock', '/stock', 'product.view'],
      ['stock_add', 'স্টকে যোগ', 'Add stock', 'stock_add', '/stock/bulk', 'product.create'],
      ['collection', 'বকেয়া আদায়', 'Dues to collect', 'collection', '/due', 'due.view'],
      ['repair', 'মেরামত', 'Repairs', 'repair', '/repairs', 'sale.view'],
      ['report', 'ব্যবসার রিপোর্ট', 'Reports', 'report', '/business/reports', 'report.view'],
      ['warranty', 'ওয়ারেন্টি খাতা', 'Warranty book', 'warranty', '/warranty', 'product.view'],
    ],
  },
  {
    key: 'other',
    bn: 'অন্যান্য',
    en: 'More',
    items: [
      ['customer_add', 'কাস্টমার যোগ', 'Add customer', 'customer_add', '/customers/new', 'customer.create'],
      ['salary', 'স্টাফ বেতন', 'Salaries', 'salary', '/business/salaries', 'salary.view'],
      ['investor', 'ইনভেস্টর', 'Investors', 'investor', '/business/investors', 'investment.view'],
      ['partner', 'পার্টনার', 'Partners', 'partner', '/partners', 'partner.view'],
      ['payable', 'দেনা', 'Payables', 'payable', '/business/payables', 'payable.view'],
      ['sms', 'SMS ক্রেডিট', 'SMS credits', 'sms', '/sms-credits', null],
      ['team', 'স্টাফ ও অনুমতি', 'Team & access', 'team', '/team', 'staff.view'],
      ['shops', 'দোকান ও শাখা', 'Shops & branches', 'shops', '/shops', 'shop.view'],
      ['calculator', 'ক্যালকুলেটর', 'Calculator', 'calculator', '/calculator', null],
      ['settings', 'সেটিংস', 'Settings', 'settings', '/settings', 'setting.view'],
      ['support', 'সাপোর্ট', 'Support', 'support', '/support', null],
    ],
  },
];

/**
 * Amounts leave the API as strings with two decimals, so 150 becomes "150.00". Do arithmetic on
 * the numbers first and format last, because adding two results would join text.
 */
function money(value: number): string {
  return value.toFixed(2);
}

/**
 * Starts from 0, so an empty list gives 0 and a shop without records still gets figures.
 */
function sum<T>(rows: readonly T[], value: (row: T) => number): number {
  return rows.reduce((total, row) => total + value(row), 0);
}

/**
 * Installments are rounded to whole amounts, so a fully paid loan can come out slightly below
 * zero. With 18479 payable, 3300 down and ten installments of 1518, the rest is 18479 - 3300 -
 * 15180 = -1, which the floor turns into 0.
 */
function outstandingOf(loan: DemoLoan): number {
  return Math.max(0, loan.totalPayable - loan.downPayment - loan.paidInstallments * loan.installmentAmount);
}

/** The records of the given shops, rebuilt once a day so "today" keeps its figures on a server left running. */
class DemoRecords {
  /**
   * Holds the rows of every demo shop together with the date they were built for. It stays null
   * until the first call of `of`, and narrowing to shops happens per call, so one build serves all
   * users.
   */
  private built: { date: string; data: HomeDemoData } | null = null;

  /**
   * Returns fresh arrays around shared row objects: a caller may sort or slice its lists, but
   * changing a row would change it for later requests of the same day. An empty id list gives
   * empty lists. `now` is the moment of this call, while payment times were set by the call that
   * built the data.
   */
  of(shopIds: readonly number[]): HomeDemoData & { now: Date } {
    const now = new Date();
    const date = apiDate(now);
    // Before the first build `this.built?.date` is undefined, which differs from any date string,
    // so this one test covers both the empty cache and the change of day.
    if (this.built?.date !== date) this.built = { date, data: homeDemoData(now) };
    const { data } = this.built;
    // The generic bound lets one filter serve all five lists, including the business rows, because
    // each row carries a `shopId`.
    const inShops = <T extends { shopId: number }>(rows: readonly T[]) => rows.filter((row) => shopIds.includes(row.shopId));
    return {
      now,
      customers: inShops(data.customers),
      loans: inShops(data.loans),
      products: inShops(data.products),
      payments: inShops(data.payments),
      business: inShops(data.business),
    };
  }
}

/**
 * `loans` may hold the loans of many customers; the function picks out this customer's own. Search
 * passes the loans of the selected shop, so the count and the due total speak for that shop.
 */
function customerJson(customer: DemoCustomer, loans: readonly DemoLoan[]) {
  const own = loans.filter((loan) => loan.customerId === customer.id);
  // Completed loans are left out of the count, the due total and the overdue flag alike, so a
  // customer who has paid everything shows "0.00" and no overdue mark.
  const active = own.filter((loan) => loan.status === 'active');
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    alt_phone: null,
    nid_number: customer.nidNumber,
    address: customer.address,
    registered_at: customer.registeredAt,
    photo_url: null,
    active_loans_count: active.length,
    due_total: money(sum(active, outstandingOf)),
    has_overdue: active.some((loan) => loan.overdueInstallments > 0),
    phone_verified: true,
  };
}

/**
 * The sale price is not stored on a loan, so it is worked back from the total, which was built as
 * the price plus 12 percent. For 22399 payable, 22399 / 1.12 rounds to 19999, and the profit is
 * the remaining 2400. If the markup in the demo data changes, the 1.12 here must change with it.
 * The customer is null when the given list does not hold the loan's customer.
 */
function loanJson(loan: DemoLoan, customers: readonly DemoCustomer[], now: Date) {
  const customer = customers.find((candidate) => candidate.id === loan.customerId);
  // What is left to pay by installments once the down payment is taken off. It serves as both the
  // principal and the financed amount, since these loans carry no separate interest.
  const financed = loan.totalPayable - loan.downPayment;
  // Installments alone. The down payment is added where `paid_total` is written, so the two must
  // not be mixed up.
  const paid = loan.paidInstallments * loan.installmentAmount;
  // Decides whether there is a next installment. A completed loan has `nextDueInDays` 0 as well,
  // so without this test it would appear to be due today.
  const active = loan.status === 'active';
  return {
    id: loan.id,
    loan_number: loan.loanNumber,
    status: loan.status,
    loan_date: loan.loanDate,
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    device: { brand: loan.brand, model: loan.model, imei: loan.imei, color: null, ram_rom: null },
    original_price: money(Math.round(loan.totalPayable / 1.12)),
    profit: money(loan.totalPayable - Math.round(loan.totalPayable / 1.12)),
    service_charge: money(0),
    down_payment: money(loan.downPayment),
    total_payable: money(loan.totalPayable),
    principal: money(financed),
    monthly_interest_percent: '0.00',
    interest_amount: money(0),
    financed_amount: money(financed),
    emi_months: loan.installmentCount,
    installment_count: loan.installmentCount,
    grace_days: 3,
    paid_total: money(loan.downPayment + paid),
    discount_total: money(0),
    late_fee: { amount: money(loan.lateFeeDue), paid: money(0), waived: money(0), due: money(loan.lateFeeDue), applied_at: null },
    outstanding_balance: money(outstandingOf(loan)),
    note: null,
    next_due: active
      ? { number: loan.paidInstallments + 1, due_date: apiDate(now, loan.nextDueInDays), amount: money(loan.installmentAmount) }
      : null,
    overdue_amount: money(loan.overdueInstallments * loan.installmentAmount),
    days_overdue: loan.overdueInstallments * 30,
    paid_installments: loan.paidInstallments,
    first_due_date: loan.loanDate,
    submit_limit: 3,
  };
}

/**
 * A demo product row is one handset with its own IMEI, hence the fixed quantity of 1. The search
 * hands this function straight to `map`, so a second parameter added here would receive the row's
 * index.
 */
function productJson(product: DemoProduct) {
  return {
    id: product.id,
    category: 'phone',
    brand: product.brand,
    model: product.model,
    imei: product.imei,
    imei2: product.imei2,
    serial_number: null,
    quantity: 1,
    color: product.color,
    ram: product.ram,
    rom: product.rom,
    cost_price: money(product.costPrice),
    sale_price: money(product.salePrice),
    status: product.status,
    note: null,
    warranty_months: 12,
    low_stock_at: 2,
  };
}

/**
 * A payment knows its loan but not its customer, so the customer is reached through the loan. Both
 * lists must cover the payment's shop, or the loan number and customer come out null. The demo
 * rows keep no review time, so a reviewed payment reports its creation time for it, and a pending
 * one reports null.
 */
function paymentJson(payment: DemoPayment, loans: readonly DemoLoan[], customers: readonly DemoCustomer[]) {
  const loan = loans.find((candidate) => candidate.id === payment.loanId);
  // With no loan found, `loan?.customerId` is undefined, which matches no customer id, so the
  // lookup ends in null instead of throwing.
  const customer = customers.find((candidate) => candidate.id === loan?.customerId);
  return {
    id: payment.id,
    loan_id: payment.loanId,
    loan_number: loan?.loanNumber ?? null,
    kind: 'installment',
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    amount: money(payment.amount),
    method: payment.method,
    sender_number: payment.senderNumber,
    transaction_id: payment.transactionId,
    note: null,
    source: 'staff',
    status: payment.status,
    reject_reason: payment.status === 'rejected' ? 'The transaction ID does not match.' : null,
    proof_url: null,
    collected_by: payment.collectedBy,
    reviewed_by: payment.status === 'pending' ? null : 'Rafiqul Islam',
    reviewed_at: payment.status === 'pending' ? null : payment.createdAt,
    created_at: payment.createdAt,
  };
}

/**
 * Compares the creation times as text, which works because they are zero-padded and run from year
 * down to second. Times are cut to the minute, so ties can happen; the higher id then comes first,
 * which keeps the order steady.
 */
function newestFirst(a: DemoPayment, b: DemoPayment): number {
  return a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id;
}

/** `balance`: what the shops' money accounts hold, from the money ledger. */
function dashboardJson(records: ReturnType<DemoRecords['of']>, balance: string) {
  const { now, loans, payments, products, customers } = records;
  // Taken from the same `now` the records came with, so the day used for counting matches the day
  // the cache was checked against.
  const today = apiDate(now);
  // Collections count approved payments alone. Pending ones are reported in their own figure and
  // rejected ones in no total, though both can still appear among the recent payments.
  const approved = payments.filter((payment) => payment.status === 'approved');
  // `createdAt` begins with the date in the form `apiDate` writes, so a prefix test is enough.
  // Changing either format alone would turn this figure into zero.
  const collectedToday = approved.filter((payment) => payment.createdAt.startsWith(today));
  // The first seven characters of the date are the year and month, as in "2030-04", so the prefix
  // matches any day of that month.
  const collectedThisMonth = approved.filter((payment) => payment.createdAt.startsWith(today.slice(0, 7)));
  const active = loans.filter((loan) => loan.status === 'active');
  // A loan that is also behind is left to the overdue figures. `total_due` adds the two amounts,
  // and without the second condition such a loan would be in both.
  const dueToday = active.filter((loan) => loan.nextDueInDays === 0 && loan.overdueInstallments === 0);
  const overdue = active.filter((loan) => loan.overdueInstallments > 0);
  // The overdue block counts installments and loans separately. In shop 1 one loan is two
  // installments of 1380 behind and another one of 1227, which gives a count of 3, 2 loans and
  // 3987. The two loans due today add 3067 + 2377 = 5444, so `total_due` is 9431.
  const overdueAmount = sum(overdue, (loan) => loan.overdueInstallments * loan.installmentAmount);
  const dueTodayAmount = sum(dueToday, (loan) => loan.installmentAmount);
  const pending = payments.filter((payment) => payment.status === 'pending');
  // Supplies the stock count in two places and the stock value, which is summed at cost price and
  // not at sale price.
  const inStock = products.filter((product) => product.status === 'in_stock');
  const business = records.business;
  return {
    scope: null,
    customers: customers.length,
    phones_distributed: loans.length,
    active_loans: active.length,
    completed_loans: loans.length - active.length,
    total_outstanding: money(sum(active, outstandingOf)),
    today_collection: { amount: money(sum(collectedToday, (payment) => payment.amount)), count: collectedToday.length },
    month_collection: money(sum(collectedThisMonth, (payment) => payment.amount)),
    due_today: { count: dueToday.length, amount: money(dueTodayAmount) },
    overdue: { count: sum(overdue, (loan) => loan.overdueInstallments), amount: money(overdueAmount), loans: overdue.length },
    total_due: money(overdueAmount + dueTodayAmount),
    pending_payments: { count: pending.length, amount: money(sum(pending, (payment) => payment.amount)) },
    late_fee_due: money(sum(active, (loan) => loan.lateFeeDue)),
    stock: { in_stock: inStock.length, value: money(sum(inStock, (product) => product.costPrice)) },
    recent_payments: [...payments].sort(newestFirst).slice(0, recentPaymentsShown).map((payment) => paymentJson(payment, loans, customers)),
    business: {
      balance,
      today_sales: money(sum(business, (row) => row.todaySales)),
      today_expense: money(sum(business, (row) => row.todayExpense)),
      month_sales: money(sum(business, (row) => row.monthSales)),
      month_expense: money(sum(business, (row) => row.monthExpense)),
      to_receive: money(sum(business, (row) => row.toReceive)),
      to_give: money(sum(business, (row) => row.toGive)),
      stock_count: inStock.length,
      low_stock_count: sum(business, (row) => row.lowStockCount),
    },
  };
}

/**
 * `query` must already be lower case, because only the text is lowered here. A null text does not
 * match. An empty query would match any text, so the caller has to stop it beforehand.
 */
function contains(text: string | null, query: string): boolean {
  return text !== null && text.toLowerCase().includes(query);
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  // One instance is shared by the dashboard and the search, so both read the same day's build.
  const records = new DemoRecords();
  // Looks the permissions up on each call instead of keeping them, so the answer follows what
  // `permissionsOf` reports at that moment.
  const permitted = (c: Context<ShopEnv>, key: string) => permissionsOf(db, c.get('user')).includes(key);
  // Without "X-Shop-Id" the user's first shop answers, as the app's other shop reads do.
  const shopOf = (c: Context<ShopEnv>) => c.get('shopId') ?? shopsOf(db, c.get('user'))[0]?.id ?? null;

  // Sends all groups to whoever asks and leaves each item's permission key in the answer, so the
  // receiver can decide what to show. Nothing is filtered here.
  router.get('/home-layout', (c) => {
    const locale = localeOf(c);
    return ok(c, {
      groups: layoutGroups.map((group) => ({
        key: group.key,
        title: group[locale],
        items: group.items.map(([key, bn, en, icon, route, permission]) => ({ key, title: locale === 'bn' ? bn : en, icon, route, permission })),
      })),
    });
  });

  router.get('/dashboard', (c) => {
    // Stands before the shop lookup and the ledger, so a refused caller causes no further work.
    if (!permitted(c, 'dashboard.view')) throw new HttpError(403, noDashboard, 'forbidden');
    const shops = shopsOf(db, c.get('user'));
    // Only the exact value "all" widens the scope; a missing or different value falls back to the
    // single shop.
    const all = c.req.query('scope') === 'all';
    const shopId = shopOf(c);
    // A user without a shop gets an empty id list, and so zero counts and totals over the records,
    // rather than an error. With "all", the ids come from the user's own shops.
    const shopIds = all ? shops.map((shop) => shop.id) : shopId === null ? [] : [shopId];
    // Takes the balance from the money ledger, not from the demo records, and adds up the shops
    // through `Paisa`. The result is already text, ready for `dashboardJson`.
    const held = (ids: readonly number[]) => Paisa.text(Paisa.add(...ids.map((id) => moneyLedgerOf(db).balance(id))));
    // `scope` is written after the spread so that it replaces the null `dashboardJson` puts there.
    // Turned round, the null would win.
    const figures = { ...dashboardJson(records.of(shopIds), held(shopIds)), scope: all ? 'all' : 'shop' };
    if (!all) return ok(c, figures);
    // Runs the whole dashboard again for each shop and keeps a few fields, so a shop's row follows
    // the same rules as the total above it.
    const perShop = shops.map((shop) => {
      const own = dashboardJson(records.of([shop.id]), held([shop.id]));
      return { id: shop.id, name: shop.name, active_loans: own.active_loans, outstanding: own.total_outstanding, today_collection: own.today_collection.amount };
    });
    return ok(c, { ...figures, shops: perShop });
  });

  // No demo user is a partner or an investor of the demo shops.
  router.get('/my-stake', (c) => ok(c, { partners: [], investors: [] }));

  // A section the caller may not view comes back as an empty list, not as a 403, so one search can
  // serve roles with different permissions.
  router.get('/search', (c) => {
    // A missing "q" and one of blanks alone both end as an empty string. Lowering the case here is
    // what `contains` relies on.
    const query = (c.req.query('q') ?? '').trim().toLowerCase();
    const shopId = shopOf(c);
    const found = records.of(shopId === null ? [] : [shopId]);
    // An empty query gives no rows, since it would otherwise match nearly everything. The cut
    // comes after the filter, so matches far down the list are still found.
    const first = <T>(rows: readonly T[], matches: (row: T) => boolean) => (query === '' ? [] : rows.filter(matches).slice(0, searchResultsPerSection));
    // Lets a loan be found by its customer's name. A loan whose customer is not in the list gives
    // null, which `contains` treats as no match.
    const customerName = (loan: DemoLoan) => found.customers.find((customer) => customer.id === loan.customerId)?.name ?? null;
    return ok(c, {
      customers: permitted(c, 'customer.view')
        ? first(found.customers, (customer) => contains(customer.name, query) || contains(customer.phone, query)).map((customer) =>
            customerJson(customer, found.loans),
          )
        : [],
      loans: permitted(c, 'loan.view')
        ? first(found.loans, (loan) => contains(loan.loanNumber, query) || contains(loan.imei, query) || contains(customerName(loan), query)).map(
            (loan) => loanJson(loan, found.customers, found.now),
          )
        : [],
      products: permitted(c, 'product.view')
        ? first(
            found.products,
            (product) => contains(product.imei, query) || contains(product.imei2, query) || contains(`${product.brand} ${product.model}`, query),
          ).map(productJson)
        : [],
      payments: permitted(c, 'payment.view')
        ? first(found.payments, (payment) => contains(payment.transactionId, query)).map((payment) => paymentJson(payment, found.loans, found.customers))
        : [],
    });
  });
}
