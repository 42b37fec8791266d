// @vitest-environment node
import { defaultDemoPassword, demoPhones } from '../../seed';
import { authHeaders, json, loopbackEnv, post, probeApp, signIn } from '../../test_helpers';

/**
 * Drives sign-in, sessions, registration, password reset and the person's own account over HTTP.
 * The sign-in and session cases share one app, since they leave accounts and passwords alone.
 * Registration and password reset each have an app of their own, because they add accounts or
 * change the owner's password, and the own-account cases build a new app each time. Most cases
 * check the answer first and then use the token or password again, to show that the change really
 * took hold.
 */
const { app } = probeApp();
/**
 * The locale picks the language of the messages; English is the default because most expected
 * texts here are in English.
 */
const login = (body: unknown, locale = 'en') => post(app, '/api/v1/auth/login', body, { 'X-Locale': locale });
const me = (token: string) => app.request('/api/v1/auth/me', { headers: authHeaders(token) });

describe('POST /auth/login', () => {
  it('answers a token of 40+ random characters and the session', async () => {
    const response = await login({ phone: '01711000001', password: 'demo1234', device_name: 'Android' });
    expect(response.status).toBe(200);
    const body = await json(response);
    const data = body.data as Record<string, unknown>;
    // Letters, digits, `_` and `-` only, so the token can travel in a header as it is.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(data).toMatchObject({
      user: { id: 1, type: 'owner', name: 'Rafiqul Islam', phone: '01711000001', roles: [] },
      owner_account: { id: 1, name: 'Mobile Point', status: 'active' },
      shops: [
        { id: 1, name: 'Mobile Point Mirpur', status: 'active' },
        { id: 2, name: 'Mobile Point Uttara', status: 'active' },
      ],
    });
    expect(data.permissions).toEqual(expect.arrayContaining(['sale.view', 'customer.delete', 'payment.verify']));
    expect(body.message).toBe('Signed in.');
  });

  it('gives staff their role, their one shop and only their role\'s keys', async () => {
    const body = await json(await login({ phone: '01711000002', password: 'demo1234' }));
    const data = body.data as { user: { type: string; roles: unknown }; shops: { id: number }[]; permissions: string[] };
    expect(data.user).toMatchObject({ type: 'staff', roles: [{ id: 2, name: 'Sales assistant' }] });
    expect(data.shops.map((shop) => shop.id)).toEqual([1]);
    expect(data.permissions).toContain('sale.create');
    // The owner's list above does contain this key, so its absence here shows that staff get the
    // keys of their role and not those of the account.
    expect(data.permissions).not.toContain('payment.verify');
  });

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
    // Compares the whole body: the top message repeats the first error of the first field. A wrong
    // password and an unknown phone share one text, so the answer does not give away which numbers
    // have an account.
    expect(answer).toEqual({ message: Object.values(errors)[0][0], code: 'validation_failed', errors });
  });
});

describe('GET /auth/me and POST /auth/logout', () => {
  it('answers the session keys without a token', async () => {
    const token = await signIn(app, 'staff');
    const body = await json(await me(token));
    // Sorted, so the order of the keys does not matter, while an extra one such as `token` would
    // fail.
    expect(Object.keys(body.data as object).sort()).toEqual(['owner_account', 'permissions', 'shops', 'user']);
  });

  it('revokes only the token it is called with', async () => {
    const first = await signIn(app);
    const second = await signIn(app);
    const response = await post(app, '/api/v1/auth/logout', null, authHeaders(first));
    expect(response.status).toBe(200);
    // Both tokens belong to the same person, so this shows that signing out ends one session and
    // not every session of the user.
    expect((await me(first)).status).toBe(401);
    expect((await me(second)).status).toBe(200);
  });
});

