import { useAtomValue } from 'jotai';
import type { AppFrameProps } from './app_screens';
import { AppLockGate } from './core/lock/app_lock_gate';
import { OfflineStrip } from './features/offline/presentation/offline_strip';
import { appLockServicesProvider } from './features/security/application/app_lock_services';

/** The shop's own frames: the lock over everything, and the offline strip over the screens. */
export function RetailerFrame({ router, children }: AppFrameProps) {
  const appLockServices = useAtomValue(appLockServicesProvider);
  return (
    <AppLockGate services={appLockServices} router={router}>
      <OfflineStrip router={router}>{children}</OfflineStrip>
    </AppLockGate>
  );
}
