/*
 * Switches the language under a mounted view and checks that its text, amount and date change
 * without the view being built anew. DueLine reads all three through hooks, and a counter outside
 * the component records how often it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { useEffect } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { AppFlavor } from '../config/app_flavor';
import { createAppStore } from '../providers/app_store';
import { localeControllerProvider } from '../providers/core_providers';
import { useAppFormatting } from '../utils/app_formatting';
import { DigitScope } from '../utils/digit_scope';
import { useLatinDigitsInBangla } from '../utils/latin_digits';
import { useL10n } from './use_l10n';

beforeAll(() => useLatinDigitsInBangla());

/**
 * Never reset, so a second test that draws DueLine would have to count from the value it finds.
 */
let mounts = 0;

function DueLine() {
  const l10n = useL10n();
  const fmt = useAppFormatting();
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <p>
      <span>{l10n.pick('বকেয়া', 'Due')}</span> <span>{fmt.money('1500.00')}</span> <span>{fmt.date('2025-01-05')}</span>
    </p>
  );
}

describe('a language switch', () => {
  it('redraws texts, amounts and dates in place', async () => {
    const store = createAppStore({ flavor: AppFlavor.retailer, preferences: new MemoryPreferences(), pushEnabled: false, offlineStore: null });
    render(
      <Provider store={store}>
        <DigitScope banglaDigits hideMoney={false}>
          <DueLine />
        </DigitScope>
      </Provider>,
    );
    expect(screen.getByText('বকেয়া')).toBeInTheDocument();
    expect(screen.getByText('৳ ১,৫০০')).toBeInTheDocument();
    expect(screen.getByText('৫ জানু, ২০২৫')).toBeInTheDocument();

    await act(() => store.set(localeControllerProvider, 'en'));

    expect(screen.getByText('Due')).toBeInTheDocument();
    // The scope still asks for Bengali digits, yet English shows Latin ones.
    expect(screen.getByText('৳ 1,500')).toBeInTheDocument();
    expect(screen.getByText('Jan 5, 2025')).toBeInTheDocument();
    // A switch that remounted the tree, for instance through a changed key, would make this 2 and
    // lose the local state of open screens.
    expect(mounts).toBe(1);
  });
});
