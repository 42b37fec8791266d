import { useAtomValue } from 'jotai';
import { sessionControllerProvider } from '../application/session_controller';

/** Whether the signed-in user sees profit lines; nobody does without a session. */
export function useSeesProfit(): boolean {
  return useAtomValue(sessionControllerProvider).value?.seesProfit ?? false;
}
