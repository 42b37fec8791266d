// One line of the activity log as the server sends it. A missing or mistyped "id" is a TypeError, which fails the
// whole page it came in.
import { isJsonObject, type JsonObject } from '../../../core/network/json';

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`activity entry: ${key} is not a text`);
  return value;
}

/** The "name" of a nested object ("user", "shop"); none when the object is absent. */
function nestedName(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`activity entry: ${key} is not an object`);
  return optionalText(value, 'name');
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
    const id = json['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('activity entry: id is not an integer');
    return new ActivityEntry(
      id,
      optionalText(json, 'event') ?? '',
      optionalText(json, 'created_at') ?? '',
      optionalText(json, 'description'),
      nestedName(json, 'user'),
      nestedName(json, 'shop'),
      optionalText(json, 'subject_type'),
    );
  }
}