describe('POST /auth/register', () => {
  const { app: fresh, db } = probeApp();
  // A form that passes; the cases below change single fields of it. The blanks around the business
  // name are there to be trimmed, and the password shows that a space is allowed next to letters
  // and digits.
  const valid = {
    business_name: '  Nadia Telecom ',
    owner_name: 'Nadia Akter',
    phone: '01911000077',
    password: 'shop 2024',
    password_confirmation: 'shop 2024',
    accept_terms: true,
  };
  const registerWith = (body: unknown) => post(fresh, '/api/v1/auth/register', body, { 'X-Locale': 'en' });

  it('makes the account, its first shop and its owner, signed in at once', async () => {
    const response = await registerWith(valid);
    expect(response.status).toBe(201);
    const data = (await json(response)).data as Record<string, unknown>;
    expect(data).toMatchObject({
      user: { type: 'owner', name: 'Nadia Akter', phone: '01911000077' },
      owner_account: { name: 'Nadia Telecom', status: 'active' },
      shops: [{ name: 'Nadia Telecom', status: 'active' }],
    });
    const token = data.token as string;
    expect((await fresh.request('/api/v1/auth/me', { headers: authHeaders(token) })).status).toBe(200);
    // The token above proves only the session. Signing in again proves that the stored hash fits
    // the chosen password.
    const signInAgain = await post(fresh, '/api/v1/auth/login', { phone: '01911000077', password: 'shop 2024' });
    expect(signInAgain.status).toBe(200);
  });

  it('opens the new shop with its cash box and digital account, so its first sale books its money', async () => {
    // Needs a number of its own: the case before has already registered the one in `valid` in this
    // shared database, and a number with an account is refused.
    const response = await registerWith({ ...valid, phone: '01911000066' });
    const { token } = (await json(response)).data as { token: string };
    const sale = await post(fresh, '/api/v1/cash-sales/cart', { items: [{ model: 'Cover', unit_price: 150 }], paid: 150 }, authHeaders(token));
    expect(sale.status).toBe(201);
    const dashboard = await fresh.request('/api/v1/dashboard', { headers: authHeaders(token) });
    // The single item costs 150 and is paid in full, so both balance and sales read 150.00. The
    // money can only be booked because the new shop has an open account: `postMoney` throws for a
    // shop without one.
    expect(((await json(dashboard)).data as { business: unknown }).business).toMatchObject({ balance: '150.00', today_sales: '150.00', stock_count: 0 });
  });

  it.each([
    ['blank names', { business_name: ' ', owner_name: '' }, { business_name: ['This field is required.'], owner_name: ['This field is required.'] }],
    ['a number that is not a mobile number', { phone: '0171100' }, { phone: ['Enter a valid 11-digit mobile number.'] }],
    ['a number that has an account', { phone: '01711000001' }, { phone: ['This mobile number already has an account.'] }],
    ['eight letters', { password: 'abcdefgh', password_confirmation: 'abcdefgh' }, { password: [expect.stringContaining('letters and numbers')] }],
    ['eight digits', { password: '12345678', password_confirmation: '12345678' }, { password: [expect.stringContaining('letters and numbers')] }],
    ['a repetition that differs', { password_confirmation: 'shop 2025' }, { password: ['The two passwords do not match.'] }],
    ['the terms as a text', { accept_terms: 'true' }, { accept_terms: ['Accept the terms to continue.'] }],
  ])('refuses %s, and makes nothing', async (_case, change, errors) => {
    // `change` comes last, so a case can replace the phone as well. Cases that leave it alone use
    // 01911000088, a number no other case registers, and the check at the end looks for exactly
    // that number.
    const response = await registerWith({ ...valid, phone: '01911000088', ...change });
    expect(response.status).toBe(422);
    expect((await json(response)).errors).toEqual(errors);
    expect(db.users.all().some((user) => user.phone === '01911000088')).toBe(false);
  });
});

