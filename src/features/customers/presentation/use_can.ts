import { useAtomValue } from 'jotai';
import { sessionControllerProvider } from '../../auth';

/** What the signed-in user may do; while the sign-in is still being read, nothing. */
export function useCan(): (key: string) => boolean {
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  return (key) => session?.can(key) ?? false;
}
