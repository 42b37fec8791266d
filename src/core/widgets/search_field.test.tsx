/*
 * Checks when the search field hands its text on, using fake timers so that the pause can be
 * measured to the millisecond. `field` renders it and returns `type` and `wait`, which the cases
 * alternate before they read the calls recorded by `onChanged`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../testing/render_with_app';
import { SearchField } from './search_field';

// Must come before the field is edited, or its timeout would run on the real clock and `wait`
// could not move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function field(props: { initial?: string } = {}) {
  const onChanged = vi.fn<(text: string) => void>();
  const view = renderWithApp(<SearchField hint="Search customers" onChanged={onChanged} {...props} />, { locale: 'en' });
  const input = screen.getByRole('textbox', { name: 'Search customers' });
  // Replaces the whole value in one change event, so each call counts as one edit however long the
  // text.
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...view, onChanged, input, type, wait };
}

describe('SearchField', () => {
  it('hands on one text per pause of 350 ms, the text of the last edit', () => {
    const { onChanged, type, wait } = field();
    type('r');
    wait(200);
    type('ra');
    wait(349);
    type('rah');
    wait(349);
    // 200 + 349 + 349 = 898 ms have passed, but each edit restarted the pause, so the last one
    // still lacks 1 ms.
    expect(onChanged).not.toHaveBeenCalled();
    wait(1);
    expect(onChanged.mock.calls).toEqual([['rah']]);
  });

  it.each([
    ['  rahim  ', 'rahim'],
    ['   ', ''],
  ])('trims %j to %j', (typed, handedOn) => {
    const { onChanged, type, wait } = field();
    type(typed);
    wait(350);
    expect(onChanged).toHaveBeenCalledWith(handedOn);
  });

  it('hands the text on at once on the search key, and not again when the pause would have ended', () => {
    const { onChanged, input, type, wait } = field();
    type(' redmi ');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChanged.mock.calls).toEqual([['redmi']]);
    // Well past the 350 ms pause: a timer left running by the search key would have made a second
    // call by now.
    wait(1000);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows the clear button only while there is text; clearing hands on "" after the pause', () => {
    const { onChanged, input, type, wait } = field();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    type('a15');
    wait(350);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(input).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // Clearing takes the same delayed path as typing, so the list still has "a15" at 349 ms and
    // gets "" at 350.
    wait(349);
    expect(onChanged.mock.calls).toEqual([['a15']]);
    wait(1);
    expect(onChanged.mock.calls).toEqual([['a15'], ['']]);
  });

  it('keeps its text when the initial text changes later, and drops a pending change when it goes away', () => {
    const onChanged = vi.fn<(text: string) => void>();
    const { rerender, unmount } = renderWithApp(<SearchField hint="Search" initial="first" onChanged={onChanged} />);
    rerender(<SearchField hint="Search" initial="second" onChanged={onChanged} />);
    const input = screen.getByRole('textbox', { name: 'Search' });
    // The initial text only seeds the controller on the first render; a later value must not
    // overwrite what the user sees.
    expect(input).toHaveValue('first');
    fireEvent.change(input, { target: { value: 'firsts' } });
    unmount();
    // The edit was still waiting when the field went; its cleanup clears the timer, so no call
    // reaches a screen that has gone.
    act(() => vi.advanceTimersByTime(1000));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
