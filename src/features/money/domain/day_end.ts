// The day-end difference, decided as the server decides it: the count and the book are read to the paisa (a half
// paisa away from zero) and then compared exactly. Doubles would let 1500.01 − 1500 (0.009999…) pass for matched,
// and a gap below one paisa compared unrounded would call 1500.005 matched where the server asks for a reason. The
// count is sent as it was compared, so a count the screen calls matched is one the server takes.
import { Paisa } from '../../../core/money/paisa';
import { typedDecimalPattern } from '../../../core/utils/typed_decimal';

export type DayEndDifference = {
  /** The count to the paisa: what is compared and what is sent. */
  readonly counted: Paisa;
  readonly difference: number;
  readonly matched: boolean;
};

/** The book amount's text to the paisa ("1500.005" → 150001); a text that does not read counts 0. */
export function bookPaisa(book: string): Paisa {
  return Paisa.nearest(book) ?? 0;
}

/**
 * Counted minus book, in taka, or none while the book amount is not known yet or the trimmed count is not one
 * decimal number ("", "1.5.0", ".").
 */
export function dayEndDifference(book: string | null, counted: string): DayEndDifference | null {
  const countedText = counted.trim();
  const countedAmount = typedDecimalPattern.test(countedText) ? Paisa.nearest(countedText) : null;
  if (book === null || countedAmount === null) return null;
  const gap = Paisa.subtract(countedAmount, bookPaisa(book));
  return { counted: countedAmount, difference: Paisa.toNumber(gap), matched: gap === 0 };
}
