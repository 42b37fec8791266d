import { isJsonObject, textOrNull, type JsonObject } from './json';

/** The server's envelope, unwrapped. */
export interface ApiResult {
  readonly data: unknown;
  readonly message: string | null;
  readonly meta: JsonObject | null;
}

/** A body that is not a JSON object gives a result whose three parts are none. */
export function apiResultFromBody(body: unknown): ApiResult {
  const envelope = isJsonObject(body) ? body : {};
  const meta = envelope['meta'];
  return {
    data: envelope['data'] ?? null,
    message: textOrNull(envelope['message']),
    meta: isJsonObject(meta) ? meta : null,
  };
}
