/*
 * Covers the two guards of the button against repeated presses: its own lock while an action's
 * promise is pending, and the `busy` flag set by the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrimaryButton } from './primary_button';
import { renderWithApp } from '../../testing/render_with_app';

function pending() {
  // A promise runs its callback at once, so `finish` is already the real resolver when it is
  // returned.
  let finish = () => {};
  const promise = new Promise<void>((resolve) => (finish = resolve));
  return { promise, finish };
}

describe('PrimaryButton', () => {
  it('fires once for a double tap that comes before the screen turns it busy', async () => {
    const save = pending();
    const action = vi.fn(() => save.promise);
    renderWithApp(<PrimaryButton label="Save" onPressed={action} controlKey="save-button" />);
    const button = screen.getByTestId('save-button');

    fireEvent.click(button);
    fireEvent.click(button);
    // `busy` is never set in this test, so the button stays enabled and only the lock can stop the
    // second tap.
    expect(action).toHaveBeenCalledTimes(1);

    // The lock opens in a callback after the promise settles; the async `act` lets it run before
    // the next click.
    await act(async () => save.finish());
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('while busy shows a spinner in place of the label, ignores presses, and gives the label back after', () => {
    const action = vi.fn();
    const { rerender } = renderWithApp(<PrimaryButton label="Save" onPressed={action} busy />);
    // The name comes from `aria-label`, so the button is found even while its visible label is
    // faded out.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();

    rerender(<PrimaryButton label="Save" onPressed={action} />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The label is in the document while busy too, so its visibility is checked, not its presence.
    expect(screen.getByText('Save')).toBeVisible();
  });
});
