// The IMEI rule of the scanner: which numbers in a scanned or typed text are IMEIs. Only ASCII digits count, so a
// Bengali-digit text yields nothing.

// Greedy and non-overlapping: a run is cut into pieces of 17 from its left end, and a shorter rest is taken only
// when it still has 14 digits.
const candidatePiece = /[0-9]{14,17}/g;

/** Luhn check over a string of digits; the empty string passes. */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let fromRight = 0; fromRight < digits.length; fromRight += 1) {
    const digit = Number(digits[digits.length - 1 - fromRight]);
    const doubled = fromRight % 2 === 1 ? digit * 2 : digit;
    sum += doubled > 9 ? doubled - 9 : doubled;
  }
  return sum % 10 === 0;
}

/** The IMEI candidates of a text in order of appearance, repeats kept; a 15-digit piece must pass the Luhn check. */
export function extractImeis(text: string): string[] {
  return Array.from(text.matchAll(candidatePiece), (match) => match[0]).filter(
    (piece) => piece.length !== 15 || luhnValid(piece),
  );
}
