/*
 * Checks the QR sign-in waiter on fake time, so minutes of polling pass at once and land on exact
 * milliseconds. setUp() wires a waiter to scripted start and poll answers and records the polls,
 * sign-ins and states it causes. Tests call newCode(), move the clock and compare those records.
 * Deferred promises stand for slow answers, which lets a test decide what happens before they
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrLoginPoll } from '../domain/qr_login_answers';
import { QrLoginWaiter, qrPollIntervalMs, qrReplaceAfterMs, type QrLoginWaitState } from './qr_login_waiter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const pending = new QrLoginPoll('pending', null);

/**
 * Hands out a promise with its settling functions. The executor runs synchronously inside the
 * constructor, so resolve and reject are already the real ones when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A server of scripted answers: codes "c1", "c2"… and a poll answer per code. */
function setUp() {
  let issued = 0;
  const startFailures: Error[] = [];
  const answers = new Map<string, () => Promise<QrLoginPoll>>();
  const polls: string[] = [];
  const states: QrLoginWaitState[] = [];
  const signIns: string[] = [];
  const signInWithToken = vi.fn(async (token: string) => {
    signIns.push(token);
  });
  const forgetToken = vi.fn(async () => {});
  const start = vi.fn(async () => {
    // Queued failures are used up one per request, and a failed request issues no number: after
    // one failure the next success is still "c1".
    const failure = startFailures.shift();
    if (failure) throw failure;
    issued += 1;
    return `c${issued}`;
  });
  const waiter = new QrLoginWaiter({
    repository: {
      start,
      poll: async (code) => {
        // Recorded before the answer is looked up, so a poll that never gets its answer is counted
        // too. A code with no scripted answer is pending.
        polls.push(code);
        return (answers.get(code) ?? (async () => pending))();
      },
    },
    signInWithToken,
    forgetToken,
    onChange: (state) => states.push(state),
  });
  // The last state reported, or the waiter's initial state if none was reported yet.
  const shown = () => states.at(-1) ?? { code: null, failed: false };
  return { waiter, start, startFailures, answers, polls, shown, signIns, signInWithToken, forgetToken };
}

/**
 * The async variant also lets promise callbacks run between timers, which the waiter's awaited
 * answers need.
 */
const seconds = (count: number) => vi.advanceTimersByTimeAsync(count * 1000);

