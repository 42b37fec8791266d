// What both due-book screens share: who may change the book, the party-type labels, the answer-order guard and the
// way a write tells its failure.
import { useAtomValue } from 'jotai';
import { useCallback, useRef } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { AppColors } from '../../../core/theme/app_tokens';
import { Fmt } from '../../../core/utils/formatters';
import { AppToast } from '../../../core/widgets/app_toast';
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

/** A due-book write: no toast on success, the failure in a red toast (a cancelled PIN says nothing). */
export async function ledgerWrite(write: () => Promise<void>, l10n: AppLocalizations): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    const text = describeError(error, l10n);
    if (text !== '') AppToast.error(text);
    return false;
  }
}
