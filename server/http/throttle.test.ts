// @vitest-environment node
import { Database } from '../db';
import { HttpError } from './envelope';
import { Throttle, type AttemptRow } from './throttle';

/**
 * Exercises Throttle with times passed in by hand instead of the clock, so waits come out exact.
 * refusalAt folds a refusal into one string, so a single comparison covers status, code, header
 * and message, and null means the key may go on.
 */
const rule = { limit: 3, windowMinutes: 60 };
const minute = 60_000;

function refusalAt(throttle: Throttle, now: number): string | null {
  try {
    throttle.check('code:017', rule, now);
    return null;
  } catch (error) {
    return error instanceof HttpError ? `${error.status} ${error.code} Retry-After ${error.headers['Retry-After']}: ${error.text.en}` : String(error);
  }
}

describe('Throttle', () => {
  it('refuses a key at its limit until the oldest counted try leaves the window, and no other key', () => {
    const throttle = new Throttle(new Database().table<AttemptRow>([]));
    for (const at of [0, 10, 20]) throttle.count('code:017', at * minute);
    // The third newest try, at minute 0, decides the wait: 0 + 60 - 20 = 40 minutes, or 2400
    // seconds.
    expect(refusalAt(throttle, 20 * minute)).toBe('429 throttled Retry-After 2400: Too many tries. Try again in 40 minutes.');
    // Half a minute is left; the header keeps the 30 seconds while the message rounds up to a
    // whole minute.
    expect(refusalAt(throttle, 59.5 * minute)).toBe('429 throttled Retry-After 30: Too many tries. Try again in 1 minute.');
    // The window's start is exclusive, so at minute 60 the try at 0 drops out and two remain.
    expect(refusalAt(throttle, 60 * minute)).toBeNull();
    expect(() => throttle.check('code:018', rule, 20 * minute)).not.toThrow();
  });

  it('forgets a key\'s tries once cleared', () => {
    const throttle = new Throttle(new Database().table<AttemptRow>([]));
    for (const at of [0, 1, 2]) throttle.count('code:017', at * minute);
    throttle.clear('code:017');
    expect(refusalAt(throttle, 3 * minute)).toBeNull();
  });
});
