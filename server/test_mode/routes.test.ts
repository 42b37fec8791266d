// @vitest-environment node
import { createApp } from '../app';
import { authHeaders, json, loopbackEnv, post, probeApp, signIn } from '../test_helpers';

type App = ReturnType<typeof createApp>['app'];

/**
 * The third argument of app.request becomes c.env, where the loopback check looks for the caller's
 * address. The default env passes that check, so only the access tests need to hand over their
 * own.
 */
const control = (app: App, method: string, path: string, body?: unknown, env: object = loopbackEnv) =>
  app.request(
    `/__test__${path}`,
    { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) },
    env,
  );

const appConfig = async (app: App) => (await json(await app.request('/api/v1/app-config'))).data;

describe('test control access', () => {
  // The first case has a loopback caller but no test mode; the other two have test mode but fail
  // the address check. With an empty env the address is undefined, which counts as not loopback.
  it.each([
    ['outside test mode', false, loopbackEnv],
    ['from another machine', true, { incoming: { socket: { remoteAddress: '203.0.113.9', destroy() {} } } }],
    ['without a connection to tell where from', true, {}],
  ])('does not exist %s', async (_case, testMode, env) => {
    const { app } = createApp({ testMode });
    const response = await control(app, 'POST', '/faults', { path: '/api/v1/app-config', status: 500 }, env);
    expect(response.status).toBe(404);
    // The refused call asked for a 500 on this very path, so a 200 shows that no fault was stored,
    // not merely that the answer was a 404.
    expect((await app.request('/api/v1/app-config')).status).toBe(200);
  });

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers %s', async (remoteAddress) => {
    const { app } = createApp({ testMode: true });
    // All three spellings of this machine must pass, the IPv4-mapped one included, which a socket
    // listening on both families can report.
    const response = await control(app, 'DELETE', '/faults', undefined, { incoming: { socket: { remoteAddress, destroy() {} } } });
    expect(response.status).toBe(200);
  });
});

describe('faults', () => {
  it('forces a status and body on matching requests, for the given number of times', async () => {
    const { app } = createApp({ testMode: true });
    // With times at 2 the first two requests get the 503 and the third reaches the real handler
    // again.
    const fault = { method: 'GET', path: '/api/v1/app-config', status: 503, body: { message: 'Down', code: 'down' }, times: 2 };
    expect((await control(app, 'POST', '/faults', fault)).status).toBe(201);

    const first = await app.request('/api/v1/app-config');
    expect([first.status, await json(first)]).toEqual([503, { message: 'Down', code: 'down' }]);
    expect((await app.request('/api/v1/app-config')).status).toBe(503);
    expect((await app.request('/api/v1/app-config')).status).toBe(200);
  });

  it('matches the method and path exactly', async () => {
    const { app } = createApp({ testMode: true });
    await control(app, 'POST', '/faults', { method: 'POST', path: '/api/v1/auth/login', status: 500 });
    expect((await app.request('/api/v1/app-config')).status).toBe(200);
    expect((await app.request('/api/v1/auth/login', { method: 'POST' })).status).toBe(500);
  });

  it('delays an answer and then lets the request through', async () => {
    const { app } = createApp({ testMode: true });
    // This fault has no status, so it only holds the request up; the 200 is the handler's own
    // answer.
    await control(app, 'POST', '/faults', { path: '/api/v1/app-config', delay_ms: 120, times: 1 });
    const started = Date.now();
    expect((await app.request('/api/v1/app-config')).status).toBe(200);
    // The bound lies 20 ms under the delay of 120, so a timer or clock that is slightly off does
    // not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('with drop_after, lets the server make the record and then loses its answer', async () => {
    const { app } = probeApp();
    const owner = await signIn(app);
    // Every call sends the same note, and the test passes the same key each time, as a client does
    // when it repeats a write whose answer it never got.
    const write = (key: string) =>
      post(app, '/api/v1/probe/notes', { text: 'Tea' }, { ...authHeaders(owner), 'X-Idempotency-Key': key });
    await control(app, 'POST', '/faults', { method: 'POST', path: '/api/v1/probe/notes', drop_after: 2 });
    // In-process there is no socket to close: the lost answer reads as a 502.
    expect((await write('k1')).status).toBe(502);
    expect((await write('k1')).status).toBe(502);
    // drop_after 2 loses the first two answers, and the third gets through as a 201. The list
    // below must still hold a single note with id 1, so the repeats under k1 may not have made a
    // second one.
    expect((await write('k1')).status).toBe(201);
    const notes = await app.request('/api/v1/probe/notes', { headers: authHeaders(owner) });
    expect((await json(notes)).data).toEqual([expect.objectContaining({ id: 1, text: 'Tea' })]);
  });

  it('stops when cleared', async () => {
    const { app } = createApp({ testMode: true });
    await control(app, 'POST', '/faults', { path: '/api/v1/app-config', status: 500 });
    await control(app, 'DELETE', '/faults');
    expect((await app.request('/api/v1/app-config')).status).toBe(200);
  });

  // Each fault breaks one rule, and the answer must name that field and no other. Some values sit
  // right at an edge: times 0, drop -1 and drop_after 1001. Status 204 is refused although it is a
  // real HTTP status, and a path needs its leading slash.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: 'api/v1/x' }, 'path'],
    [{ path: '/api/v1/x', method: 'FETCH' }, 'method'],
    [{ path: '/api/v1/x', drop: -1 }, 'drop'],
    [{ path: '/api/v1/x', drop_after: 1001 }, 'drop_after'],
    [{ path: '/api/v1/x', status: 204 }, 'status'],
    [{ path: '/api/v1/x', times: 0 }, 'times'],
    [{ path: '/api/v1/x', delay_ms: 1.5 }, 'delay_ms'],
  ])('refuses the malformed fault %j', async (fault, field) => {
    const { app } = createApp({ testMode: true });
    const response = await control(app, 'POST', '/faults', fault);
    expect(response.status).toBe(422);
    expect(Object.keys((await json(response)).errors as object)).toEqual([field]);
  });
});

