// @vitest-environment node
import { authHeaders, json, probeApp, signIn } from '../../test_helpers';
import { demoActivityCount } from './seed';

/**
 * Checks the activity log over HTTP against the demo history: paging and order, the filter by
 * shop, and the permission that guards it. `read` builds a fresh app, signs in and sends one
 * request. The last case builds the app itself, because it has to change a role before it asks.
 */
interface Entry {
  id: number;
  event: string;
  created_at: string;
  user: { name: string } | null;
  shop: { id: number; name: string } | null;
  description: string | null;
  subject_type: string | null;
}

/**
 * The caller's headers are spread last, so an `X-Shop-Id` given here wins over one from
 * `authHeaders`.
 */
async function read(path: string, who: 'owner' | 'staff' = 'owner', headers: Record<string, string> = {}) {
  const { app, db } = probeApp();
  const token = await signIn(app, who);
  const response = await app.request(`/api/v1${path}`, { headers: { ...authHeaders(token, { locale: 'en' }), ...headers } });
  return { response, db };
}

describe('activity log', () => {
  it('pages the entries newest first, with who, where and what', async () => {
    const first = await json((await read('/activity-logs?page=1&per_page=30')).response);
    const entries = first.data as Entry[];
    expect(entries).toHaveLength(30);
    expect(first.meta).toMatchObject({ current_page: 1, last_page: 2, total: demoActivityCount, per_page: 30 });
    const times = entries.map((entry) => entry.created_at);
    expect(times).toEqual([...times].sort().reverse());
    expect(entries[0]).toMatchObject({ event: 'login', user: { name: 'Sumon Ahmed' }, shop: null });
    expect(entries.find((entry) => entry.event === 'stock_counted')?.description).toBe('Counted the stock of the Uttara shop');

    const second = await json((await read('/activity-logs?page=2&per_page=30')).response);
    // The 45 entries leave 15 for the second page. Seed ids grow as the times go back, so newest
    // first means ids 1 to 30, then 31 to 45.
    expect((second.data as Entry[]).map((entry) => entry.id)).toEqual(Array.from({ length: 15 }, (_, k) => 31 + k));
  });

  it('keeps to the chosen shop and to the business as a whole', async () => {
    const entries = (await json((await read('/activity-logs?per_page=100', 'owner', { 'X-Shop-Id': '2' })).response)).data as Entry[];
    // Null stands for entries without a shop. They stay in when shop 2 is chosen, while those of
    // shop 1 drop out.
    expect(new Set(entries.map((entry) => entry.shop?.id ?? null))).toEqual(new Set([2, null]));
  });

  it('refuses staff without the activity log permission', async () => {
    const { response } = await read('/activity-logs', 'staff');
    expect(response.status).toBe(403);
  });

  it('lets staff read it once their role holds the permission', async () => {
    const { app, db } = probeApp();
    const role = db.roles.find(2)!;
    // Role 2 is the one the demo staff member holds. The old keys are spread in because the update
    // replaces the whole list.
    db.roles.update(2, { permissions: [...role.permissions, 'activity_log.view'] });
    const token = await signIn(app, 'staff');
    expect((await app.request('/api/v1/activity-logs', { headers: authHeaders(token) })).status).toBe(200);
  });
});
