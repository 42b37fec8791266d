// A row's or a screen's write without a form of its own (a delete, a step): `runWrite` as a money book runs it,
// the data version bumped on success and an unread answer apologised; the caller keeps its own busy flag.
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { useL10n } from '../l10n/use_l10n';
import { useStillShown } from '../utils/use_still_shown';
import { isSaved, runWrite, type WriteScope } from './run_write';

export interface BusinessActionOptions {
  /** The green toast of a done write; none shows no toast. */
  readonly success?: string;
}

/** Runs `action`: true when it was done or kept in the offline queue, false when it failed (told in a red toast). */
export async function runBusinessAction(scope: WriteScope, action: () => Promise<unknown>, { success }: BusinessActionOptions = {}): Promise<boolean> {
  return isSaved(await runWrite(scope, action, { success, bumpsDataVersion: true, apologiseForUnreadAnswer: true }));
}

/** `runBusinessAction` bound to the calling screen's store, language and still-shown check. */
export function useBusinessAction(): (action: () => Promise<unknown>, options?: BusinessActionOptions) => Promise<boolean> {
  const store = useStore();
  const l10n = useL10n();
  const isShown = useStillShown();
  return useCallback((action, options) => runBusinessAction({ store, l10n, isShown }, action, options), [store, l10n, isShown]);
}
