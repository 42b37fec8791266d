/*
 * Opens the calendar through the dialog host and checks which day OK hands on. Each row gives the
 * field's value, the day tapped (null for none) and the day expected: the second row starts on the
 * 10th, taps the 10th again and still expects exactly one call with the 10th.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppDateField } from './app_date_field';
import { renderWithApp } from '../../testing/render_with_app';

const today = new Date();
/**
 * Days 10 and 12 exist in every month, so the rows hold whatever month the tests run in.
 */
const dayOfThisMonth = (day: number) => new Date(today.getFullYear(), today.getMonth(), day);

describe('AppDateField', () => {
  it.each([
    ['without a value shows "—", opens on today, and OK hands on today untouched', null, null, today],
    ['OK after a tap on the day already chosen hands on that day', dayOfThisMonth(10), 10, dayOfThisMonth(10)],
    ['OK after a tap on another day hands on the new day', dayOfThisMonth(10), 12, dayOfThisMonth(12)],
  ] as const)('%s', async (_, value, tapped, expected) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithApp(
      <AppDateField
        label="Date"
        value={value}
        onChanged={onChanged}
        firstDate={new Date(today.getFullYear() - 1, 0, 1)}
        lastDate={new Date(today.getFullYear() + 1, 11, 31)}
      />,
      { locale: 'en' },
    );
    const field = screen.getByLabelText('Date');
    if (value === null) expect(field).toHaveValue('—');

    await user.click(field);
    // The picker's code arrives on first use; a cold transform of it can take a while.
    const picker = await screen.findByTestId('date-picker-dialog', {}, { timeout: 10_000 });
    const selectedDay = within(picker).getByRole('gridcell', { selected: true });
    // With no value the calendar falls back to today, so the selected cell must carry today's
    // number.
    expect(selectedDay).toHaveTextContent(String((value ?? today).getDate()));
    if (tapped !== null) await user.click(within(picker).getByRole('gridcell', { name: String(tapped) }));

    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const picked: Date = onChanged.mock.calls[0][0];
    // Only the calendar day is compared: `today` carries the time at which this module loaded,
    // which the picked date need not share.
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([expected.getFullYear(), expected.getMonth(), expected.getDate()]);
    await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).not.toBeInTheDocument());
  }, 20_000);
});
