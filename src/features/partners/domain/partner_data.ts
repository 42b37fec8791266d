// The partners' records as the server sends them: figures stay the server's decimal texts ("0" when missing); a
// missing required key or a value of another type fails the whole read.
import type { JsonObject } from '../../../core/network/json';
import {
  moneyText,
  objectList,
  objectOf,
  objectsOf,
  optionalFlag,
  optionalText,
  requiredCount,
  requiredText,
} from '../../../core/network/json_readers';
import { anythingToPay } from './partner_rules';

/** One money movement of a partner or an investor: "deposit", "withdrawal", or a profit pay-out of another type. */
export class StakeTxn {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly amount: string,
    readonly date: string,
    readonly note: string | null,
  ) {}

  /** The day is "date", else "txn_date" when "date" is absent or null; one of them must be there. */
  static fromJson(json: JsonObject): StakeTxn {
    const what = 'stake transaction';
    const date = optionalText(json, 'date', what) ?? requiredText(json, 'txn_date', what);
    return new StakeTxn(requiredCount(json, 'id', what), requiredText(json, 'type', what), moneyText(json, 'amount', what), date, optionalText(json, 'note', what));
  }
}

export class Partner {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string | null,
    readonly sharePercent: string,
    readonly hasLogin: boolean,
    readonly deposited: string,
    readonly withdrawn: string,
    readonly balance: string,
    readonly profitPaid: string,
    readonly monthShare: string,
    readonly yearShare: string,
    readonly transactions: readonly StakeTxn[],
  ) {}

  static fromJson(json: JsonObject): Partner {
    const what = 'partner';
    return new Partner(
      requiredCount(json, 'id', what),
      requiredText(json, 'name', what),
      optionalText(json, 'phone', what),
      moneyText(json, 'share_percent', what),
      optionalFlag(json, 'has_login', what),
      moneyText(json, 'deposited', what),
      moneyText(json, 'withdrawn', what),
      moneyText(json, 'balance', what),
      moneyText(json, 'profit_paid', what),
      moneyText(json, 'month_share', what),
      moneyText(json, 'year_share', what),
      objectList(json, 'transactions', what).map(StakeTxn.fromJson),
    );
  }
}

export class PartnersPage {
  constructor(
    readonly items: readonly Partner[],
    readonly monthProfit: string,
    readonly yearProfit: string,
    readonly totalShare: string,
  ) {}

  /** A missing `meta` reads as an empty one: every figure "0". */
  static fromAnswer(data: unknown, meta: unknown): PartnersPage {
    const what = 'partners';
    const figures = meta === undefined || meta === null ? {} : objectOf(meta, what);
    return new PartnersPage(
      objectsOf(data, what).map(Partner.fromJson),
      moneyText(figures, 'month_profit', what),
      moneyText(figures, 'year_profit', what),
      moneyText(figures, 'total_share', what),
    );
  }
}

export class ProfitPlanRow {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly percent: string,
    readonly amount: string,
    readonly alreadyPaid: boolean,
  ) {}

  static fromJson(json: JsonObject): ProfitPlanRow {
    const what = 'profit plan row';
    return new ProfitPlanRow(
      requiredCount(json, 'id', what),
      requiredText(json, 'name', what),
      moneyText(json, 'share_percent', what),
      moneyText(json, 'amount', what),
      optionalFlag(json, 'already_paid', what),
    );
  }
}

/** The server's proposal for paying out one period's profit. */
export class ProfitPlan {
  constructor(
    readonly net: string,
    readonly partners: readonly ProfitPlanRow[],
  ) {}

  get anythingToPay(): boolean {
    return anythingToPay(this.net, this.partners);
  }

  static fromJson(json: JsonObject): ProfitPlan {
    const what = 'profit plan';
    return new ProfitPlan(moneyText(json, 'net', what), objectList(json, 'partners', what).map(ProfitPlanRow.fromJson));
  }
}

export class MyInvestment {
  constructor(
    readonly name: string,
    readonly deposited: string,
    readonly withdrawn: string,
    readonly profitPaid: string,
    readonly capital: string,
    readonly transactions: readonly StakeTxn[],
  ) {}

  static fromJson(json: JsonObject): MyInvestment {
    const what = 'investment';
    return new MyInvestment(
      requiredText(json, 'name', what),
      moneyText(json, 'deposited', what),
      moneyText(json, 'withdrawn', what),
      moneyText(json, 'profit_paid', what),
      moneyText(json, 'capital', what),
      objectList(json, 'transactions', what).map(StakeTxn.fromJson),
    );
  }
}

/** What stands in the signed-in person's name in the shop, as a partner and as an investor. */
export class MyStake {
  constructor(
    readonly partners: readonly Partner[],
    readonly investors: readonly MyInvestment[],
  ) {}

  get isEmpty(): boolean {
    return this.partners.length === 0 && this.investors.length === 0;
  }

  /** An absent list is empty; one that is there must be a list of objects. */
  static fromJson(json: JsonObject): MyStake {
    const what = 'my stake';
    return new MyStake(objectList(json, 'partners', what).map(Partner.fromJson), objectList(json, 'investors', what).map(MyInvestment.fromJson));
  }
}
