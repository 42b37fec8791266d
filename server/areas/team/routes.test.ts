// @vitest-environment node
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';

/**
 * Sends requests through the app to check the staff, role and permission endpoints. Each test
 * calls setUp for an app, its tables and a send helper that speaks as the signed-in owner;
 * requests that must come from somebody else, or from nobody, go to the app directly. Staff bodies
 * are built as multipart forms by staffForm, while role bodies go as JSON. The checks read the
 * answers, and once the stored user row.
 */
type Data = Record<string, unknown>;

async function setUp() {
  const { app, db } = probeApp();
  const token = await signIn(app, 'owner');
  const headers = authHeaders(token, { shop: 1 });
  // A form goes without a Content-Type set here, since the request writes that header itself with
  // the multipart boundary the server needs to split the fields. The extra headers are spread
  // last, so a test can add a locale or a PIN.
  const send = (method: string, path: string, body?: FormData | object, extra: Record<string, string> = {}) =>
    app.request(`/api/v1${path}`, {
      method,
      headers: { ...headers, ...(body instanceof FormData || body === undefined ? {} : { 'Content-Type': 'application/json' }), ...extra },
      body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body),
    });
  return { app, db, send };
}

/**
 * Ids are appended one by one under the same "[]" name, so [3, 4] becomes two role_ids[] entries.
 * An empty list appends nothing, which is how the case without a shop leaves the field out.
 */
function staffForm(fields: Record<string, string>, roleIds: number[], shopIds: number[], files: Record<string, File> = {}): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const id of roleIds) form.append('role_ids[]', String(id));
  for (const id of shopIds) form.append('shop_ids[]', String(id));
  for (const [key, file] of Object.entries(files)) form.append(key, file);
  return form;
}

/**
 * Passes the checks as it stands, so a refusal case can spoil one value and know what caused the
 * answer. It is also posted whole as a sign-in body.
 */
const newMember = { name: 'Karim Uddin', phone: '01812345678', password: 'karim1234' };

describe('staff', () => {
  it('saves a member who signs in with the union of the roles and whose photo is served', async () => {
    const { app, send } = await setUp();
    const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'face.png', { type: 'image/png' });
    const response = await send('POST', '/staff', staffForm(newMember, [3, 4], [2], { photo }));
    expect(response.status).toBe(201);
    const saved = (await json(response)).data as Data;
    expect(saved).toMatchObject({ status: 'active', roles: [{ id: 3 }, { id: 4 }], shops: [{ id: 2, name: 'Mobile Point Uttara' }], nid_image_url: null });

    // Only the path of the absolute URL is kept, so the request reaches this app. It carries no
    // sign-in headers, which shows that the picture is public to whoever has its address.
    const picture = await app.request(new URL(saved.photo_url as string).pathname);
    expect(picture.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

    const login = await post(app, '/api/v1/auth/login', { phone: newMember.phone, password: newMember.password });
    const session = (await json(login)).data as { permissions: string[]; shops: { id: number }[] };
    // Compared as sets, because two roles may share keys and the order does not matter.
    expect(new Set(session.permissions)).toEqual(new Set(['customer.view', 'loan.view', 'due.view', 'payment.view', 'payment.collect', 'payment.verify', 'cash.view', 'expense.view', 'report.view']));
    expect(session.shops.map((shop) => shop.id)).toEqual([2]);
  });

  // Each row spoils one thing, and the exact list of error keys also proves that no other field
  // was refused. The weak password has 8 letters but no number.
  it.each([
    ['a blank name', { ...newMember, name: '  ' }, [2], [1], 'name'],
    ['a phone of another user', { ...newMember, phone: '01711000002' }, [2], [1], 'phone'],
    ['an invalid phone', { ...newMember, phone: '01212345678' }, [2], [1], 'phone'],
    ['a weak password', { ...newMember, password: 'abcdefgh' }, [2], [1], 'password'],
    ['a role of no one', newMember, [99], [1], 'role_ids'],
    ['no shop', newMember, [2], [], 'shop_ids'],
  ])('refuses %s under its field', async (_case, fields, roleIds, shopIds, field) => {
    const { send } = await setUp();
    const response = await send('POST', '/staff', staffForm(fields, roleIds, shopIds));
    expect(response.status).toBe(422);
    expect(Object.keys((await json(response)).errors as Data)).toEqual([field]);
  });

  it('keeps the password when an update sends none, clears an empty address, and locks out an inactive member', async () => {
    const { app, db, send } = await setUp();
    const created = (await json(await send('POST', '/staff', staffForm({ ...newMember, address: 'Uttara' }, [2], [1])))).data as Data;
    // Signs in while the member is still active, so there is a token for the update to end.
    const staffToken = await (async () => ((await json(await post(app, '/api/v1/auth/login', newMember))).data as { token: string }).token)();
    const update = staffForm({ name: 'Karim', phone: newMember.phone, address: '', status: 'inactive', _method: 'PUT' }, [2], [1]);
    const response = await send('POST', `/staff/${created.id}`, update);
    expect((await json(response)).data).toMatchObject({ name: 'Karim', address: null, status: 'inactive' });

    const login = await post(app, '/api/v1/auth/login', newMember);
    expect(login.status).toBe(422);
    const me = await app.request('/api/v1/auth/me', { headers: authHeaders(staffToken) });
    expect(me.status).toBe(401);
    // The refused sign-in says nothing about the password of an inactive member, so the stored row
    // is read to see that a hash is still there.
    expect(db.users.find(created.id as number)?.passwordHash).toBeTruthy();
  });

  it('deletes only for the owner, behind the delete PIN', async () => {
    const { app, send } = await setUp();
    const staffToken = await signIn(app, 'staff');
    // The permission is checked before the PIN, so staff get 403 and not a request for the PIN.
    const asStaff = await app.request('/api/v1/staff/2', { method: 'DELETE', headers: authHeaders(staffToken) });
    expect(asStaff.status).toBe(403);
    await send('PUT', '/security/delete-pin', { pin: '2580', pin_confirmation: '2580', password: 'demo1234' });
    // The refused attempt must leave the member in place, or the next request would answer 404
    // instead of 200.
    expect((await json(await send('DELETE', '/staff/2'))).code).toBe('pin_required');
    expect((await send('DELETE', '/staff/2', undefined, { 'X-Delete-Pin': '2580' })).status).toBe(200);
    expect((await send('GET', '/staff/2')).status).toBe(404);
  });
});

