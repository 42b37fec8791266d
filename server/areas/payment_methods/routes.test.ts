// @vitest-environment node
import { hashPassword } from '../../passwords';
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';
import { portalDemo } from '../portal/seed';

/**
 * One shape for both outcomes: a saved row comes in `data`, a refusal in `errors` (by field) or
 * `code`.
 */
type Answer = { data: Record<string, unknown> & { id: number }; errors?: Record<string, string[]>; code?: string };

/**
 * The headers name shop 1, whose seeded numbers have the ids 1 to 4. `extra` is spread last, so a
 * test can add a header such as the delete PIN.
 */
async function setUp(who: 'owner' | 'staff' = 'owner') {
  const { app, db } = probeApp();
  const headers = authHeaders(await signIn(app, who), { shop: 1 });
  const call = async (method: string, path: string, form?: FormData, extra: Record<string, string> = {}) => {
    const response = await app.request(`/api/v1${path}`, { method, headers: { ...headers, ...extra }, body: form });
    return { status: response.status, body: (await json(response)) as unknown as Answer };
  };
  return { app, db, call };
}

function formOf(fields: Record<string, string | File>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

/**
 * The spaces around the number and the empty name are deliberate: the first test expects the
 * number trimmed and the name as null. The refusal cases change one field of this form, so it must
 * pass as it stands.
 */
const filled = { method: 'upay', account_number: ' 01511000104 ', account_name: '', account_type: 'Personal', instructions: '', is_active: '1' };

describe('the shop’s payment numbers', () => {
  it('adds a number with its QR, edits it by POST to its own path, and hides it from the portal', async () => {
    const { app, call } = await setUp();
    const qr = new File([new Uint8Array([137, 80, 78, 71])], 'qr.png', { type: 'image/png' });
    const added = await call('POST', '/payment-methods', formOf({ ...filled, qr }));
    expect(added.status).toBe(201);
    expect(added.body.data).toMatchObject({ method: 'upay', account_number: '01511000104', account_name: null, account_type: 'Personal', is_active: true });
    const qrUrl = added.body.data['qr_url'] as string;
    // Only the path of the full address is requested, and without headers: the picture opens with
    // no sign-in.
    expect((await app.request(new URL(qrUrl).pathname)).headers.get('Content-Type')).toBe('image/png');

    // An edit without a new picture keeps the QR.
    const edited = await call('POST', `/payment-methods/${added.body.data.id}`, formOf({ ...filled, account_number: '01511000105', is_active: '0' }));
    expect(edited.body.data).toMatchObject({ account_number: '01511000105', is_active: false, qr_url: qrUrl });
    // No PUT route is registered for this path, so the same form that POST accepts ends in a 404.
    expect((await call('PUT', `/payment-methods/${added.body.data.id}`, formOf(filled))).status).toBe(404);

    const login = await post(app, '/api/v1/customer/auth/login', { phone: portalDemo.twoShops.phone, password: 'demo1234', device_name: 'Android' });
    const token = ((await json(login)).data as { token: string }).token;
    const loans = (await json(await app.request('/api/v1/customer/loans', { headers: authHeaders(token) }))).data as Array<{ id: number }>;
    const offered = (await json(await app.request(`/api/v1/customer/loans/${loans[0]!.id}/payment-methods`, { headers: authHeaders(token) }))).data as Array<{ id: number }>;
    // The edit above saved the number with is_active 0, so a customer's loan must no longer offer
    // it.
    expect(offered.map((method) => method.id)).not.toContain(added.body.data.id);
  });

  it.each([
    ['no number', { account_number: '  ' }, 'account_number'],
    ['a method the form does not offer', { method: 'cash' }, 'method'],
    ['a QR that is no picture', { qr: new File(['x'], 'qr.txt', { type: 'text/plain' }) }, 'qr'],
  ])('refuses %s', async (_, fields, field) => {
    const { call } = await setUp();
    const refused = await call('POST', '/payment-methods', formOf({ ...filled, ...fields }));
    // Comparing the whole list of error keys also shows that the untouched fields were accepted.
    expect([refused.status, Object.keys(refused.body.errors ?? {})]).toEqual([422, [field]]);
  });

  it('deletes a number only with the delete PIN, and only for a user who manages them', async () => {
    const { db, call } = await setUp();
    // The account needs a stored PIN first; the delete without the header is then answered with
    // pin_required.
    db.deletePins.insert({ ownerAccountId: 1, pinHash: hashPassword('2468') });
    expect((await call('DELETE', '/payment-methods/2')).body.code).toBe('pin_required');
    expect((await call('DELETE', '/payment-methods/2', undefined, { 'X-Delete-Pin': '2468' })).status).toBe(200);
    expect(db.shopPaymentMethods.find(2)).toBeUndefined();
    const { call: staffCall } = await setUp('staff');
    // Listing stands for the other routes here: all four handlers ask for the same permission
    // before they touch a row.
    expect((await staffCall('GET', '/payment-methods')).status).toBe(403);
  });
});
