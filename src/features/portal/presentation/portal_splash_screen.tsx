/*
 * Shows the branded splash while the session atom is loading, or an error view whose retry
 * dispatches retryRestore on that same atom. Nothing here navigates.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ErrorView } from '../../../core/widgets/state_views';
import { BrandedSplash } from '../../auth';
import { portalSessionProvider } from '../application/portal_providers';
import { portalSlogan } from './portal_texts';

/** While the stored session is read; the router leaves as soon as it has a value. */
export function PortalSplashScreen() {
  const l10n = useL10n();
  const session = useAtomValue(portalSessionProvider);
  const run = useSetAtom(portalSessionProvider);
  // Either sign of failure is enough, so an error kept beside another status still brings the
  // retry.
  if (session.status === 'error' || session.error !== undefined) {
    return <ErrorView message={describeError(session.error, l10n)} onRetry={() => void run({ type: 'retryRestore' })} />;
  }
  return <BrandedSplash slogan={portalSlogan(l10n)} />;
}
