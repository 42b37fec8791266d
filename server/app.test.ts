// @vitest-environment node
import { authHeaders, json, post, probeApp, signIn } from './test_helpers';

// Nothing here changes data, so one app serves every case.
const { app } = probeApp();
/**
 * Filled by beforeAll, which runs after the it.each tables are built. A table that named a token
 * directly would hold the empty string, so tests read tokens inside their bodies.
 */
const tokens = { owner: '', staff: '' };
beforeAll(async () => {
  tokens.owner = await signIn(app, 'owner');
  tokens.staff = await signIn(app, 'staff');
});

describe('answer shapes', () => {
  it('wraps a success in data, message and meta', async () => {
    const response = await app.request('/api/v1/app-config');
    expect(response.status).toBe(200);
    expect(await json(response)).toEqual({ data: { digit_style: 'english', customer_otp_login: false }, message: null, meta: null });
  });

  it.each([
    ['en', 'Not found.'],
    ['bn', 'পাওয়া যায়নি।'],
  ])('answers an unknown path with a 404 error body in %s', async (locale, message) => {
    // The sign-in check covers the whole API path, so without a token an unknown path would get a
    // 401 before the 404 handler is reached.
    const token = tokens.owner;
    const response = await app.request('/api/v1/nowhere', { headers: authHeaders(token, { locale }) });
    expect(response.status).toBe(404);
    expect(await json(response)).toEqual({ message, code: 'not_found', errors: null });
  });

  it('hides a crash behind a 500 error body', async () => {
    const token = tokens.owner;
    // The app's error handler logs whatever is not an HttpError, so the spy keeps this expected
    // crash out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const response = await post(app, '/api/v1/probe/notes', { text: 'crash' }, authHeaders(token));
    expect(response.status).toBe(500);
    expect(await json(response)).toEqual({ message: 'Something went wrong on the server.', code: 'server_error', errors: null });
  });

  // The first body breaks off and cannot be parsed; the second is valid JSON but not an object.
  // Both get the same 400 and code.
  it.each([
    ['{"text":', 'not JSON'],
    ['[1, 2]', 'a list'],
  ])('refuses a body that is %s', async (body) => {
    const token = tokens.owner;
    const response = await app.request('/api/v1/probe/notes', {
      method: 'POST',
      headers: { ...authHeaders(token), 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect((await json(response)).code).toBe('invalid_json');
  });
});

describe('CORS', () => {
  const preflight = (origin: string) => ({
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,x-shop-id,x-idempotency-key',
    },
  });

  // The whole 127 range is loopback, not just its first address, and a parsed URL keeps the
  // brackets around an IPv6 host. No token is sent, because the CORS step answers a preflight
  // before the sign-in check.
  it.each(['http://127.0.0.1:4173', 'http://127.8.9.10:4173', 'http://localhost:5173', 'http://[::1]:4173'])('lets the loopback page %s call', async (origin) => {
    const response = await app.request('/api/v1/auth/login', preflight(origin));
    expect(response.status).toBe(204);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(origin);
    const allowed = response.headers.get('Access-Control-Allow-Headers')!.toLowerCase().split(',');
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'x-locale', 'x-shop-id', 'x-idempotency-key', 'x-delete-pin', 'content-type', 'accept']),
    );
    expect(response.headers.get('Access-Control-Expose-Headers')).toBeNull();
  });

  // A lookalike host merely begins like a loopback one, and the app compares the whole parsed
  // host. The string 'null' is no URL, so parsing it throws and the origin is refused.
  it.each(['https://evil.example', 'http://127.0.0.1.evil.example', 'http://127.evil.example:4173', 'http://localhost.evil.example', 'null'])(
    'gives the origin %s no permission, to a preflight nor to a sign-in',
    async (origin) => {
      const response = await app.request('/api/v1/auth/login', preflight(origin));
      expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
      const signedIn = await post(app, '/api/v1/auth/login', { phone: '01711000001', password: 'demo1234' }, { Origin: origin });
      // CORS does not stop the request itself: the sign-in still answers 200, and the absent
      // header makes the browser keep the answer from the page.
      expect(signedIn.status).toBe(200);
      expect(signedIn.headers.get('Access-Control-Allow-Origin')).toBeNull();
    },
  );

  it('lets the origins it was started with call, exactly as given', async () => {
    // Origins are fixed when an app is created, so this case needs its own. The whole string must
    // match: the same host under http is refused.
    const demo = probeApp({ origins: ['https://demo.example'] }).app;
    const allowed = async (origin: string) => (await demo.request('/api/v1/auth/login', preflight(origin))).headers.get('Access-Control-Allow-Origin');
    expect(await allowed('https://demo.example')).toBe('https://demo.example');
    expect(await allowed('http://demo.example')).toBeNull();
    expect(await allowed('https://demo.example.evil.example')).toBeNull();
  });

  // The CORS step runs around the sign-in check, so the 401 carries its header too; without it the
  // page's script could not see the status.
  it('marks error answers too, so the page can read them', async () => {
    const response = await app.request('/api/v1/auth/me', { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(response.status).toBe(401);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('sign-in check', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token-we-issued'],
    ['another scheme', 'Basic b3duZXI6ZGVtbzEyMzQ='],
  ])('answers 401 to %s', async (_case, authorization) => {
    const response = await app.request('/api/v1/probe/shop', { headers: authorization ? { Authorization: authorization } : {} });
    expect(response.status).toBe(401);
    expect(await json(response)).toMatchObject({ code: 'unauthenticated', errors: null });
  });

  // Public routes are mounted ahead of the sign-in check, so a stale token is not refused there.
  it('lets public endpoints through whatever token comes with them', async () => {
    const response = await app.request('/api/v1/app-config', { headers: authHeaders('stale') });
    expect(response.status).toBe(200);
  });
});

describe('shop check', () => {
  // An undefined shop id sends no header and passes with shop_id null; undefined data marks a
  // refusal. An unknown shop (99) and a malformed id (abc) get the same 403 as an existing shop
  // the user may not enter.
  it.each([
    ['owner', '2', 200, { shop_id: 2 }],
    ['owner', undefined, 200, { shop_id: null }],
    ['staff', '1', 200, { shop_id: 1 }],
    ['staff', '2', 403, undefined],
    ['owner', '99', 403, undefined],
    ['owner', 'abc', 403, undefined],
  ] as const)('%s with X-Shop-Id %s gets %i', async (who, shopId, status, data) => {
    const token = tokens[who];
    const headers = authHeaders(token);
    if (shopId) headers['X-Shop-Id'] = shopId;
    const response = await app.request('/api/v1/probe/shop', { headers });
    expect(response.status).toBe(status);
    const body = await json(response);
    if (data) expect(body.data).toEqual(data);
    else expect(body).toMatchObject({ code: 'shop_forbidden', message: 'You do not have access to this shop.' });
  });

  // Account routes are mounted before the shop check. Staff gets a 403 for shop 2 on the probe
  // above, yet the same shop does not matter to /auth/me.
  it('does not lock a user out of their own session over a stale shop', async () => {
    const token = tokens.staff;
    const response = await app.request('/api/v1/auth/me', { headers: authHeaders(token, { shop: 2 }) });
    expect(response.status).toBe(200);
  });
});
