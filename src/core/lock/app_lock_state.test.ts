/*
 * Checks the lock's transition function against a table of cases, each row giving a title, an
 * event, the state before and the state expected after. The states are spread from one another, so
 * a row shows just the fields that matter to it. Times are plain numbers passed in with the
 * events, so no clock is read.
 */
import { describe, expect, it } from 'vitest';
import { initialAppLockState, nextAppLockState, type AppLockEvent, type AppLockState } from './app_lock_state';

const hiddenAt = 1_000_000;
const signedIn: AppLockState = { locked: false, signedIn: true, hiddenAt: null };
const away: AppLockState = { ...signedIn, hiddenAt };
const locked: AppLockState = { ...signedIn, locked: true };
const signedOutAway: AppLockState = { ...initialAppLockState, hiddenAt };

/**
 * Counts from the moment of hiding: back(30_001) is a show event at 1_030_001, one millisecond
 * past the limit.
 */
const back = (afterMs: number, lockEnabled = true): AppLockEvent => ({ type: 'shown', at: hiddenAt + afterMs, lockEnabled });

describe('nextAppLockState', () => {
  it.each<[string, AppLockEvent, AppLockState, AppLockState]>([
    ['a session starts with the lock on', { type: 'sessionStarted', lockEnabled: true }, initialAppLockState, locked],
    ['a session starts with the lock off', { type: 'sessionStarted', lockEnabled: false }, initialAppLockState, signedIn],
    ['the session ends while locked', { type: 'sessionEnded' }, { ...locked, hiddenAt }, signedOutAway],
    ['the app goes to the background', { type: 'hidden', at: hiddenAt }, signedIn, away],
    ['a later hide overwrites the time', { type: 'hidden', at: hiddenAt + 5 }, away, { ...away, hiddenAt: hiddenAt + 5 }],
    ['it comes back after exactly 30 s', back(30_000), away, away],
    ['it comes back after a little more than 30 s', back(30_001), away, { ...away, locked: true }],
    ['it comes back late with the lock off', back(60_000, false), away, away],
    ['it comes back late while signed out', back(60_000), signedOutAway, signedOutAway],
    ['it is shown without ever having been hidden', { type: 'shown', at: hiddenAt, lockEnabled: true }, signedIn, signedIn],
    ['the lock screen is passed', { type: 'unlocked' }, { ...locked, hiddenAt }, away],
  ])('%s', (_case, event, before, after) => {
    // Compared by value, so a row does not tell whether an unchanged state came back as the same
    // object or as a copy.
    expect(nextAppLockState(before, event)).toEqual(after);
  });
});
