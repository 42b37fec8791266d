// @vitest-environment node
import { createApp, routeModules } from '../../app';
import { ok } from '../../http/envelope';
import type { RouteModule } from '../../route_context';
import { authHeaders, json, loopbackEnv, post, signIn } from '../../test_helpers';
import { requireAccountDeletePin } from '../../http/delete_pin';

// A delete of the business's records, guarded the way every area's deletes are.
const guardedDelete: RouteModule = {
  // The route deletes nothing: it answers ok only if the PIN check before it does not throw, so
  // the response shows the guard's decision alone.
  register(router, { db }) {
    router.delete('/probe/records/:id', async (c) => {
      requireAccountDeletePin(c, db, c.get('user'));
      return ok(c, null);
    });
  },
};

/**
 * One app serves all the tests below, with the probe registered beside the real routes, so PINs
 * and attempt counts would carry over without the reset.
 */
const { app } = createApp({ testMode: true, routes: [...routeModules, guardedDelete] });
const reset = () => app.request('/__test__/reset', { method: 'POST' }, loopbackEnv);
/**
 * The locale is fixed to English because the tests compare the messages word for word.
 */
const bearer = (token: string, extra: Record<string, string> = {}) => ({ ...authHeaders(token, { locale: 'en' }), ...extra });

function savePin(token: string, body: Record<string, unknown>) {
  return app.request('/api/v1/security/delete-pin', {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', ...bearer(token) },
    body: JSON.stringify(body),
  });
}

const status = async (token: string) => (await json(await app.request('/api/v1/security', { headers: bearer(token) }))).data;
const verify = (token: string, pin: string) => post(app, '/api/v1/security/verify-pin', { pin }, bearer(token));
/**
 * An undefined PIN leaves the header out altogether, which the guard answers differently from a
 * wrong PIN.
 */
const deleteRecord = (token: string, pin?: string) =>
  app.request('/api/v1/probe/records/7', { method: 'DELETE', headers: bearer(token, pin === undefined ? {} : { 'X-Delete-Pin': pin }) });

/**
 * A valid first request; the refusal cases spread it and spoil or drop one part.
 */
const firstPin = { pin: '2468', pin_confirmation: '2468', password: 'demo1234' };

let owner: string;
// The reset comes before the sign-in, so the token belongs to the fresh state and wrong attempts
// of an earlier test cannot block this one.
beforeEach(async () => {
  await reset();
  owner = await signIn(app);
});

