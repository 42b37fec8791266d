// @vitest-environment node
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';
import { deviceOf, qrCodeValidityMs } from './routes';

/**
 * One app serves the whole file, so codes from earlier tests stay in its table. Tests therefore
 * start their own code instead of counting on an empty one.
 */
const { app } = probeApp();
const chromeOnWindows = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
/**
 * Passed as the third argument of `app.request`, this becomes the handler's `c.env`. The `::ffff:`
 * prefix marks an IPv4 address mapped into IPv6; `ipOf` cuts it off, which is why the phone later
 * reads plain 192.168.0.14.
 */
const remote = { incoming: { socket: { remoteAddress: '::ffff:192.168.0.14', destroy() {} } } };

async function start(): Promise<string> {
  const response = await app.request('/api/v1/auth/qr', { method: 'POST', headers: { 'User-Agent': chromeOnWindows } }, remote);
  expect(response.status).toBe(201);
  return ((await json(response)).data as { code: string }).code;
}

/**
 * Polls without auth headers, as the waiting device has no token yet.
 */
const poll = async (code: string) => (await json(await app.request(`/api/v1/auth/qr/${code}`))).data as { status: string; token: string | null };
const asPhone = (token: string) => authHeaders(token, { locale: 'en' });
const info = (code: string, token: string) => app.request(`/api/v1/auth/qr/${code}/info`, { headers: asPhone(token) });
const approve = (code: string, token: string) => post(app, `/api/v1/auth/qr/${code}/approve`, null, asPhone(token));

// Puts the real clock back even when a test fails halfway, so a shifted date can't expire codes in
// the next one.
afterEach(() => vi.useRealTimers());

describe('QR sign-in', () => {
  it('hands the approving user\'s token out once, to the first poll after the approval', async () => {
    const code = await start();
    expect(code).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(await poll(code)).toEqual({ status: 'pending', token: null });

    const phone = await signIn(app, 'staff');
    expect((await json(await info(code, phone))).data).toEqual({ device: 'Chrome on Windows', ip: '192.168.0.14' });
    expect((await approve(code, phone)).status).toBe(200);

    const answer = await poll(code);
    expect(answer.status).toBe('approved');
    // Using the token proves whose it is: the seeded staff user who approved, not merely some
    // valid login.
    const me = await json(await app.request('/api/v1/auth/me', { headers: authHeaders(answer.token!) }));
    expect((me.data as { user: { phone: string } }).user.phone).toBe('01711000002');
    // The approved poll has set `tokenHandedOut`, which is checked before expiry and approval, so
    // later polls answer "used".
    expect(await poll(code)).toEqual({ status: 'used', token: null });
  });

  it('gives every request its own code', async () => {
    expect(await start()).not.toBe(await start());
  });

  it('lets a code be approved only once', async () => {
    const code = await start();
    const phone = await signIn(app);
    await approve(code, phone);
    const again = await approve(code, phone);
    expect([again.status, (await json(again)).code]).toEqual([422, 'qr_code_used']);
  });

  it('expires a code that nobody approved in time', async () => {
    // Only `Date` is faked; real timers and promises keep running, so awaited requests still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await start();
    const phone = await signIn(app);
    // The faked clock stands still between calls, so this lands exactly on `expiresAt`: start +
    // 120,000 ms. The check is `<=`, so a code is already dead at that very millisecond.
    vi.setSystemTime(Date.now() + qrCodeValidityMs);
    expect(await poll(code)).toEqual({ status: 'expired', token: null });
    for (const response of [await info(code, phone), await approve(code, phone)]) {
      expect([response.status, (await json(response)).code]).toEqual([422, 'qr_code_expired']);
    }
  });

  it('refuses an unknown code, and a phone that is not signed in', async () => {
    const phone = await signIn(app);
    // Has the right length and alphabet, so the 404 comes from the lookup and not from the code's
    // shape.
    expect((await info('A'.repeat(40), phone)).status).toBe(404);
    expect((await app.request('/api/v1/auth/qr/nope')).status).toBe(404);
    expect((await post(app, `/api/v1/auth/qr/${await start()}/approve`, null)).status).toBe(401);
  });
});

describe('deviceOf', () => {
  it.each([
    [chromeOnWindows, 'Chrome on Windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', 'Safari on macOS'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox on Linux'],
    ['curl/8.5.0', 'curl/8.5.0'],
    [undefined, null],
  ])('%s → %s', (agent, device) => {
    // Order in the pattern lists matters: Chrome's agent also contains "Safari/", so Chrome has to
    // be tried first. With neither browser nor system known, as for curl, the agent text itself
    // comes back.
    expect(deviceOf(agent)).toBe(device);
  });
});
