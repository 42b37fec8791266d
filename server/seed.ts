// Demo data: one business with two shops in Dhaka, its owner and a sales assistant at the Mirpur shop, and the
// shops' records. Dates count back from `now`, the server's start, so "today" has figures.
import { Paisa } from '../src/core/money/paisa';
import type { SeedData, ShopRow } from './app_database';
import { demoActivity } from './areas/activity/seed';
import { demoBills } from './areas/extras/seed';
import { demoNotes } from './areas/notes/seed';
import { demoBin } from './areas/recycle_bin/seed';
import { demoSmsCreditAccounts, demoSmsCreditHistory } from './areas/sms_credits/seed';
import {
  bookPostings,
  demoExpenseCategories,
  demoExpenses,
  demoInvestorTxns,
  demoInvestors,
  demoPayablePayments,
  demoPayables,
  demoSalaries,
  payrollStaff,
} from './areas/books/seed';
import { demoCustomerSms, demoCustomers, demoGuarantors, demoPictures } from './areas/customers/seed';
import { demoLedgerEntries, demoLedgerParties } from './areas/ledger/seed';
import { demoLoans } from './areas/loans/seed';
import {
  demoAccountBalances,
  demoCountCorrections,
  demoDayClosings,
  demoMoneyAccounts,
  demoMoneyPostings,
  demoMoneyTransfers,
  transferPostings,
} from './areas/money/seed';
import type { MoneyPosting } from './areas/money/tables';
import { demoNotifications } from './areas/notifications/seed';
import { demoPayments, demoProofPictures } from './areas/payments/seed';
import { demoPaymentMethods, demoQrPictureRow } from './areas/payment_methods/seed';
import { demoPortal } from './areas/portal/seed';
import { demoRepairJobs, demoRepairPayments } from './areas/repairs/seed';
import { demoPartnerTxns, demoPartners, kamalPhone, stakePostings } from './areas/partners/seed';
import { viewOnlyKeys } from './areas/partners/routes';
import { demoCashSales, demoSalePostings } from './areas/sales/seed';
import { demoPurchasePostings } from './areas/reports/seed';
import { demoProducts } from './areas/stock/seed';
import { demoPurchaseReturns, demoPurchases } from './areas/purchases/seed';
import { apiDate } from './dates';
import { permissionKeys, type PermissionKey } from './permissions';

/**
 * signIn in server/test_helpers.ts sends this same text as a literal of its own, so the two have
 * to change together or test sign-ins against a default seed fail.
 */
export const defaultDemoPassword = 'demo1234';

/**
 * The keys double as the names signIn accepts in server/test_helpers.ts, and the numbers go into
 * user rows 1 to 3 below.
 */
export const demoPhones = { owner: '01711000001', staff: '01711000002', partner: kamalPhone } as const;

/**
 * Permissions of role 2, which the sales assistant's user row holds. It has "payment.collect" but
 * not "payment.verify", which the Accountant role carries.
 */
const salesStaffKeys: PermissionKey[] = [
  'dashboard.view',
  'customer.view',
  'customer.create',
  'customer.update',
  // Listed on purpose: a ".delete" key still works only for the owner.
  'customer.delete',
  'due.view',
  'ledger.view',
  'product.view',
  'sale.view',
  'sale.create',
  'sale.collect',
  'loan.view',
  'payment.view',
  'payment.collect',
  'cash.view',
  'note.view',
];

/**
 * Worked out by exclusion: a key added to permissionKeys later reaches the Manager role by itself
 * unless its name matches one of these patterns. "customer.update" stays, while "customer.delete"
 * and anything starting with "staff." drop out.
 */
const managerKeys = permissionKeys.filter(
  (key) => !key.endsWith('.delete') && !key.startsWith('staff.') && !key.startsWith('role.') && !key.startsWith('shop.'),
);

// What each shop's accounts hold once every demo record's money has moved.
const demoBalances: Record<number, Paisa> = { 1: Paisa.parse('184350'), 2: Paisa.parse('96720') };

/**
 * Rows are built in order of dependence: customers, then loans, then payments, then the money
 * postings made from them. Each list that others refer to is built once and handed on, so the ids
 * its dependents hold match the rows returned. One `now` goes to the dated builders; reading the
 * clock again in between could put related records on different days around midnight.
 */
