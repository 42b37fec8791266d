// The one reader of request bodies: a JSON object or a multipart form, read field by field. Every refused field is
// kept, and `done` fails with all of them at once as the 422 "validation_failed" answer.
import type { Context } from 'hono';
import { Paisa } from '../../src/core/money/paisa';
import { apiDate, isApiDate } from '../dates';
import { readJsonObject, validationFailed, type FieldErrors, type Text } from './envelope';

export const fieldTexts = {
  dateWanted: { en: 'Enter a date as yyyy-mm-dd.', bn: 'তারিখ yyyy-mm-dd আকারে লিখুন।' },
} satisfies Record<string, Text>;

export async function readBody(c: Context): Promise<BodyReader> {
  const multipart = (c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data');
  return new BodyReader(multipart ? await c.req.parseBody() : await readJsonObject(c));
}

export class BodyReader {
  private readonly errors: FieldErrors = {};

  constructor(private readonly body: Record<string, unknown>) {}

  /**
   * An amount as a decimal text of at most two places or a JSON number, in paisa; above zero unless `zeroAllowed`.
   * A form's field arrives as text, so both forms are read alike.
   */
  money(field: string, wanted: Text, zeroAllowed = false): Paisa {
    const value = this.body[field];
    const readable = typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && Paisa.isReadable(value);
    const amount = readable ? Paisa.parse(value) : 0;
    if (!readable || amount < 0 || (amount === 0 && !zeroAllowed)) this.refuse(field, wanted);
    return Math.max(amount, 0);
  }

  /** `money`, or none when the field is left out. */
  optionalMoney(field: string, wanted: Text, zeroAllowed = false): Paisa | null {
    const value = this.body[field];
    return value === undefined || value === null ? null : this.money(field, wanted, zeroAllowed);
  }

  /** True or false; none when the field is left out. */
  optionalFlag(field: string, wanted: Text): boolean | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value;
    this.refuse(field, wanted);
    return null;
  }

  /** A whole number as a JSON number (cut toward zero) or a form's text; none when unreadable. */
  wholeNumber(field: string, wanted: Text): number | null {
    const value = this.body[field];
    const number = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN;
    if (Number.isSafeInteger(number)) return number;
    this.refuse(field, wanted);
    return null;
  }

  /** A finite JSON number, whole or with a fraction (a share, a percentage); refused otherwise. */
  decimalNumber(field: string, wanted: Text): number | null {
    const value = this.body[field];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    this.refuse(field, wanted);
    return null;
  }

  /** A text, trimmed; none when the field is left out. Unless `blankAllowed`, a blank text is refused. */
  optionalText(field: string, wanted: Text, blankAllowed = true): string | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string' && (blankAllowed || value.trim() !== '')) return value.trim();
    this.refuse(field, wanted);
    return null;
  }

  /** A text that is not blank, trimmed. */
  requiredText(field: string, wanted: Text): string {
    const text = this.optionalText(field, wanted, false);
    if (text === null) this.refuse(field, wanted);
    return text ?? '';
  }

  choice<T extends string>(field: string, choices: readonly T[], wanted: Text): T {
    const found = this.optionalChoice(field, choices, wanted);
    if (found === null) this.refuse(field, wanted);
    return found ?? choices[0]!;
  }

  /** None when the field is left out; one of `choices` otherwise. */
  optionalChoice<T extends string>(field: string, choices: readonly T[], wanted: Text): T | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    const found = choices.find((choice) => choice === value);
    if (found === undefined) this.refuse(field, wanted);
    return found ?? null;
  }

  /** An API date; today when the field is left out. */
  date(field: string): string {
    const value = this.body[field];
    if (value === undefined || value === null) return apiDate();
    if (typeof value === 'string' && isApiDate(value)) return value;
    this.refuse(field, fieldTexts.dateWanted);
    return apiDate();
  }

  /** None when the field is left out or null; an API date otherwise. */
  optionalDate(field: string): string | null {
    const value = this.body[field];
    return value === undefined || value === null ? null : this.date(field);
  }

  /** None when the field is left out or null; an id as `id` reads it otherwise. */
  optionalId(field: string, wanted: Text): number | null {
    const value = this.body[field];
    return value === undefined || value === null ? null : this.id(field, wanted);
  }

  /** A record's id: a whole number above zero, as a JSON number or a form's text. */
  id(field: string, wanted: Text): number {
    const value = this.body[field];
    const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
    if (Number.isSafeInteger(id) && id > 0) return id;
    this.refuse(field, wanted);
    return 0;
  }

  /** Whether the body names the field at all (with any value, null included). */
  has(field: string): boolean {
    return field in this.body;
  }

  /** A whole number of at least `least`, as a JSON number or a form's text; none when left out or sent as null. */
  optionalWholeNumber(field: string, least: number, wanted: Text): number | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    const number = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
    if (Number.isSafeInteger(number) && number >= least) return number;
    this.refuse(field, wanted);
    return null;
  }

  /** Whether the field was sent with a value: neither left out nor null. */
  hasValue(field: string): boolean {
    return this.body[field] !== undefined && this.body[field] !== null;
  }

  text(field: string): string | null {
    const value = this.body[field];
    return typeof value === 'string' ? value : null;
  }

  /** A JSON list with at least one entry. */
  list(field: string, wanted: Text): unknown[] {
    const value = this.body[field];
    if (Array.isArray(value) && value.length > 0) return value;
    this.refuse(field, wanted);
    return [];
  }

  /**
   * Record ids, at least one: a JSON list of numbers, or a form's repeated "field[]" texts. Every id must be one of
   * `allowed`, so a caller cannot name another business's rows.
   */
  ids(field: string, allowed: readonly number[], wanted: Text): number[] {
    const value = this.body[field] ?? this.body[`${field}[]`];
    const entries = Array.isArray(value) ? value : [];
    const ids = entries.map((entry) => (typeof entry === 'number' ? entry : typeof entry === 'string' && /^\d+$/.test(entry) ? Number(entry) : NaN));
    if (ids.length === 0 || !ids.every((id) => allowed.includes(id))) {
      this.refuse(field, wanted);
      return [];
    }
    return [...new Set(ids)];
  }

  /** A JSON list, possibly empty, of texts each one of `choices`; each kept once, in the order sent. */
  choiceList<T extends string>(field: string, choices: readonly T[], wanted: Text): T[] {
    const value = this.body[field];
    const found = Array.isArray(value) ? value.map((entry) => choices.find((choice) => choice === entry)) : [undefined];
    if (found.some((choice) => choice === undefined)) {
      this.refuse(field, wanted);
      return [];
    }
    return [...new Set(found.filter((choice): choice is T => choice !== undefined))];
  }

  /** A file sent with a multipart form; none when left out. */
  file(field: string, wanted: Text): File | null {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') return null;
    if (value instanceof File) return value;
    this.refuse(field, wanted);
    return null;
  }

  /** A picture sent with a multipart form; none when left out, refused when it is not an image. */
  image(field: string, wanted: Text): File | null {
    const file = this.file(field, wanted);
    if (file !== null && !file.type.startsWith('image/')) this.refuse(field, wanted);
    return file;
  }

  /** Refuses a field for a rule of the handler's own (a number taken, a code that does not match). */
  reject(field: string, text: Text): void {
    this.refuse(field, text);
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }

  /** Refuses a field the caller checked itself; answered with the rest by `done`. */
  refuse(field: string, text: Text): void {
    this.errors[field] = [text];
  }
}
