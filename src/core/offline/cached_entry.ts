import { isJsonObject, textOrNull, type JsonObject } from '../network/json';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';

/** One cached GET answer; its file holds one JSON object. */
export interface CachedEntry {
  readonly key: string;
  readonly at: Date;
  readonly data: unknown;
  readonly message: string | null;
  readonly meta: JsonObject | null;
}

export function cachedEntryToJson(entry: CachedEntry): JsonObject {
  return {
    key: entry.key,
    at: formatLocalDateTime(entry.at),
    data: entry.data ?? null,
    message: entry.message,
    meta: entry.meta,
  };
}

/** Null when the object carries no "key": such a file counts as unreadable. */
export function cachedEntryFromJson(json: unknown): CachedEntry | null {
  if (!isJsonObject(json) || typeof json['key'] !== 'string') return null;
  const meta = json['meta'];
  return {
    key: json['key'],
    at: parseLocalDateTime(json['at']) ?? new Date(0),
    data: json['data'] ?? null,
    message: textOrNull(json['message']),
    meta: isJsonObject(meta) ? meta : null,
  };
}
