// What the app sent, for browser tests to assert on. Secrets are masked before anything is kept.
import type { Context } from 'hono';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

const loggedHeaders = ['accept', 'authorization', 'content-type', 'x-delete-pin', 'x-idempotency-key', 'x-locale', 'x-shop-id'];
const secretWords = new Set(['password', 'pin', 'token']);
const maxEntries = 1000;

/**
 * The key is cut into words at _ and -, and one word must match in full: new_password gives new
 * and password and is secret, while shipping is not, although it contains pin.
 */
function isSecretField(key: string): boolean {
  return key.toLowerCase().split(/[_-]/).some((word) => secretWords.has(word));
}

function maskedHeader(name: string, value: string): string {
  if (name === 'authorization') return /^Bearer\s/i.test(value) ? 'Bearer ***' : '***';
  if (name === 'x-delete-pin') return '***';
  return value;
}

/**
 * Works down through arrays and objects and builds new ones, so the value passed in stays as it
 * was. A secret field is replaced whole, even when it holds an object.
 */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, isSecretField(key) ? '***' : masked(field)]),
  );
}

async function readBody(c: Context): Promise<unknown> {
  const contentType = c.req.header('Content-Type') ?? '';
  // Read as bytes first: the handler can still read the body in any form afterwards.
  const bytes = await c.req.arrayBuffer();
  if (bytes.byteLength === 0) return null;
  const text = new TextDecoder().decode(bytes);
  if (contentType.includes('multipart/form-data')) {
    // A form that cannot be read is logged as its text; the handler answers it.
    const form = await c.req.formData().catch(() => null);
    if (form === null) return text;
    // A field name sent twice keeps its last value. Of a file only the name and size are kept, not
    // its bytes.
    return Object.fromEntries(
      [...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : { file: value.name, size: value.size }]),
    );
  }
  if (contentType.includes('json')) {
    try {
      // Malformed JSON is kept as text, so a bad body does not make the logging throw.
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  async record(c: Context): Promise<void> {
    const headers: Record<string, string> = {};
    for (const name of loggedHeaders) {
      const value = c.req.header(name);
      if (value !== undefined) headers[name] = maskedHeader(name, value);
    }
    const url = new URL(c.req.url);
    // The array is picked before the body is awaited: if clear() runs meanwhile, this entry lands
    // in the discarded array.
    this.entries.push({
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: masked(await readBody(c)),
    });
    // One entry is added per call, so dropping one is enough: the 1001st pushes out the oldest.
    if (this.entries.length > maxEntries) this.entries.shift();
  }

  list(path: string | undefined): LoggedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((entry) => entry.path === path);
  }

  clear(): void {
    this.entries = [];
  }
}
