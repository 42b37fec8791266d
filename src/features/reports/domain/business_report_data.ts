// The answer of the business report: every figure as the text the server sent, read once and checked as a whole.
import type { JsonObject } from '../../../core/network/json';
import { moneyText, optionalCount, optionalObject } from '../../../core/network/json_readers';

/**
 * Each of these lists does two jobs: it names the JSON keys to read, and through its type the keys
 * an accessor accepts. Without `as const` that type would widen to string. The totals are read
 * like the other figures and not summed here.
 */
export const moneyInKeys = ['sale_cash', 'due_collected', 'down_payment', 'repair', 'other_income', 'total'] as const;
export const moneyOutKeys = ['purchase', 'refund', 'supplier_paid', 'expenses', 'other_expense', 'total'] as const;
export const profitKeys = ['loan_earnings', 'repair_profit', 'expenses', 'salaries', 'losses', 'investor', 'net'] as const;
export const salesKeys = ['profit_cash', 'profit_due', 'total', 'cash_total', 'due_total', 'due_left'] as const;
export const purchaseKeys = ['total', 'due'] as const;
export const stockKeys = ['cost_value', 'sale_value'] as const;

type Figures<K extends string> = Readonly<Record<K, string>>;

const what = 'business report';

/** A group's figures; a missing group or key reads "0". */
function figuresOf<K extends string>(data: JsonObject, group: string, keys: readonly K[]): Figures<K> {
  // A null or absent group becomes an empty object, so each of its keys reads "0"; a group of
  // another kind, such as a text, throws.
  const json = optionalObject(data, group, what) ?? {};
  // Only the listed keys are copied, and others in the answer are ignored. fromEntries forgets the
  // key type; the cast is right because every listed key gets an entry.
  return Object.fromEntries(keys.map((key) => [key, moneyText(json, key, what)])) as Figures<K>;
}

/**
 * The private constructor leaves `fromJson` as the way in, so a report holds all its figures
 * already checked.
 */
export class BusinessReportData {
  private constructor(
    private readonly moneyIn: Figures<(typeof moneyInKeys)[number]>,
    private readonly moneyOut: Figures<(typeof moneyOutKeys)[number]>,
    private readonly profitFigures: Figures<(typeof profitKeys)[number]>,
    private readonly salesFigures: Figures<(typeof salesKeys)[number]>,
    private readonly purchaseFigures: Figures<(typeof purchaseKeys)[number]>,
    private readonly stockFigures: Figures<(typeof stockKeys)[number]>,
    readonly salesCount: number,
    readonly stockItems: number,
    readonly balanceNow: string,
  ) {}

  static fromJson(data: JsonObject): BusinessReportData {
    // The arguments must follow the order of the constructor. The two counts are both plain
    // numbers, so the compiler would not notice them swapped. "sales" and "stock" are read twice,
    // for their figures and for their count.
    return new BusinessReportData(
      figuresOf(data, 'money_in', moneyInKeys),
      figuresOf(data, 'money_out', moneyOutKeys),
      figuresOf(data, 'profit', profitKeys),
      figuresOf(data, 'sales', salesKeys),
      figuresOf(data, 'purchases', purchaseKeys),
      figuresOf(data, 'stock', stockKeys),
      optionalCount(optionalObject(data, 'sales', what) ?? {}, 'count', what),
      optionalCount(optionalObject(data, 'stock', what) ?? {}, 'items', what),
      moneyText(data, 'balance_now', what),
    );
  }

  /**
   * This and the accessors below return text that is already checked; nothing is parsed here and
   * no missing key is left to handle.
   */
  inOf(key: (typeof moneyInKeys)[number]): string {
    return this.moneyIn[key];
  }

  outOf(key: (typeof moneyOutKeys)[number]): string {
    return this.moneyOut[key];
  }

  /**
   * The text keeps its sign, so a loss reads like "-350.00".
   */
  profit(key: (typeof profitKeys)[number]): string {
    return this.profitFigures[key];
  }

  sales(key: (typeof salesKeys)[number]): string {
    return this.salesFigures[key];
  }

  purchases(key: (typeof purchaseKeys)[number]): string {
    return this.purchaseFigures[key];
  }

  stock(key: (typeof stockKeys)[number]): string {
    return this.stockFigures[key];
  }
}
