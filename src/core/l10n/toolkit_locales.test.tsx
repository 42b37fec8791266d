/*
 * Draws real MUI controls in Bengali and checks that the texts they bring along follow the app's
 * language. The language is held in the app store: LocalizedTheme turns it into theme defaults for
 * the Material controls, while the date provider serves the pickers. A test switches language by
 * writing to that store, so what is already drawn has to change.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import TablePagination from '@mui/material/TablePagination';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { act, render, screen } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { AppFlavor } from '../config/app_flavor';
import { createAppStore } from '../providers/app_store';
import { localeControllerProvider } from '../providers/core_providers';
import { useLatinDigitsInBangla } from '../utils/latin_digits';
import { AppDateLocalizationProvider } from './date_localization_provider';
import { toolkitThemeLocales } from './toolkit_locales';

beforeAll(() => useLatinDigitsInBangla());

function LocalizedTheme({ children }: { children: ReactNode }) {
  const language = useAtomValue(localeControllerProvider);
  // Every createTheme call returns a new object, so without the memo each render would hand all
  // themed controls a changed theme.
  const theme = useMemo(() => createTheme({}, ...toolkitThemeLocales(language)), [language]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

function renderInBengali(children: ReactNode) {
  // No locale is seeded; the store starts in Bengali by itself.
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences: new MemoryPreferences(), pushEnabled: false, offlineStore: null });
  render(
    <Provider store={store}>
      <LocalizedTheme>
        <AppDateLocalizationProvider>{children}</AppDateLocalizationProvider>
      </LocalizedTheme>
    </Provider>,
  );
  return store;
}

describe('the toolkit texts', () => {
  it('follow the language: calendar names and the pickers own labels', async () => {
    const store = renderInBengali(<DateCalendar defaultValue={new Date(2025, 0, 5)} />);
    // date-fns writes "য়" as the one code point U+09DF.
    expect(screen.getByText('জানু\u09dfারি 2025')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'আগের মাস' })).toBeInTheDocument();

    // Inside act the redraw has finished before the next line, so the plain getBy queries below
    // need no waiting.
    await act(() => store.set(localeControllerProvider, 'en'));

    expect(screen.getByText('January 2025')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeInTheDocument();
  });

  it('write the Bengali pager figures in Latin digits grouped by three', () => {
    // Page 0 with 1000 rows a page out of 1500 shows rows 1 to 1000, hence "1–1,000 / 1,500". The
    // pager draws a table cell, so it needs the table around it.
    renderInBengali(
      <table>
        <tfoot>
          <tr>
            <TablePagination count={1500} page={0} rowsPerPage={1000} rowsPerPageOptions={[]} onPageChange={() => {}} />
          </tr>
        </tfoot>
      </table>,
    );
    expect(screen.getByText('1–1,000 / 1,500')).toBeInTheDocument();
  });
});
