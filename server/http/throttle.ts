// Guessing slowed down: failed tries (a wrong PIN or password) and sends (a one-time code) are counted per key,
// and once a key reaches its rule's limit within the rule's window it is refused with 429 "throttled" until the
// window has passed, with a message saying when to try again and a "Retry-After" header giving the seconds.
import type { Row, Table } from '../db';
import { HttpError, type Text } from './envelope';

export interface AttemptRow extends Row {
  key: string;
  at: number;
}

export interface ThrottleRule {
  readonly limit: number;
  readonly windowMinutes: number;
}

export const throttleRules = {
  /** Wrong delete PINs of one user. */
  deletePin: { limit: 5, windowMinutes: 15 },
  /** Wrong passwords for one phone number, on each sign-in. */
  password: { limit: 5, windowMinutes: 15 },
  /** Password-reset or sign-in codes sent to one phone number. */
  codeSent: { limit: 3, windowMinutes: 60 },
} satisfies Record<string, ThrottleRule>;

/** The keys tries are counted under: every check of one secret, wherever it is asked, counts under the same key. */
export const throttleKeys = {
  /** The password of a number of the shop's app: its sign-in and every check of the current password. */
  signIn: (phone: string) => `sign-in:${phone}`,
  /** The same for the customer's app. */
  portalSignIn: (phone: string) => `portal-sign-in:${phone}`,
  /** The delete PIN of one user: each delete, the lock screen and the PIN's own change. */
  deletePin: (userId: number) => `delete-pin:${userId}`,
};

/** One secret a request must know, counted under `key` by `rule`. */
export interface SecretTry {
  readonly key: string;
  readonly rule: ThrottleRule;
  readonly right: () => boolean;
}

const minute = 60_000;
const longestWindowMinutes = Math.max(...Object.values(throttleRules).map((rule) => rule.windowMinutes));

function tooManyTries(minutes: number): Text {
  return {
    en: `Too many tries. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    bn: `অনেকবার চেষ্টা হয়েছে। ${minutes} মিনিট পরে আবার চেষ্টা করুন।`,
  };
}

export class Throttle {
  constructor(private readonly attempts: Table<AttemptRow>) {}

  /** Throws the 429 while `key` has reached the rule's limit within its window. */
  check(key: string, rule: ThrottleRule, now = Date.now()): void {
    const since = now - rule.windowMinutes * minute;
    const recent = this.attempts
      .all()
      .filter((row) => row.key === key && row.at > since)
      .map((row) => row.at)
      .sort((a, b) => b - a);
    if (recent.length < rule.limit) return;
    const waitMs = recent[rule.limit - 1]! + rule.windowMinutes * minute - now;
    const retryAfter = { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) };
    throw new HttpError(429, tooManyTries(Math.max(1, Math.ceil(waitMs / minute))), 'throttled', null, retryAfter);
  }

  /** Counts one try (or one send) against `key`, forgetting its tries older than any rule looks back. */
  count(key: string, now = Date.now()): void {
    const forgotten = now - longestWindowMinutes * minute;
    for (const row of this.attempts.all().filter((candidate) => candidate.key === key && candidate.at <= forgotten)) this.attempts.remove(row.id);
    this.attempts.insert({ key, at: now });
  }

  /**
   * Tries the secrets a request gives: while any of their keys waits, the 429 and none is tried; each wrong one counts
   * under its key, and only when all are right are their tries forgotten. The caller answers one refusal for all.
   */
  allRight(tries: readonly SecretTry[]): boolean {
    for (const each of tries) this.check(each.key, each.rule);
    const wrong = tries.filter((each) => !each.right());
    for (const each of wrong) this.count(each.key);
    if (wrong.length > 0) return false;
    for (const each of tries) this.clear(each.key);
    return true;
  }

  /** Forgets the failed tries of `key` once the right answer came. */
  clear(key: string): void {
    for (const row of this.attempts.all().filter((candidate) => candidate.key === key)) this.attempts.remove(row.id);
  }
}
