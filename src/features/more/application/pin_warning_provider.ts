import { atom } from 'jotai';
import { sessionControllerProvider } from '../../auth';
import { securityStatusProvider } from '../../security';

/**
 * Whether the owner is told to set the delete PIN: only once the status has loaded and says none is set. Other
 * users never read the status, so it is never fetched for them.
 */
export const pinWarningProvider = atom((get) => {
  if (!get(sessionControllerProvider).value?.isOwner) return false;
  const status = get(securityStatusProvider);
  return status.status === 'data' && !status.value;
});