describe('request log', () => {
  it('records what was sent, with tokens and secrets masked', async () => {
    const { app } = probeApp();
    const token = await signIn(app);
    // Puts a secret in each place the log has to mask: the bearer token, the pin header, a
    // top-level field and a nested field whose name only ends in password.
    await post(app, '/api/v1/probe/notes?draft=1', { text: 'hello', pin: '1234', nested: { new_password: 'x' } }, {
      ...authHeaders(token, { shop: 1, locale: 'bn', pin: '4321' }),
      'X-Idempotency-Key': 'q-abc',
    });
    // The filter compares the path without its query, so the request sent with ?draft=1 is found
    // by the bare path.
    const log = await json(await control(app, 'GET', '/requests?path=/api/v1/probe/notes'));
    // The whole entry is compared, so a header kept beyond the listed ones, or a second entry for
    // this path, fails the test.
    expect(log.data).toEqual([
      {
        method: 'POST',
        path: '/api/v1/probe/notes',
        query: { draft: '1' },
        headers: {
          authorization: 'Bearer ***',
          'content-type': 'application/json',
          'x-delete-pin': '***',
          'x-idempotency-key': 'q-abc',
          'x-locale': 'bn',
          'x-shop-id': '1',
        },
        body: { text: 'hello', pin: '***', nested: { new_password: '***' } },
      },
    ]);

    const everything = JSON.stringify((await json(await control(app, 'GET', '/requests'))).data);
    // The quote before password matters: "new_password" does not contain this text, so the match
    // has to come from another request, here the sign-in.
    expect(everything).toContain('"password":"***"');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain('demo1234');
  });

  it('records multipart bodies by field, files by name and size', async () => {
    const { app } = probeApp();
    const token = await signIn(app);
    const form = new FormData();
    form.append('_method', 'PUT');
    form.append('photo', new File([new Uint8Array(10)], 'nid.jpg', { type: 'image/jpeg' }));
    // No Content-Type is given here: the request derives it from the FormData, with the boundary
    // that is needed to parse the body.
    await app.request('/api/v1/probe/shop', { method: 'POST', headers: authHeaders(token), body: form });
    const log = await json(await control(app, 'GET', '/requests?path=/api/v1/probe/shop'));
    expect((log.data as { body: unknown }[])[0].body).toEqual({ _method: 'PUT', photo: { file: 'nid.jpg', size: 10 } });
  });
});

describe('reset and config', () => {
  it('switches the digit style and brings it back on reset, with the seeded data and no sign-ins', async () => {
    const { app, db } = probeApp();
    const token = await signIn(app);
    // Leaves a gap in the seeded data, so the two shops counted after the reset prove that it was
    // filled again.
    db.shops.remove(2);
    expect((await control(app, 'POST', '/config', { digit_style: 'bangla', customer_otp_login: true })).status).toBe(200);
    // Checked before the reset as well, or the english and false below could simply be values that
    // never changed.
    expect(await appConfig(app)).toEqual({ digit_style: 'bangla', customer_otp_login: true });

    expect((await control(app, 'POST', '/reset')).status).toBe(200);
    // The calls made before the reset must be gone, and the reset request itself must leave no
    // entry either.
    expect((await json(await control(app, 'GET', '/requests'))).data).toEqual([]);
    expect(await appConfig(app)).toEqual({ digit_style: 'english', customer_otp_login: false });
    expect(db.shops.all()).toHaveLength(2);
    // The token worked before the reset; a 401 now means the sign-ins were dropped along with the
    // data.
    expect((await app.request('/api/v1/auth/me', { headers: authHeaders(token) })).status).toBe(401);
  });

  // The style is case-sensitive, and 1 does not pass for true.
  it.each([{ digit_style: 'Bangla' }, { customer_otp_login: 1 }])('refuses the config %j', async (config) => {
    const { app } = createApp({ testMode: true });
    expect((await control(app, 'POST', '/config', config)).status).toBe(422);
  });
});
