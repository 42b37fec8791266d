import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsBn } from './app_localizations_bn';
import { AppLocalizationsEn } from './app_localizations_en';

// One object per language: it holds nothing but texts, so views may compare it by identity.
const byLanguage = new Map<string, AppLocalizations>([
  ['bn', new AppLocalizationsBn()],
  ['en', new AppLocalizationsEn()],
]);

/** A language other than "bn" or "en" is a programming error. */
export function lookupAppLocalizations(language: string): AppLocalizations {
  const localizations = byLanguage.get(language);
  if (!localizations) throw new Error(`AppLocalizations.of() called with an unsupported language "${language}"`);
  return localizations;
}
