// The figures the server computes for the selected shop, kept as sent: amounts as money texts, counts as whole
// numbers. The app computes none of them.
import type { JsonObject } from '../../../core/network/json';
import { amountAt, countAt, integerAt, listAt, objectAt, objectsAt, textAt } from './json_fields';
import { Payment } from './payment';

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

  static readonly zero = new BusinessFigures('0', '0', '0', '0', '0', '0', '0', 0, 0);

  /** A missing count is 0; a count that is there must be a number. */
  static fromJson(json: JsonObject): BusinessFigures {
    const count = (key: string) => (json[key] === undefined || json[key] === null ? 0 : countAt(json, key, 'business'));
    return new BusinessFigures(
      amountAt(json, 'balance'),
      amountAt(json, 'today_sales'),
      amountAt(json, 'today_expense'),
      amountAt(json, 'month_sales'),
      amountAt(json, 'month_expense'),
      amountAt(json, 'to_receive'),
      amountAt(json, 'to_give'),
      count('stock_count'),
      count('low_stock_count'),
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

  static fromJson(json: JsonObject): ShopFigures {
    return new ShopFigures(
      integerAt(json, 'id', 'dashboard.shops'),
      textAt(json, 'name', 'dashboard.shops'),
      countAt(json, 'active_loans', 'dashboard.shops'),
      amountAt(json, 'outstanding'),
      amountAt(json, 'today_collection'),
    );
  }
}

const what = 'dashboard';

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
    const todayCollection = objectAt(json, 'today_collection', what);
    const dueToday = objectAt(json, 'due_today', what);
    const overdue = objectAt(json, 'overdue', what);
    const pending = objectAt(json, 'pending_payments', what);
    countAt(overdue, 'loans', 'dashboard.overdue');
    countAt(objectAt(json, 'stock', what), 'in_stock', 'dashboard.stock');
    for (const key of ['customers', 'phones_distributed', 'active_loans', 'completed_loans']) countAt(json, key, what);
    objectsAt(json, 'shops', what).forEach((shop) => ShopFigures.fromJson(shop));
    const business = json['business'];
    return new Dashboard(
      amountAt(json, 'total_outstanding'),
      amountAt(todayCollection, 'amount'),
      countAt(todayCollection, 'count', 'dashboard.today_collection'),
      amountAt(json, 'month_collection'),
      countAt(dueToday, 'count', 'dashboard.due_today'),
      amountAt(dueToday, 'amount'),
      countAt(overdue, 'count', 'dashboard.overdue'),
      amountAt(overdue, 'amount'),
      amountAt(json, 'total_due'),
      countAt(pending, 'count', 'dashboard.pending_payments'),
      amountAt(pending, 'amount'),
      amountAt(json, 'late_fee_due'),
      objectsOfList(json, 'recent_payments').map((payment) => Payment.fromJson(payment)),
      business === undefined || business === null ? BusinessFigures.zero : BusinessFigures.fromJson(objectAt(json, 'business', what)),
    );
  }
}

// Unlike the optional lists, "recent_payments" must be there.
function objectsOfList(json: JsonObject, key: string): JsonObject[] {
  listAt(json, key, what);
  return objectsAt(json, key, what);
}
