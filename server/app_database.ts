// The stand-in's one in-memory database: the accounts, shops, roles and users every area builds on, and every
// area's tables, typed, so that an area reads another's rows (the dashboard, search and the cash book do).
import type { Paisa } from '../src/core/money/paisa';
import type { ActivityRow } from './areas/activity/tables';
import type { ResetCodeRow } from './areas/auth/tables';
import type { SettingValueRow } from './areas/settings/tables';
import type { StaffDetailRow, StaffFileRow } from './areas/team/tables';
import type {
  CashEntryRow,
  ExpenseCategoryRow,
  ExpenseRow,
  InvestorRow,
  InvestorTxnRow,
  PayablePaymentRow,
  PayableRow,
  SalaryRow,
} from './areas/books/tables';
import type { PartnerRow, PartnerTxnRow } from './areas/partners/tables';
import type {
  CustomerRow,
  CustomerSmsRow,
  GuarantorRow,
  PhoneCodeRow,
  PhoneTokenRow,
  PictureRow,
  PortalLoginRow,
} from './areas/customers/tables';
import type { ExportRow } from './areas/export/tables';
import type { LedgerEntryRow, LedgerPartyRow } from './areas/ledger/tables';
import type { LoanRow } from './areas/loans/tables';
import { balanceOf } from './areas/money/ledger';
import type { DayClosingRow, MoneyAccountRow, MoneyPosting, MoneyPostingRow, MoneyRef, MoneyTransferRow } from './areas/money/tables';
import type { DeviceRow, NotificationRow } from './areas/notifications/tables';
import type { PaymentRow } from './areas/payments/tables';
import type { ShopPaymentMethodRow } from './areas/payment_methods/tables';
import type { PortalCodeRow, PortalDeviceRow, PortalNotificationRow, PortalTokenRow } from './areas/portal/tables';
import type { QrLoginRow } from './areas/qr_login/tables';
import type { RepairJobRow, RepairPaymentRow } from './areas/repairs/tables';
import type { CashSaleRow } from './areas/sales/tables';
import type { DeletePinRow } from './areas/security/tables';
import { Throttle, type AttemptRow } from './http/throttle';
import type { ProductRow, StockTransferRow } from './areas/stock/tables';
import type { PurchaseReturnRow, PurchaseRow } from './areas/purchases/tables';
import { Database, type Row, type Table } from './db';
import { hashPassword } from './passwords';
import type { PermissionKey } from './permissions';
import type { BillRow, DeletionRequestRow } from './areas/extras/tables';
import type { NoteRow } from './areas/notes/tables';
import type { BinRow } from './areas/recycle_bin/tables';
import type { SmsCreditAccountRow, SmsCreditHistoryRow } from './areas/sms_credits/tables';

/**
 * Declares the account, shop, role and user rows, and one class that builds every table through
 * the inherited `table()`. The constructor turns a `SeedData` into tables, hashing passwords on
 * the way, and starts the tables the seed does not cover empty. Rows point at each other by
 * numeric id, such as `ownerAccountId` or `shopIds`. Money has its own path: `postMoney` checks
 * and adds a posting, `withdrawMoney` removes a record's postings, and `moneyBalance` works out
 * the balance from whatever postings are there at that moment.
 */
export interface OwnerAccountRow extends Row {
  name: string;
  status: 'active' | 'suspended';
}

/**
 * Belongs to one owner account. `code`, `address` and `phone` may be null, so readers have to cope
 * with a shop that has little more than a name.
 */
export interface ShopRow extends Row {
  ownerAccountId: number;
  name: string;
  code: string | null;
  address: string | null;
  phone: string | null;
  status: 'active' | 'inactive';
}

/**
 * Grants its `permissions` to the users who list its id in `roleIds`, so changing a role here
 * changes what all its holders may do.
 */
export interface RoleRow extends Row {
  ownerAccountId: number;
  name: string;
  description: string | null;
  permissions: PermissionKey[];
  /** The built-in roles: editable, never deleted. */
  isSystem: boolean;
}

export interface UserRow extends Row {
  ownerAccountId: number;
  type: 'owner' | 'staff';
  name: string;
  phone: string;
  email: string | null;
  locale: 'bn' | 'en' | null;
  /**
   * Holds what `hashPassword` gives. It is salted, so two people with the same password have
   * different values here: check a password with `verifyPassword`, not by comparing hashes.
   */
  passwordHash: string;
  /** An inactive person cannot sign in. */
  status: 'active' | 'inactive';
  roleIds: number[];
  /** Staff work only in these shops; an owner works in every shop of the account. */
  shopIds: number[];
}

