import { isWaiting } from '../../../core/offline/offline_queue';
import type { QueuedAction } from '../../../core/offline/queued_action';
import type { AppLocalizations } from '../../../l10n/app_localizations';

export interface QueueCounts {
  readonly waiting: number;
  /** Every item that is not waiting: the server refused it. */
  readonly refused: number;
}

export function queueCounts(items: readonly QueuedAction[]): QueueCounts {
  const waiting = items.filter(isWaiting).length;
  return { waiting, refused: items.length - waiting };
}

/** What kind of write an item is, read from its path; the first match wins. */
export function kindOf(action: QueuedAction, l10n: AppLocalizations): string {
  if (action.path.includes('cash-sales')) return l10n.offlineKindSale;
  if (action.path.includes('expenses')) return l10n.offlineKindExpense;
  if (action.path === '/cash') return l10n.offlineKindCash;
  return l10n.offlineKindOther;
}