export function demoSeed(password: string = defaultDemoPassword, now: Date = new Date()): SeedData {
  // The ids 1 and 2 are also the keys of demoBalances and the values in the users' shopIds, so a
  // renumbered or added shop needs those changed too.
  const shops: ShopRow[] = [
    { id: 1, ownerAccountId: 1, name: 'Mobile Point Mirpur', code: 'MPM', address: 'Shop 12, Mirpur 10 Golchattar, Dhaka 1216', phone: '01711000101', status: 'active' },
    { id: 2, ownerAccountId: 1, name: 'Mobile Point Uttara', code: 'MPU', address: 'House 5, Sector 7, Uttara, Dhaka 1230', phone: null, status: 'active' },
  ];
  // The shops' own customers, loans and payments stay apart from the portal's until the portal has
  // been built, because demoPortal takes them as input.
  const shopCustomers = demoCustomers(now);
  const shopLoans = demoLoans(now, shopCustomers);
  const pictures = demoPictures();
  // The last argument is one past the count of customer pictures: with 4 of them it is 5. Proof
  // pictures join the same `pictures` list in the result, so ids must not overlap.
  const shopPayments = demoPayments(now, shopLoans, shopCustomers, pictures.length + 1);
  const portal = demoPortal(now, { customers: shopCustomers, loans: shopLoans, payments: shopPayments }, password);
  // From here on the merged lists are the ones seeded. Notifications and money postings read them
  // too, so an approved portal payment also counts as money in; notes still take only the shops'
  // customers.
  const customers = [...shopCustomers, ...portal.customers];
  const loans = [...shopLoans, ...portal.loans];
  const payments = [...shopPayments, ...portal.payments];
  const ledgerParties = demoLedgerParties(now);
  const products = demoProducts(now);
  const proofPictures = demoProofPictures(shopPayments);
  // The QR picture comes after both earlier sets, so it needs both lengths: 4 customer pictures
  // and 3 proof pictures give 8. Its row's id is passed to demoPaymentMethods at the end.
  const qrPicture = demoQrPictureRow(pictures.length + proofPictures.length + 1);
  const expenses = demoExpenses(now);
  const cashSales = demoCashSales(now);
  const repairJobs = demoRepairJobs(now);
  // Repair payments are made from the job rows above, and each one also becomes a money posting
  // below.
  const repairPayments = demoRepairPayments(repairJobs);
  // Made from the shop rows, and used both for the transfers and for the balances given to
  // demoMoneyPostings.
  const moneyAccounts = demoMoneyAccounts(shops);
  const moneyTransfers = demoMoneyTransfers(now, moneyAccounts);
  const salaries = demoSalaries(now);
  const investorTxns = demoInvestorTxns(now);
  const payablePayments = demoPayablePayments(now);
  const partnerTxns = demoPartnerTxns(now);
  // The money movements behind the seeded records. A seeded record that moves money but is left
  // out here is missing from the books that demoMoneyPostings builds. Expenses go out; repair and
  // installment payments come in, each with a `ref` to its source row. Only approved payments
  // count, so a pending one moves nothing. Any payment method other than "cash" lands in the
  // digital account, and the date is the first ten characters of createdAt: "2024-05-03T10:15:00"
  // gives "2024-05-03".
  const moved: MoneyPosting[] = [
    ...bookPostings(salaries, investorTxns, payablePayments),
    ...stakePostings(partnerTxns),
    ...moneyTransfers.flatMap(transferPostings),
    ...demoCountCorrections(now),
    ...demoPurchasePostings(now),
    ...demoSalePostings(cashSales),
    ...expenses.map((expense): MoneyPosting => ({
      shopId: expense.shopId,
      account: expense.account,
      direction: 'out',
      amount: expense.amount,
      date: expense.expenseDate,
      category: 'expense',
      ref: { table: 'expenses', id: expense.id },
    })),
    ...repairPayments.map((payment): MoneyPosting => ({
      shopId: payment.shopId,
      account: payment.account,
      direction: 'in',
      amount: payment.amount,
      date: payment.paidOn,
      category: 'repair',
      ref: { table: 'repairPayments', id: payment.id },
    })),
    ...payments
      .filter((payment) => payment.status === 'approved')
      .map((payment): MoneyPosting => ({
        shopId: payment.shopId,
        account: payment.method === 'cash' ? 'cash' : 'digital',
        direction: 'in',
        amount: payment.amount,
        date: payment.createdAt.slice(0, 10),
        category: 'installment',
        ref: { table: 'payments', id: payment.id },
      })),
  ];
  // Needs `moved` complete, since demoBalances states what the shops hold after those movements,
  // not before them. The first argument is the date 365 days before `now`.
  const moneyPostings = demoMoneyPostings(apiDate(now, -365), demoBalances, moved, demoAccountBalances(moneyAccounts));
  // Rows point at each other by literal ids: user 2 holds role 2, user 3 holds role 5, and the 3
  // given to demoPartners matches the partner's user row. The owner's roleIds and shopIds are
  // empty because shopsOf and permissionsOf go by the "owner" type instead. Payroll rows bring
  // their own ids, which must stay clear of 1 to 3. Day closings are made from the finished
  // moneyPostings.
  return {
    ownerAccounts: [{ id: 1, name: 'Mobile Point', status: 'active' }],
    shops,
    roles: [
      { id: 1, ownerAccountId: 1, name: 'Manager', description: 'Runs a shop day to day', permissions: managerKeys, isSystem: true },
      { id: 2, ownerAccountId: 1, name: 'Sales assistant', description: 'Sells, collects dues and installments', permissions: salesStaffKeys, isSystem: false },
      {
        id: 3,
        ownerAccountId: 1,
        name: 'Collection Officer',
        description: 'Collects installments and follows dues',
        permissions: ['customer.view', 'loan.view', 'due.view', 'payment.view', 'payment.collect'],
        isSystem: true,
      },
      {
        id: 4,
        ownerAccountId: 1,
        name: 'Accountant',
        description: 'Checks payments and keeps the books',
        permissions: ['payment.view', 'payment.verify', 'cash.view', 'expense.view', 'report.view'],
        isSystem: true,
      },
      { id: 5, ownerAccountId: 1, name: 'View only', description: 'Sees everything, changes nothing', permissions: [...viewOnlyKeys], isSystem: true },
    ],
    users: [
      {
        id: 1,
        ownerAccountId: 1,
        type: 'owner',
        name: 'Rafiqul Islam',
        phone: demoPhones.owner,
        email: 'rafiqul@mobilepoint.example',
        locale: 'bn',
        password,
        status: 'active',
        roleIds: [],
        shopIds: [],
      },
      {
        id: 2,
        ownerAccountId: 1,
        type: 'staff',
        name: 'Sumon Ahmed',
        phone: demoPhones.staff,
        email: null,
        locale: 'bn',
        password,
        status: 'active',
        roleIds: [2],
        shopIds: [1],
      },
      // A partner of the Mirpur shop with a view-only login.
      {
        id: 3,
        ownerAccountId: 1,
        type: 'staff',
        name: 'Kamal Hossain',
        phone: demoPhones.partner,
        email: null,
        locale: 'bn',
        password,
        status: 'active',
        roleIds: [5],
        shopIds: [1],
      },
      // On the payroll only: no role, so they open nothing.
      ...payrollStaff.map(({ id, name, phone, shopId }) => ({
        id,
        ownerAccountId: 1,
        type: 'staff' as const,
        name,
        phone,
        email: null,
        locale: 'bn' as const,
        password,
        status: 'active' as const,
        roleIds: [],
        shopIds: [shopId],
      })),
    ],
    customers,
    guarantors: demoGuarantors(),
    pictures: [...pictures, ...proofPictures, qrPicture],
    customerSms: demoCustomerSms(now),
    loans,
    ledgerParties,
    ledgerEntries: demoLedgerEntries(now, ledgerParties),
    products,
    purchases: demoPurchases(now, products),
    purchaseReturns: demoPurchaseReturns(now, products),
    payments,
    cashEntries: [],
    expenses,
    expenseCategories: demoExpenseCategories(),
    salaries,
    investors: demoInvestors(),
    investorTxns,
    payables: demoPayables(now),
    payablePayments,
    cashSales,
    repairJobs,
    repairPayments,
    moneyAccounts,
    moneyPostings,
    moneyTransfers,
    dayClosings: demoDayClosings(now, moneyPostings),
    notifications: demoNotifications(now, { customers, loans, payments }),
    activity: demoActivity(now.getTime()),
    notes: demoNotes(now, shopCustomers),
    bills: demoBills(now),
    bin: demoBin(now),
    smsCreditAccounts: demoSmsCreditAccounts(),
    smsCreditHistory: demoSmsCreditHistory(now),
    partners: demoPartners(3),
    partnerTxns,
    portalLogins: portal.portalLogins,
    portalNotifications: portal.portalNotifications,
    shopPaymentMethods: demoPaymentMethods(qrPicture.id),
  };
}