describe('QrLoginWaiter', () => {
  it('polls the code every 2 s and replaces it after 110 s', async () => {
    const { waiter, polls, shown } = setUp();
    await waiter.newCode();
    expect(shown()).toEqual({ code: 'c1', failed: false });
    // Ticks fall at 2, 4 and 6 s, hence three polls; the next step covers the remaining 104 s up
    // to the replacement at 110 s.
    await seconds(6);
    expect(polls).toEqual(['c1', 'c1', 'c1']);
    await vi.advanceTimersByTimeAsync(qrReplaceAfterMs - 6000);
    expect(shown().code).toBe('c2');
    polls.length = 0;
    await vi.advanceTimersByTimeAsync(qrPollIntervalMs);
    expect(polls).toEqual(['c2']);
  });

  it('replaces an expired code at once, and counts the next 110 s from then', async () => {
    const { waiter, answers, shown } = setUp();
    answers.set('c1', async () => new QrLoginPoll('expired', null));
    await waiter.newCode();
    await seconds(2);
    expect(shown().code).toBe('c2');
    // The code c2 arrived at 2 s, so it is due at 112 s. One millisecond earlier it must still be
    // shown, which proves that c1's timer, due at 110 s, was cancelled.
    await vi.advanceTimersByTimeAsync(qrReplaceAfterMs - 1);
    expect(shown().code).toBe('c2');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown().code).toBe('c3');
  });

  it('signs in with the token of an approval and stops asking', async () => {
    const { waiter, answers, polls, signIns } = setUp();
    answers.set('c1', async () => new QrLoginPoll('approved', 'tok'));
    await waiter.newCode();
    await seconds(2);
    expect(signIns).toEqual(['tok']);
    // Goes well past 110 s, so a replacement timer left running would show up as polls of c2.
    await seconds(200);
    expect(polls).toEqual(['c1']);
  });

  it('keeps polling an approval that carries no token', async () => {
    const { waiter, answers, polls, signIns } = setUp();
    answers.set('c1', async () => new QrLoginPoll('approved', null));
    await waiter.newCode();
    await seconds(4);
    expect([polls.length, signIns]).toEqual([2, []]);
  });

  it('skips a tick while the previous poll is still on its way', async () => {
    const { waiter, answers, polls } = setUp();
    const slow = deferred<QrLoginPoll>();
    answers.set('c1', () => slow.promise);
    await waiter.newCode();
    // Ticks at 2, 4, 6 and 8 s pass, but only the first one asks. Once the answer is in, the tick
    // at 10 s asks again.
    await seconds(8);
    expect(polls).toEqual(['c1']);
    slow.resolve(pending);
    await seconds(2);
    expect(polls).toEqual(['c1', 'c1']);
  });

  it('ignores a late approval for a code that has been replaced', async () => {
    const { waiter, answers, signIns, shown } = setUp();
    const late = deferred<QrLoginPoll>();
    answers.set('c1', () => late.promise);
    await waiter.newCode();
    await seconds(2);
    await waiter.newCode();
    late.resolve(new QrLoginPoll('approved', 'old'));
    // Moves no time; it only lets the late answer's callbacks run before the check.
    await seconds(0);
    expect([shown().code, signIns]).toEqual(['c2', []]);
  });

  it('shows the retry when the first request fails, and polls again after a retry', async () => {
    const { waiter, startFailures, shown, polls } = setUp();
    startFailures.push(new Error('offline'));
    await waiter.newCode();
    expect(shown()).toEqual({ code: null, failed: true });
    await seconds(10);
    expect(polls).toEqual([]);
    await waiter.newCode();
    expect(shown()).toEqual({ code: 'c1', failed: false });
    await seconds(2);
    expect(polls).toEqual(['c1']);
  });

  it('takes a dead code off the screen when its renewal fails, and shows the retry', async () => {
    const { waiter, startFailures, shown, polls } = setUp();
    await waiter.newCode();
    // Pushed after the first code was issued, so the failure hits the renewal at 110 s.
    startFailures.push(new Error('offline'));
    await vi.advanceTimersByTimeAsync(qrReplaceAfterMs);
    expect(shown()).toEqual({ code: null, failed: true });
    polls.length = 0;
    await seconds(30);
    expect(polls).toEqual([]);
  });

  it('forgets the token and asks for a new code when the sign-in after an approval fails', async () => {
    const { waiter, answers, signInWithToken, forgetToken, shown } = setUp();
    answers.set('c1', async () => new QrLoginPoll('approved', 'tok'));
    // Only the first sign-in is rejected. The approval is used up by then, so the waiter has to
    // move on to c2 rather than poll c1 again.
    signInWithToken.mockRejectedValueOnce(new Error('/auth/me unreachable'));
    await waiter.newCode();
    await seconds(2);
    expect(forgetToken).toHaveBeenCalledOnce();
    expect(shown()).toEqual({ code: 'c2', failed: false });
  });

  it('keeps only the timers of the last code taken on when two requests overlap', async () => {
    const { waiter, start, shown, polls } = setUp();
    const first = deferred<string>();
    // Replaces the scripted start for one call and so does not raise the counter: the second
    // request gets "c1" while the first is still open.
    start.mockImplementationOnce(() => first.promise);
    const firstRequest = waiter.newCode();
    await waiter.newCode();
    first.resolve('stale');
    await firstRequest;
    // Two polls in 4 s mean a single interval is running; the stale answer neither took the screen
    // nor started timers of its own.
    await seconds(4);
    expect(shown().code).toBe('c1');
    expect(polls).toEqual(['c1', 'c1']);
  });

  it('stops everything when disposed', async () => {
    const { waiter, polls } = setUp();
    await waiter.newCode();
    waiter.dispose();
    await seconds(300);
    // Checks the timer count as well as the polls, since a replacement timer left behind would not
    // poll by itself.
    expect([polls, vi.getTimerCount()]).toEqual([[], 0]);
  });
});