describe('setting the delete PIN', () => {
  it('starts unset, and the owner sets it with the password', async () => {
    expect(await status(owner)).toEqual({ delete_pin_set: false });
    const response = await savePin(owner, firstPin);
    expect(response.status).toBe(200);
    expect(await json(response)).toMatchObject({ data: { delete_pin_set: true }, message: 'Delete PIN saved.' });
    // Staff see the PIN the owner set, so it belongs to the account and not to one user.
    expect(await status(await signIn(app, 'staff'))).toEqual({ delete_pin_set: true });
  });

  // The errors are compared whole, so each case must blame exactly one field, and the status
  // afterwards proves that nothing was saved.
  it.each([
    ['a 3-digit PIN', { ...firstPin, pin: '246', pin_confirmation: '246' }, { pin: ['The PIN must be exactly 4 digits.'] }],
    ['letters', { ...firstPin, pin: '24a8', pin_confirmation: '24a8' }, { pin: ['The PIN must be exactly 4 digits.'] }],
    ['a different repeat', { ...firstPin, pin_confirmation: '2469' }, { pin: ['The two PINs do not match.'] }],
    ['a wrong password', { ...firstPin, password: 'nope' }, { password: ['The password is wrong.'] }],
    ['no password', { pin: '2468', pin_confirmation: '2468' }, { password: ['Enter your account password.'] }],
  ])('refuses %s with field errors', async (_case, body, errors) => {
    const response = await savePin(owner, body);
    expect(response.status).toBe(422);
    expect((await json(response)).errors).toEqual(errors);
    expect(await status(owner)).toEqual({ delete_pin_set: false });
  });

  // Both fields carry the same message whichever secret was wrong, so the answer does not tell
  // them apart.
  const eitherWrong = { current_pin: ['The current PIN or the password is wrong.'], password: ['The current PIN or the password is wrong.'] };
  it.each([
    ['without the current PIN', {}, { current_pin: ['Enter the current PIN.'] }],
    ['with a wrong current PIN', { current_pin: '1111' }, eitherWrong],
    ['with a wrong password', { current_pin: '2468', password: 'nope' }, eitherWrong],
    ['with both wrong', { current_pin: '1111', password: 'nope' }, eitherWrong],
  ])('refuses a change %s, never saying which secret was right', async (_case, extra, errors) => {
    await savePin(owner, firstPin);
    // `extra` is spread last so that a case can replace the right password with a wrong one.
    const response = await savePin(owner, { pin: '1357', pin_confirmation: '1357', password: 'demo1234', ...extra });
    expect(response.status).toBe(422);
    expect((await json(response)).errors).toEqual(errors);
    // The old PIN still passing shows that the refused change left it in place.
    expect((await verify(owner, '2468')).status).toBe(200);
  });

  it('counts wrong current PINs with the deletes\' and the lock screen\'s: the sixth waits, even with the right PIN, and so do they', async () => {
    await savePin(owner, firstPin);
    const change = (currentPin: string) => savePin(owner, { pin: '1357', pin_confirmation: '1357', password: 'demo1234', current_pin: currentPin });
    // Five wrong PINs are each answered as a plain field error and use up the allowance.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await change('1111')).status).toBe(422);
    // The right PIN is sent on purpose: a 429 here means the limit is applied before the PIN can
    // count as correct.
    const sixth = await change('2468');
    expect(sixth.status).toBe(429);
    expect(await json(sixth)).toMatchObject({ code: 'throttled', errors: null });
    // Neither call has failed before in this test, so their 429 can only come from a count shared
    // with the PIN change.
    expect((await verify(owner, '2468')).status).toBe(429);
    expect((await deleteRecord(owner, '2468')).status).toBe(429);
  });

  it('counts wrong passwords with the sign-in of the owner\'s number', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await savePin(owner, { ...firstPin, password: 'wrong-pass1' })).status).toBe(422);
    expect((await savePin(owner, firstPin)).status).toBe(429);
    // The password is right and this is the first login with it since the failures, so the refusal
    // shows that both routes count against the same number.
    expect((await post(app, '/api/v1/auth/login', { phone: '01711000001', password: 'demo1234' })).status).toBe(429);
  });

  it('changes it with the current PIN, after which only the new one passes', async () => {
    await savePin(owner, firstPin);
    const response = await savePin(owner, { pin: '1357', pin_confirmation: '1357', password: 'demo1234', current_pin: '2468' });
    expect(response.status).toBe(200);
    expect((await verify(owner, '1357')).status).toBe(200);
    // A wrong PIN after a change must be the old one failing, not a missing PIN, hence the check
    // on the code.
    expect(await json(await verify(owner, '2468'))).toMatchObject({ code: 'pin_wrong', message: 'The delete PIN is wrong.' });
  });

  it('is the owner\'s alone: staff can neither set nor check it', async () => {
    const staff = await signIn(app, 'staff');
    // No PIN is set at this point, yet verifying answers owner_only and not pin_not_set, so the
    // role is checked first.
    for (const response of [await savePin(staff, firstPin), await verify(staff, '2468')]) {
      expect(response.status).toBe(403);
      expect((await json(response)).code).toBe('owner_only');
    }
  });
});

describe('checking the PIN and guarding deletes', () => {
  it('says when there is no PIN to check yet', async () => {
    const response = await verify(owner, '2468');
    expect(response.status).toBe(422);
    // Having no PIN gets its own code, distinct from pin_wrong.
    expect((await json(response)).code).toBe('pin_not_set');
  });

  it('lets deletes through while no PIN is set, and then only with it', async () => {
    // Without a PIN on the account the guard asks for no header.
    expect((await deleteRecord(owner)).status).toBe(200);
    await savePin(owner, firstPin);
    const codes = [];
    // Missing, wrong and right PIN in turn; the last one also shows that a single wrong try does
    // not block the next.
    for (const pin of [undefined, '0000', '2468']) {
      const response = await deleteRecord(owner, pin);
      codes.push(response.status === 200 ? 'deleted' : (await json(response)).code);
    }
    expect(codes).toEqual(['pin_required', 'pin_wrong', 'deleted']);
  });
});
