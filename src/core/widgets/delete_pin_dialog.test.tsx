/*
 * Opens the PIN dialog through `askDeletePin`, as a caller would, and checks the promise it gives
 * back along with what is on screen. `renderWithApp(null)` draws no screen content of its own, yet
 * gives the dialog a place to appear. The tests then type, press or close, and follow the answer:
 * four digits, null, or still pending while the dialog stays open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { askDeletePin } from './delete_pin_dialog';
import { renderWithApp } from '../../testing/render_with_app';

function ask(message: string | null = null): Promise<string | null> {
  // The starting promise only satisfies the type checker: the callback runs synchronously inside
  // `act` and replaces it before the return.
  let answer: Promise<string | null> = Promise.resolve(null);
  act(() => {
    answer = askDeletePin(message);
  });
  return answer;
}

function backdrop(): HTMLElement {
  // The backdrop is found by the toolkit's class name, and the throw narrows the result to an
  // `HTMLElement`.
  const element = document.querySelector('.MuiBackdrop-root');
  if (!(element instanceof HTMLElement)) throw new Error('no backdrop');
  return element;
}

describe('askDeletePin', () => {
  it('answers at once with the fourth digit, taking digits only', async () => {
    const user = userEvent.setup();
    renderWithApp(null, { locale: 'en' });
    const answer = ask();
    const input = await screen.findByTestId('pin-input');
    expect(input).toHaveFocus();
    // The letter and the dash are dropped, leaving 24; typing 68 then makes four digits, which
    // closes the dialog without a button.
    await user.type(input, '2a-4');
    expect(input).toHaveValue('24');
    await user.type(input, '68');
    await expect(answer).resolves.toBe('2468');
  });

  // The presses are functions because their elements exist only once the dialog is open. The first
  // two fail the length check in `submit`, the third is ignored by `unlessTappedOutside`.
  it.each([
    ['"Confirm"', () => fireEvent.click(screen.getByTestId('pin-confirm'))],
    ['the done key', () => fireEvent.keyDown(screen.getByTestId('pin-input'), { key: 'Enter' })],
    ['a tap outside', () => fireEvent.click(backdrop())],
  ])('stays open with three digits after %s', async (_way, press) => {
    const user = userEvent.setup();
    renderWithApp(null, { locale: 'en' });
    void ask();
    await user.type(await screen.findByTestId('pin-input'), '246');
    press();
    expect(screen.getByTestId('pin-input')).toHaveValue('246');
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it.each([
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the Escape key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('answers null for %s and keeps no PIN', async (_way, close) => {
    const user = userEvent.setup();
    renderWithApp(null, { locale: 'en' });
    const answer = ask();
    await user.type(await screen.findByTestId('pin-input'), '24');
    close();
    await expect(answer).resolves.toBeNull();
    // The answer arrives when closing starts, while the input stays until the exit transition
    // ends, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('pin-input')).not.toBeInTheDocument());
  });

  it('shows the server\'s message under an empty input, in the language chosen', async () => {
    renderWithApp(null, { locale: 'bn' });
    void ask('ডিলিট PIN ভুল হয়েছে।');
    expect(await screen.findByText('ডিলিট PIN দিন')).toBeInTheDocument();
    expect(screen.getByText('ডিলিট PIN ভুল হয়েছে।')).toBeInTheDocument();
    expect(screen.getByTestId('pin-input')).toHaveValue('');
  });

  it('answers null at once when nothing is on screen to ask with', async () => {
    // Plain `render` is used here, so no dialog host is mounted.
    render(<p>no host</p>);
    await expect(ask()).resolves.toBeNull();
  });
});
