// How a repair status looks: its label, and the colour and chip tone of the list's tiles and of the detail.
import { AppColors } from '../../../core/theme/app_tokens';
import { ChipTone } from '../../../core/theme/chip_tones';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { RepairList } from '../domain/repair_job';

interface TileLook {
  readonly color: string;
  readonly tone: ChipTone;
}

const tileLooks: Readonly<Record<string, TileLook>> = {
  received: { color: AppColors.primary, tone: ChipTone.info },
  working: { color: AppColors.warning, tone: ChipTone.warning },
  ready: { color: AppColors.success, tone: ChipTone.success },
  delivered: { color: AppColors.muted, tone: ChipTone.info },
  cancelled: { color: AppColors.danger, tone: ChipTone.danger },
};

/** Any other text (the "open" filter) is red with an info chip. */
const otherTileLook: TileLook = { color: AppColors.danger, tone: ChipTone.info };

export function repairTileLook(status: string): TileLook {
  return tileLooks[status] ?? otherTileLook;
}

/** The detail's chip differs from the tile's: "working" stays info there. */
export function repairDetailTone(status: string): ChipTone {
  if (status === 'ready') return ChipTone.success;
  if (status === 'cancelled') return ChipTone.danger;
  return ChipTone.info;
}

export function repairLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'received':
      return l10n.pick('জমা নেওয়া', 'Taken in');
    case 'working':
      return l10n.pick('কাজ চলছে', 'Being repaired');
    case 'ready':
      return l10n.pick('তৈরি', 'Ready');
    case 'delivered':
      return l10n.pick('ফেরত দেওয়া হয়েছে', 'Handed back');
    case 'cancelled':
      return l10n.pick('বাতিল', 'Cancelled');
    default:
      return l10n.pick('চলমান', 'Open');
  }
}

/** A filter chip's text: the label, and once the list has an answer its count, written by `number`. */
export function repairChipLabel(
  l10n: AppLocalizations,
  filter: string,
  list: Pick<RepairList, 'open' | 'counts'> | undefined,
  number: (value: number) => string,
): string {
  const label = repairLabel(l10n, filter);
  if (list === undefined) return label;
  return `${label} (${number(filter === 'open' ? list.open : (list.counts.get(filter) ?? 0))})`;
}
