/*
 * Supplies the splash screen's slogan in Bengali or in English.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';

export const portalSlogan = (l10n: AppLocalizations) => l10n.pick('আপনার কিস্তি, সবসময় হাতের মুঠোয়', 'Your installments, always with you');
