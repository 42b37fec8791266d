// @vitest-environment node
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';

/**
 * Signs in as `who` and hands out helpers bound to that login. `get` parses the body and leaves
 * the status unchecked; `send` returns the raw response, so a test can check the status itself.
 */
async function setUp(who: 'owner' | 'staff' = 'owner') {
  const { app } = probeApp();
  const token = await signIn(app, who);
  const headers = authHeaders(token, { locale: 'en' });
  // The locale is written after the shared headers, so a single call can ask for another language
  // with the same token.
  const get = async (path: string, locale = 'en') => json(await app.request(`/api/v1${path}`, { headers: { ...headers, 'X-Locale': locale } }));
  const send = (method: string, path: string, body?: unknown) =>
    app.request(`/api/v1${path}`, {
      method,
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { app, get, send };
}

const unread = async (get: (path: string) => Promise<Record<string, unknown>>) =>
  ((await get('/notifications/unread-count')).data as { unread: number }).unread;

describe('notifications', () => {
  it('lists only the signed-in user\'s notifications, newest first, in the asked language, with paging', async () => {
    const { get } = await setUp();
    const page = await get('/notifications?page=1');
    const items = page.data as { id: number; created_at: string; title: string; data: unknown; read: boolean }[];
    // The seed gives the owner's rows ids that rise with their age, 12 minutes for id 1 up to 50
    // hours for id 5, so newest first reads 1 to 5 here.
    expect(items.map((item) => item.id)).toEqual([1, 2, 3, 4, 5]);
    expect(items[0]).toMatchObject({ type: 'payment_submitted', title: 'Payment submitted', read: false, data: { loan_id: 12 } });
    expect(page.meta).toMatchObject({ current_page: 1, last_page: 1, total: 5 });
    const bengali = await get('/notifications', 'bn');
    expect((bengali.data as { title: string }[])[0].title).toBe('পেমেন্ট জমা হয়েছে');

    const staff = await setUp('staff');
    // Id 6 is the assistant's only row, and it is missing from the owner's list above: the two
    // lists do not mix.
    expect(((await staff.get('/notifications')).data as { id: number }[]).map((item) => item.id)).toEqual([6]);
  });

  it('counts the unread ones, and marking one or all read lowers the count', async () => {
    const { get, send } = await setUp();
    // Of the owner's five seeded rows, 4 and 5 are already read, which leaves 3 unread. Marking
    // row 1 makes it 2, and read-all takes it to 0.
    expect(await unread(get)).toBe(3);
    expect((await send('POST', '/notifications/1/read')).status).toBe(200);
    expect(await unread(get)).toBe(2);
    expect((await send('POST', '/notifications/read-all')).status).toBe(200);
    expect(await unread(get)).toBe(0);
  });

  // Both cases get the same 404, so the answer does not tell a caller whether the id belongs to
  // somebody else.
  it.each([
    ['another user\'s notification', '/notifications/6/read'],
    ['a notification that does not exist', '/notifications/999/read'],
  ])('answers 404 for %s', async (_case, path) => {
    const { send } = await setUp();
    expect((await send('POST', path)).status).toBe(404);
  });

  it('refuses a caller that is not signed in', async () => {
    const { app } = probeApp();
    expect((await app.request('/api/v1/notifications')).status).toBe(401);
    // The body holds a valid token, so the 401 can only come from the missing sign-in.
    expect((await post(app, '/api/v1/devices', { token: 'abc' })).status).toBe(401);
  });
});

describe('the seeded notifications', () => {
  type Notice = { body: string; data: { loan_id?: number | string } };
  // `loan_id` may be a number or text: the seeded approval sends it as a string. Number() makes
  // both fit the path and the numeric id compared below.
  const loanIdOf = (notice: Notice) => Number(notice.data.loan_id);

  it.each(['owner', 'staff'] as const)('of the %s each open a loan of theirs and tell its figures', async (who) => {
    const { get } = await setUp(who);
    const notices = (await get('/notifications')).data as Notice[];
    expect(notices.length).toBeGreaterThan(0);
    for (const notice of notices.filter((item) => item.data.loan_id !== undefined)) {
      const loan = await get(`/loans/${loanIdOf(notice)}`);
      // The second argument is the message shown on failure, so a failing run names the notice
      // whose loan did not open.
      expect(loan.data, notice.body).toMatchObject({ id: loanIdOf(notice) });
      expect(notice.body).toContain((loan.data as { loan_number: string }).loan_number);
    }
  });

  it('of a portal customer each open one of their loans', async () => {
    const { app } = probeApp();
    const login = await json(await post(app, '/api/v1/customer/auth/login', { phone: '01733445566', password: 'demo1234' }));
    const headers = authHeaders((login.data as { token: string }).token);
    const notices = (await json(await app.request('/api/v1/customer/notifications', { headers }))).data as Notice[];
    // Without this check the loop below would pass with no notices to look at.
    expect(notices.filter((notice) => notice.data.loan_id !== undefined)).not.toEqual([]);
    for (const notice of notices.filter((item) => item.data.loan_id !== undefined)) {
      expect((await app.request(`/api/v1/customer/loans/${loanIdOf(notice)}`, { headers })).status, notice.body).toBe(200);
    }
  });

  it('tell the shop\'s own counts of loans due today and overdue', async () => {
    const { get } = await setUp();
    const dashboard = (await get('/dashboard')).data as { due_today: { count: number }; overdue: { loans: number } };
    const bodies = ((await get('/notifications')).data as Notice[]).map((notice) => notice.body);
    // The notice's count was worked out when the rows were seeded, the dashboard's when it is
    // asked; the two must agree.
    expect(bodies).toContain(`${dashboard.due_today.count} customers have an installment due today.`);
    // Only the start is compared, because the sentence goes on with the overdue amount.
    expect(bodies.some((body) => body.startsWith(`${dashboard.overdue.loans} loans are overdue`))).toBe(true);
  });
});

describe('devices', () => {
  // The second POST finds the pair stored and inserts nothing; the second DELETE finds no row to
  // remove. Both still answer 200, so an app may repeat either call.
  it.each(['POST', 'DELETE'])('%s takes a token, also twice', async (method) => {
    const { send } = await setUp();
    expect((await send(method, '/devices', { token: 'fcm-token-1' })).status).toBe(200);
    expect((await send(method, '/devices', { token: 'fcm-token-1' })).status).toBe(200);
  });

  // Missing, empty, not a string, and 5000 characters against the limit of 4096: all four end in
  // the same field error.
  it.each([{}, { token: '' }, { token: 42 }, { token: 'x'.repeat(5000) }])('refuses %j with a field error', async (body) => {
    const { send } = await setUp();
    const response = await send('POST', '/devices', body);
    expect(response.status).toBe(422);
    expect(await json(response)).toMatchObject({ errors: { token: ['Send the device token.'] } });
  });
});
