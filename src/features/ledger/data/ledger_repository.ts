// The due book's records and its one way to the server. Balances: above zero the shop is to receive, below zero to
// give. Every figure is the server's, kept in the text form it was sent in.
import { atom } from 'jotai';
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import {
  moneyText,
  objectList,
  objectOf,
  objectsOf,
  optionalObject,
  optionalText,
  requiredCount,
  requiredText,
  textOrEmpty,
} from '../../../core/network/json_readers';
import { formatLocalDateTime } from '../../../core/offline/local_date_time';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { Fmt } from '../../../core/utils/formatters';

export { LedgerSpan, ledgerPeriodRange, shiftLedgerAnchor, type LedgerRange } from '../domain/ledger_period';

/**
 * The same two words are used in both directions: LedgerLine.fromJson rejects anything else, and
 * create and addEntry send them unchanged.
 */
export type LedgerDirection = 'gave' | 'took';

/** Ids are JSON numbers, exact up to 2^53: compared and put into paths, never computed with. */
export class LedgerRow {
  constructor(
    readonly id: number,
    readonly fromSales: boolean,
    readonly customerId: number | null,
    readonly type: string,
    readonly name: string,
    readonly phone: string | null,
    readonly balance: string,
    readonly remindOn: string | null,
    readonly lastEntryAt: string | null,
  ) {}

  /**
   * Only the id is indispensable. A missing type reads as 'customer', a missing name as an empty
   * string and a missing balance as '0', while a present field of the wrong type throws a
   * TypeError.
   */
  static fromJson(json: JsonObject): LedgerRow {
    const what = 'ledger row';
    // The source must be exactly 'sales' to set fromSales. The customer id is tested for undefined
    // and null first because requiredCount insists on a value, and a party without a linked
    // customer is normal.
    return new LedgerRow(
      requiredCount(json, 'id', what),
      json['source'] === 'sales',
      json['customer_id'] === undefined || json['customer_id'] === null ? null : requiredCount(json, 'customer_id', what),
      optionalText(json, 'type', what) ?? 'customer',
      textOrEmpty(json, 'name', what),
      optionalText(json, 'phone', what),
      moneyText(json, 'balance', what),
      optionalText(json, 'remind_on', what),
      optionalText(json, 'last_entry_at', what),
    );
  }
}

/**
 * One entry of a party's page. Its balance is a figure sent with the entry, not a sum worked out
 * here from the amounts.
 */
export class LedgerLine {
  constructor(
    readonly id: number,
    readonly direction: LedgerDirection,
    readonly amount: string,
    readonly entryAt: string,
    readonly balance: string,
    readonly note: string | null,
  ) {}

  /**
   * Stricter than the row reader: direction, amount, entry_at and balance must all be there, and
   * only the note may be absent.
   */
  static fromJson(json: JsonObject): LedgerLine {
    const what = 'ledger line';
    const direction = requiredText(json, 'direction', what);
    // Besides rejecting unknown words, this check narrows the plain string to LedgerDirection for
    // the constructor below.
    if (direction !== 'gave' && direction !== 'took') throw new TypeError(`${what}: "direction" is not gave or took`);
    // moneyText turns a missing figure into '0', which in an entry would pass for a real amount,
    // so absence is caught here beforehand.
    for (const key of ['amount', 'balance']) if (json[key] === undefined || json[key] === null) throw new TypeError(`${what}: "${key}" is missing`);
    return new LedgerLine(
      requiredCount(json, 'id', what),
      direction,
      moneyText(json, 'amount', what),
      requiredText(json, 'entry_at', what),
      moneyText(json, 'balance', what),
      optionalText(json, 'note', what),
    );
  }
}

export class LedgerPage {
  constructor(
    readonly party: LedgerRow,
    readonly took: string,
    readonly gave: string,
    /** The balance after the period's last day. */
    readonly closing: string,
    readonly entries: readonly LedgerLine[],
  ) {}

  /**
   * The party's own fields and the period and entries share one JSON object, so the same json is
   * read first as a LedgerRow and then for the rest.
   */
  static fromJson(json: JsonObject): LedgerPage {
    const what = 'ledger page';
    // An absent period becomes an empty object, which makes took and gave read as '0' without a
    // separate branch.
    const period = optionalObject(json, 'period', what) ?? {};
    // The period's closing wins when present. Otherwise the party's balance is used: { id: 7,
    // balance: 300 } closes at '300'.
    const closing = period['closing'] === undefined || period['closing'] === null ? moneyText(json, 'balance', what) : moneyText(period, 'closing', what);
    return new LedgerPage(
      LedgerRow.fromJson(json),
      moneyText(period, 'took', what),
      moneyText(period, 'gave', what),
      closing,
      objectList(json, 'entries', what).map(LedgerLine.fromJson),
    );
  }
}

export class LedgerSummary {
  constructor(
    readonly toReceive: string,
    readonly toGive: string,
    readonly net: string,
    readonly counts: ReadonlyMap<string, number>,
  ) {}

