// The shop's money accounts as the server lists them: every balance and today's figure is the server's, kept in the
// text form it was sent in; the app adds nothing up.
import { isJsonObject, type JsonObject } from '../../../core/network/json';
import { amountAt, countAt, listAt, optionalTextAt, textAt, textFormAt } from '../../dashboard/domain/json_fields';

/** Absent and null give `fallback`; anything else must be true or false. */
function flagAt(json: JsonObject, key: string, what: string, fallback = false): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`${what}: "${key}" is not a flag`);
  return value;
}

/** The object under `key`, or none when it is absent or null. */
function optionalObjectAt(json: JsonObject, key: string, what: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`${what}: "${key}" is not an object`);
  return value;
}

function objectsOf(list: readonly unknown[], what: string): JsonObject[] {
  return list.map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError(`${what}: an entry is not an object`);
    return entry;
  });
}

/** The system keys of the two accounts every shop has; their codes are the same texts. */
export type MoneySystemKey = 'cash' | 'digital';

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
      countAt(json, 'id', what),
      textAt(json, 'code', what),
      textAt(json, 'name', what),
      optionalTextAt(json, 'kind', what) ?? 'cash',
      optionalTextAt(json, 'number', what),
      optionalTextAt(json, 'system_key', what),
      flagAt(json, 'closed', what),
      amountAt(json, 'balance'),
      amountAt(json, 'today_in'),
      amountAt(json, 'today_out'),
      optionalTextAt(json, 'last_closed_on', what),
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
    const list = listAt({ data }, 'data', 'money overview');
    const figures = meta ?? {};
    return new MoneyOverview(
      objectsOf(list, 'money overview').map((entry) => MoneyAccount.fromJson(entry)),
      amountAt(figures, 'total'),
      amountAt(figures, 'today_in'),
      amountAt(figures, 'today_out'),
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
      const side = optionalObjectAt(json, key, what);
      return (side && optionalTextAt(side, 'name', what)) ?? '—';
    };
    return new MoneyTransfer(
      countAt(json, 'id', what),
      textFormAt(json, 'amount'),
      textAt(json, 'date', what),
      nameOf('from'),
      nameOf('to'),
      optionalTextAt(json, 'note', what),
    );
  }

  static listFrom(data: unknown): MoneyTransfer[] {
    return objectsOf(listAt({ data }, 'data', 'money transfers'), 'money transfers').map((entry) => MoneyTransfer.fromJson(entry));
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
    const account = optionalObjectAt(json, 'account', what);
    return new DayClosing(
      countAt(json, 'id', what),
      textAt(json, 'date', what),
      (account && optionalTextAt(account, 'name', what)) ?? '—',
      account && optionalTextAt(account, 'system_key', what),
      textFormAt(json, 'system_amount'),
      textFormAt(json, 'counted_amount'),
      textFormAt(json, 'difference'),
      flagAt(json, 'adjusted', what),
      optionalTextAt(json, 'reason', what),
    );
  }

  static listFrom(data: unknown): DayClosing[] {
    return objectsOf(listAt({ data }, 'data', 'day closings'), 'day closings').map((entry) => DayClosing.fromJson(entry));
  }
}
