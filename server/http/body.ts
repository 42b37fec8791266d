// The one reader of request bodies: a JSON object or a multipart form, read field by field. Every refused field is
// kept, and `done` fails with all of them at once as the 422 "validation_failed" answer.
import type { Context } from 'hono';
import { moneyTextPattern, Paisa } from '../../src/core/money/paisa';
import { apiDate, isApiDate } from '../dates';
import { HttpError, readJsonObject, validationFailed, type FieldErrors, type Text } from './envelope';

export const fieldTexts = {
  dateWanted: { en: 'Enter a date as yyyy-mm-dd.', bn: 'তারিখ yyyy-mm-dd আকারে লিখুন।' },
  amountTooLarge: { en: 'The amount can be at most ৳ 999,999,999.99.', bn: 'টাকার পরিমাণ সর্বোচ্চ ৳ 999,999,999.99 হতে পারে।' },
  textWanted: { en: 'Write this as text.', bn: 'এটি লেখা হিসেবে দিন।' },
  unreadableText: { en: 'Remove the control characters from this text.', bn: 'লেখা থেকে নিয়ন্ত্রণ-অক্ষরগুলো মুছে দিন।' },
  invisibleText: { en: 'Write something here, not only hidden characters.', bn: 'এখানে কিছু লিখুন, শুধু অদৃশ্য অক্ষর নয়।' },
  formUnreadable: { en: 'The form could not be read.', bn: 'ফর্মটি পড়া যায়নি।' },
  pictureWanted: { en: 'Choose a JPEG, PNG or WebP picture.', bn: 'একটি JPEG, PNG বা WebP ছবি বেছে নিন।' },
  pictureTooLarge: { en: 'A picture can be at most 5 MB.', bn: 'একটি ছবি সর্বোচ্চ 5 MB হতে পারে।' },
} satisfies Record<string, Text>;

function tooLong(limit: number): Text {
  return { en: `Write at most ${limit} characters.`, bn: `সর্বোচ্চ ${limit} অক্ষর লিখুন।` };
}

/** The most an amount may be: ৳ 999,999,999.99. */
export const largestAmount: Paisa = 99_999_999_999;
const largestPicture = 5 * 1024 * 1024;

/** A name (a field "name" or "…_name") holds at most 100 characters; every other text, a note or a description, 1,000. */
function lengthLimitOf(field: string): number {
  return field === 'name' || field.endsWith('_name') ? 100 : 1000;
}

// What shows nothing on its own besides spaces: the soft hyphen, the zero-width, joining, direction and filler marks.
const invisibleRanges: ReadonlyArray<readonly [number, number]> = [
  [0x00ad, 0x00ad], [0x034f, 0x034f], [0x061c, 0x061c], [0x115f, 0x1160], [0x17b4, 0x17b5], [0x180e, 0x180e],
  [0x200b, 0x200f], [0x202a, 0x202e], [0x2060, 0x2064], [0x206a, 0x206f], [0x3164, 0x3164], [0xfeff, 0xfeff], [0xffa0, 0xffa0],
];

/**
 * Control characters never belong in a text (a note or a description may still break lines and hold tabs), nor
 * does half of a broken character (a lone surrogate, which a string walk yields on its own).
 */
function isUnreadable(code: number, lineBreaksAllowed: boolean): boolean {
  const lineBreak = code === 0x09 || code === 0x0a || code === 0x0d;
  return (code < 0x20 && !(lineBreaksAllowed && lineBreak)) || (code >= 0x7f && code <= 0x9f) || (code >= 0xd800 && code <= 0xdfff);
}

function isInvisible(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return char.trim() === '' || invisibleRanges.some(([from, to]) => code >= from && code <= to);
}

/** A picture of a form, told by its first bytes; `type` is what those bytes are, whatever the sender claimed. */
export interface Picture {
  readonly name: string;
  readonly type: 'image/jpeg' | 'image/png' | 'image/webp';
  readonly bytes: Uint8Array;
}

