/*
 * Draws the button pair alone, without a dialog around it, and checks its labels, colours,
 * disabled states and callbacks. Each test goes through `drawPair`, which returns the two buttons
 * with the mocks behind them, so a click can be followed to its callback.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../testing/render_with_app';
import { DialogActionPair, type DialogActionPairProps } from './dialog_layout';

/**
 * The caller's props are spread last and override the defaults. A test that passes its own
 * `cancelKey` or `confirmKey` would break the lookups by "no" and "yes" below.
 */
function drawPair(props: Partial<DialogActionPairProps>, locale = 'en') {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  renderWithApp(<DialogActionPair onCancel={onCancel} confirmLabel="Save" onConfirm={onConfirm} cancelKey="no" confirmKey="yes" {...props} />, { locale });
  return { onCancel, onConfirm, cancel: screen.getByTestId('no') as HTMLButtonElement, confirm: screen.getByTestId('yes') as HTMLButtonElement };
}

describe('DialogActionPair', () => {
  it.each([
    ['en', 'Cancel'],
    ['bn', 'বাতিল'],
  ])('cancels with "Cancel" in %s unless told otherwise, each button to its own action', (locale, cancelText) => {
    const { onCancel, onConfirm, cancel, confirm } = drawPair({}, locale);
    expect(cancel.textContent).toBe(cancelText);
    expect(cancel.className).toContain('MuiButton-outlined');
    fireEvent.click(cancel);
    // Both counts are read after each click, so a button that fired the other's callback, or both,
    // would show: [1, 0] after cancel, then [1, 1] after confirm.
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(confirm);
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    [false, 'MuiButton-colorPrimary'],
    [true, 'MuiButton-colorError'],
  ])('destructive %s fills the confirm button with %s', (destructive, colourClass) => {
    const { confirm } = drawPair({ destructive, cancelLabel: 'Not now' });
    // `arrayContaining` lets the toolkit's other classes on the button pass.
    expect([...confirm.classList]).toEqual(expect.arrayContaining(['MuiButton-contained', colourClass]));
    expect(confirm.textContent).toBe('Save');
    expect(screen.getByTestId('no').textContent).toBe('Not now');
  });

  // The two booleans are the expected `disabled` of cancel and of confirm, in that order. Cancel
  // has to stay usable while busy.
  it.each<[string, Partial<DialogActionPairProps>, boolean, boolean]>([
    ['disabled stops both', { disabled: true }, true, true],
    ['confirmDisabled stops the confirm only', { confirmDisabled: true }, false, true],
    ['busy stops the confirm only', { busy: true }, false, true],
  ])('%s', (_case, props, cancelDisabled, confirmDisabled) => {
    const { cancel, confirm } = drawPair(props);
    expect([cancel.disabled, confirm.disabled]).toEqual([cancelDisabled, confirmDisabled]);
  });

  it('busy shows a spinner in place of the confirm label', () => {
    const { confirm } = drawPair({ busy: true });
    // The spinner holds no text, so an empty string proves the label is gone and not merely
    // covered.
    expect(confirm.textContent).toBe('');
    expect(confirm.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
