// The figures the server computes for the selected shop, kept as sent: amounts as money texts, counts as whole
// numbers. The app computes none of them.
import type { JsonObject } from '../../../core/network/json';
import { moneyText, objectList, optionalCount, optionalObject, requiredCount, requiredInteger, requiredObject, requiredObjectList, requiredText } from '../../../core/network/json_readers';
import { Payment } from '../../payments';

/**
 * Names the place in the answer for the JSON readers; keys inside nested objects mostly get a
 * longer path.
 */
const what = 'dashboard';

/**
 * The constructor takes seven texts in a row and then two numbers. Two swapped amounts would still
 * compile, so the argument order in the reader must follow this list exactly.
 */
export class BusinessFigures {
  constructor(
    readonly balance: string,
    readonly todaySales: string,
    readonly todayExpense: string,
    readonly monthSales: string,
    readonly monthExpense: string,
    readonly toReceive: string,
    readonly toGive: string,
    readonly stockCount: number,
    readonly lowStockCount: number,
  ) {}

  /**
   * Stands in when the answer has no business object. Its "0" texts match what a missing amount
   * reads as, so both cases look the same to a screen. It is shared, which the readonly fields
   * allow.
   */
  static readonly zero = new BusinessFigures('0', '0', '0', '0', '0', '0', '0', 0, 0);

  /** A missing count is 0; a count that is there must be a number. */
  static fromJson(json: JsonObject): BusinessFigures {
    // An object that is present but incomplete is filled key by key: with only a balance of
    // "-250.00" sent, the balance is kept with its sign and the other figures become zero.
    return new BusinessFigures(
      moneyText(json, 'balance', 'business'),
      moneyText(json, 'today_sales', 'business'),
      moneyText(json, 'today_expense', 'business'),
      moneyText(json, 'month_sales', 'business'),
      moneyText(json, 'month_expense', 'business'),
      moneyText(json, 'to_receive', 'business'),
      moneyText(json, 'to_give', 'business'),
      optionalCount(json, 'stock_count', 'business'),
      optionalCount(json, 'low_stock_count', 'business'),
    );
  }
}

/** One shop of an all-shops answer; read for its shape and then dropped. */
export class ShopFigures {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly activeLoans: number,
    readonly outstanding: string,
    readonly todayCollection: string,
  ) {}

  /**
   * Run for the errors it throws: an entry without a name fails the dashboard read it belongs to.
   */
  static fromJson(json: JsonObject): ShopFigures {
    return new ShopFigures(
      requiredInteger(json, 'id', 'dashboard.shops'),
      requiredText(json, 'name', 'dashboard.shops'),
      requiredCount(json, 'active_loans', 'dashboard.shops'),
      moneyText(json, 'outstanding', 'dashboard.shops'),
      moneyText(json, 'today_collection', 'dashboard.shops'),
    );
  }
}


/**
 * Holds what the screens may show. Amounts stay texts, so no rounding of floating-point numbers
 * can creep in, and any arithmetic on them would need a conversion first.
 */
export class Dashboard {
  constructor(
    readonly totalOutstanding: string,
    readonly todayCollectionAmount: string,
    readonly todayCollectionCount: number,
    readonly monthCollection: string,
    readonly dueTodayCount: number,
    readonly dueTodayAmount: string,
    readonly overdueCount: number,
    readonly overdueAmount: string,
    readonly totalDue: string,
    readonly pendingPaymentsCount: number,
    readonly pendingPaymentsAmount: string,
    readonly lateFeeDue: string,
    readonly recentPayments: readonly Payment[],
    readonly business: BusinessFigures,
  ) {}

  /** Keys that are not shown are still checked, so an answer of the wrong shape never reads as figures. */
  static fromJson(json: JsonObject): Dashboard {
    // These four objects must be present, since their counts are required. For example, a
    // collection with amount "1500.00" and count 2 fills the second and third constructor
    // arguments.
    const todayCollection = requiredObject(json, 'today_collection', what);
    const dueToday = requiredObject(json, 'due_today', what);
    const overdue = requiredObject(json, 'overdue', what);
    const pending = requiredObject(json, 'pending_payments', what);
    // The results of these reads are dropped on purpose; they are made for the error a missing or
    // non-numeric count raises. Removing them would let an incomplete answer through.
    requiredCount(overdue, 'loans', 'dashboard.overdue');
    requiredCount(requiredObject(json, 'stock', what), 'in_stock', 'dashboard.stock');
    for (const key of ['customers', 'phones_distributed', 'active_loans', 'completed_loans']) requiredCount(json, key, what);
    // An answer without shops passes, because the list is then empty and nothing is checked. Once
    // entries are there, a single malformed one fails the read.
    objectList(json, 'shops', what).forEach((shop) => ShopFigures.fromJson(shop));
    // Null here means the object was absent, and leads to the zero figures in the last argument
    // below.
    const business = optionalObject(json, 'business', what);
    // Arguments are matched by position, with texts and counts mixed, so a new field must be added
    // at the same place here and in the constructor. A reader that throws among them leaves no
    // half-filled dashboard behind. Recent payments are required even when there are none: an
    // empty list passes, a missing one does not.
    return new Dashboard(
      moneyText(json, 'total_outstanding', what),
      moneyText(todayCollection, 'amount', what),
      requiredCount(todayCollection, 'count', 'dashboard.today_collection'),
      moneyText(json, 'month_collection', what),
      requiredCount(dueToday, 'count', 'dashboard.due_today'),
      moneyText(dueToday, 'amount', what),
      requiredCount(overdue, 'count', 'dashboard.overdue'),
      moneyText(overdue, 'amount', what),
      moneyText(json, 'total_due', what),
      requiredCount(pending, 'count', 'dashboard.pending_payments'),
      moneyText(pending, 'amount', what),
      moneyText(json, 'late_fee_due', what),
      requiredObjectList(json, 'recent_payments', what).map((payment) => Payment.fromJson(payment)),
      business === null ? BusinessFigures.zero : BusinessFigures.fromJson(business),
    );
  }
}
