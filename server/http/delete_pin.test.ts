// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../passwords';
import { requireDeletePin } from './delete_pin';
import { errorResponse, HttpError, ok } from './envelope';

function guardedApp(pinHash: string | null) {
  const app = new Hono();
  app.onError((error, c) => (error instanceof HttpError ? errorResponse(c, error) : c.text('unexpected', 500)));
  app.delete('/thing', async (c) => {
    await requireDeletePin(c, pinHash);
    return ok(c, null);
  });
  return app;
}

describe('requireDeletePin', () => {
  const pinHash = hashPassword('2468');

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
});
