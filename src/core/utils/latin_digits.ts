// The number symbols every figure of the app is written with, keyed by locale name. Bengali text
// shows Latin digits grouped by three unless the server asks for Bengali digits, so start-up keeps
// the standard Bengali data under "bn_digits" and gives "bn" the English data.

export interface NumberSymbols {
  readonly zeroDigit: string;
  readonly decimalSeparator: string;
  readonly groupSeparator: string;
  readonly minusSign: string;
  readonly decimalPattern: string;
}

const english: NumberSymbols = {
  zeroDigit: '0',
  decimalSeparator: '.',
  groupSeparator: ',',
  minusSign: '-',
  decimalPattern: '#,##0.###',
};

const bengali: NumberSymbols = {
  zeroDigit: '০',
  decimalSeparator: '.',
  groupSeparator: ',',
  minusSign: '-',
  decimalPattern: '#,##,##0.###',
};

const numberSymbols = new Map<string, NumberSymbols>([
  ['en', english],
  ['bn', bengali],
]);

/** The symbols of a locale name; a name without an entry writes like English. */
export function numberSymbolsFor(localeName: string): NumberSymbols {
  return numberSymbols.get(localeName) ?? english;
}

/**
 * Called once by start-up before the first screen. A second call changes nothing: moving the
 * already-English "bn" entry again would lose the Bengali digits.
 */
export function useLatinDigitsInBangla(): void {
  const bn = numberSymbols.get('bn');
  const en = numberSymbols.get('en');
  if (!bn || !en || numberSymbols.has('bn_digits')) return;
  numberSymbols.set('bn_digits', bn);
  numberSymbols.set('bn', en);
}

const bengaliDigits = '০১২৩৪৫৬৭৮৯';

export function toLatinDigits(text: string): string {
  return text.replace(/[০-৯]/g, (digit) => String(bengaliDigits.indexOf(digit)));
}

export function toBengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => bengaliDigits[Number(digit)]);
}
