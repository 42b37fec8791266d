// The shop's money accounts as the server lists them: every balance and today's figure is the server's, kept in the
// text form it was sent in; the app adds nothing up.
import type { JsonObject } from '../../../core/network/json';
import {
  moneyText,
  objectsOf,
  optionalFlag,
  optionalObject,
  optionalText,
  requiredCount,
  requiredText,
  textForm,
} from '../../../core/network/json_readers';

export class MoneyAccount {
  constructor(
    readonly id: number,
    /** Opaque: sent back exactly as the server gave it. */
    readonly code: string,
    readonly name: string,
    readonly kind: string,
    readonly number: string | null,
    readonly systemKey: string | null,
    readonly closed: boolean,
    readonly balance: string,
    readonly todayIn: string,
    readonly todayOut: string,
    readonly lastClosedOn: string | null,
  ) {}

  static fromJson(json: JsonObject): MoneyAccount {
    const what = 'money account';
    return new MoneyAccount(
      requiredCount(json, 'id', what),
      requiredText(json, 'code', what),
      requiredText(json, 'name', what),
      optionalText(json, 'kind', what) ?? 'cash',
      optionalText(json, 'number', what),
      optionalText(json, 'system_key', what),
      optionalFlag(json, 'closed', what),
      moneyText(json, 'balance', what),
      moneyText(json, 'today_in', what),
      moneyText(json, 'today_out', what),
      optionalText(json, 'last_closed_on', what),
    );
  }
}

export class MoneyOverview {
  constructor(
    readonly accounts: readonly MoneyAccount[],
    readonly total: string,
    readonly todayIn: string,
    readonly todayOut: string,
  ) {}

  /** The accounts a new write may use, in the server's order. */
  get open(): MoneyAccount[] {
    return this.accounts.filter((account) => !account.closed);
  }

  /** `data` must be the list of accounts; an absent `meta` reads as an empty one. */
  static fromAnswer(data: unknown, meta: JsonObject | null): MoneyOverview {
    const what = 'money overview';
    const figures = meta ?? {};
    return new MoneyOverview(
      objectsOf(data, what).map((entry) => MoneyAccount.fromJson(entry)),
      moneyText(figures, 'total', what),
      moneyText(figures, 'today_in', what),
      moneyText(figures, 'today_out', what),
    );
  }
}

/** What the picker offers while the overview has no value: the two built-in accounts. */
export const fallbackMoneyAccounts: readonly MoneyAccount[] = [
  new MoneyAccount(0, 'cash', 'Cash box', 'cash', null, 'cash', false, '0', '0', '0', null),
  new MoneyAccount(0, 'digital', 'Digital', 'wallet', null, 'digital', false, '0', '0', '0', null),
];

export class MoneyTransfer {
  constructor(
    readonly id: number,
    /** The server's text form; parsed where shown, so an absent amount shows as 0. */
    readonly amount: string,
    readonly date: string,
    readonly fromName: string,
    readonly toName: string,
    readonly note: string | null,
  ) {}

  static fromJson(json: JsonObject): MoneyTransfer {
    const what = 'money transfer';
    const nameOf = (key: string) => {
      const side = optionalObject(json, key, what);
      return (side && optionalText(side, 'name', what)) ?? '—';
    };
    return new MoneyTransfer(
      requiredCount(json, 'id', what),
      textForm(json, 'amount', what),
      requiredText(json, 'date', what),
      nameOf('from'),
      nameOf('to'),
      optionalText(json, 'note', what),
    );
  }

  static listFrom(data: unknown): MoneyTransfer[] {
    return objectsOf(data, 'money transfers').map((entry) => MoneyTransfer.fromJson(entry));
  }
}

export class DayClosing {
  constructor(
    readonly id: number,
    readonly date: string,
    readonly accountName: string,
    readonly accountSystemKey: string | null,
    readonly systemAmount: string,
    readonly countedAmount: string,
    /** Counted minus book, signed; an absent one parses as 0 and counts as matched. */
    readonly difference: string,
    readonly adjusted: boolean,
    readonly reason: string | null,
  ) {}

  static fromJson(json: JsonObject): DayClosing {
    const what = 'day closing';
    const account = optionalObject(json, 'account', what);
    return new DayClosing(
      requiredCount(json, 'id', what),
      requiredText(json, 'date', what),
      (account && optionalText(account, 'name', what)) ?? '—',
      account && optionalText(account, 'system_key', what),
      textForm(json, 'system_amount', what),
      textForm(json, 'counted_amount', what),
      textForm(json, 'difference', what),
      optionalFlag(json, 'adjusted', what),
      optionalText(json, 'reason', what),
    );
  }

  static listFrom(data: unknown): DayClosing[] {
    return objectsOf(data, 'day closings').map((entry) => DayClosing.fromJson(entry));
  }
}
