// The app lock's view of the session and the server, built from the session controller and this feature's repository.
import { atom } from 'jotai';
import type { AppLockServices, LockUser } from '../../../core/lock/app_lock_services';
import { appStoreProvider } from '../../../core/providers/startup_providers';
import { sessionControllerProvider } from '../../auth';
import { securityRepositoryProvider } from '../data/security_repository';

const lockUserProvider = atom((get): LockUser | null => {
  const session = get(sessionControllerProvider).value;
  return session ? { id: session.user.id, isOwner: session.isOwner } : null;
});

export const appLockServicesProvider = atom((get): AppLockServices => {
  const store = get(appStoreProvider);
  return {
    user: lockUserProvider,
    verifyOwnerPin: (pin) => store.get(securityRepositoryProvider).verifyPin(pin),
    deletePinIsSet: () => store.get(securityRepositoryProvider).pinIsSet(),
    signOut: () => store.set(sessionControllerProvider, { type: 'logout' }),
  };
});
