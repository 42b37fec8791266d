// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultDemoPassword, demoPhones } from '../../../../server/seed';
import { ApiClient } from '../../../core/network/api_client';
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import { openOfflineStore } from '../../../core/offline/offline_store';
import { SecureKeys, SecureTokenStorage } from '../../../core/storage/token_storage';
import { MemoryFiles } from '../../../platform/files/memory_files';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { AuthRepository } from './auth_repository';
import { inProcessStandIn } from '../../../testing/stand_in';

const server = inProcessStandIn();
beforeEach(async () => {
  // Set before each test and not at the end of one, so a test that fails while offline cannot
  // leave the next one without a network.
  server.network.up = true;
  await server.reset();
});

/**
 * The session part of a sign-in answer, without a token, so that each test can add one, leave it
 * out or spoil a single field.
 */
const sessionData = {
  user: { id: 9, type: 'owner', name: 'New Owner', phone: '01811000009', email: null, roles: [] },
  owner_account: { id: 4, name: 'New Shop', status: 'active' },
  shops: [],
  permissions: [],
};

/**
 * One device, signed out unless a token is given. The client and the repository share one token
 * storage, so what the repository writes is what the client finds at its next request. Calling
 * this twice gives two devices with nothing in common but the server.
 */
async function setUp(storedToken?: string) {
  const secrets = new MemorySecureStorage(storedToken ? { [SecureKeys.authToken]: storedToken } : {});
  const tokens = new SecureTokenStorage(secrets);
  const client = new ApiClient({
    baseUrl: 'http://127.0.0.1/api/v1',
    localeCode: () => 'en',
    offlineStore: await openOfflineStore(new MemoryFiles()),
    currentShopId: () => null,
    tokenStorage: tokens,
    currentUserId: () => null,
  });
  return { repository: new AuthRepository(client, tokens), secrets };
}

/**
 * Looks into the storage underneath instead of asking the repository, so the checks see what was
 * really written; a missing key reads as null.
 */
const storedToken = (secrets: MemorySecureStorage) => secrets.values.get(SecureKeys.authToken) ?? null;

