// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultDemoPassword, demoPhones } from '../../../../server/seed';
import { ApiClient } from '../../../core/network/api_client';
import { ApiErrorType } from '../../../core/network/api_exception';
import { openOfflineStore } from '../../../core/offline/offline_store';
import { SecureTokenStorage } from '../../../core/storage/token_storage';
import { MemoryFiles } from '../../../platform/files/memory_files';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { AuthRepository } from './auth_repository';
import { inProcessStandIn } from '../../../testing/stand_in';
import { QrLoginRepository } from './qr_login_repository';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

/** A device with its own token store and read cache, as every app run has. */
async function device() {
  // The storage starts empty, so a device has no token until its own `auth` signs in.
  const tokens = new SecureTokenStorage(new MemorySecureStorage());
  const client = new ApiClient({
    baseUrl: 'http://127.0.0.1/api/v1',
    localeCode: () => 'en',
    offlineStore: await openOfflineStore(new MemoryFiles()),
    currentShopId: () => null,
    tokenStorage: tokens,
    currentUserId: () => null,
  });
  // Both repositories use the same client, so once `auth` has signed in, the calls of `qr` are
  // made with that token as well.
  return { qr: new QrLoginRepository(client), auth: new AuthRepository(client, tokens) };
}

describe('QrLoginRepository', () => {
  it('carries a code from the waiting device through the phone\'s approval to a token', async () => {
    const computer = await device();
    const phone = await device();
    await phone.auth.login(demoPhones.owner, defaultDemoPassword);

    const code = await computer.qr.start();
    // Before the approval the status is not `approved`, so the getter gives null and a waiting
    // device would poll again.
    expect((await computer.qr.poll(code)).approvedToken).toBeNull();
    expect(await phone.qr.info(code)).toMatchObject({ device: '', ip: '127.0.0.1' });
    await phone.qr.approve(code);
    const token = (await computer.qr.poll(code)).approvedToken;
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // The computer never had the phone number or password: the polled token alone must open the
    // owner's session.
    expect((await computer.auth.loginWithToken(token!)).user.phone).toBe(demoPhones.owner);
  });

  it('never answers a poll from the read cache: the answer may carry a token', async () => {
    const computer = await device();
    const code = await computer.qr.start();
    // A successful poll comes first, so a cache that kept such answers would have one for this
    // very path. Only then does the failure below prove that none was kept.
    await computer.qr.poll(code);
    server.network.up = false;
    await expect(computer.qr.poll(code)).rejects.toMatchObject({ type: ApiErrorType.network });
  });

  it('keeps a code that is not a plain word inside its one path segment', async () => {
    const phone = await device();
    await phone.auth.login(demoPhones.owner, defaultDemoPassword);
    // Encoded, the slashes become `%2F` and the `?` becomes `%3F`, so the whole text is one
    // unknown code. Unencoded, the two `..` would climb out of "/auth/qr", the path would become
    // "/auth/logout", and the `?` would turn "/approve" into part of the query.
    await expect(phone.qr.approve('../../auth/logout?then=')).rejects.toMatchObject({ type: ApiErrorType.notFound });
    expect(await server.sent('/auth/logout')).toEqual([]);
  });
});
