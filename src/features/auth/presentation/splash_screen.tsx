/*
 * Shows the branded splash while the stored session is being read, and an error view when that
 * fails. Its retry button sends `retryRestore` to the session holder, whose next state decides
 * again which of the two is drawn.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ErrorView } from '../../../core/widgets/state_views';
import { sessionControllerProvider } from '../application/session_controller';
import { BrandedSplash } from './branded_splash';

/** While the stored session is read; a failure stays on screen while the retry runs. */
export function SplashScreen() {
  const l10n = useL10n();
  const session = useAtomValue(sessionControllerProvider);
  const run = useSetAtom(sessionControllerProvider);

  // The second test covers a retry under way: the status may no longer be 'error', but the earlier
  // error is still carried, so the message does not flicker back to the splash.
  if (session.status === 'error' || session.error !== undefined) {
    return <ErrorView message={describeError(session.error, l10n)} onRetry={() => void run({ type: 'retryRestore' })} />;
  }
  return <BrandedSplash slogan={l10n.pick('স্মার্ট কিস্তি ব্যবস্থাপনা', 'Smart installment management')} />;
}