/**
 * Turns a rejection into a value, so a test can go on to look at the storage. Work that succeeds
 * gives null, which fails the checks made on the error.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => null,
    (error: unknown) => error,
  );
}

describe('sign-in', () => {
  it('sends exactly phone, password and "device_name": "Android", and stores the token of the answer', async () => {
    const { repository, secrets } = await setUp();
    const session = await repository.login(demoPhones.owner, defaultDemoPassword);
    expect(session.user.phone).toBe(demoPhones.owner);
    expect(storedToken(secrets)).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const [request] = await server.sent('/auth/login');
    // Comparing entries fixes the order of the fields too, and an extra field would fail. The
    // record shows `***` where the password was.
    expect(Object.entries(request!.body as object)).toEqual([
      ['phone', demoPhones.owner],
      ['password', '***'],
      ['device_name', 'Android'],
    ]);
  });

  it('sends registration with "accept_terms" as the JSON value true and the password twice', async () => {
    const { repository, secrets } = await setUp();
    // The prepared answer carries a known token, so the stored one can be compared exactly.
    await server.fault({ method: 'POST', path: '/auth/register', status: 201, body: { data: { token: 'new-token', ...sessionData } } });
    const session = await repository.register('New Shop', 'New Owner', '01811000009', 'secret12');
    expect(session.ownerAccount?.name).toBe('New Shop');
    expect(storedToken(secrets)).toBe('new-token');
    const [request] = await server.sent('/auth/register');
    // Strict equality tells the boolean true from the text "true" or the number 1. Both password
    // fields are masked in the record, so what is checked is that both were sent.
    expect(request!.body).toStrictEqual({
      business_name: 'New Shop',
      owner_name: 'New Owner',
      phone: '01811000009',
      password: '***',
      password_confirmation: '***',
      accept_terms: true,
    });
  });

  // In the first row the token is good and only the user is unreadable: `phone` comes after the
  // spread and so overrides it. The token `half` must still not be stored, which holds because the
  // session is read before `keep` writes.
  it.each([
    ['a session without "phone"', { token: 'half', ...sessionData, user: { ...sessionData.user, phone: undefined } }],
    ['no token', sessionData],
    ['a token that is a number', { ...sessionData, token: 12 }],
  ])('stores no token when the answer is unreadable: %s', async (_case, data) => {
    const { repository, secrets } = await setUp();
    await server.fault({ method: 'POST', path: '/auth/login', status: 200, body: { data } });
    // The server answered 200, so the failure comes from reading the answer and is a TypeError,
    // not an ApiException.
    expect(await failureOf(repository.login(demoPhones.owner, defaultDemoPassword))).toBeInstanceOf(TypeError);
    expect(storedToken(secrets)).toBeNull();
  });

  // The post rejects before `keep` is reached, so there is no token to remove afterwards.
  it('a refused sign-in passes the field errors on and stores nothing', async () => {
    const { repository, secrets } = await setUp();
    const error = (await failureOf(repository.login(demoPhones.owner, 'wrong'))) as ApiException;
    expect(error).toMatchObject({ type: ApiErrorType.validation, errors: { phone: ['The mobile number or password is wrong.'] } });
    expect(storedToken(secrets)).toBeNull();
  });

  // The issuer signs in just to obtain a token the server accepts. The second device starts empty,
  // so its stored token can only come from `loginWithToken`.
  it('a QR token is stored and answers with its session', async () => {
    const issuer = await setUp();
    await issuer.repository.login(demoPhones.staff, defaultDemoPassword);
    const { repository, secrets } = await setUp();
    const session = await repository.loginWithToken(storedToken(issuer.secrets)!);
    expect(session.user.phone).toBe(demoPhones.staff);
    expect(storedToken(secrets)).toBe(storedToken(issuer.secrets));
  });

  // The token has to be stored before "/auth/me" can be asked, so finding none here shows that the
  // catch deleted it; the error still reaches the caller.
  it('a QR token whose session cannot be had is deleted again', async () => {
    const { repository, secrets } = await setUp();
    expect(await failureOf(repository.loginWithToken('revoked-token'))).toMatchObject({ type: ApiErrorType.unauthenticated });
    expect(storedToken(secrets)).toBeNull();
  });
});

describe('restore', () => {
  // The empty request list shows that null came from the storage check and not from a refusal.
  it('sends nothing without a stored token', async () => {
    const { repository } = await setUp();
    expect(await repository.restore()).toBeNull();
    expect(await server.sent('/auth/me')).toEqual([]);
  });

  // Both statuses count as a refusal, so `restore` answers null instead of throwing.
  it.each([401, 403])('deletes a token the server refuses with %i', async (status) => {
    const { repository, secrets } = await setUp('stale-token');
    await server.fault({ method: 'GET', path: '/auth/me', status, body: { message: 'No.', code: 'refused' } });
    expect(await repository.restore()).toBeNull();
    expect(storedToken(secrets)).toBeNull();
  });

  it('offline, rebuilds the session from an earlier answer in the read cache and keeps the token', async () => {
    const { repository, secrets } = await setUp();
    await repository.login(demoPhones.staff, defaultDemoPassword);
    // This online restore fills the read cache. The login does not ask "/auth/me", so without this
    // step the offline restore below would have no earlier answer to use.
    expect((await repository.restore())?.user.phone).toBe(demoPhones.staff);
    server.network.up = false;
    expect((await repository.restore())?.user.phone).toBe(demoPhones.staff);
    expect(storedToken(secrets)).not.toBeNull();
  });

  // Neither case says anything about the token, so `restore` passes the error on and the user can
  // try again later. A null status stands for the network being down.
  it.each([
    ['offline with nothing cached', null, ApiErrorType.network],
    ['a server fault', 500, ApiErrorType.server],
  ])('%s reaches the caller and keeps the token', async (_case, status, type) => {
    const { repository, secrets } = await setUp('kept-token');
    if (status === null) server.network.up = false;
    else await server.fault({ method: 'GET', path: '/auth/me', status });
    expect(await failureOf(repository.restore())).toMatchObject({ type });
    expect(storedToken(secrets)).toBe('kept-token');
  });
});

describe('logout', () => {
  // Offline, the post fails with an ApiException, which `logout` swallows; its `finally` deletes
  // the token in both cases.
  it.each([
    ['online', true],
    ['offline', false],
  ])('%s: never fails and deletes the token', async (_case, online) => {
    const { repository, secrets } = await setUp();
    await repository.login(demoPhones.owner, defaultDemoPassword);
    server.network.up = online;
    await repository.logout();
    expect(storedToken(secrets)).toBeNull();
    // A request made while offline does not reach the server, so its record stays empty.
    expect(await server.sent('/auth/logout')).toHaveLength(online ? 1 : 0);
  });
});
