import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { bnBD as pickersBengali, enUS as pickersEnglish } from '@mui/x-date-pickers/locales';
import { bn } from 'date-fns/locale/bn';
import { enUS } from 'date-fns/locale/en-US';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { localeControllerProvider } from '../providers/core_providers';

/**
 * The date pickers' calendar (month and weekday names, first day of the week) and their own labels in the current
 * language. Their labels are here rather than in the theme, so they come with the pickers, not the first screen.
 */
export function AppDateLocalizationProvider({ children }: { children: ReactNode }) {
  const language = useAtomValue(localeControllerProvider);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={language === 'en' ? enUS : bn}
      localeText={(language === 'en' ? pickersEnglish : pickersBengali).components.MuiLocalizationProvider.defaultProps.localeText}
    >
      {children}
    </LocalizationProvider>
  );
}
