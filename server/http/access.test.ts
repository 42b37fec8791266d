// @vitest-environment node
import { Hono } from 'hono';
import { AppDatabase } from '../app_database';
import type { PermissionKey } from '../permissions';
import { demoSeed } from '../seed';
import { can, requirePermission } from './access';
import { errorResponse, HttpError, ok } from './envelope';

/**
 * Checks the permission rule against the seeded demo users in two ways: can as a plain yes or no,
 * and requirePermission as the refusal a client receives.
 */
const db = new AppDatabase(demoSeed());
/**
 * Relies on the seed listing the owner first and a staff member second.
 */
const [owner, staff] = db.users.all();

describe('can', () => {
  it.each([
    ['the owner', owner, 'loan.create', true],
    ['the owner', owner, 'customer.delete', true],
    ['staff', staff, 'sale.create', true],
    ['staff', staff, 'loan.create', false],
    // The assistant's role lists "customer.delete": a delete key still counts only for the owner.
    ['staff', staff, 'customer.delete', false],
  ] as const)('lets %s use "%s": %s', (_who, user, key: PermissionKey, allowed) => {
    expect(can(db, user!, key)).toBe(allowed);
  });
});

describe('requirePermission', () => {
  // requirePermission refuses by throwing, so a small app turns the HttpError into a response
  // whose status and body can be read. Another kind of error becomes a 500 and fails the case.
  const app = new Hono();
  app.onError((error, c) => (error instanceof HttpError ? errorResponse(c, error) : c.text(String(error), 500)));
  app.get('/as/:who/:key', (c) => {
    requirePermission(db, c.req.param('who') === 'owner' ? owner! : staff!, c.req.param('key') as PermissionKey);
    return ok(c, null);
  });

  it.each([
    ['owner', 'customer.delete', 200],
    ['staff', 'sale.create', 200],
    ['staff', 'customer.delete', 403],
    ['staff', 'loan.create', 403],
  ])('answers %s asking for "%s" with %i', async (who, key, status) => {
    // The locale header picks the Bengali text, so the exact message below also proves that the
    // refusal is translated.
    const response = await app.request(`/as/${who}/${key}`, { headers: { 'X-Locale': 'bn' } });
    expect(response.status).toBe(status);
    if (status === 403) expect(await response.json()).toEqual({ message: 'আপনার রোলে এটি করার অনুমতি নেই।', code: 'forbidden', errors: null });
  });
});
