import ky, { type KyInstance } from 'ky';
import type { CachedEntry } from '../offline/cached_entry';
import type { OfflineStore } from '../offline/offline_store';
import type { QueuedAction, QueuedWrite } from '../offline/queued_action';
import type { TokenStorage } from '../storage/token_storage';
import { ApiErrorType, ApiException, QueuedOffline } from './api_exception';
import { apiResultFromBody, type ApiResult } from './api_result';
import type { JsonObject } from './json';
import { ObservableValue, Signal } from './signal';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

/** Asks the user for the shop's delete PIN; null when the user cancelled. */
export type DeletePinPrompt = (message: string | null) => Promise<string | null>;

export interface ApiClientOptions {
  readonly baseUrl: string;
  readonly localeCode: () => string;
  readonly offlineStore: OfflineStore | null;
  readonly currentShopId: () => number | null;
  readonly tokenStorage: TokenStorage;
  readonly currentUserId: () => number | null;
  /** Deadline of one whole request, answer body included (see `receiveTimeoutMs`). */
  readonly timeoutMs?: number;
  readonly now?: () => Date;
}

/**
 * fetch cannot tell connecting from receiving, so the 15 s connect and 30 s receive limits
 * become one 30 s deadline over the whole request (an AbortSignal), which reads as `timeout`.
 */
export const receiveTimeoutMs = 30_000;

const maxDeleteSends = 6;

// These answers carry a sign-in token (the QR login poll), which must never rest in the cache.
function isCacheable(path: string): boolean {
  return path !== '/auth/qr' && !path.startsWith('/auth/qr/');
}

/** The read-cache key: shop part, "|", path, "?", the sorted query (the "?" stands even when empty). */
export function cacheKey(path: string, query: Query | undefined, selectedShopId: number | null): string {
  const entries = Object.entries(query ?? {})
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined)
    .map(([name, value]) => `${name}=${String(value)}`)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const shopPart = path === '/auth/me' ? 0 : (selectedShopId ?? 0);
  return `${shopPart}|${path}?${entries.join('&')}`;
}

// Entries without a value stay off the wire; no query at all leaves no bare "?".
function searchParamsOf(query: Query | undefined): URLSearchParams | undefined {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) params.append(name, String(value));
  }
  return params.size > 0 ? params : undefined;
}

/** The failures after which a write may be kept for later and a read answered from the cache. */
function isConnectionFailure(error: unknown): error is ApiException {
  return error instanceof ApiException && (error.type === ApiErrorType.network || error.type === ApiErrorType.timeout);
}

/**
 * "q", the time in base 36 and 12 random hex digits: made once per queued write and kept as the
 * item's id, so every resend carries the same key and the server makes the record only once.
 */
