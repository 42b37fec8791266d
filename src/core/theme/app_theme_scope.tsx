import CssBaseline from '@mui/material/CssBaseline';
import type { Theme } from '@mui/material/styles';
// The toolkit's own provider without the colour-scheme variables, which this theme does not use: the styles'
// provider would bring their code into the first script.
import { ThemeProvider } from '@mui/system';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { toolkitThemeLocales } from '../l10n/toolkit_locales';
import { localeControllerProvider } from '../providers/core_providers';
import type { LocaleCode } from '../../l10n/locale_code';
import { AppTheme } from './app_theme';

const themes = new Map<LocaleCode, Theme>();

/** The light theme with the toolkit's own texts (pickers, pagers, tooltips) in the language. */
export function themeFor(language: LocaleCode): Theme {
  let theme = themes.get(language);
  if (!theme) {
    theme = AppTheme.light(...toolkitThemeLocales(language));
    themes.set(language, theme);
  }
  return theme;
}

/** The theme, the page's base styles and fonts, following the current language. */
export function AppThemeScope({ children }: { readonly children: ReactNode }) {
  const language = useAtomValue(localeControllerProvider);
  return (
    <ThemeProvider theme={themeFor(language)}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
