// One entry of the server's notification list. A required key that is missing or of the wrong type is a
// TypeError, which fails the whole page: a list never shows half-read entries.
import type { JsonObject } from '../../../core/network/json';
import { optionalFlag, optionalObject, requiredInteger, requiredText } from '../../../core/network/json_readers';

const what = 'notification';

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
      requiredInteger(json, 'id', what),
      requiredText(json, 'type', what),
      requiredText(json, 'title', what),
      requiredText(json, 'body', what),
      optionalFlag(json, 'read', what),
      requiredText(json, 'created_at', what),
      optionalObject(json, 'data', what) ?? {},
    );
  }
}
