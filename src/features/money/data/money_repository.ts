/*
 * Turns typed requests about money accounts, transfers and day closings into HTTP calls and the
 * answers into domain objects. Writes build their body through one helper that drops absent
 * fields, and reads pass the raw data to the domain readers, which throw on a wrong shape. Nothing
 * is cached here, so each call goes to the client anew.
 */
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { objectOf, textForm } from '../../../core/network/json_readers';
import { DayClosing, MoneyAccount, MoneyOverview, MoneyTransfer } from '../domain/money_account';

export interface NewMoneyAccount {
  readonly kind: string;
  readonly name: string;
  readonly number?: string;
  /** The typed amount as a number: 250 stays whole, 99.50 goes as 99.5. */
  readonly openingBalance?: number;
}

/**
 * A partial change: a field left undefined is not sent, so { closed: true } goes out as that one
 * key.
 */
export interface MoneyAccountChange {
  readonly name?: string;
  readonly number?: string;
  readonly closed?: boolean;
}

export interface NewMoneyTransfer {
  readonly amount: number;
  readonly from: string;
  readonly to: string;
  readonly note?: string;
}

/**
 * The reason is optional here, and nothing in this layer checks whether a mismatch needs one; that
 * decision belongs to the caller and the server.
 */
export interface NewDayClosing {
  readonly account: string;
  readonly counted: number;
  readonly adjust: boolean;
  readonly reason?: string;
}

/** A body of the given keys in their order, leaving out those without a value: the server never gets a null. */
function bodyOf(entries: readonly (readonly [string, string | number | boolean | undefined])[]): JsonObject {
  // Tests for undefined, not for falsiness: adjust false, an amount of 0 and a number of '' all
  // stay in the body. A truthiness filter would lose them.
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

/** Every call names the selected shop through the client's headers; failures reach the caller unchanged. */
export class MoneyRepository {
  constructor(private readonly client: ApiClient) {}

  async overview(): Promise<MoneyOverview> {
    const result = await this.client.get('/money-accounts');
    return MoneyOverview.fromAnswer(result.data, result.meta);
  }

  async create(account: NewMoneyAccount): Promise<MoneyAccount> {
    const result = await this.client.post(
      '/money-accounts',
      bodyOf([
        ['name', account.name],
        ['kind', account.kind],
        ['number', account.number],
        ['opening_balance', account.openingBalance],
      ]),
    );
    // The post has already resolved by now, so a TypeError from these readers means an unreadable
    // answer, not a refused write.
    return MoneyAccount.fromJson(objectOf(result.data, 'new money account'));
  }

  async update(id: number, change: MoneyAccountChange): Promise<void> {
    await this.client.put(
      `/money-accounts/${id}`,
      bodyOf([
        ['name', change.name],
        ['number', change.number],
        ['closed', change.closed],
      ]),
    );
  }

  async transfers(): Promise<MoneyTransfer[]> {
    return MoneyTransfer.listFrom((await this.client.get('/money-transfers')).data);
  }

  async transfer(transfer: NewMoneyTransfer): Promise<void> {
    await this.client.post(
      '/money-transfers',
      bodyOf([
        ['from', transfer.from],
        ['to', transfer.to],
        ['amount', transfer.amount],
        ['note', transfer.note],
      ]),
    );
  }

  async deleteTransfer(id: number): Promise<void> {
    await this.client.delete(`/money-transfers/${id}`);
  }

  /** What the books say the account holds now, as the server's text; "0" when the answer has none. */
  async systemAmount(account: string): Promise<string> {
    const result = await this.client.get('/day-closings/preview', { account });
    // An absent field reads as an empty text, not as null, so the fallback needs || where ?? would
    // let '' through. An answer that is not an object still throws.
    return textForm(objectOf(result.data, 'day closing preview'), 'system_amount', 'day closing preview') || '0';
  }

  async closings(): Promise<DayClosing[]> {
    return DayClosing.listFrom((await this.client.get('/day-closings')).data);
  }

  async close(closing: NewDayClosing): Promise<DayClosing> {
    const result = await this.client.post(
      '/day-closings',
      bodyOf([
        ['account', closing.account],
        ['counted', closing.counted],
        ['adjust', closing.adjust],
        ['reason', closing.reason],
      ]),
    );
    return DayClosing.fromJson(objectOf(result.data, 'day closing'));
  }
}
