/*
 * Checks the countdown on fake timers, from the full time to the expiry line. The faked clock also
 * drives `Date.now`, so `advance` fires the one-second interval and moves the deadline arithmetic
 * in step. The component sets its deadline at the first tick, not at mounting, so after n ticks
 * the time left is the validity less n − 1 seconds.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../theme/app_tokens';
import { OtpCountdown, shownSeconds } from './otp_countdown';
import { renderWithApp } from '../../testing/render_with_app';

beforeEach(() => vi.useFakeTimers());
// Real timers must come back after each test, or a later one would wait on a clock that nobody
// advances.
afterEach(() => vi.useRealTimers());

const line = () => screen.getByTestId('otp-countdown');
/**
 * `act` flushes the state updates made by the ticks, so the next expectation reads the redrawn
 * line.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('OtpCountdown', () => {
  it('starts at the full time and loses one second per tick', () => {
    renderWithApp(<OtpCountdown validity={600} />, { locale: 'en' });
    expect(line()).toHaveTextContent('Code valid for 10:00');
    advance(1000);
    expect(line()).toHaveTextContent('Code valid for 09:59');
    advance(59_000);
    expect(line()).toHaveTextContent('Code valid for 09:00');
  });

  // With 300 s, tick 239 leaves 62,000 ms, shown as 61 and still muted; tick 240 leaves 61,000 ms,
  // shown as 60, the first amber value. Tick 300 leaves 1000 ms and shows 00:00, and only tick 301
  // reaches zero.
  it('turns amber at 60 seconds left, shows 00:00 through the last second, then the expiry in red and stops', () => {
    renderWithApp(<OtpCountdown validity={300} />, { locale: 'en' });
    expect(line()).toHaveTextContent('05:00');
    advance(239_000);
    expect(line()).toHaveTextContent('01:01');
    expect(line()).toHaveStyle({ color: AppColors.muted });
    advance(1000);
    expect(line()).toHaveTextContent('01:00');
    expect(line()).toHaveStyle({ color: AppColors.warning });
    advance(59_000);
    expect(line()).toHaveTextContent('00:01');
    // A whole second of 00:00: the code does not run out before the line says so.
    advance(1000);
    expect(line()).toHaveTextContent('00:00');
    advance(999);
    expect(line()).toHaveTextContent('00:00');
    expect(line()).toHaveStyle({ color: AppColors.warning });
    advance(1);
    expect(line()).toHaveTextContent('The code has expired — request a new one');
    expect(line()).toHaveStyle({ color: AppColors.danger });
    // Expiry clears the interval by itself, while the component is still mounted.
    expect(vi.getTimerCount()).toBe(0);
  });

  // 599,990 is a tick that came 10 ms late: it rounds up to 600, less one is 599, the same as a
  // punctual tick.
  it.each([
    [600_000, 599],
    [599_990, 599],
    [599_000, 598],
    [1000, 0],
    [1, 0],
  ])('reads %i ms left at a tick as %i whole seconds', (leftMs, seconds) => {
    expect(shownSeconds(leftMs)).toBe(seconds);
  });

  it('writes Latin digits in Bengali', () => {
    // No tick has run yet, so 65 is shown straight from `validity`.
    renderWithApp(<OtpCountdown validity={65} />, { locale: 'bn' });
    expect(line()).toHaveTextContent('কোডের মেয়াদ: 01:05');
  });

  it('keeps its deadline when drawn again under the same key, and starts over under a new one', () => {
    const { rerender } = renderWithApp(<OtpCountdown key="code-1" validity={300} />, { locale: 'en' });
    advance(10_000);
    rerender(<OtpCountdown key="code-1" validity={300} />);
    // Ten ticks leave 291,000 ms, shown as 290 seconds.
    expect(line()).toHaveTextContent('04:50');
    // A new key mounts a new component, whose deadline and time left are both unset again.
    rerender(<OtpCountdown key="code-2" validity={300} />);
    expect(line()).toHaveTextContent('05:00');
  });

  it('stops its timer when taken off the screen', () => {
    const { unmount } = renderWithApp(<OtpCountdown validity={300} />, { locale: 'en' });
    advance(3000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
