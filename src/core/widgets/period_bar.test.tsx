/*
 * Checks the period chips from the outside: which chip reads as pressed for a given period, and
 * what a tap hands to `onChanged`. Each test freezes the date at 10 January 2026 before it
 * renders, because the presets are worked out from the current day during the draw. The last test
 * goes through the calendar dialog as well, from the dates chip to the confirmed range.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../testing/render_with_app';
import { Periods, type Period } from '../utils/periods';
import { PeriodBar } from './period_bar';

// Brings the real clock back even when a test fails halfway, so the frozen date cannot reach the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('PeriodBar', () => {
  // The keys come back in the order of this list, not of the screen, so the expected arrays must
  // follow the same order. A chip that is not drawn makes `getByTestId` throw.
  const pressed = () =>
    ['period-this-month', 'period-last-month', 'period-this-year', 'period-dates'].filter(
      (key) => screen.getByTestId(key).getAttribute('aria-pressed') === 'true',
    );

  it.each<[string, Period, string[]]>([
    ['this month on 10 January is also this year', { from: '2026-01-01', to: '2026-01-10' }, ['period-this-month', 'period-this-year']],
    ['last month', { from: '2025-12-01', to: '2025-12-31' }, ['period-last-month']],
    ['a period of its own', { from: '2025-11-03', to: '2025-12-20' }, ['period-dates']],
  ])('%s', (_case, value, expected) => {
    // Only `Date` is faked; timeouts stay real, so waiting queries still work. Month 0 is January.
    vi.useFakeTimers({ now: new Date(2026, 0, 10, 9, 0), toFake: ['Date'] });
    renderWithApp(<PeriodBar value={value} onChanged={() => {}} />, { locale: 'en' });
    expect(pressed()).toEqual(expected);
    expect(screen.getByTestId('period-dates').textContent).toBe(expected.includes('period-dates') ? 'Nov 3, 2025 – Dec 20, 2025' : 'Choose dates');
  });

  it('a tap on a preset hands out its period, also when it is already chosen', () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 10, 9, 0), toFake: ['Date'] });
    const onChanged = vi.fn();
    renderWithApp(<PeriodBar value={Periods.thisMonth()} onChanged={onChanged} />, { locale: 'en' });
    fireEvent.click(screen.getByTestId('period-this-month'));
    fireEvent.click(screen.getByTestId('period-last-month'));
    // This month ends at the frozen day, the 10th, not the 31st; last month is whole and crosses
    // into 2025.
    expect(onChanged.mock.calls).toEqual([[{ from: '2026-01-01', to: '2026-01-10' }], [{ from: '2025-12-01', to: '2025-12-31' }]]);
  });

  it('the dates chip picks a range on the calendar, up to today only, and hands it out as API dates', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 10, 9, 0), toFake: ['Date'] });
    const onChanged = vi.fn();
    renderWithApp(<PeriodBar value={Periods.thisMonth()} onChanged={onChanged} />, { locale: 'en' });
    fireEvent.click(screen.getByTestId('period-dates'));
    const dialog = await screen.findByTestId('date-range-picker-dialog', {}, { timeout: 5000 });
    const day = (label: string) => within(dialog).getByRole('gridcell', { name: label });
    // 12 January lies after the frozen 10th, which the bar passes as `lastDate`.
    expect((day('12') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(day('3'));
    fireEvent.click(day('8'));
    expect(within(dialog).getByTestId('date-range-text').textContent).toBe('Jan 3, 2026 – Jan 8, 2026');
    // The range reaches `onChanged` only after the awaited picker promise resolves; the async
    // `act` lets that happen before the check below.
    await act(async () => {
      fireEvent.click(within(dialog).getByTestId('date-range-ok'));
    });
    expect(onChanged).toHaveBeenCalledWith({ from: '2026-01-03', to: '2026-01-08' });
  });
});
