/*
 * Renders the chips with a fixed choice and checks which are marked as chosen and what a tap hands
 * out. The choice belongs to the caller, so a tap here changes no chip and shows only in the calls
 * to `onChanged`. The same three options serve all the tests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../testing/render_with_app';
import { FilterChips, type FilterChipOption } from './filter_chips';

/**
 * Null is an ordinary value here, the one behind "All", and does not mean that nothing is chosen.
 */
const options: readonly FilterChipOption<string | null>[] = [
  { value: null, label: 'All', key: 'f-all' },
  { value: 'due', label: 'Owes money', key: 'f-due' },
  { value: 'late', label: 'Late', key: 'f-late' },
];

const chip = (key: string) => screen.getByTestId(key);

describe('FilterChips', () => {
  it.each<[string, string | null, string]>([
    ['a value', 'due', 'f-due'],
    ['null, as a value of its own', null, 'f-all'],
  ])('fills only the chip of the chosen value: %s', (_case, chosen, filledKey) => {
    renderWithApp(<FilterChips options={options} chosen={chosen} onChanged={() => {}} />);
    // Each chip gives three readings, its pressed state, its fill and its colour, which must
    // agree: all on for the chosen chip, all off for the others.
    const states = options.map(({ key }) => [chip(key).getAttribute('aria-pressed'), chip(key).classList.contains('MuiChip-filled'), chip(key).classList.contains('MuiChip-colorPrimary')]);
    expect(states).toEqual(options.map(({ key }) => (key === filledKey ? ['true', true, true] : ['false', false, false])));
  });

  it('hands out the tapped value, also the one already chosen', () => {
    const onChanged = vi.fn();
    renderWithApp(<FilterChips options={options} chosen="due" onChanged={onChanged} />);
    fireEvent.click(chip('f-late'));
    fireEvent.click(chip('f-due'));
    fireEvent.click(chip('f-all'));
    // `chosen` stays "due" throughout, so the second call shows that a tap on the chosen chip is
    // reported too.
    expect(onChanged.mock.calls).toEqual([['late'], ['due'], [null]]);
  });

  it('as radios the row is a radio group whose chips are checked, not pressed', () => {
    renderWithApp(<FilterChips options={options} chosen="late" onChanged={() => {}} radios />);
    expect(screen.getByRole('radiogroup')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((each) => each.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    expect(chip('f-late').hasAttribute('aria-pressed')).toBe(false);
  });

  it('isSame may choose more than one chip', () => {
    renderWithApp(<FilterChips options={options} chosen="due" isSame={(option, chosen) => option === null || option === chosen} onChanged={() => {}} />);
    // With "due" chosen, the null option matches by the first half of the rule and "due" by the
    // second, so only "late" stays unpressed.
    expect(options.map(({ key }) => chip(key).getAttribute('aria-pressed'))).toEqual(['true', 'true', 'false']);
  });
});
