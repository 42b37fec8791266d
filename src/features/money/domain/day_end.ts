// The day-end difference, decided as the server decides it: the count is rounded to whole paisa (a half paisa away
// from zero) and then compared exactly with the book. Doubles would let 1500.01 − 1500 (0.009999…) pass for matched,
// and a gap below one paisa compared unrounded would call 1500.005 matched where the server asks for a reason.
import { Paisa } from '../../../core/money/paisa';
import { typedDecimalPattern } from '../../../core/utils/typed_decimal';

export type DayEndDifference = { readonly difference: number; readonly matched: boolean };

/** A typed count in whole paisa, a half paisa going away from zero: "1499.995" → 150000, "42350.009" → 4235001. */
export function countedPaisa(text: string): Paisa {
  const [whole = '', fraction = ''] = text.split('.');
  const paisa = Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  return Number(fraction.charAt(2) || '0') >= 5 ? paisa + 1 : paisa;
}

/**
 * Counted minus book, in taka, or none while the book amount is not known yet or the trimmed count is not one
 * decimal number ("", "1.5.0", "."). A book text that does not read counts 0.
 */
export function dayEndDifference(book: string | null, counted: string): DayEndDifference | null {
  const countedText = counted.trim();
  if (book === null || !typedDecimalPattern.test(countedText)) return null;
  const gap = Paisa.subtract(countedPaisa(countedText), Paisa.parse(book.trim()));
  return { difference: Paisa.toNumber(gap), matched: gap === 0 };
}
