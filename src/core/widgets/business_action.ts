// The one way a screen runs a write: the data version is bumped on success, the outcome is told in a toast while
// the screen is still shown, and the answer says whether the caller may treat the write as saved.
import { useStore } from 'jotai';
import { useCallback } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { describeError } from '../l10n/describe_error';
import { useL10n } from '../l10n/use_l10n';
import { ApiException, QueuedOffline } from '../network/api_exception';
import type { AppStore } from '../providers/startup_providers';
import { dataVersionProvider } from '../providers/core_providers';
import { useStillShown } from '../utils/use_still_shown';
import { AppToast } from './app_toast';
import { keptOfflineText } from './form_submission';

export interface BusinessActionOptions {
  /** The green toast of a done write; none shows no toast. */
  readonly success?: string;
}

export interface BusinessActionScope {
  readonly store: Pick<AppStore, 'set'>;
  readonly l10n: AppLocalizations;
  readonly isShown: () => boolean;
}

/**
 * Runs `action`: true when it was done or kept in the offline queue, false when it failed (told in a red toast).
 * Sets no busy flag and retries nothing; a queued write does not bump the data version, as nothing changed yet.
 * A failure that is no `ApiException` (an answer that does not read) apologises and bumps it.
 */
export async function runBusinessAction(
  { store, l10n, isShown }: BusinessActionScope,
  action: () => Promise<unknown>,
  { success }: BusinessActionOptions = {},
): Promise<boolean> {
  try {
    await action();
  } catch (error) {
    if (error instanceof QueuedOffline) {
      if (isShown()) {
        AppToast.success(keptOfflineText(l10n));
      }
      return true;
    }
    // An answer that could not be read may still be a write the server did: the lists read it again.
    if (!(error instanceof ApiException)) store.set(dataVersionProvider);
    if (isShown()) AppToast.error(describeError(error, l10n));
    return false;
  }
  store.set(dataVersionProvider);
  if (success !== undefined && isShown()) AppToast.success(success);
  return true;
}

/** `runBusinessAction` bound to the calling screen's store, language and still-shown check. */
export function useBusinessAction(): (action: () => Promise<unknown>, options?: BusinessActionOptions) => Promise<boolean> {
  const store = useStore();
  const l10n = useL10n();
  const isShown = useStillShown();
  return useCallback((action, options) => runBusinessAction({ store, l10n, isShown }, action, options), [store, l10n, isShown]);
}
