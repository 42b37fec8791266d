// The records of the shop's extras: kept bill photos, recycle-bin entries and what a marketing SMS would cost.
import type { JsonObject } from '../../../core/network/json';
import {
  optionalCount,
  optionalFlag,
  optionalMoneyText,
  optionalText,
  requiredCount,
  requiredInteger,
  requiredObjectList,
  requiredText,
  textOrEmpty,
} from '../../../core/network/json_readers';

/**
 * Id and date must be there. A null `note` or `url` is normal, and the screens have to handle
 * both.
 */
export class BillPhoto {
  constructor(
    readonly id: number,
    /** "yyyy-MM-dd" */
    readonly date: string,
    readonly note: string | null,
    readonly url: string | null,
  ) {}

  static fromJson(json: JsonObject): BillPhoto {
    return new BillPhoto(
      requiredInteger(json, 'id', 'bill photo'),
      requiredText(json, 'date', 'bill photo'),
      optionalText(json, 'note', 'bill photo'),
      optionalText(json, 'url', 'bill photo'),
    );
  }
}

/**
 * `amount` is money kept as text, or null for an entry without one.
 */
export class BinItem {
  constructor(
    readonly type: string,
    readonly typeLabel: string,
    readonly id: number,
    readonly title: string,
    readonly amount: string | null,
    readonly deletedAt: string,
    readonly deletedBy: string | null,
    readonly restorable: boolean,
  ) {}

  static fromJson(json: JsonObject): BinItem {
    // Read first because it doubles as the label when the server sends no `type_label`.
    const type = requiredText(json, 'type', 'bin item');
    return new BinItem(
      type,
      optionalText(json, 'type_label', 'bin item') ?? type,
      requiredInteger(json, 'id', 'bin item'),
      textOrEmpty(json, 'title', 'bin item'),
      optionalMoneyText(json, 'amount', 'bin item'),
      textOrEmpty(json, 'deleted_at', 'bin item'),
      optionalText(json, 'deleted_by', 'bin item'),
      optionalFlag(json, 'restorable', 'bin item'),
    );
  }

  /** A bin entry is known by its type and id together. */
  get key(): string {
    // Type "customer" with id 9 gives "customer-9", so a customer and a note that share an id stay
    // apart.
    return `${this.type}-${this.id}`;
  }
}

/**
 * The number of people per group key, the price of one message and the credits the shop has left.
 */
export class MarketingAudience {
  constructor(
    readonly groups: ReadonlyMap<string, number>,
    readonly creditsPerSms: number,
    readonly balance: number,
  ) {}

  static fromJson(json: JsonObject): MarketingAudience {
    // A key sent twice keeps its last count.
    const groups = new Map<string, number>();
    // A missing `groups` list throws, so a wrong answer is not taken for an audience of nobody.
    for (const group of requiredObjectList(json, 'groups', 'marketing audience')) {
      groups.set(requiredText(group, 'key', 'marketing group'), optionalCount(group, 'count', 'marketing group'));
    }
    // A missing or null price means 1. `optionalCount` would make it 0, and every sending would
    // then look free.
    const perSms = json.credits_per_sms === undefined || json.credits_per_sms === null ? 1 : requiredCount(json, 'credits_per_sms', 'marketing audience');
    return new MarketingAudience(groups, perSms, optionalCount(json, 'balance', 'marketing audience'));
  }
}

export interface MarketingFigures {
  readonly count: number;
  readonly creditsPerSms: number;
  readonly needed: number;
  readonly enough: boolean;
}

/** What the marketing screen shows for the chosen group; before any audience is read nobody is counted. */
export function marketingFigures(audience: MarketingAudience | null, group: string): MarketingFigures {
  // A group missing from the answer counts 0, needs 0 credits and so passes as affordable.
  const count = audience?.groups.get(group) ?? 0;
  const creditsPerSms = audience?.creditsPerSms ?? 1;
  const needed = count * creditsPerSms;
  // Before an answer `enough` is true, so no shortage is reported while the balance is unknown.
  // Afterwards an exact match suffices: 120 people at 2 credits pass with a balance of 240.
  return { count, creditsPerSms, needed, enough: audience === null || audience.balance >= needed };
}
