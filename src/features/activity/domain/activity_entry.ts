// One line of the activity log as the server sends it. A missing or mistyped "id" is a TypeError, which fails the
// whole page it came in.
import type { JsonObject } from '../../../core/network/json';
import { optionalObject, optionalText, requiredInteger, textOrEmpty } from '../../../core/network/json_readers';

const what = 'activity entry';

/** The "name" of a nested object ("user", "shop"); none when the object is absent. */
function nestedName(json: JsonObject, key: string): string | null {
  const nested = optionalObject(json, key, what);
  return nested === null ? null : optionalText(nested, 'name', `${what}.${key}`);
}

export class ActivityEntry {
  constructor(
    readonly id: number,
    readonly event: string,
    /** As the server writes it; empty when it sent none. */
    readonly createdAt: string,
    readonly description: string | null,
    readonly userName: string | null,
    readonly shopName: string | null,
    readonly subjectType: string | null,
  ) {}

  static fromJson(json: JsonObject): ActivityEntry {
    return new ActivityEntry(
      requiredInteger(json, 'id', what),
      textOrEmpty(json, 'event', what),
      textOrEmpty(json, 'created_at', what),
      optionalText(json, 'description', what),
      nestedName(json, 'user'),
      nestedName(json, 'shop'),
      optionalText(json, 'subject_type', what),
    );
  }
}
