// Shared by the server's tests: an app driven in-process, signed-in callers and a probe route area.
import { createApp, routeModules, type AppOptions } from './app';
import type { Row } from './db';
import { HttpError, ok, readJsonObject } from './http/envelope';
import type { RouteModule } from './route_context';
import { demoPhones } from './seed';

/**
 * The shape dropConnection in faults.ts looks for. Its destroy does nothing, so an in-process
 * request still receives the 502 that follows.
 */
export const loopbackEnv = { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } };

interface NoteRow extends Row {
  text: string;
  userId: number;
}

/** Endpoints that only tests mount: a slow write that creates a record, the resolved shop, and failures. */
export const probeRoutes: RouteModule = {
  register(router, { db }) {
    // Created inside register, so each app that mounts the probes starts with an empty table.
    const notes = db.table<NoteRow>([]);
    router.post('/probe/notes', async (c) => {
      const { text, delay_ms } = await readJsonObject(c);
      // The wait comes before the insert, so during the delay the note does not exist yet.
      if (typeof delay_ms === 'number') await new Promise((resolve) => setTimeout(resolve, delay_ms));
      // A plain Error here and an HttpError on the next line cover the unexpected and the
      // deliberate failure. Both come before the insert, so neither leaves a note.
      if (text === 'crash') throw new Error('probe crashed');
      if (text === 'refuse') throw new HttpError(422, { en: 'Refused.', bn: 'নাকচ।' }, 'refused');
      return ok(c, notes.insert({ text: String(text), userId: c.get('user').id }), { status: 201 });
    });
    router.get('/probe/notes', (c) => ok(c, notes.all()));
    router.get('/probe/shop', (c) => ok(c, { shop_id: c.get('shopId') }));
  },
};

export function probeApp(options: Partial<AppOptions> = {}) {
  // `options` is spread last, so a caller's own `routes` replaces the whole list, probes included.
  return createApp({ testMode: true, routes: [...routeModules, probeRoutes], ...options });
}

type App = ReturnType<typeof createApp>['app'];

export async function json(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Takes the full path, unlike `caller`, which adds "/api/v1" itself.
 */
export function post(app: App, path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** A signed-in request's headers: the token, and the shop, locale and delete PIN only when given. */
export function authHeaders(token: string, { shop, locale, pin }: { shop?: number; locale?: string; pin?: string } = {}): Record<string, string> {
  // Values not given leave their header out entirely; String(undefined) would send the text
  // "undefined".
  return {
    Authorization: `Bearer ${token}`,
    ...(shop === undefined ? {} : { 'X-Shop-Id': String(shop) }),
    ...(locale === undefined ? {} : { 'X-Locale': locale }),
    ...(pin === undefined ? {} : { 'X-Delete-Pin': pin }),
  };
}

export interface CallOptions {
  body?: Record<string, unknown> | FormData;
  shop?: number;
  token?: string;
  pin?: string;
}

/** `call(method, path)` under "/api/v1" as `token` (unless the call names another), in shop 1 and in English. */
export function caller(app: App, token: string) {
  return async (method: string, path: string, options: CallOptions = {}) => {
    // Leaving out `shop` means shop 1, so this helper cannot send a request without a shop header.
    const headers = authHeaders(options.token ?? token, { shop: options.shop ?? 1, locale: 'en', pin: options.pin });
    const { body } = options;
    // A FormData body gets no Content-Type here, because the request sets one itself with the
    // multipart boundary.
    if (body !== undefined && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';
    const sent = body === undefined || body instanceof FormData ? body : JSON.stringify(body);
    const response = await app.request(`/api/v1${path}`, { method, headers, body: sent });
    // The body is always parsed as JSON, so an endpoint that answers with an empty body makes the
    // call reject.
    return { status: response.status, body: await json(response) };
  };
}

export async function signIn(app: App, who: keyof typeof demoPhones = 'owner'): Promise<string> {
  // Works only when the app was seeded with the default demo password.
  const response = await post(app, '/api/v1/auth/login', { phone: demoPhones[who], password: 'demo1234', device_name: 'Android' });
  const body = await json(response);
  return (body.data as { token: string }).token;
}
