// One entry of the server's notification list. A required key that is missing or of the wrong type is a
// TypeError, which fails the whole page: a list never shows half-read entries.
import { isJsonObject, type JsonObject } from '../../../core/network/json';

function requiredInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`notification: ${key} is not an integer`);
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`notification: ${key} is not a text`);
  return value;
}

/** Absent and null both read as no. */
function optionalFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`notification: ${key} is not yes or no`);
  return value;
}

function optionalObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`notification: ${key} is not an object`);
  return value;
}

/** A number cut to its integer part, or a text that reads as one; none otherwise. */
function wholeNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)) return Math.trunc(Number(value));
  return null;
}

export class AppNotification {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly read: boolean,
    /** As the server writes it. */
    readonly createdAt: string,
    readonly data: Readonly<JsonObject>,
  ) {}

  /** The loan the notification is about, if any. */
  get loanId(): number | null {
    return wholeNumberOrNull(this.data['loan_id']);
  }

  markedRead(): AppNotification {
    return new AppNotification(this.id, this.type, this.title, this.body, true, this.createdAt, this.data);
  }

  static fromJson(json: JsonObject): AppNotification {
    return new AppNotification(
      requiredInteger(json, 'id'),
      requiredText(json, 'type'),
      requiredText(json, 'title'),
      requiredText(json, 'body'),
      optionalFlag(json, 'read'),
      requiredText(json, 'created_at'),
      optionalObject(json, 'data'),
    );
  }
}
