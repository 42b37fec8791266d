// The home screen's reads: the server-laid shortcuts ("/home-layout"), the shop's figures ("/dashboard"), the
// search over customers, loans, stock and payments ("/search") and the
// sync sheet's counts ("/sync/status"), all from the tables of the selected shop, so a record just written shows.
import type { Handler } from 'hono';
import type { AppDatabase } from '../../app_database';
import { apiDateTime } from '../../dates';
import { can, requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { localeOf, ok, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { shopsOf } from '../../session';
import { customerJson } from '../customers/answers';
import { picturesFor } from '../customers/pictures';
import { loanJson } from '../loans/answers';
import { newestPaymentFirst, paymentJson } from '../payments/answers';
import { productJson } from '../stock/answers';
import { contains } from '../stock/routes';
import { dashboardJson } from './dashboard';
import { shortcutPermission } from '../../../src/core/permissions/route_access';

const noDashboard: Text = { en: 'Your role cannot see the dashboard.', bn: 'আপনার রোলে ড্যাশবোর্ড দেখার অনুমতি নেই।' };
/**
 * A limit for each section, not for the whole answer: four sections can bring up to 40 results.
 */
const searchResultsPerSection = 10;

// Each shortcut names the key of its route's rule, the same table the app reads.
type LayoutItem = [key: string, bn: string, en: string, icon: string, route: string];

/**
 * Groups and items are answered in the order written here. `bn` and `en` must keep the names of
 * the locales, as the title is picked with `group[locale]`. The route is also what the item's
 * permission is looked up by, so a changed route changes who may use the shortcut.
 */
const layoutGroups: ReadonlyArray<{ key: string; bn: string; en: string; items: LayoutItem[] }> = [
  {
    key: 'primary',
    bn: 'বড় বোতাম',
    en: 'Big buttons',
    items: [
      ['sell', 'বেচা', 'Sell', 'sell', '/sales/new'],
      ['buy', 'কেনা', 'Buy', 'buy', '/purchases/new'],
      ['loan', 'নতুন লোন', 'New loan', 'loan', '/loans/new'],
      ['collect', 'আদায় নিন', 'Collect', 'collect', '/payments/collect'],
    ],
  },
  {
    key: 'books',
    bn: 'খাতা সমূহ',
    en: 'Books',
    items: [
      ['book_buy', 'কেনার খাতা', 'Purchase book', 'book_buy', '/purchases'],
      ['book_sell', 'বেচার খাতা', 'Sales book', 'book_sell', '/sales'],
      ['book_due', 'বাকির খাতা', 'Due book', 'book_due', '/ledger'],
      ['expense', 'খরচের খাতা', 'Expense book', 'expense', '/business/expenses'],
      ['cash', 'ক্যাশ খাতা', 'Cash book', 'cash', '/business/cash'],
      ['wallet', 'টাকার হিসাব', 'Money accounts', 'wallet', '/accounts'],
      ['day_close', 'দিনশেষ মেলানো', 'Day-end count', 'day_close', '/day-closing'],
      ['notes', 'নোট খাতা', 'Notes', 'notes', '/notes'],
    ],
  },
  {
    key: 'business',
    bn: 'আপনার ব্যবসার জন্য',
    en: 'For your business',
    items: [
      ['search', 'খুঁজুন', 'Search', 'scan', '/search'],
      ['stock', 'স্টক', 'Stock', 'stock', '/stock'],
      ['stock_add', 'স্টকে যোগ', 'Add stock', 'stock_add', '/stock/bulk'],
      ['collection', 'বকেয়া আদায়', 'Dues to collect', 'collection', '/due'],
      ['repair', 'মেরামত', 'Repairs', 'repair', '/repairs'],
      ['report', 'ব্যবসার রিপোর্ট', 'Reports', 'report', '/business/reports'],
      ['warranty', 'ওয়ারেন্টি খাতা', 'Warranty book', 'warranty', '/warranty'],
    ],
  },
  {
    key: 'other',
    bn: 'অন্যান্য',
    en: 'More',
    items: [
      ['customer_add', 'কাস্টমার যোগ', 'Add customer', 'customer_add', '/customers/new'],
      ['salary', 'স্টাফ বেতন', 'Salaries', 'salary', '/business/salaries'],
      ['investor', 'ইনভেস্টর', 'Investors', 'investor', '/business/investors'],
      ['partner', 'পার্টনার', 'Partners', 'partner', '/partners'],
      ['payable', 'দেনা', 'Payables', 'payable', '/business/payables'],
      ['sms', 'SMS ক্রেডিট', 'SMS credits', 'sms', '/sms-credits'],
      ['team', 'স্টাফ ও অনুমতি', 'Team & access', 'team', '/team'],
      ['shops', 'দোকান ও শাখা', 'Shops & branches', 'shops', '/shops'],
      ['calculator', 'ক্যালকুলেটর', 'Calculator', 'calculator', '/calculator'],
      ['settings', 'সেটিংস', 'Settings', 'settings', '/settings'],
      ['support', 'সাপোর্ট', 'Support', 'support', '/support'],
    ],
  },
];

// Nightly copies at 02:00; the stand-in shows the last two weeks of them as kept.
const backupHour = 2;
const backupsKept = 14;

/**
 * Works out the latest 02:00, server time, that has passed; it reads no record of a backup.
 */
function lastBackupAt(now: Date): string {
  const last = new Date(now);
  last.setHours(backupHour, 0, 0, 0);
  // At 01:30 today's 02:00 is still ahead, so yesterday's is answered; at 02:05 today's stands. On
  // the first of a month `setDate(0)` rolls back to the last day of the month before.
  if (last > now) last.setDate(last.getDate() - 1);
  return apiDateTime(last);
}

/**
 * Needs no table, so it is a handler itself and not a function that makes one. Every shortcut is
 * sent to every user, each with its permission beside it.
 */
const showHomeLayout: Handler<ShopEnv> = (c) => {
  const locale = localeOf(c);
  return ok(c, {
    groups: layoutGroups.map((group) => ({
      key: group.key,
      title: group[locale],
      items: group.items.map(([key, bn, en, icon, route]) => ({ key, title: locale === 'bn' ? bn : en, icon, route, permission: shortcutPermission(route) })),
    })),
  });
};

function showDashboard(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'dashboard.view', noDashboard);
    // Only the exact word `all` widens the view; a missing or unknown scope means the selected
    // shop.
    const all = c.req.query('scope') === 'all';
    const shops = shopsOf(db, c.get('user'));
    // For `all` the ids come from the user's own shops and the selected shop is not looked at.
    // Otherwise `shopOf` decides, which is where a shop the user does not work in is refused.
    const shopIds = all ? shops.map((shop) => shop.id) : [shopOf(c, db)];
    // `scope` stands after the spread, so it replaces the null that `dashboardJson` leaves there.
    const figures = { ...dashboardJson(db, shopIds, new Date(), picturesFor(c, db)), scope: all ? 'all' : 'shop' };
    if (!all) return ok(c, figures);
    // Runs the full set of figures once more for each shop and keeps only a few. Three shops mean
    // four passes over the tables, one for the total and one for each shop.
    const perShop = shops.map((shop) => {
      const own = dashboardJson(db, [shop.id], new Date(), picturesFor(c, db));
      return { id: shop.id, name: shop.name, active_loans: own.active_loans, outstanding: own.total_outstanding, today_collection: own.today_collection.amount };
    });
    return ok(c, { ...figures, shops: perShop });
  };
}