  /**
   * A single shared instance, returned whenever the server sends no meta, so callers can compare
   * against it by identity.
   */
  static readonly empty = new LedgerSummary('0', '0', '0', new Map());

  static fromJson(json: JsonObject | null): LedgerSummary {
    if (json === null) return LedgerSummary.empty;
    const what = 'ledger summary';
    // Keys are taken as the server sends them, so a party type unknown here still gets its count;
    // a type that is missing is absent from the map, not 0.
    const counts = optionalObject(json, 'counts', what) ?? {};
    return new LedgerSummary(
      moneyText(json, 'to_receive', what),
      moneyText(json, 'to_give', what),
      moneyText(json, 'net', what),
      new Map(Object.keys(counts).map((type) => [type, requiredCount(counts, type, what)])),
    );
  }
}

/**
 * What a form hands to create. The opening, its direction and its note belong together: without a
 * direction or a positive opening, all three are left out of the request.
 */
export interface NewLedgerParty {
  readonly name: string;
  readonly note: string | null;
  /** The typed opening read as a number; none when nothing was typed. */
  readonly opening: number | null;
  readonly direction: LedgerDirection | null;
  readonly phone: string | null;
  readonly type: string;
}

export interface NewLedgerEntry {
  readonly partyId: number;
  /** None: only written in the book, no money moves. */
  readonly account: string | null;
  readonly amount: number;
  /**
   * A moment whose local wall-clock time is what gets sent, without a zone.
   */
  readonly entryAt: Date;
  readonly direction: LedgerDirection;
  readonly note: string;
}

/** Writes are never queued: offline they fail with the client's network error. */
export class LedgerRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Returns the rows and the totals from one answer: rows come from its data, the summary from its
   * meta. A null type asks for all types. Since search is trimmed, '  Karim ' is sent as 'Karim'
   * and a search of spaces is not sent.
   */
  async list(type: string | null, { search = '' }: { search?: string } = {}): Promise<{ rows: LedgerRow[]; summary: LedgerSummary }> {
    const trimmed = search.trim();
    const result = await this.client.get('/ledger', { ...(type === null ? {} : { type }), ...(trimmed === '' ? {} : { search: trimmed }) });
    return { rows: objectsOf(result.data, 'ledger list').map(LedgerRow.fromJson), summary: LedgerSummary.fromJson(result.meta) };
  }

  /**
   * A null range sends no query at all and means all time. With a range both ends go as local
   * calendar dates, so the time of day in either Date has no effect.
   */
  async show(id: number, range: { from: Date; to: Date } | null): Promise<LedgerPage> {
    const result = await this.client.get(`/ledger/${id}`, range === null ? undefined : { from: Fmt.apiDate(range.from), to: Fmt.apiDate(range.to) });
    return LedgerPage.fromJson(objectOf(result.data, 'ledger page'));
  }

  /**
   * Optional parts are left out of the body instead of being sent as null or empty text. The phone
   * is trimmed before that decision; the name is sent just as given.
   */
  async create(party: NewLedgerParty): Promise<LedgerRow> {
    const phone = party.phone?.trim() ?? '';
    // An opening counts only with a direction and an amount above 0, so 0, a negative number and
    // NaN all drop it. An opening of 500 with 'took' and the note 'Old due' goes out as one nested
    // object holding all three.
    const opening =
      party.direction !== null && party.opening !== null && party.opening > 0
        ? { direction: party.direction, amount: party.opening, ...(party.note === null ? {} : { note: party.note }) }
        : null;
    const result = await this.client.post('/ledger', {
      type: party.type,
      name: party.name,
      ...(phone === '' ? {} : { phone }),
      ...(opening === null ? {} : { opening }),
    });
    return LedgerRow.fromJson(objectOf(result.data, 'new ledger party'));
  }

  /**
   * Resolves once the server has accepted the entry and returns nothing, so a caller that needs
   * the new balance has to load the page again.
   */
  async addEntry(entry: NewLedgerEntry): Promise<void> {
    const note = entry.note.trim();
    // The account key is present only when money moves, and a note of nothing but spaces is
    // dropped.
    await this.client.post(`/ledger/${entry.partyId}/entries`, {
      direction: entry.direction,
      amount: entry.amount,
      ...(note === '' ? {} : { note }),
      entry_at: formatLocalDateTime(entry.entryAt),
      ...(entry.account === null ? {} : { account: entry.account }),
    });
  }

  /**
   * Addressed by the entry's own id, without the party's; the client's delete gets the path and
   * nothing else.
   */
  async deleteEntry(entryId: number): Promise<void> {
    await this.client.delete(`/ledger-entries/${entryId}`);
  }

  /**
   * Only the local calendar date is sent: 1 June at 23:30 becomes '2026-06-01' in any zone.
   */
  async remindOn(partyId: number, date: Date): Promise<void> {
    await this.client.put(`/ledger/${partyId}/remind-on`, { remind_on: Fmt.apiDate(date) });
  }
}

/** Rebuilt whenever the client is. */
export const ledgerRepositoryProvider = atom((get) => new LedgerRepository(get(apiClientProvider)));
