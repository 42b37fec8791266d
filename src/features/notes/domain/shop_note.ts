// A note of the shop's notebook: a general note, or a customer's promise to pay with an amount and a reminder day.
import type { JsonObject } from '../../../core/network/json';
import { objectsOf, optionalCount, optionalMoneyText, optionalObject, optionalText, requiredInteger, textOrEmpty } from '../../../core/network/json_readers';

const what = 'note';

export type NoteKind = 'promise' | 'note';

export const noteStatuses = ['open', 'today', 'done'] as const;
export type NoteStatus = (typeof noteStatuses)[number];

export class ShopNote {
  constructor(
    readonly id: number,
    readonly kind: NoteKind,
    readonly body: string,
    readonly amount: string | null,
    /** "yyyy-MM-dd", a local calendar date. */
    readonly remindOn: string | null,
    readonly done: boolean,
    readonly customerId: number | null,
    readonly customerName: string | null,
  ) {}

  static fromJson(json: JsonObject): ShopNote {
    const customer = optionalObject(json, 'customer', what);
    const kind = optionalText(json, 'kind', what);
    return new ShopNote(
      requiredInteger(json, 'id', what),
      kind === 'promise' ? 'promise' : 'note',
      textOrEmpty(json, 'body', what),
      optionalMoneyText(json, 'amount', what),
      optionalText(json, 'remind_on', what),
      // Only the JSON literal true is done.
      json.done === true,
      customer === null || customer.id === undefined || customer.id === null ? null : requiredInteger(customer, 'id', what),
      customer === null ? null : optionalText(customer, 'name', what),
    );
  }
}

export interface NotesList {
  readonly dueToday: number;
  readonly items: readonly ShopNote[];
}

export function notesListFromResult(data: unknown, meta: JsonObject | null): NotesList {
  return {
    dueToday: meta === null ? 0 : optionalCount(meta, 'due_today', 'notes'),
    items: objectsOf(data, 'notes').map((json) => ShopNote.fromJson(json)),
  };
}

/** The local midnight of a "yyyy-MM-dd" date; null when the text is no such date. */
export function localDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Red for an open note whose reminder day has come or passed; blue otherwise, also for an unreadable date. */
export function reminderTone(note: ShopNote, now: Date): 'danger' | 'info' {
  const day = note.remindOn === null ? null : localDay(note.remindOn);
  return !note.done && day !== null && day.getTime() <= now.getTime() ? 'danger' : 'info';
}

export interface NoteFormValues {
  readonly kind: NoteKind;
  readonly body: string;
  readonly customerId: number | null;
  readonly amount: string;
  readonly remindOn: string | null;
}

/** The body of a save: all five keys, a missing value as null; customer and amount whatever the kind. */
export function noteBody(values: NoteFormValues): JsonObject {
  const amount = values.amount.trim();
  return {
    kind: values.kind,
    body: values.body.trim(),
    customer_id: values.customerId,
    amount: amount === '' ? null : amount,
    remind_on: values.remindOn,
  };
}
