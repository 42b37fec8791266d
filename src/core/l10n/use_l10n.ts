import { useAtomValue } from 'jotai';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { localeControllerProvider } from '../providers/core_providers';

/** The texts of the current language; a language switch redraws every view that reads them. */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useAtomValue(localeControllerProvider));
}
