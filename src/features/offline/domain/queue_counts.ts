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

/** What kind of write an item is, as the write that made it declared; a due-book entry is an "Item". */
export function kindOf(action: QueuedAction, l10n: AppLocalizations): string {
  switch (action.kind) {
    case 'sale':
      return l10n.offlineKindSale;
    case 'expense':
      return l10n.offlineKindExpense;
    case 'cash':
      return l10n.offlineKindCash;
    case 'due':
      return l10n.offlineKindOther;
  }
}