function pictureTypeOf(bytes: Uint8Array): Picture['type'] | null {
  const starts = (offset: number, ...expected: number[]) => expected.every((byte, index) => bytes[offset + index] === byte);
  if (starts(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0, 0x52, 0x49, 0x46, 0x46) && starts(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}

/** A form's file, read whole: the picture it is, or none when its bytes are no picture the service keeps. */
async function uploadOf(file: File): Promise<Upload> {
  if (file.size > largestPicture) throw new HttpError(413, fieldTexts.pictureTooLarge, 'file_too_large');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = pictureTypeOf(bytes);
  return { picture: type === null ? null : { name: file.name, type, bytes } };
}

/** A file field after reading: kept apart from the texts so no text reader takes it for one. */
interface Upload {
  readonly picture: Picture | null;
}

async function readForm(c: Context): Promise<Record<string, unknown>> {
  if (!/;\s*boundary=/i.test(c.req.header('Content-Type') ?? '')) throw new HttpError(400, fieldTexts.formUnreadable, 'invalid_form');
  let form: Record<string, unknown>;
  try {
    form = await c.req.parseBody();
  } catch {
    throw new HttpError(400, fieldTexts.formUnreadable, 'invalid_form');
  }
  const entries = await Promise.all(
    Object.entries(form).map(async ([field, value]) => [field, value instanceof File ? await uploadOf(value) : value] as const),
  );
  return Object.fromEntries(entries);
}

function isUpload(value: unknown): value is Upload {
  return typeof value === 'object' && value !== null && 'picture' in value;
}

/** Why a text field's value is refused by the rule every text keeps, or none when it passes. */
export function textRefusalOf(field: string, value: unknown): Text | null {
  if (typeof value !== 'string') return fieldTexts.textWanted;
  const limit = lengthLimitOf(field);
  const chars = [...value];
  if (chars.some((char) => isUnreadable(char.codePointAt(0) ?? 0, limit > 100))) return fieldTexts.unreadableText;
  if (value.trim().length > limit) return tooLong(limit);
  if (value.trim() !== '' && chars.every(isInvisible)) return fieldTexts.invisibleText;
  return null;
}

export async function readBody(c: Context): Promise<BodyReader> {
  const multipart = (c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data');
  return new BodyReader(multipart ? await readForm(c) : await readJsonObject(c));
}

export class BodyReader {
  private readonly errors: FieldErrors = {};

  constructor(private readonly body: Record<string, unknown>) {}

  /**
   * An amount as a decimal text of at most two places or a JSON number, in paisa; above zero unless `zeroAllowed`.
   * A form's field arrives as text, so both forms are read alike. More decimals are refused, never rounded.
   */
  money(field: string, wanted: Text, zeroAllowed = false): Paisa {
    return this.amount(field, wanted, zeroAllowed, moneyTextPattern, Paisa.parse);
  }

  /** `money`, or none when the field is left out. */
  optionalMoney(field: string, wanted: Text, zeroAllowed = false): Paisa | null {
    const value = this.body[field];
    return value === undefined || value === null ? null : this.money(field, wanted, zeroAllowed);
  }

  /** Money counted by hand: `money` that takes a third decimal, rounded to whole paisa, a half away from zero. */
  countedMoney(field: string, wanted: Text): Paisa {
    return this.amount(field, wanted, true, /^(?:\d+(?:\.\d{0,3})?|\.\d{1,3})$/, (text) => {
      const [whole, fraction = ''] = text.split('.');
      return Math.floor((Number(whole || '0') * 1000 + Number(fraction.padEnd(3, '0')) + 5) / 10);
    });
  }

  private amount(field: string, wanted: Text, zeroAllowed: boolean, pattern: RegExp, paisaOf: (text: string) => Paisa): Paisa {
    const value = this.body[field];
    // A JSON number is read through its shortest text, so 1e300 or 2.005 is refused as its text would be.
    const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : null;
    const amount = text !== null && pattern.test(text) ? paisaOf(text) : -1;
    if (amount > largestAmount) this.refuse(field, fieldTexts.amountTooLarge);
    else if (amount < 0 || (amount === 0 && !zeroAllowed)) this.refuse(field, wanted);
    return Math.min(Math.max(amount, 0), largestAmount);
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
    if (typeof value !== 'string') {
      this.refuse(field, wanted);
      return null;
    }
    const text = this.text(field)?.trim() ?? null;
    if (text === '' && !blankAllowed) this.refuse(field, wanted);
    return text;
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

  /** Whether the field was sent as a blank text, as a form sends a number field left empty. */
  isBlankText(field: string): boolean {
    const value = this.body[field];
    return typeof value === 'string' && value.trim() === '';
  }

  /** Whether the field was sent with a value: neither left out nor null. */
  hasValue(field: string): boolean {
    return this.body[field] !== undefined && this.body[field] !== null;
  }

  /**
   * A text as sent, untrimmed; none when the field is left out or null. Every text reader comes here, and a text
   * that is no text (a number, an object), holds control or broken characters, is longer than its field takes, or
   * shows nothing but hidden characters is refused at once: no handler can go on with it, whether or not it reads
   * the rest of the body first.
   */
  text(field: string): string | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    const refusal = textRefusalOf(field, value);
    if (refusal !== null) throw validationFailed({ [field]: [refusal] });
    return value as string;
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

  /** A picture sent with a multipart form (JPEG, PNG or WebP by its first bytes); none when left out. */
  image(field: string, wanted: Text): Picture | null {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') return null;
    if (isUpload(value) && value.picture !== null) return value.picture;
    this.refuse(field, wanted);
    return null;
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
