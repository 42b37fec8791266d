// The one reading of a number typed on the decimal keyboard (amounts, counts, percentages). `Number` alone would
// take "", "1e3" and "0x10", and `parseFloat` would read "1.5.0" as 1.5.

/** Digits with at most one point and a digit somewhere: "250", "99.50", "5.", ".5"; no sign, no exponent. */
export const typedDecimalPattern = /^(?:\d+\.?\d*|\.\d+)$/;

/** The trimmed text as a number, or null when it is not one decimal number ("", ".", "1.5.0", "-5", "1e3"). */
export function typedDecimal(text: string): number | null {
  const trimmed = text.trim();
  return typedDecimalPattern.test(trimmed) ? Number(trimmed) : null;
}
