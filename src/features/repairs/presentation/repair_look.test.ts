/*
 * Pins how a repair status is shown: its label in both languages, the colour and chip tone of a
 * list tile, and the chip tone of the detail. One table sends every status through all three
 * lookups, so a changed label or tone fails in the row of its status. The last two cases cover the
 * text of a filter chip with and without an answered list.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../core/theme/app_tokens';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { repairFilters } from '../domain/repair_job';
import { repairChipLabel, repairDetailTone, repairLabel, repairTileLook } from './repair_look';

const en = lookupAppLocalizations('en');
const bn = lookupAppLocalizations('bn');

describe('the status look', () => {
  // "open" is a filter and "lost" has no entry of its own, so both must take the fallback.
  // "working" is the row where tile and detail part: warning against info.
  it.each([
    ['received', 'Taken in', 'জমা নেওয়া', AppColors.primary, 'info', 'info'],
    ['working', 'Being repaired', 'কাজ চলছে', AppColors.warning, 'warning', 'info'],
    ['ready', 'Ready', 'তৈরি', AppColors.success, 'success', 'success'],
    ['delivered', 'Handed back', 'ফেরত দেওয়া হয়েছে', AppColors.muted, 'info', 'info'],
    ['cancelled', 'Cancelled', 'বাতিল', AppColors.danger, 'danger', 'danger'],
    ['open', 'Open', 'চলমান', AppColors.danger, 'info', 'info'],
    ['lost', 'Open', 'চলমান', AppColors.danger, 'info', 'info'],
  ])('%s reads %s / %s, in the tile %s with a %s chip, on the detail a %s chip', (status, english, bengali, color, tileTone, detailTone) => {
    expect(repairLabel(en, status)).toBe(english);
    expect(repairLabel(bn, status)).toBe(bengali);
    expect(repairTileLook(status)).toEqual({ color, tone: tileTone });
    expect(repairDetailTone(status)).toBe(detailTone);
  });

  it('labels the chips with the counts of the answer, 0 for a status it does not name', () => {
    const list = { open: 5, counts: new Map([['ready', 2]]) };
    // "open" takes list.open, 5, and the others look in the map, which holds "ready" alone.
    expect(repairFilters.map((filter) => repairChipLabel(en, filter, list, String))).toEqual([
      'Open (5)',
      'Taken in (0)',
      'Being repaired (0)',
      'Ready (2)',
      'Handed back (0)',
      'Cancelled (0)',
    ]);
  });

  it('shows the label alone before the first answer', () => {
    expect(repairChipLabel(en, 'ready', undefined, String)).toBe('Ready');
  });
});
