import { integerOrNull, isJsonObject, textOrNull, type JsonObject } from '../network/json';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';

/** One write waiting in the offline queue; `id` is its idempotency key. */
export interface QueuedAction {
  readonly id: string;
  readonly path: string;
  readonly body: JsonObject;
  readonly label: string;
  readonly createdAt: Date;
  readonly shopId: number | null;
  readonly userId: number | null;
  readonly attempts: number;
  readonly error: string | null;
}

/** Every key is written, with null for a value that is none. */
export function queuedActionToJson(action: QueuedAction): JsonObject {
  return {
    id: action.id,
    path: action.path,
    body: action.body,
    label: action.label,
    created_at: formatLocalDateTime(action.createdAt),
    shop_id: action.shopId,
    user_id: action.userId,
    attempts: action.attempts,
    error: action.error,
  };
}

/** Null for an element that is not an object or lacks "id", "path" or "body". */
export function queuedActionFromJson(json: unknown, readAt: Date): QueuedAction | null {
  if (!isJsonObject(json)) return null;
  const { id, path, body } = json;
  if (typeof id !== 'string' || typeof path !== 'string' || !isJsonObject(body)) return null;
  return {
    id,
    path,
    body,
    label: textOrNull(json['label']) ?? '',
    createdAt: parseLocalDateTime(json['created_at']) ?? readAt,
    shopId: integerOrNull(json['shop_id']),
    userId: integerOrNull(json['user_id']),
    attempts: integerOrNull(json['attempts']) ?? 0,
    error: textOrNull(json['error']),
  };
}