function searchShop(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    // Trimmed and put in lower case once, for all sections.
    const query = (c.req.query('q') ?? '').trim().toLowerCase();
    const shopId = shopOf(c, db);
    const user = c.get('user');
    // An empty query gives empty sections instead of the first rows of each table. The shop and
    // the match are tested before the cut, so the ten are ten real hits and not hits among the
    // first ten rows.
    const first = <T extends { shopId: number }>(rows: readonly T[], matches: (row: T) => boolean) =>
      query === '' ? [] : rows.filter((row) => row.shopId === shopId && matches(row)).slice(0, searchResultsPerSection);
    // Lets a loan be found by its customer's name, which the loan row itself does not hold; a loan
    // whose customer is gone gives null.
    const customerName = (customerId: number) => db.customers.find(customerId)?.name ?? null;
    // A section the user may not see is an empty list, not an error, so one role can search
    // customers while another also finds payments. Payments are sorted before the cut so that the
    // newest ten remain, and on a copy, since `sort` would reorder the array it is given.
    return ok(c, {
      customers: can(db, user, 'customer.view')
        ? first(db.customers.all(), (customer) => contains(customer.name, query) || contains(customer.phone, query)).map((customer) => customerJson(db, customer, picturesFor(c, db)))
        : [],
      loans: can(db, user, 'loan.view')
        ? first(db.loans.all(), (loan) => contains(loan.loanNumber, query) || contains(loan.imei, query) || contains(customerName(loan.customerId), query)).map(
            (loan) => loanJson(db, loan, picturesFor(c, db)),
          )
        : [],
      products: can(db, user, 'product.view')
        ? first(
            db.products.all(),
            (product) => contains(product.imei, query) || contains(product.imei2, query) || contains(`${product.brand} ${product.model}`, query),
          ).map(productJson)
        : [],
      payments: can(db, user, 'payment.view')
        ? first([...db.payments.all()].sort(newestPaymentFirst), (payment) => contains(payment.transactionId, query)).map((payment) => paymentJson(db, payment, picturesFor(c, db)))
        : [],
    });
  };
}

function showSyncStatus(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const shopId = shopOf(c, db);
    const inShop = <T extends { shopId: number }>(rows: readonly T[]) => rows.filter((row) => row.shopId === shopId);
    // Customers and payments count every row of the shop, loans only the active ones. Stock counts
    // product rows, while the dashboard adds their quantities: a row of 10 covers is 1 here and 10
    // there.
    return ok(c, {
      counts: {
        customers: inShop(db.customers.all()).length,
        active_loans: inShop(db.loans.all()).filter((loan) => loan.status === 'active').length,
        payments: inShop(db.payments.all()).length,
        stock: inShop(db.products.all()).filter((product) => product.status === 'in_stock').length,
      },
      last_backup_at: lastBackupAt(new Date()),
      backups_kept: backupsKept,
    });
  };
}

/**
 * All four are reads on the shop routes and keep nothing between requests, so a record shows in
 * the next answer after it is written.
 */
export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/home-layout', showHomeLayout);
  router.get('/dashboard', showDashboard(db));
  router.get('/search', searchShop(db));
  router.get('/sync/status', showSyncStatus(db));
}
