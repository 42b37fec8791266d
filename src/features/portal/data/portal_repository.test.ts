// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultDemoPassword } from '../../../../server/seed';
import { ApiErrorType } from '../../../core/network/api_exception';
import { tokenStorageProvider } from '../../../core/providers/core_providers';
import { customerStore, portalDemo } from '../../../testing/portal_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { portalRepositoryProvider } from '../application/portal_providers';
import { paymentReportForm } from './portal_repository';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

/**
 * keep writes to the token storage directly, so a test can start from a stored token without any
 * sign-in.
 */
async function signedOut() {
  const app = await customerStore({ signedIn: false });
  const keep = (token: string) => app.store.get(tokenStorageProvider).write(token);
  return { ...app, keep, repository: app.store.get(portalRepositoryProvider) };
}

const signedInAnswer = (data: unknown) => ({ status: 200, body: { data, message: null, meta: null } });
/**
 * A readable account; the last row of the refused answers turns its id into the text '1', which
 * must be rejected.
 */
const account = { id: 1, name: 'Selim Reza', phone: portalDemo.twoShops.phone };

describe('the stored token', () => {
  it('is the second one after two sign-ins, and the sign-in sends the fixed device name', async () => {
    const { repository, token } = await signedOut();
    await repository.login(portalDemo.twoShops.phone, defaultDemoPassword);
    const first = token();
    // Signing in again without a logout must replace the stored token; the device name is a fixed
    // constant sent by both sign-ins.
    await repository.login(portalDemo.twoShops.phone, defaultDemoPassword);
    expect(token()).not.toBe(first);
    expect((await server.sent('/customer/auth/login')).map((request) => (request.body as { device_name: string }).device_name)).toEqual(['Android', 'Android']);
  });

  it.each([
    ['a refused sign-in', { status: 422, body: { message: 'Wrong.', code: null, errors: { password: ['Wrong.'] } } }],
    ['an answer without a token', signedInAnswer({ account })],
    ['an answer with a token but without the account', signedInAnswer({ token: 'half' })],
    ['an answer whose account is unreadable', signedInAnswer({ token: 'half', account: { ...account, id: '1' } })],
  ])('is left as it was by %s', async (_, fault) => {
    const { repository, token, keep } = await signedOut();
    await keep('before');
    // signIn reads the token and then the account before it writes to the storage, so every row
    // throws ahead of the write. Storing the token earlier would leave 'half' behind in the last
    // two rows.
    await server.fault({ method: 'POST', path: '/customer/auth/login', ...fault });
    await expect(repository.login(portalDemo.twoShops.phone, defaultDemoPassword)).rejects.toBeDefined();
    expect(token()).toBe('before');
  });

  // Columns after the name: the token stored beforehand, the server's fault, and the token
  // expected afterwards. restore() gives null in all three rows.
  it.each([
    ['no token: no call, none', null, null, null],
    ['a token refused with 403: cleared, none', 'stale', { status: 403, body: { message: 'No.', code: 'forbidden' } }, null],
    ['a token refused with 401: cleared, none', 'stale', { status: 401, body: { message: 'No.', code: 'unauthenticated' } }, null],
  ])('restore with %s', async (_, stored, fault, kept) => {
    const { repository, token, keep } = await signedOut();
    if (stored !== null) await keep(stored);
    if (fault !== null) await server.fault({ method: 'GET', path: '/customer/auth/me', ...fault });
    expect(await repository.restore()).toBeNull();
    expect(token()).toBe(kept);
    // Without a stored token restore() returns before me(), so the server must not have been
    // asked.
    if (stored === null) expect(await server.sent('/customer/auth/me')).toEqual([]);
  });

  it('survives a restore that times out with nothing cached, which fails', async () => {
    const { repository, token, keep } = await signedOut();
    await keep('kept');
    server.network.up = false;
    // A network failure is neither unauthenticated nor forbidden, so restore() throws it on and
    // does not reach the clear.
    await expect(repository.restore()).rejects.toMatchObject({ type: ApiErrorType.network });
    expect(token()).toBe('kept');
  });

  it('is cleared by logout, also offline', async () => {
    const { repository, token } = await signedOut();
    await repository.login(portalDemo.twoShops.phone, defaultDemoPassword);
    server.network.up = false;
    // The failed call raises an ApiException, which logout() swallows before it clears the token
    // and resolves. Another kind of error would be rethrown after the clearing.
    await repository.logout();
    expect(token()).toBeNull();
  });
});

describe('the payment report', () => {
  // Sender number and transaction id are sent even when empty, while an empty note is left out
  // along with a missing proof; the first row shows both.
  const report = { amount: '1500', method: 'bkash', senderNumber: '', transactionId: '', note: '', proof: null };

  it.each([
    ['with neither note nor picture', report, ['amount', 'method', 'sender_number', 'transaction_id']],
    ['with both', { ...report, note: 'June', proof: new File(['x'], 'receipt.png', { type: 'image/png' }) }, ['amount', 'method', 'sender_number', 'transaction_id', 'note', 'proof']],
  ])('%s sends its parts', (_, given, keys) => {
    const form = paymentReportForm(given);
    // Compares order as well as names, so the parts must be appended in the sequence listed.
    expect([...form.keys()]).toEqual(keys);
    if (given.proof) expect((form.get('proof') as File).name).toBe('receipt.png');
  });

  it('gives the message and the pending payment of the answer', async () => {
    const { store } = await customerStore();
    const repository = store.get(portalRepositoryProvider);
    const { loans } = await repository.loans();
    // The message comes from the server's answer and is handed through unchanged, next to the
    // payment read from the same answer's data.
    const sent = await repository.submitPayment(loans[0]!.id, { ...report, senderNumber: portalDemo.twoShops.phone, transactionId: 'BK77' });
    expect(sent.payment).toMatchObject({ status: 'pending', transactionId: 'BK77' });
    expect(sent.message).toBe('পেমেন্ট পাঠানো হয়েছে। দোকান শিগগিরই যাচাই করবে।');
  });
});