describe('roles', () => {
  it('counts the people of each role and marks the built-in ones', async () => {
    const { send } = await setUp();
    const roles = (await json(await send('GET', '/roles'))).data as Data[];
    expect(roles.map((role) => [role.name, role.is_system, role.users_count])).toEqual([
      ['Manager', true, 0],
      ['Sales assistant', false, 1],
      ['Collection Officer', true, 0],
      ['Accountant', true, 0],
      ['View only', true, 1],
    ]);
  });

  it('saves the keys once each in their order, and refuses an unknown key', async () => {
    const { send } = await setUp();
    // The repeated cash.view keeps its first place, giving two keys from three.
    const saved = await send('POST', '/roles', { name: 'Cashier', description: null, permissions: ['cash.view', 'sale.view', 'cash.view'] });
    expect((await json(saved)).data).toMatchObject({ name: 'Cashier', description: null, permissions: ['cash.view', 'sale.view'], users_count: 0 });
    const refused = await send('POST', '/roles', { name: 'Other', description: null, permissions: ['cash.fly'] });
    expect(Object.keys((await json(refused)).errors as Data)).toEqual(['permissions']);
  });

  it.each([
    ['in use', 2, 422],
    ['built in', 1, 422],
    ['unused', 0, 200],
  ])('deletes a role %s or refuses it', async (_case, id, status) => {
    const { send } = await setUp();
    // Id 0 stands for no stored role: being falsy, it makes the test create a fresh one that
    // nobody holds. No delete PIN is set in this test, so the request passes without a PIN header.
    const roleId = id || ((await json(await send('POST', '/roles', { name: 'Spare', description: null, permissions: [] }))).data as Data).id;
    const response = await send('DELETE', `/roles/${roleId}`);
    expect(response.status).toBe(status);
    if (status === 422) expect((await json(response)).message).toBeTruthy();
  });

  it('labels the catalogue in the request language, grouped by area', async () => {
    const { send } = await setUp();
    const groups = (await json(await send('GET', '/permissions', undefined, { 'X-Locale': 'bn' }))).data as { key: string; label: string; permissions: { key: string }[] }[];
    const staff = groups.find((group) => group.key === 'staff');
    expect(staff?.label).toBe('স্টাফ');
    expect(staff?.permissions.map((item) => item.key)).toEqual(['staff.view', 'staff.create', 'staff.delete', 'staff.view_documents']);
  });
});