/**
 * A user as the seed writes it, with a plain password. The constructor swaps that for a hash
 * before the row enters `users`, so code that reads the table finds only `passwordHash`.
 */
export type SeedUser = Omit<UserRow, 'passwordHash'> & { password: string };

/** The rows every table starts with, and comes back to on "POST /__test__/reset". */
export interface SeedData {
  /**
   * Seed rows bring their own ids, because other seed rows refer to them by number. Renumbering a
   * shop, for example, means changing each `shopId` and `shopIds` that names it.
   */
  ownerAccounts: OwnerAccountRow[];
  shops: ShopRow[];
  roles: RoleRow[];
  users: SeedUser[];
  customers: CustomerRow[];
  guarantors: GuarantorRow[];
  pictures: PictureRow[];
  customerSms: CustomerSmsRow[];
  loans: LoanRow[];
  ledgerParties: LedgerPartyRow[];
  ledgerEntries: LedgerEntryRow[];
  products: ProductRow[];
  purchases: PurchaseRow[];
  purchaseReturns: PurchaseReturnRow[];
  payments: PaymentRow[];
  cashEntries: CashEntryRow[];
  expenses: ExpenseRow[];
  expenseCategories: ExpenseCategoryRow[];
  salaries: SalaryRow[];
  investors: InvestorRow[];
  investorTxns: InvestorTxnRow[];
  payables: PayableRow[];
  payablePayments: PayablePaymentRow[];
  cashSales: CashSaleRow[];
  repairJobs: RepairJobRow[];
  repairPayments: RepairPaymentRow[];
  moneyAccounts: MoneyAccountRow[];
  /**
   * These rows go into the table as they are, without the checks of `postMoney`, so the seed
   * itself must keep amounts positive and whole and name accounts that exist.
   */
  moneyPostings: MoneyPostingRow[];
  moneyTransfers: MoneyTransferRow[];
  dayClosings: DayClosingRow[];
  notifications: NotificationRow[];
  activity: ActivityRow[];
  notes: NoteRow[];
  bills: BillRow[];
  bin: BinRow[];
  smsCreditAccounts: SmsCreditAccountRow[];
  smsCreditHistory: SmsCreditHistoryRow[];
  partners: PartnerRow[];
  partnerTxns: PartnerTxnRow[];
  /** Portal logins with their password in the clear; kept hashed. */
  portalLogins: Array<Omit<PortalLoginRow, 'passwordHash'> & { password: string }>;
  shopPaymentMethods: ShopPaymentMethodRow[];
  portalNotifications: PortalNotificationRow[];
}

/**
 * Tables made with `table()` come back to their starting rows on `reset()`, so a new table should
 * be made the same way in the constructor. The fields are readonly because other code may hold on
 * to a table: its rows change, the table object does not.
 */
