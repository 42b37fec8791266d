// What both due-book screens share: who may change the book, the party-type labels, the answer-order guard and the
// way a write tells its failure.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { Fmt } from '../../../core/utils/formatters';
import { isSaved, runWrite } from '../../../core/widgets/run_write';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { sessionControllerProvider } from '../../auth';

/** The owner always; anyone else with "ledger.manage". */
export function useCanManageLedger(): boolean {
  const session = useAtomValue(sessionControllerProvider).value;
  return session !== null && session !== undefined && (session.isOwner || session.can('ledger.manage'));
}

export function partyTypeLabel(type: string, l10n: AppLocalizations): string {
  if (type === 'supplier') return l10n.pick('সাপ্লায়ার', 'Supplier');
  if (type === 'staff') return l10n.pick('কর্মচারী', 'Staff');
  return l10n.pick('কাস্টমার', 'Customer');
}

export function balanceColor(balance: string): string {
  const value = Fmt.parse(balance);
  return value > 0 ? AppColors.success : value < 0 ? AppColors.danger : AppColors.muted;
}

/** Loads may overlap; only the answer to the latest request is applied. */
export function useLatestRequest(): () => () => boolean {
  const latest = useRef(0);
  return useCallback(() => {
    const mine = ++latest.current;
    return () => latest.current === mine;
  }, []);
}

/**
 * A due-book write: no toast on success, the failure in a red toast (a cancelled PIN says nothing), told even after
 * its screen went; true when it was done.
 */
export function useLedgerWrite(): (write: () => Promise<unknown>) => Promise<boolean> {
  const store = useStore();
  const l10n = useL10n();
  return useCallback(
    async (write) => isSaved(await runWrite({ store, l10n, isShown: () => true }, write, { apologiseForUnreadAnswer: true, readsAgainAfterUnreadAnswer: false })),
    [store, l10n],
  );
}
