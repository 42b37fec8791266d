/*
 * Checks the dropdown from the user's side: the hint, the record handed on, and the history entry
 * its open list holds. The field is controlled and the tests never pass a new value, so they watch
 * `onChanged` and the history level rather than a changed selection.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppDropdownField } from './app_dropdown_field';
import { renderWithApp } from '../../testing/render_with_app';

interface Category {
  readonly id: number;
  readonly name: string;
}

/**
 * The field finds its value by identity, so the tests pass these same objects as value and items;
 * an equal copy would count as nothing chosen.
 */
const phones: Category = { id: 1, name: 'Phones' };
const chargers: Category = { id: 2, name: 'Chargers' };

describe('AppDropdownField', () => {
  it('shows the hint while nothing is chosen and hands on the chosen record itself', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithApp(
      <AppDropdownField
        label="Category"
        value={null}
        hint="Choose a category"
        items={[phones, chargers].map((category) => ({ value: category, child: category.name }))}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByRole('combobox', { name: /Category/ });
    expect(field).toHaveTextContent('Choose a category');

    await user.click(field);
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Chargers' }));
    // The menu itself works with positions: the second option has the value "1", and
    // `items[1].value` is this very object.
    expect(onChanged).toHaveBeenCalledWith(chargers);
  });

  it('has a history entry while its list is open: Back closes only the list, a choice gives the entry back', async () => {
    const level = () => (window.history.state as { overlayLevel?: number } | null)?.overlayLevel ?? 0;
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithApp(
      <AppDropdownField label="Category" value={phones} items={[phones, chargers].map((category) => ({ value: category, child: category.name }))} onChanged={onChanged} />,
    );
    const field = screen.getByRole('combobox', { name: /Category/ });
    await user.click(field);
    await screen.findByRole('listbox');
    // Opening the list raises the level from 0 to 1, the same counter that dialogs use.
    await waitFor(() => expect(level()).toBe(1));

    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(level()).toBe(0);
    // Back only closes the list; it must not be reported as a choice, not even as null.
    expect(onChanged).not.toHaveBeenCalled();
    expect(field).toHaveTextContent('Phones');

    await user.click(field);
    await waitFor(() => expect(level()).toBe(1));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Chargers' }));
    expect(onChanged).toHaveBeenCalledWith(chargers);
    // Choosing closes the list as well, and its history entry must go with it, or the next Back
    // would appear to do nothing.
    await waitFor(() => expect(level()).toBe(0));
  });
});