export class AppDatabase extends Database {
  readonly ownerAccounts: Table<OwnerAccountRow>;
  readonly shops: Table<ShopRow>;
  readonly roles: Table<RoleRow>;
  readonly users: Table<UserRow>;
  // customers
  readonly customers: Table<CustomerRow>;
  readonly guarantors: Table<GuarantorRow>;
  readonly pictures: Table<PictureRow>;
  readonly customerSms: Table<CustomerSmsRow>;
  readonly phoneCodes: Table<PhoneCodeRow>;
  readonly phoneTokens: Table<PhoneTokenRow>;
  readonly portalLogins: Table<PortalLoginRow>;
  // loans, stock, payments
  readonly loans: Table<LoanRow>;
  readonly ledgerParties: Table<LedgerPartyRow>;
  readonly ledgerEntries: Table<LedgerEntryRow>;
  readonly products: Table<ProductRow>;
  readonly purchases: Table<PurchaseRow>;
  readonly purchaseReturns: Table<PurchaseReturnRow>;
  readonly stockTransfers: Table<StockTransferRow>;
  readonly payments: Table<PaymentRow>;
  // books, sales
  readonly cashEntries: Table<CashEntryRow>;
  readonly expenses: Table<ExpenseRow>;
  readonly expenseCategories: Table<ExpenseCategoryRow>;
  readonly salaries: Table<SalaryRow>;
  readonly investors: Table<InvestorRow>;
  readonly investorTxns: Table<InvestorTxnRow>;
  readonly payables: Table<PayableRow>;
  readonly payablePayments: Table<PayablePaymentRow>;
  readonly cashSales: Table<CashSaleRow>;
  // repairs
  readonly repairJobs: Table<RepairJobRow>;
  readonly repairPayments: Table<RepairPaymentRow>;
  // money
  readonly moneyAccounts: Table<MoneyAccountRow>;
  /**
   * Add rows through `postMoney`: a direct insert skips the checks on the amount and the account.
   */
  readonly moneyPostings: Table<MoneyPostingRow>;
  readonly moneyTransfers: Table<MoneyTransferRow>;
  readonly dayClosings: Table<DayClosingRow>;
  // the signed-in person's account
  readonly resetCodes: Table<ResetCodeRow>;
  readonly qrLogins: Table<QrLoginRow>;
  readonly deletePins: Table<DeletePinRow>;
  /** Failed tries and code sends, counted to slow guessing down. */
  readonly throttle: Throttle;
  readonly notifications: Table<NotificationRow>;
  readonly devices: Table<DeviceRow>;
  readonly activity: Table<ActivityRow>;
  readonly exports: Table<ExportRow>;
  // the team
  readonly staffDetails: Table<StaffDetailRow>;
  readonly staffFiles: Table<StaffFileRow>;
  readonly settingValues: Table<SettingValueRow>;
  // notes and extras
  readonly notes: Table<NoteRow>;
  readonly bills: Table<BillRow>;
  /** Deleted records of every area. */
  readonly bin: Table<BinRow>;
  readonly smsCreditAccounts: Table<SmsCreditAccountRow>;
  readonly smsCreditHistory: Table<SmsCreditHistoryRow>;
  // partners
  readonly partners: Table<PartnerRow>;
  readonly partnerTxns: Table<PartnerTxnRow>;
  readonly deletionRequests: Table<DeletionRequestRow>;
  // the customer portal
  readonly portalTokens: Table<PortalTokenRow>;
  readonly portalCodes: Table<PortalCodeRow>;
  readonly shopPaymentMethods: Table<ShopPaymentMethodRow>;
  readonly portalNotifications: Table<PortalNotificationRow>;
  readonly portalDevices: Table<PortalDeviceRow>;

  /**
   * The rows passed to `table()` are also the state a reset returns to. Passwords are therefore
   * hashed here, before the tables see them, and a reset brings back rows that already carry their
   * hash.
   */
  constructor(seed: SeedData) {
    // Has to come first: `this`, and with it the inherited `table()`, cannot be used before the
    // base class is constructed.
    super();
    this.ownerAccounts = this.table(seed.ownerAccounts);
    this.shops = this.table(seed.shops);
    this.roles = this.table(seed.roles);
    // Destructuring takes `password` out and the spread copies the rest into a new object, so a
    // seed user with id 1 and a password becomes a row with id 1 and a `passwordHash`, while the
    // seed object keeps its own fields. Spreading the whole user instead would carry the plain
    // password into the table.
    this.users = this.table(seed.users.map(({ password, ...user }) => ({ ...user, passwordHash: hashPassword(password) })));
    this.customers = this.table(seed.customers);
    this.guarantors = this.table(seed.guarantors);
    this.pictures = this.table(seed.pictures);
    this.customerSms = this.table(seed.customerSms);
    // Starts empty, so a reset clears every code made since the start. The row type is written out
    // because an empty array says nothing about it. The other tables built from `[]` below work
    // the same way.
    this.phoneCodes = this.table<PhoneCodeRow>([]);
    this.phoneTokens = this.table<PhoneTokenRow>([]);
    // The same swap as for `users`: the plain password is left out of the row and its hash put in.
    this.portalLogins = this.table(seed.portalLogins.map(({ password, ...login }) => ({ ...login, passwordHash: hashPassword(password) })));
    this.loans = this.table(seed.loans);
    this.ledgerParties = this.table(seed.ledgerParties);
    this.ledgerEntries = this.table(seed.ledgerEntries);
    this.products = this.table(seed.products);
    this.purchases = this.table(seed.purchases);
    this.purchaseReturns = this.table(seed.purchaseReturns);
    this.stockTransfers = this.table<StockTransferRow>([]);
    this.payments = this.table(seed.payments);
    this.cashEntries = this.table(seed.cashEntries);
    this.expenses = this.table(seed.expenses);
    this.expenseCategories = this.table(seed.expenseCategories);
    this.salaries = this.table(seed.salaries);
    this.investors = this.table(seed.investors);
    this.investorTxns = this.table(seed.investorTxns);
    this.payables = this.table(seed.payables);
    this.payablePayments = this.table(seed.payablePayments);
    this.cashSales = this.table(seed.cashSales);
    this.repairJobs = this.table(seed.repairJobs);
    this.repairPayments = this.table(seed.repairPayments);
    this.moneyAccounts = this.table(seed.moneyAccounts);
    this.moneyPostings = this.table(seed.moneyPostings);
    this.moneyTransfers = this.table(seed.moneyTransfers);
    this.dayClosings = this.table(seed.dayClosings);
    this.resetCodes = this.table<ResetCodeRow>([]);
    this.qrLogins = this.table<QrLoginRow>([]);
    this.deletePins = this.table<DeletePinRow>([]);
    // The throttle counts in a table of this database, so a reset also forgets the counted tries.
    // Otherwise failed sign-ins in one test could hold up the next one after a reset.
    this.throttle = new Throttle(this.table<AttemptRow>([]));
    this.notifications = this.table(seed.notifications);
    this.devices = this.table<DeviceRow>([]);
    this.activity = this.table(seed.activity);
    this.exports = this.table<ExportRow>([]);
    this.staffDetails = this.table<StaffDetailRow>([]);
    this.staffFiles = this.table<StaffFileRow>([]);
    this.settingValues = this.table<SettingValueRow>([]);
    this.notes = this.table(seed.notes);
    this.bills = this.table(seed.bills);
    this.bin = this.table(seed.bin);
    this.smsCreditAccounts = this.table(seed.smsCreditAccounts);
    this.smsCreditHistory = this.table(seed.smsCreditHistory);
    this.partners = this.table(seed.partners);
    this.partnerTxns = this.table(seed.partnerTxns);
    this.deletionRequests = this.table<DeletionRequestRow>([]);
    this.portalTokens = this.table<PortalTokenRow>([]);
    this.portalCodes = this.table<PortalCodeRow>([]);
    this.shopPaymentMethods = this.table(seed.shopPaymentMethods);
    this.portalNotifications = this.table(seed.portalNotifications);
    this.portalDevices = this.table<PortalDeviceRow>([]);
  }

