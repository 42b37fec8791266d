import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppDateField } from './app_date_field';
import { renderWithApp } from '../../testing/render_with_app';

describe('AppDateField', () => {
  it('without a value shows "—", opens on today, and hands on the picked day', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const today = new Date();
    renderWithApp(
      <AppDateField
        label="Date"
        value={null}
        onChanged={onChanged}
        firstDate={new Date(today.getFullYear() - 1, 0, 1)}
        lastDate={new Date(today.getFullYear() + 1, 11, 31)}
      />,
      { locale: 'en' },
    );
    const field = screen.getByLabelText('Date');
    expect(field).toHaveValue('—');

    await user.click(field);
    // The picker's code arrives on first use; a cold transform of it can take a while.
    const picker = await screen.findByTestId('date-picker-dialog', {}, { timeout: 10_000 });
    const selectedDay = within(picker).getByRole('gridcell', { selected: true });
    expect(selectedDay).toHaveTextContent(String(today.getDate()));

    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const picked: Date = onChanged.mock.calls[0][0];
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([today.getFullYear(), today.getMonth(), today.getDate()]);
  }, 20_000);
});
