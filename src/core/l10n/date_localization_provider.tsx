import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { bn } from 'date-fns/locale/bn';
import { enUS } from 'date-fns/locale/en-US';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { localeControllerProvider } from '../providers/core_providers';

/**
 * The date pickers' calendar (month and weekday names, first day of the week) in the current
 * language; their button texts come with the theme's toolkit locales.
 */
export function AppDateLocalizationProvider({ children }: { children: ReactNode }) {
  const language = useAtomValue(localeControllerProvider);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={language === 'en' ? enUS : bn}>
      {children}
    </LocalizationProvider>
  );
}
