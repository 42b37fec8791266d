// @vitest-environment node
import { authHeaders, json, probeApp, signIn } from '../../test_helpers';

async function setUp() {
  const { app } = probeApp();
  const token = await signIn(app, 'owner');
  const send = (method: string, path: string, body?: object) =>
    app.request(`/api/v1${path}`, {
      method,
      headers: { ...authHeaders(token), 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { send };
}

describe('shops', () => {
  // The name is sent with spaces around it and the address empty, so the created shop shows both
  // the trimming and the turning of '' into null.
  it('adds a shop that the session lists at once, and clears a phone sent empty', async () => {
    const { send } = await setUp();
    const created = (await json(await send('POST', '/shops', { name: ' Mobile Point Banani ', phone: '01911000111', address: '' }))).data as { id: number };
    expect(created).toMatchObject({ name: 'Mobile Point Banani', phone: '01911000111', address: null, staff_count: 0 });
    const me = (await json(await send('GET', '/auth/me'))).data as { shops: { id: number }[] };
    // The token was issued before the shop existed, so the session has to work out its shops at
    // each request and not at sign-in.
    expect(me.shops.map((shop) => shop.id)).toContain(created.id);

    // This edit leaves the phone out, the next one sends it empty. The answer to the second is the
    // one checked here, and the next test covers a phone left out.
    await send('PUT', `/shops/${created.id}`, { name: 'Mobile Point Banani', address: 'Road 11' });
    const cleared = await send('PUT', `/shops/${created.id}`, { name: 'Mobile Point Banani', phone: '', address: 'Road 11' });
    expect((await json(cleared)).data).toMatchObject({ phone: null, address: 'Road 11' });
  });

  it('keeps the phone when the key is left out and counts the staff of each shop', async () => {
    const { send } = await setUp();
    // The result is read back with a separate GET, because the answer to the PUT is merged in
    // memory and would not prove what was stored.
    await send('PUT', '/shops/1', { name: 'Mobile Point Mirpur', address: 'Mirpur 10' });
    const shops = (await json(await send('GET', '/shops'))).data as Record<string, unknown>[];
    // The sales assistant, two on the payroll only and the partner's view-only login.
    expect(shops[0]).toMatchObject({ phone: '01711000101', staff_count: 4 });
  });

  // A name of one space is empty once trimmed, and '12345' is too short for a mobile number. Each
  // body has a single fault, so exactly one field may be named.
  it.each([
    [{ name: ' ', address: '' }, 'name'],
    [{ name: 'Banani', phone: '12345', address: '' }, 'phone'],
  ])('refuses %j under %s', async (body, field) => {
    const { send } = await setUp();
    const response = await send('POST', '/shops', body);
    expect(response.status).toBe(422);
    expect(Object.keys((await json(response)).errors as object)).toEqual([field]);
  });
});