function newIdempotencyKey(now: Date): string {
  const random = crypto.getRandomValues(new Uint8Array(12));
  return `q${now.getTime().toString(36)}${Array.from(random, (value) => (value % 16).toString(16)).join('')}`;
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export interface SendOptions {
  readonly query?: Query;
  readonly json?: JsonObject;
  readonly body?: FormData;
  /** Headers of this request alone; an "X-Shop-Id" here wins over the selected shop. */
  readonly headers?: Readonly<Record<string, string>>;
}

export class ApiClient {
  readonly offline = new ObservableValue(false);
  /** Fires on every 401 with the token the refused request carried (null: it carried none). */
  readonly unauthorized = new Signal<string | null>();
  readonly queueChanged = new Signal();
  deletePinPrompt: DeletePinPrompt | null = null;

  private readonly http: KyInstance;
  private readonly baseUrl: string;
  /** Requests sent so far, and how many had been sent when "offline" was last raised. */
  private sends = 0;
  private sendsWhenOffline = 0;
  private readonly now: () => Date;

  constructor(private readonly options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.now = options.now ?? (() => new Date());
    this.http = ky.create({
      headers: { Accept: 'application/json' },
      // No retries of ky's own (the PIN loop and the queue are the only resends), and the
      // deadline is the request's signal rather than ky's, which stops at the headers.
      retry: 0,
      timeout: false,
      hooks: {
        beforeRequest: [
          async (request) => {
            await this.addHeaders(request);
            // Sent here, before ky clones the request to keep one for a retry: the clone turns the
            // body into a stream, which Chromium uploads far slower than the text it was.
            return fetch(request);
          },
        ],
      },
    });
  }

  async get(path: string, query?: Query): Promise<ApiResult> {
    const key = cacheKey(path, query, this.options.currentShopId());
    const store = this.options.offlineStore;
    const cacheGeneration = store?.cacheGeneration;
    const sendsBefore = this.sends;
    try {
      const result = await this.send('GET', path, { query });
      this.answered(sendsBefore);
      if (store && isCacheable(path)) {
        const entry = { key, at: this.now(), data: result.data, message: result.message, meta: result.meta };
        void store.writeCache(entry, cacheGeneration);
      }
      return result;
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      this.markOffline();
      const entry = store ? await store.readCache(key) : null;
      if (!entry) throw error;
      return { data: entry.data, message: entry.message, meta: entry.meta };
    }
  }

  post(path: string, data?: JsonObject | FormData): Promise<ApiResult> {
    return this.send('POST', path, data instanceof FormData ? { body: data } : { json: data });
  }

  /**
   * One of the writes that may wait for the network: without one (or on a time-out) it goes into
   * the offline queue under the kind and label the caller declares, and the call fails with `QueuedOffline`,
   * which callers treat as saved.
   */
  async postQueued(path: string, body: JsonObject, write: QueuedWrite): Promise<ApiResult> {
    const id = newIdempotencyKey(this.now());
    const shopId = this.options.currentShopId();
    const sendsBefore = this.sends;
    try {
      const result = await this.send('POST', path, { json: body, headers: { 'X-Idempotency-Key': id } });
      this.answered(sendsBefore);
      return result;
    } catch (error) {
      const store = this.options.offlineStore;
      if (!store || !isConnectionFailure(error)) throw error;
      this.markOffline();
      const action: QueuedAction = {
        id,
        path,
        body,
        kind: write.kind,
        label: write.label,
        createdAt: this.now(),
        shopId,
        userId: this.options.currentUserId(),
        attempts: 0,
        error: null,
      };
      // A queue that cannot be written fails the call: the write must not look saved.
      await store.updateQueue((actions) => [...actions, action]);
      this.queueChanged.fire();
      throw new QueuedOffline();
    }
  }

  /** Sends a queued write again, with its own key and to the shop it was made in. */
  async replay(action: QueuedAction): Promise<ApiResult> {
    const headers: Record<string, string> = { 'X-Idempotency-Key': action.id };
    if (action.shopId !== null) headers['X-Shop-Id'] = String(action.shopId);
    const sendsBefore = this.sends;
    const result = await this.send('POST', action.path, { json: action.body, headers });
    this.answered(sendsBefore);
    return result;
  }

  /**
   * Raises "offline" (a request found no network, or the browser says it is gone). Only the answer to a request
   * sent after this lowers it: one sent before may still arrive, from before the network went.
   */
  markOffline(): void {
    this.sendsWhenOffline = this.sends;
    this.offline.set(true);
  }

  private answered(sendsBefore: number): void {
    if (sendsBefore >= this.sendsWhenOffline) this.offline.set(false);
  }

  put(path: string, data: JsonObject): Promise<ApiResult> {
    return this.send('PUT', path, { json: data });
  }

  /** Sends once without a PIN, then, while the server refuses the PIN, up to five times with one. */
  async delete(path: string, data?: JsonObject): Promise<ApiResult> {
    let pin: string | null = null;
    for (let sends = 1; ; sends += 1) {
      try {
        return await this.send('DELETE', path, { json: data, headers: pin === null ? undefined : { 'X-Delete-Pin': pin } });
      } catch (error) {
        const prompt = this.deletePinPrompt;
        const refused = error instanceof ApiException && (error.code === 'pin_required' || error.code === 'pin_wrong');
        if (!refused || !prompt) throw error;
        if (sends === maxDeleteSends) throw new ApiException(ApiErrorType.forbidden, { code: 'pin_wrong' });
        pin = await prompt(error.code === 'pin_wrong' ? error.message : null);
        if (pin === null) throw new ApiException(ApiErrorType.unknown, { message: '', code: 'pin_cancelled' });
      }
    }
  }

  /** The cached answers of the current shop's product list, newest first. */
  async cachedAnswers(): Promise<CachedEntry[]> {
    const store = this.options.offlineStore;
    if (!store) return [];
    return store.cacheStartingWith(`${this.options.currentShopId() ?? 0}|/products?`);
  }

  dispose(): void {
    this.unauthorized.close();
    this.queueChanged.close();
    this.offline.close();
  }

  /** One request through the hook and the envelope; every transport or HTTP failure becomes an ApiException. */
  private async send(method: string, path: string, options: SendOptions): Promise<ApiResult> {
    this.sends += 1;
    // Read here rather than in the hook, so a refusal can say which token it refused.
    const token = await this.options.tokenStorage.read();
    try {
      const response = await this.http(`${this.baseUrl}${path}`, {
        method,
        searchParams: searchParamsOf(options.query),
        json: options.json,
        body: options.body,
        // An undefined `headers` would drop the instance's defaults ("Accept").
        headers: token ? { ...options.headers, Authorization: `Bearer ${token}` } : (options.headers ?? {}),
        signal: AbortSignal.timeout(this.options.timeoutMs ?? receiveTimeoutMs),
      });
      return apiResultFromBody(decodeJson(await response.text()));
    } catch (error) {
      const failure = await ApiException.fromTransport(error);
      if (failure.type === ApiErrorType.unauthenticated) this.unauthorized.fire(token);
      throw failure;
    }
  }

  private addHeaders(request: Request): void {
    request.headers.set('X-Locale', this.options.localeCode());
    const shopId = this.options.currentShopId();
    if (shopId !== null && !request.headers.has('X-Shop-Id')) request.headers.set('X-Shop-Id', String(shopId));
  }
}