describe('password reset', () => {
  const { app: fresh } = probeApp();
  // Reads the last code through a test route in place of the SMS, and gives null when none was
  // sent. Like the reset route, it is called with `loopbackEnv`.
  const lastCode = async (phone: string) =>
    ((await json(await fresh.request(`/__test__/last-code?phone=${phone}`, {}, loopbackEnv))).data as { code: string | null }).code;
  const forgot = (phone: string) => post(fresh, '/api/v1/auth/forgot-password', { phone }, { 'X-Locale': 'en' });
  // Sends the password as its own confirmation, so a refusal comes from the code or the password
  // rule and not from a mismatch.
  const reset = (code: string, password = 'fresh2025') =>
    post(fresh, '/api/v1/auth/reset-password', { phone: demoPhones.owner, code, password, password_confirmation: password }, { 'X-Locale': 'en' });
  const loginWith = (password: string) => post(fresh, '/api/v1/auth/login', { phone: demoPhones.owner, password });

  // The real clock comes back first, because a case that fails halfway would leave `Date` faked
  // for the next one. The reset then restores the demo password and drops codes and counted tries,
  // so each case can ask for a code anew.
  beforeEach(async () => {
    vi.useRealTimers();
    await fresh.request('/__test__/reset', { method: 'POST' }, loopbackEnv);
  });

  it('gives the owner a 6-digit code that sets a new password once', async () => {
    expect((await json(await forgot(demoPhones.owner))).message).toBe('If this number has an account, a code was sent by SMS.');
    const code = await lastCode(demoPhones.owner);
    expect(code).toMatch(/^\d{6}$/);
    expect((await reset(code!)).status).toBe(200);
    expect((await loginWith('fresh2025')).status).toBe(200);
    expect((await loginWith(defaultDemoPassword)).status).toBe(422);
    // The second use brings another valid password, so only the spent code can be the reason for
    // the refusal. It reads the same as a wrong or expired code.
    expect((await json(await reset(code!, 'other2025'))).errors).toEqual({ code: ['The code is wrong or has expired.'] });
  });

  it.each([
    ['an unknown number', '01999000000'],
    ['a staff member', demoPhones.staff],
  ])('answers %s the same way and sends nothing', async (_case, phone) => {
    const response = await forgot(phone);
    // Status and message equal those for the owner, so the answer does not tell who has an
    // account. Only the code lookup below shows that nothing was sent.
    expect([response.status, (await json(response)).message]).toEqual([200, 'If this number has an account, a code was sent by SMS.']);
    expect(await lastCode(phone)).toBeNull();
  });

  it('lets a code die after five wrong tries', async () => {
    await forgot(demoPhones.owner);
    const code = (await lastCode(demoPhones.owner))!;
    // The code could itself be 000000, and then that guess would be right. Choosing 111111 in that
    // case keeps the tries wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let tries = 0; tries < 5; tries++) expect((await reset(wrong)).status).toBe(422);
    // The sixth try has the right code and is still refused, so the wrong tries used up the code
    // itself.
    expect((await reset(code)).status).toBe(422);
  });

  it('refuses a code after its ten minutes', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await forgot(demoPhones.owner);
    const code = (await lastCode(demoPhones.owner))!;
    // The faked clock stands still between calls, so this is exactly ten minutes after the code
    // was made: the limit itself already counts as expired.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000);
    expect((await json(await reset(code))).errors).toEqual({ code: ['The code is wrong or has expired.'] });
    vi.useRealTimers();
  });

  it('checks the code and the new password before looking anything up', async () => {
    // The five-digit code and the password without a digit are reported together, so one bad field
    // does not hide the other. The confirmation is missing too, yet the only password error is the
    // one about letters and numbers.
    const response = await post(fresh, '/api/v1/auth/reset-password', { phone: demoPhones.owner, code: '12345', password: 'abcdefgh' });
    expect((await json(response)).errors).toEqual({
      code: [expect.any(String)],
      password: [expect.stringContaining('letters and numbers')],
    });
  });
});

describe('the signed-in person\'s own account', () => {
  // Builds a new app on each call, because the cases change the owner's name, password and tokens.
  async function signedIn() {
    const { app: ownApp } = probeApp();
    const token = await signIn(ownApp, 'owner');
    // `bearer` defaults to the first token; pass another to act as a second phone. An undefined
    // body sends none at all, as the GET requests need.
    const send = (method: string, path: string, body: object | undefined, bearer = token) =>
      ownApp.request(`/api/v1${path}`, {
        method,
        headers: { ...authHeaders(bearer), 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    return { ownApp, token, send };
  }

  it('saves a new name, and clears the e-mail sent as null', async () => {
    const { send } = await signedIn();
    const response = await send('PUT', '/auth/profile', { name: ' Rafiq ', email: null });
    // The name comes back trimmed. Null is a value of its own here: it empties the e-mail.
    expect((await json(response)).data).toMatchObject({ name: 'Rafiq', email: null });
    expect(((await json(await send('GET', '/auth/me', undefined))).data as { user: { name: string } }).user.name).toBe('Rafiq');
  });

  it.each([
    [{ current_password: 'wrong1234', password: 'newpass99', password_confirmation: 'newpass99' }, 'current_password'],
    [{ current_password: 'demo1234', password: 'short', password_confirmation: 'short' }, 'password'],
  ])('refuses a password change %j under %s', async (body, field) => {
    const { send } = await signedIn();
    const response = await send('PUT', '/auth/password', body);
    expect(response.status).toBe(422);
    // Each case breaks one rule only: first a wrong current password with a good new one, then the
    // reverse. The field at fault must be the only one named.
    expect(Object.keys((await json(response)).errors as object)).toEqual([field]);
  });

  it('keeps this phone signed in after a password change and ends the others; signing out of all ends every one', async () => {
    const { ownApp, token, send } = await signedIn();
    // Signed in before the change, so there is a second token for the change to end.
    const other = await signIn(ownApp, 'owner');
    await send('PUT', '/auth/password', { current_password: 'demo1234', password: 'newpass99', password_confirmation: 'newpass99' });
    expect((await send('GET', '/auth/me', undefined)).status).toBe(200);
    expect((await send('GET', '/auth/me', undefined, other)).status).toBe(401);
    await send('POST', '/auth/logout-all', undefined);
    // This token outlived the password change above, so only the sign-out of all can have ended
    // it.
    expect((await send('GET', '/auth/me', undefined, token)).status).toBe(401);
  });
});