  /** The codes of the shop's accounts that take new money. */
  openAccountCodes(shopId: number): string[] {
    // Codes come in table order, and a shop without open accounts gives an empty list, which makes
    // `postMoney` refuse it. Closing an account only stops new money: `moneyBalance` does not look
    // at `closed`, so earlier postings still count.
    return this.moneyAccounts
      .all()
      .filter((account) => account.shopId === shopId && !account.closed)
      .map((account) => account.code);
  }

  /**
   * Books money into or out of one of the shop's open accounts. Every write that moves money posts through here,
   * so every balance is the sum of the postings.
   */
  postMoney(posting: MoneyPosting): MoneyPostingRow {
    // Amounts are whole paisa, so 150 taka is 15000. Zero, -500, 150.5 and NaN all throw. Since
    // the sign must be positive, money going out cannot be booked as a negative amount.
    if (!Number.isInteger(posting.amount) || posting.amount <= 0) throw new Error(`not an amount of paisa above zero: ${posting.amount}`);
    // The code is looked up within the posting's own shop, so a code that only another shop has is
    // refused, and so is a closed account. Both checks stand before the insert, so a refused
    // posting leaves the table as it was.
    if (!this.openAccountCodes(posting.shopId).includes(posting.account)) {
      throw new Error(`shop ${posting.shopId} has no open account "${posting.account}"`);
    }
    return this.moneyPostings.insert(posting);
  }

  /** Takes back all the money the record `ref` booked, when the record goes. */
  withdrawMoney(ref: MoneyRef): void {
    // The spread takes a snapshot, so removing postings inside the loop cannot shift the rows
    // still to be visited.
    for (const posting of [...this.moneyPostings.all()]) {
      // Table and id must both match, because each table counts its own ids: record 3 of one table
      // is not record 3 of another. A posting without a `ref` compares as undefined and stays.
      // When nothing matches, the call changes nothing.
      if (posting.ref?.table === ref.table && posting.ref.id === ref.id) this.moneyPostings.remove(posting.id);
    }
  }

  /** What the shops' accounts hold (or the one account's, given its code). */
  moneyBalance(shopIds: readonly number[], account?: string): Paisa {
    // Worked out afresh on each call, so it reflects a posting or a withdrawal at once. Without
    // `account` all accounts of the given shops count. With a code, postings under that code are
    // added up across all the given shops, so pass a single shop id to get one shop's account. An
    // empty `shopIds` selects no postings.
    return balanceOf(
      this.moneyPostings.all().filter((posting) => shopIds.includes(posting.shopId) && (account === undefined || posting.account === account)),
    );
  }
}
