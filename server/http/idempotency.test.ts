// @vitest-environment node
import { authHeaders, json, post, probeApp, signIn } from '../test_helpers';

/**
 * Drives the idempotency middleware through a probe app's notes endpoint: `write` posts a note
 * with a chosen user, shop and key, and the number of notes read back shows how often the handler
 * really ran. The counts are absolute, so each test calls setUp for an app of its own.
 */
async function setUp() {
  const { app } = probeApp();
  const owner = await signIn(app, 'owner');
  // A null key leaves the header out, so the middleware hands the request straight on. Passing
  // undefined as `token` picks the owner again, which is how the per-shop test reaches the `shop`
  // argument.
  const write = (body: unknown, key: string | null, token = owner, shop = 1) =>
    post(app, '/api/v1/probe/notes', body, { ...authHeaders(token, { shop }), ...(key ? { 'X-Idempotency-Key': key } : {}) });
  const notes = async () =>
    (await json(await app.request('/api/v1/probe/notes', { headers: authHeaders(owner) }))).data as unknown[];
  return { app, owner, write, notes };
}

describe('idempotent POST', () => {
  it('answers a resend with the first answer and creates nothing more', async () => {
    const { write, notes } = await setUp();
    const first = await write({ text: 'cash in 500' }, 'q1');
    const again = await write({ text: 'cash in 500' }, 'q1');
    expect(again.status).toBe(first.status);
    expect(await again.text()).toBe(await first.text());
    expect(await notes()).toHaveLength(1);
  });

  it('refuses the same key with another body', async () => {
    const { write, notes } = await setUp();
    await write({ text: 'cash in 500' }, 'q1');
    const response = await write({ text: 'cash in 900' }, 'q1');
    expect(response.status).toBe(422);
    expect(await json(response)).toMatchObject({ code: 'idempotency_key_reused', errors: null });
    expect(await notes()).toHaveLength(1);
  });

  it('runs concurrent requests with one key once, and answers both alike', async () => {
    const { write, notes } = await setUp();
    // The delay keeps the first write unanswered while the second arrives. The second then finds
    // the entry with its promise still pending and waits for it; no await stands between the
    // look-up and storing the entry, so the two cannot both miss.
    const [a, b] = await Promise.all([write({ text: 'sale', delay_ms: 50 }, 'q2'), write({ text: 'sale', delay_ms: 50 }, 'q2')]);
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(await a.text()).toBe(await b.text());
    expect(await notes()).toHaveLength(1);
  });

  it('keeps keys apart per user and runs writes without a key every time', async () => {
    const { app, write, notes } = await setUp();
    const staff = await signIn(app, 'staff');
    await write({ text: 'same' }, 'shared-key');
    await write({ text: 'same' }, 'shared-key', staff);
    await write({ text: 'plain' }, null);
    await write({ text: 'plain' }, null);
    // One note by the owner, one by staff under the same key, and two without a key make four.
    expect(await notes()).toHaveLength(4);
  });

  it('keeps keys apart per shop: the same key for another shop makes its own record', async () => {
    const { write, notes } = await setUp();
    await write({ text: 'cash in 500' }, 'q5', undefined, 1);
    const other = await write({ text: 'cash in 500' }, 'q5', undefined, 2);
    expect(other.status).toBe(201);
    expect(await notes()).toHaveLength(2);
  });

  it('repeats a refusal but lets a server failure be tried again', async () => {
    const { write, notes } = await setUp();
    const refused = await write({ text: 'refuse' }, 'q3');
    // An answer below 500 is stored like a success, so the resend gets it back.
    expect((await write({ text: 'refuse' }, 'q3')).status).toBe(refused.status);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await write({ text: 'crash' }, 'q4')).status).toBe(500);
    expect((await write({ text: 'crash' }, 'q4')).status).toBe(500);
    // Both answers are 500, so the status cannot tell a replay from a new run; two logged errors
    // show that the handler crashed twice.
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(await notes()).toHaveLength(0);
  });
});
