// @vitest-environment node
import { createApp } from '../app';
import { caller, signIn } from '../test_helpers';

/**
 * Sends ids that pathId turns into -1 through the app's own routes: "abc" becomes NaN, "1e400"
 * Infinity, and 9007199254740993 lies above the largest safe integer.
 */
const { app } = createApp({ testMode: false });
const call = caller(app, await signIn(app, 'owner'));

describe('a path id that is no safe whole number', () => {
  it.each([
    ['money account', 'PUT', '/money-accounts/abc', 'No such money account.'],
    ['due-book party', 'GET', '/ledger/1e400', 'No such person in the due book.'],
    ['partner', 'GET', '/partners/9007199254740993', 'No such partner.'],
  ])('finds no %s and answers the area\'s own 404', async (_record, method, path, message) => {
    // A GET request may not carry a body, so only the PUT gets one.
    const { status, body } = await call(method, path, method === 'PUT' ? { body: {} } : {});
    expect(status).toBe(404);
    expect(body).toMatchObject({ code: 'not_found', message });
  });
});
