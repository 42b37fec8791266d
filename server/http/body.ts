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

  /** Like `money` with zero allowed; 0 when the field is left out. */
  optionalMoney(field: string, wanted: Text): Paisa {
    return this.body[field] === undefined || this.body[field] === null ? 0 : this.money(field, wanted, true);
  }

  /** A whole number as a JSON number (cut toward zero) or a form's text; none when unreadable. */
  wholeNumber(field: string, wanted: Text): number | null {
    const value = this.body[field];
    const number = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN;
    if (Number.isSafeInteger(number)) return number;
    this.refuse(field, wanted);
    return null;
  }

  /** Like `id`; none when the field is left out. */
  optionalId(field: string, wanted: Text): number | null {
    return this.body[field] === undefined || this.body[field] === null ? null : this.id(field, wanted);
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

  /** A record's id: a whole number above zero, as a JSON number or a form's text. */
  id(field: string, wanted: Text): number {
    const value = this.body[field];
    const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
    if (Number.isSafeInteger(id) && id > 0) return id;
    this.refuse(field, wanted);
    return 0;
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

  /** A file sent with a multipart form; none when left out. */
  file(field: string, wanted: Text): File | null {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') return null;
    if (value instanceof File) return value;
    this.refuse(field, wanted);
    return null;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }

  /** A refusal of the handler's own rule, answered with the others by `done`. */
  refuse(field: string, text: Text): void {
    this.errors[field] = [text];
  }
}
