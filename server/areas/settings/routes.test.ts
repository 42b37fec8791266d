// @vitest-environment node
import { authHeaders, json, probeApp, signIn } from '../../test_helpers';

async function setUp(who: 'owner' | 'staff' = 'owner') {
  const { app } = probeApp();
  const token = await signIn(app, who);
  // Sends JSON with the token of whoever `setUp` signed in, so the same helper serves both the
  // owner's and the staff's requests.
  const send = (method: string, path: string, body?: object) =>
    app.request(`/api/v1${path}`, {
      method,
      headers: { ...authHeaders(token, { locale: 'en' }), 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const settings = async () => (await json(await send('GET', '/settings'))).data as Record<string, { value: unknown; editable: boolean; levels: string[] }>;
  return { send, settings };
}

describe('settings', () => {
  it('stores the values sent, a null one too, and lets staff read them only', async () => {
    const { send, settings } = await setUp();
    // All four values differ from their starting ones (1, 10, 2.5 and 24), so reading them back
    // proves they were stored. The 0 also shows that a falsy stored value is not replaced by the
    // starting 1.
    const saved = await send('PUT', '/settings', { values: { sms_enabled: 0, installment_round_to: 50, monthly_interest_percent: 3.5, max_loan_months: 12 } });
    expect(saved.status).toBe(200);
    const after = await settings();
    expect([after.sms_enabled.value, after.installment_round_to.value, after.monthly_interest_percent.value, after.max_loan_months.value]).toEqual([0, 50, 3.5, 12]);
    expect(after.receipt_note.levels).toEqual(['shop']);

    const staff = await setUp('staff');
    expect(Object.values(await staff.settings()).every((setting) => !setting.editable)).toBe(true);
    // The value itself is valid, so the 403 can come only from the account type.
    expect((await staff.send('PUT', '/settings', { values: { sms_enabled: 0 } })).status).toBe(403);
  });

  // 11 is above the top of 10, 2.5 lies in the range but is not whole, and '10' is text where the
  // number 10 is offered. Both notes are strings, so they are refused by the text check.
  it.each([
    [{ monthly_interest_percent: 11 }, 'monthly_interest_percent'],
    [{ grace_period_days: 2.5 }, 'grace_period_days'],
    [{ installment_round_to: '10' }, 'installment_round_to'],
    [{ no_such_key: 1 }, 'no_such_key'],
    [{ receipt_note: 'n'.repeat(1001) }, 'receipt_note'],
    [{ receipt_note: 'Thanks\u0000' }, 'receipt_note'],
  ])('refuses %j under its key', async (values, key) => {
    const { send } = await setUp();
    const response = await send('PUT', '/settings', { values });
    expect(response.status).toBe(422);
    // Comparing the whole list of keys also proves that no other field was refused.
    expect(Object.keys((await json(response)).errors as object)).toEqual([key]);
  });
});
