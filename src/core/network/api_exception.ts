import { HTTPError, TimeoutError } from 'ky';
import { isJsonObject, textOrNull, type JsonObject } from './json';

export const ApiErrorType = {
  network: 'network',
  timeout: 'timeout',
  insecure: 'insecure',
  unauthenticated: 'unauthenticated',
  forbidden: 'forbidden',
  notFound: 'notFound',
  validation: 'validation',
  businessRule: 'businessRule',
  throttled: 'throttled',
  server: 'server',
  unknown: 'unknown',
} as const;

export type ApiErrorType = (typeof ApiErrorType)[keyof typeof ApiErrorType];

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

export interface ApiExceptionFields {
  readonly message?: string | null;
  readonly statusCode?: number | null;
  readonly code?: string | null;
  readonly errors?: FieldErrors;
}

function typeForStatus(status: number | null, code: string | null): ApiErrorType {
  switch (status) {
    case 401:
      return ApiErrorType.unauthenticated;
    case 403:
      return ApiErrorType.forbidden;
    case 404:
      return ApiErrorType.notFound;
    case 422:
      return code === 'validation_failed' ? ApiErrorType.validation : ApiErrorType.businessRule;
    case 429:
      return ApiErrorType.throttled;
    default:
      return status !== null && status >= 500 ? ApiErrorType.server : ApiErrorType.unknown;
  }
}

// A field whose value is not a list keeps its single value as one text.
function fieldErrorsOf(body: JsonObject): FieldErrors {
  const raw = body['errors'];
  if (!isJsonObject(raw)) return {};
  const errors: Record<string, readonly string[]> = {};
  for (const [field, value] of Object.entries(raw)) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    errors[field] = values.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
  }
  return errors;
}

// Node and browsers name a TLS failure in the cause chain; browsers hide it behind a bare
// TypeError, so there it reads as `network`.
function isTlsFailure(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth += 1) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_VERIFY|DEPTH_ZERO_SELF_SIGNED|SELF_SIGNED_CERT)/.test(code)) {
      return true;
    }
    current = current.cause;
  }
  return false;
}

function textForm(type: ApiErrorType, statusCode: number | null, message: string | null): string {
  return `ApiException(ApiErrorType.${type}, ${String(statusCode)}, ${String(message)})`;
}

// The server's `message` may be none, which Error's own `message: string` cannot express; the
// base keeps every Error behaviour (instanceof, stack, cause) and lets the field be nullable.
// The stack's first line carries the text form.
const ErrorWithNullableMessage: new (text?: string) => Omit<Error, 'message'> = Error;

export class ApiException extends ErrorWithNullableMessage {
  readonly type: ApiErrorType;
  // Declared only: a field initialiser would blank the message before the stack is fixed.
  declare readonly message: string | null;
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly errors: FieldErrors;

  constructor(type: ApiErrorType, fields: ApiExceptionFields = {}) {
    const message = fields.message ?? null;
    const statusCode = fields.statusCode ?? null;
    super(textForm(type, statusCode, message));
    this.name = 'ApiException';
    // The engine formats the stack lazily from `message`: fix it while it holds the text form.
    this.stack = String(this.stack);
    this.type = type;
    this.message = message;
    this.statusCode = statusCode;
    this.code = fields.code ?? null;
    this.errors = fields.errors ?? {};
  }

  override toString(): string {
    return textForm(this.type, this.statusCode, this.message);
  }

  // `body` is the decoded response body, or undefined when none could be read.
  static fromResponse(response: { readonly status: number } | null, body?: unknown): ApiException {
    const status = response?.status ?? null;
    const object = isJsonObject(body) ? body : {};
    const code = textOrNull(object['code']);
    return new ApiException(typeForStatus(status, code), {
      message: textOrNull(object['message']),
      statusCode: status,
      code,
      errors: fieldErrorsOf(object),
    });
  }

  /**
   * Maps a failure of the ky transport. The browser's fetch cannot tell a refused connection,
   * a DNS failure or a bad certificate apart (all are one TypeError), so those read as
   * `network`; `insecure` is reported only where the runtime names the TLS failure (Node).
   * An HTTPError needs its body read first, hence the promise.
   */
  static async fromTransport(error: unknown): Promise<ApiException> {
    if (error instanceof ApiException) return error;
    if (error instanceof HTTPError) {
      return ApiException.fromResponse(error.response, await readJsonBody(error.response));
    }
    if (error instanceof TimeoutError) return new ApiException(ApiErrorType.timeout);
    if (error instanceof DOMException && error.name === 'TimeoutError') return new ApiException(ApiErrorType.timeout);
    if (error instanceof DOMException && error.name === 'AbortError') return new ApiException(ApiErrorType.unknown);
    if (isTlsFailure(error)) return new ApiException(ApiErrorType.insecure);
    return new ApiException(ApiErrorType.network);
  }
}

async function readJsonBody(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

export class QueuedOffline extends ApiException {
  constructor() {
    super(ApiErrorType.network, { code: 'queued_offline' });
    this.name = 'QueuedOffline';
  }
}
