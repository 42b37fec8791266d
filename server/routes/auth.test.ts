// @vitest-environment node
import { json, post, probeApp, signIn } from '../test_helpers';

/**
 * One app serves the whole file, so its users and tokens carry over from test to test.
 */
const { app } = probeApp();
/**
 * The body is typed as unknown so that the tests can send wrong ones, such as a number for the
 * phone.
 */
const login = (body: unknown, locale = 'en') => post(app, '/api/v1/auth/login', body, { 'X-Locale': locale });
const me = (token: string) => app.request('/api/v1/auth/me', { headers: { Authorization: `Bearer ${token}` } });

describe('POST /auth/login', () => {
  it('answers a token of 40+ random characters and the session', async () => {
    const response = await login({ phone: '01711000001', password: 'demo1234', device_name: 'Android' });
    expect(response.status).toBe(200);
    const body = await json(response);
    const data = body.data as Record<string, unknown>;
    // The pattern is the base64url alphabet, so the token can go into a header as it is.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(data).toMatchObject({
      user: { id: 1, type: 'owner', name: 'Rafiqul Islam', phone: '01711000001', roles: [] },
      owner_account: { id: 1, name: 'Mobile Point', status: 'active' },
      shops: [
        { id: 1, name: 'Mobile Point Mirpur', status: 'active' },
        { id: 2, name: 'Mobile Point Uttara', status: 'active' },
      ],
    });
    // Only some keys are named, so adding a permission for owners does not break this test.
    expect(data.permissions).toEqual(expect.arrayContaining(['sale.view', 'customer.delete', 'payment.verify']));
    expect(body.message).toBe('Signed in.');
  });

  // The second user has a role in one shop only. One key the role holds and one it lacks are
  // checked, so neither an empty list nor the owner's full list would pass.
  it('gives staff their role, their one shop and only their role\'s keys', async () => {
    const body = await json(await login({ phone: '01711000002', password: 'demo1234' }));
    const data = body.data as { user: { type: string; roles: unknown }; shops: { id: number }[]; permissions: string[] };
    expect(data.user).toMatchObject({ type: 'staff', roles: [{ id: 2, name: 'Sales assistant' }] });
    expect(data.shops.map((shop) => shop.id)).toEqual([1]);
    expect(data.permissions).toContain('sale.create');
    expect(data.permissions).not.toContain('payment.verify');
  });

  // The first two rows expect the very same answer, under `phone` in both, so a wrong password
  // cannot be told from an unknown number. A phone sent as a number counts as missing.
  it.each([
    ['a wrong password', { phone: '01711000001', password: 'wrong' }, 'en', { phone: ['The mobile number or password is wrong.'] }],
    ['an unknown phone', { phone: '01799999999', password: 'demo1234' }, 'en', { phone: ['The mobile number or password is wrong.'] }],
    ['a wrong password, in Bengali', { phone: '01711000001', password: 'wrong' }, 'bn', { phone: ['মোবাইল নম্বর অথবা পাসওয়ার্ড ভুল।'] }],
    ['nothing', {}, 'en', { phone: ['Enter the mobile number.'], password: ['Enter the password.'] }],
    ['a number for the phone', { phone: 1711000001, password: 'demo1234' }, 'en', { phone: ['Enter the mobile number.'] }],
    ['an empty password, in Bengali', { phone: '01711000001', password: '' }, 'bn', { password: ['পাসওয়ার্ড লিখুন।'] }],
  ])('refuses %s with 422 field errors', async (_case, body, locale, errors) => {
    const response = await login(body, locale);
    expect(response.status).toBe(422);
    const answer = await json(response);
    // The whole answer is compared. Its message repeats the first text of the first field, so an
    // empty form gives "Enter the mobile number." on top and both fields under `errors`.
    expect(answer).toEqual({ message: Object.values(errors)[0][0], code: 'validation_failed', errors });
  });
});

describe('GET /auth/me and POST /auth/logout', () => {
  it('answers the session keys without a token', async () => {
    const token = await signIn(app, 'staff');
    const body = await json(await me(token));
    // The exact list of keys: a token in this answer would show up as a fifth one and fail.
    expect(Object.keys(body.data as object).sort()).toEqual(['owner_account', 'permissions', 'shops', 'user']);
  });

  // Both tokens belong to the same user. The first stops working and the second goes on, so
  // signing out on one device leaves the others signed in.
  it('revokes only the token it is called with', async () => {
    const first = await signIn(app);
    const second = await signIn(app);
    const response = await post(app, '/api/v1/auth/logout', null, { Authorization: `Bearer ${first}` });
    expect(response.status).toBe(200);
    expect((await me(first)).status).toBe(401);
    expect((await me(second)).status).toBe(200);
  });
});
