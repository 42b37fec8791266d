// @vitest-environment node
import { createApp } from '../../app';
import { authHeaders, json, signIn } from '../../test_helpers';

/**
 * One app and two tokens, made once, serve every test in the file, so the tokens must go on
 * working after the database is reset.
 */
const { app, db } = createApp({ testMode: false });
const owner = await signIn(app, 'owner');
const staff = await signIn(app, 'staff');

async function credits(token = owner) {
  const response = await app.request('/api/v1/sms-credits', { headers: authHeaders(token, { shop: 1 }) });
  return { status: response.status, data: (await json(response)).data as Record<string, unknown> };
}

// Brings back the seeded balance of 500 and the single purchase, which the expectations below
// count on.
beforeEach(() => db.reset());

describe('GET /sms-credits', () => {
  it('answers the owner with the balance, the packs and the history, newest first', async () => {
    // Added straight to the history, so the balance stays at 500. It comes after the seeded
    // purchase in the table and must therefore be answered before it.
    db.smsCreditHistory.insert({ ownerAccountId: 1, kind: 'sent', credits: -3, note: 'Eid offer', at: '2026-12-01 10:00:00' });
    const { status, data } = await credits();
    expect(status).toBe(200);
    expect(data).toMatchObject({ balance: 500, low: false, pending: false });
    expect((data.packs as unknown[]).length).toBeGreaterThan(0);
    expect((data.history as Record<string, unknown>[]).map((entry) => [entry.change, entry.reason])).toEqual([
      [-3, 'sent'],
      [500, 'pack'],
    ]);
  });

  // 49 and 50 lie on either side of `lowCredits`: the limit itself does not count as low.
  it.each<[number, boolean]>([
    [49, true],
    [50, false],
    [0, true],
  ])('a balance of %i is low: %s', async (balance, low) => {
    db.smsCreditAccounts.update(1, { balance });
    expect((await credits()).data.low).toBe(low);
  });

  it('refuses staff', async () => {
    expect((await credits(staff)).status).toBe(403);
  });
});
