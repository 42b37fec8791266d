// The day-end difference, worked out exactly on the decimal texts: in doubles 1500.01 − 1500 is 0.009999…, which
// would pass for "matched" and let a one-paisa gap be saved without a reason.
import { typedDecimalPattern } from '../../../core/utils/typed_decimal';

export type DayEndDifference = { readonly difference: number; readonly matched: boolean };

// The server writes a book amount with a sign when the account is short.
const bookPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

type Scaled = { readonly units: bigint; readonly decimals: number };

function scaled(text: string): Scaled {
  const negative = text.startsWith('-');
  const [whole = '', fraction = ''] = text.replace(/^[+-]/, '').split('.');
  const units = BigInt(`${whole || '0'}${fraction}`);
  return { units: negative ? -units : units, decimals: fraction.length };
}

function atDecimals(value: Scaled, decimals: number): bigint {
  return value.units * 10n ** BigInt(decimals - value.decimals);
}

/**
 * Counted minus book, or none while the book amount is not known yet or the trimmed count is not one decimal number
 * ("", "1.5.0", "."). A book text that does not read counts 0. Matched means a gap below 0.01 (1499.995 against
 * 1500 matches).
 */
export function dayEndDifference(book: string | null, counted: string): DayEndDifference | null {
  const countedText = counted.trim();
  if (book === null || !typedDecimalPattern.test(countedText)) return null;
  const bookText = book.trim();
  const bookValue = scaled(bookPattern.test(bookText) ? bookText : '0');
  const countedValue = scaled(countedText);
  const decimals = Math.max(2, bookValue.decimals, countedValue.decimals);
  const gap = atDecimals(countedValue, decimals) - atDecimals(bookValue, decimals);
  const magnitude = gap < 0n ? -gap : gap;
  return { difference: Number(gap) / 10 ** decimals, matched: magnitude < 10n ** BigInt(decimals - 2) };
}
