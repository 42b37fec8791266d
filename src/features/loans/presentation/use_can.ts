import { useAtomValue } from 'jotai';
import type { PermissionKey } from '../../../core/permissions/permission_keys';
import { sessionControllerProvider } from '../../auth';

/** Asked at every draw; without a session nothing is allowed. */
export function useCan(key: PermissionKey): boolean {
  return useAtomValue(sessionControllerProvider).value?.can(key) ?? false;
}
