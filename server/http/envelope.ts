// The service's answer shapes: { data, message, meta } on success, { message, code, errors } on failure.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type Locale = 'bn' | 'en';

/** A text the server writes, in both languages; the request's "X-Locale" picks one. */
export interface Text {
  en: string;
  bn: string;
}

export type FieldErrors = Record<string, Text[]>;

export const texts = {
  invalidData: { en: 'The given data was invalid.', bn: 'দেওয়া তথ্য সঠিক নয়।' },
  invalidJson: { en: 'The request body is not valid JSON.', bn: 'অনুরোধের বডি সঠিক JSON নয়।' },
  notFound: { en: 'Not found.', bn: 'পাওয়া যায়নি।' },
  serverError: { en: 'Something went wrong on the server.', bn: 'সার্ভারে একটি সমস্যা হয়েছে।' },
  unauthenticated: { en: 'You are not signed in, or your session has ended.', bn: 'আপনি সাইন ইন করেননি, অথবা আপনার সেশন শেষ হয়েছে।' },
  shopForbidden: { en: 'You do not have access to this shop.', bn: 'এই দোকানে আপনার প্রবেশাধিকার নেই।' },
  forbidden: { en: 'Your role does not allow this.', bn: 'আপনার রোলে এটি করার অনুমতি নেই।' },
  tooLarge: { en: 'This is too large to send. A picture can be at most 5 MB.', bn: 'এটি পাঠানোর জন্য অনেক বড়। একটি ছবি সর্বোচ্চ 5 MB হতে পারে।' },
} satisfies Record<string, Text>;

export function localeOf(c: Context): Locale {
  return c.req.header('X-Locale') === 'bn' ? 'bn' : 'en';
}

export function say(c: Context, text: Text): string {
  return text[localeOf(c)];
}

export function ok(
  c: Context,
  data: unknown,
  options: { message?: Text; meta?: Record<string, unknown>; status?: ContentfulStatusCode } = {},
): Response {
  const body = { data: data ?? null, message: options.message ? say(c, options.message) : null, meta: options.meta ?? null };
  return c.json(body, options.status ?? 200);
}

/** Thrown by handlers; the app's error handler turns it into the error body. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly text: Text,
    readonly code: string | null = null,
    readonly errors: FieldErrors | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(text.en);
  }
}

export function errorResponse(c: Context, error: HttpError): Response {
  const errors = error.errors
    ? Object.fromEntries(Object.entries(error.errors).map(([field, fieldTexts]) => [field, fieldTexts.map((text) => say(c, text))]))
    : null;
  return c.json({ message: say(c, error.text), code: error.code, errors }, error.status, error.headers);
}

/** 422 "validation_failed"; the summary message is the first field's first text, as the app shows it in a toast. */
export function validationFailed(errors: FieldErrors): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? texts.invalidData;
  return new HttpError(422, first, 'validation_failed', errors);
}

/** The JSON object body of a request; anything else is refused before a handler reads a field. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new HttpError(400, texts.invalidJson, 'invalid_json');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, texts.invalidJson, 'invalid_json');
  return body as Record<string, unknown>;
}
