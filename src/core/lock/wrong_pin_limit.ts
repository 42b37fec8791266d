// After five wrong PINs in a row the lock screen makes the user wait before the next try: 30 s, then twice as
// long after each further wrong PIN. The count is stored, so restarting the app does not start it again.

export const freeWrongPins = 5;
export const firstWaitMs = 30_000;
// Keeps the doubling within sane dates; "Sign out" is always there for whoever is shut out.
const longestWaitMs = 24 * 60 * 60 * 1000;

export interface WrongPinRecord {
  /** Wrong PINs in a row since the last unlock. */
  readonly count: number;
  /** When the last of them was entered (epoch milliseconds). */
  readonly lastAt: number;
}

export function waitAfterWrongPins(count: number): number {
  if (count < freeWrongPins) return 0;
  return Math.min(firstWaitMs * 2 ** (count - freeWrongPins), longestWaitMs);
}

/** How long the user must still wait before the next PIN; a clock set back never lengthens the wait. */
export function remainingWaitMs(record: WrongPinRecord | null, now: number): number {
  if (!record) return 0;
  const wait = waitAfterWrongPins(record.count);
  return Math.max(0, Math.min(wait, record.lastAt + wait - now));
}

export function withWrongPin(record: WrongPinRecord | null, now: number): WrongPinRecord {
  return { count: (record?.count ?? 0) + 1, lastAt: now };
}

export function wrongPinRecordFromJson(text: string | null): WrongPinRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { count, lastAt } = value as Record<string, unknown>;
    if (!Number.isInteger(count) || typeof lastAt !== 'number' || !Number.isFinite(lastAt)) return null;
    return { count: count as number, lastAt };
  } catch {
    return null;
  }
}
