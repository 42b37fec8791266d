import { useAtomValue } from 'jotai';
import type { PermissionKey } from '../../../core/permissions/permission_keys';
import { sessionControllerProvider } from '../../auth';

/** What the signed-in user may do; while the sign-in is still being read, nothing. */
export function useCan(): (key: PermissionKey) => boolean {
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  return (key) => session?.can(key) ?? false;
}
