/*
 * Checks the formatting hook through a small list rendered in Bengali, with and without a
 * `DigitScope` above it. The list items are read back as text, so the expectations cover the
 * language, the digit flag and the hide-money flag together.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { AppFlavor } from '../config/app_flavor';
import { createAppStore } from '../providers/app_store';
import { useAppFormatting } from './app_formatting';
import { DigitScope } from './digit_scope';
import { useLatinDigitsInBangla } from './latin_digits';

beforeAll(() => useLatinDigitsInBangla());

/**
 * The amounts are also the React keys, so `values` must hold no duplicates. The fixed count at the
 * end shows that hiding money leaves plain numbers alone.
 */
function Amounts({ values }: { values: readonly string[] }) {
  const fmt = useAppFormatting();
  return (
    <ul>
      {values.map((value) => (
        <li key={value}>
          {fmt.money(value)} | {fmt.moneyAlways(value)} | {fmt.number(1234567)}
        </li>
      ))}
    </ul>
  );
}

function inBengali(children: ReactNode) {
  const preferences = new MemoryPreferences({ locale: 'bn' });
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences, pushEnabled: false, offlineStore: null });
  const view = render(<Provider store={store}>{children}</Provider>);
  // Wraps the next children in the same store, so React updates the mounted tree and does not
  // start a new one.
  return { rerender: (next: ReactNode) => view.rerender(<Provider store={store}>{next}</Provider>) };
}

function lines(): string[] {
  return screen.getAllByRole('listitem').map((item) => item.textContent ?? '');
}

describe('AppFormatting', () => {
  it('hides every amount, zero and negatives too, while moneyAlways still shows it', () => {
    inBengali(
      <DigitScope banglaDigits hideMoney>
        <Amounts values={['0.00', '-250.50']} />
      </DigitScope>,
    );
    // Bengali digits come with Bengali grouping: three digits at the end, then pairs, so 1234567
    // reads 12,34,567.
    expect(lines()).toEqual(['৳ •••• | ৳ ০ | ১২,৩৪,৫৬৭', '৳ •••• | -৳ ২৫০.৫০ | ১২,৩৪,৫৬৭']);
  });

  it('writes Latin digits and shows money without a scope above it', () => {
    inBengali(<Amounts values={['1234567.5']} />);
    expect(lines()).toEqual(['৳ 1,234,567.50 | ৳ 1,234,567.50 | 1,234,567']);
  });

  it('redraws when a flag of the scope changes', () => {
    const view = inBengali(
      <DigitScope banglaDigits={false} hideMoney={false}>
        <Amounts values={['1500']} />
      </DigitScope>,
    );
    expect(lines()).toEqual(['৳ 1,500 | ৳ 1,500 | 1,234,567']);
    view.rerender(
      <DigitScope banglaDigits hideMoney>
        <Amounts values={['1500']} />
      </DigitScope>,
    );
    // Both flags changed, so the hook's memo was rebuilt: bullets in the first column, Bengali
    // digits in the other two.
    expect(lines()).toEqual(['৳ •••• | ৳ ১,৫০০ | ১২,৩৪,৫৬৭']);
  });
});
