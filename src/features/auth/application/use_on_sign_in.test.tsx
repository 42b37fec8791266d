/*
 * Drives the hook through the real session holder against an in-process server and counts how
 * often the callback runs. `watch` makes one app run: a fresh store over some secure storage, with
 * the hook mounted on it. A relaunch is played by a second run that gets nothing but the first
 * one's token.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultDemoPassword, demoPhones } from '../../../../server/seed';
import { AppFlavor } from '../../../core/config/app_flavor';
import { createAppStore } from '../../../core/providers/app_store';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { SecureKeys } from '../../../core/storage/token_storage';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { inProcessStandIn } from '../../../testing/stand_in';
import { sessionControllerProvider, type SessionOperation } from './session_controller';
import { useOnSignIn } from './use_on_sign_in';

const server = inProcessStandIn();
beforeEach(async () => {
  await server.reset();
});

/**
 * With the default empty storage the restore finds no token, so the run starts signed out.
 */
function watch(secrets = new MemorySecureStorage()) {
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences: new MemoryPreferences(), pushEnabled: false, offlineStore: null });
  store.set(secureStorageProvider, secrets);
  const onSignIn = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  renderHook(() => useOnSignIn(sessionControllerProvider, onSignIn), { wrapper });
  // The write is asynchronous: await the result, so that the state and its subscribers have
  // settled before calls are counted.
  const run = (operation: SessionOperation) => act(() => store.set(sessionControllerProvider, operation));
  return { store, onSignIn, run, secrets };
}

const login = { type: 'login', phone: demoPhones.owner, password: defaultDemoPassword } as const;

describe('useOnSignIn', () => {
  it('fires once for the session restored at launch', async () => {
    const first = watch();
    await first.run(login);
    // This storage holds just the token the login left behind, so the session can only come from
    // the restore.
    const { store, onSignIn } = watch(new MemorySecureStorage({ [SecureKeys.authToken]: first.secrets.values.get(SecureKeys.authToken)! }));
    await waitFor(() => expect(store.get(sessionControllerProvider).value).not.toBeNull());
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  it('fires on each change from no user to one, not when a session replaces another', async () => {
    const { onSignIn, run } = watch();
    await run(login);
    // The refresh puts a new session object in the holder and its subscribers run, but the hook
    // saw someone signed in before and after, so the count stays 1.
    await run({ type: 'refresh' });
    expect(onSignIn).toHaveBeenCalledTimes(1);
    await run({ type: 'logout' });
    expect(onSignIn).toHaveBeenCalledTimes(1);
    await run(login);
    expect(onSignIn).toHaveBeenCalledTimes(2);
  });
});
