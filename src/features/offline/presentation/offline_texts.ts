import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The colour of work waiting for the network while the app is offline. */
export const waitingOrange = '#EF6C00';

/** The count in Latin digits, directly followed by the text. */
export function waitingForInternet(count: number, l10n: AppLocalizations): string {
  return `${count}${l10n.pick(' টি কাজ নেটের অপেক্ষায়', ' item(s) waiting for the internet')}`;
}

/** Offline, with answers from the read cache on screen. */
export function showingWhatWasSeenLast(l10n: AppLocalizations): string {
  return l10n.pick('ইন্টারনেট নেই — আগে দেখা তথ্য দেখাচ্ছি', 'No internet — showing what was seen last');
}
