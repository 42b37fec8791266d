import { integerOrNull, isJsonObject, textOrNull, type JsonObject } from '../network/json';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';

/** The four writes that may wait in the queue: a cart sale, an expense, a cash-book line, a due-book entry. */
export type QueuedKind = 'sale' | 'expense' | 'cash' | 'due';

const queuedKinds: readonly string[] = ['sale', 'expense', 'cash', 'due'] satisfies readonly QueuedKind[];

function isQueuedKind(value: unknown): value is QueuedKind {
  return typeof value === 'string' && queuedKinds.includes(value);
}

/** What the write that makes an item says of it, where it is made. */
export interface QueuedWrite {
  readonly kind: QueuedKind;
  /** Shown under the kind in the lists of unsent work. */
  readonly label: string;
}

/** A queued write's label: what it is about, " · ", and its amount as the write sends it ("Tea · 1250.50"). */
export function queueLabel(about: string, amount: string): string {
  return `${about} · ${amount}`;
}

/** The kind of an item written before kinds were stored, read from its path; the first match wins. */
export function kindFromPath(path: string): QueuedKind {
  if (path.includes('cash-sales')) return 'sale';
  if (path.includes('expenses')) return 'expense';
  if (path === '/cash') return 'cash';
  return 'due';
}

/** One write waiting in the offline queue; `id` is its idempotency key. */
export interface QueuedAction extends QueuedWrite {
  readonly id: string;
  readonly path: string;
  readonly body: JsonObject;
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
    kind: action.kind,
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
    kind: isQueuedKind(json['kind']) ? json['kind'] : kindFromPath(path),
    label: textOrNull(json['label']) ?? '',
    createdAt: parseLocalDateTime(json['created_at']) ?? readAt,
    shopId: integerOrNull(json['shop_id']),
    userId: integerOrNull(json['user_id']),
    attempts: integerOrNull(json['attempts']) ?? 0,
    error: textOrNull(json['error']),
  };
}
