// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { Database } from '../db';
import { hashPassword } from '../passwords';
import { requireDeletePin } from './delete_pin';
import { errorResponse, HttpError, ok } from './envelope';
import { Throttle, type AttemptRow } from './throttle';

/**
 * Each call builds its own throttle over an empty table, so wrong PINs add up within one app but
 * never carry over to another test.
 */
function guardedApp(pinHash: string | null) {
  const throttle = new Throttle(new Database().table<AttemptRow>([]));
  const app = new Hono();
  app.onError((error, c) => (error instanceof HttpError ? errorResponse(c, error) : c.text('unexpected', 500)));
  app.delete('/thing', (c) => {
    // The `X-User` header stands in for the signed-in user, 1 when absent. The guard refuses by
    // throwing, so reaching `ok` means it let the delete through.
    requireDeletePin(c, throttle, Number(c.req.header('X-User') ?? '1'), pinHash);
    return ok(c, null);
  });
  return app;
}

const remove = (app: Hono, pin: string, user = '1') => app.request('/thing', { method: 'DELETE', headers: { 'X-Delete-Pin': pin, 'X-User': user } });

describe('requireDeletePin', () => {
  const pinHash = hashPassword('2468');

  // An empty header is answered like a missing one, `pin_required`, not as a wrong PIN. The null
  // code in the last row skips the check of the refusal body.
  it.each([
    ['no PIN', {}, 403, 'pin_required'],
    ['an empty PIN', { 'X-Delete-Pin': '' }, 403, 'pin_required'],
    ['a wrong PIN', { 'X-Delete-Pin': '1357' }, 403, 'pin_wrong'],
    ['the right PIN', { 'X-Delete-Pin': '2468' }, 200, null],
  ])('answers a delete with %s', async (_name, headers, status, code) => {
    const response = await guardedApp(pinHash).request('/thing', { method: 'DELETE', headers });
    expect(response.status).toBe(status);
    if (code) expect(await response.json()).toMatchObject({ code, message: expect.any(String) });
  });

  it('lets every delete through while the account has no PIN', async () => {
    const response = await guardedApp(null).request('/thing', { method: 'DELETE' });
    expect(response.status).toBe(200);
  });

  it('writes its refusal in the language asked for', async () => {
    const response = await guardedApp(pinHash).request('/thing', { method: 'DELETE', headers: { 'X-Delete-Pin': '0000', 'X-Locale': 'bn' } });
    expect(await response.json()).toMatchObject({ message: 'ডিলিট PIN ভুল হয়েছে।' });
  });

  it('makes a user wait 15 minutes after five wrong PINs, even with the right one, and no other user', async () => {
    const app = guardedApp(pinHash);
    // The fifth wrong PIN still gets 403; the wait shows only from the sixth request.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await remove(app, '1111')).status).toBe(403);
    const sixth = await remove(app, '2468');
    expect(sixth.status).toBe(429);
    expect(await sixth.json()).toMatchObject({ code: 'throttled', message: 'Too many tries. Try again in 15 minutes.' });
    // User 2 goes through the same app and throttle, so this passes only if tries are counted per
    // user.
    expect((await remove(app, '2468', '2')).status).toBe(200);
  });

  it('forgets the wrong PINs once the right one came', async () => {
    const app = guardedApp(pinHash);
    for (let attempt = 0; attempt < 4; attempt += 1) await remove(app, '1111');
    expect((await remove(app, '2468')).status).toBe(200);
    // Four tries stay one under the limit. Had the first four still counted, this loop's first try
    // would be the fifth wrong one and its second would answer 429.
    for (let attempt = 0; attempt < 4; attempt += 1) expect((await remove(app, '1111')).status).toBe(403);
  });
});
