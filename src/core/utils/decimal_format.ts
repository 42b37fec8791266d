import { numberSymbolsFor, type NumberSymbols } from './latin_digits';

export interface FractionDigits {
  readonly min: number;
  readonly max: number;
}

interface Grouping {
  readonly primary: number;
  readonly secondary: number;
}

// "#,##0.###": no forced decimals, at most three.
function patternFractionDigits(pattern: string): FractionDigits {
  const fraction = pattern.split('.')[1] ?? '';
  return { min: fraction.replaceAll('#', '').length, max: fraction.length };
}

// "#,##,##0.###": the last group before the point is the primary size, the one before it the secondary.
function groupingOf(pattern: string): Grouping | null {
  const groups = pattern.split('.')[0].split(',');
  if (groups.length < 2) return null;
  const primary = groups[groups.length - 1].length;
  const secondary = groups.length > 2 ? groups[groups.length - 2].length : primary;
  return { primary, secondary };
}

function grouped(digits: string, grouping: Grouping | null, separator: string): string {
  if (!grouping || digits.length <= grouping.primary) return digits;
  const parts = [digits.slice(-grouping.primary)];
  let rest = digits.slice(0, -grouping.primary);
  while (rest.length > grouping.secondary) {
    parts.unshift(rest.slice(-grouping.secondary));
    rest = rest.slice(0, -grouping.secondary);
  }
  parts.unshift(rest);
  return parts.join(separator);
}

function withZeroDigit(text: string, symbols: NumberSymbols): string {
  if (symbols.zeroDigit === '0') return text;
  const zero = symbols.zeroDigit.codePointAt(0)!;
  return text.replace(/[0-9]/g, (digit) => String.fromCodePoint(zero + Number(digit)));
}

/**
 * Writes a number with the decimal pattern of a locale name, with the pattern's own fraction
 * digits unless others are given. The fraction is scaled and rounded
 * half away from zero, a carry moving into the whole part; a figure that rounds to zero has no
 * sign, so "-0" never shows. A value that is not finite writes as 0.
 */
export function formatDecimal(value: number, localeName: string, digits?: FractionDigits): string {
  const symbols = numberSymbolsFor(localeName);
  const fractionDigits = digits ?? patternFractionDigits(symbols.decimalPattern);
  const finite = Number.isFinite(value) ? value : 0;
  const magnitude = Math.abs(finite);
  const scale = 10 ** fractionDigits.max;
  let whole = Math.trunc(magnitude);
  let fraction = Math.round((magnitude - whole) * scale);
  if (fraction >= scale) {
    whole += 1;
    fraction -= scale;
  }

  let fractionText = fractionDigits.max > 0 ? String(fraction).padStart(fractionDigits.max, '0') : '';
  while (fractionText.length > fractionDigits.min && fractionText.endsWith('0')) {
    fractionText = fractionText.slice(0, -1);
  }
  // BigInt keeps every digit of a very large whole part, where String() would switch to "1e+21".
  const wholeText = grouped(BigInt(whole).toString(), groupingOf(symbols.decimalPattern), symbols.groupSeparator);
  const unsigned = fractionText === '' ? wholeText : `${wholeText}${symbols.decimalSeparator}${fractionText}`;
  const sign = finite < 0 && (whole > 0 || fraction > 0) ? symbols.minusSign : '';
  return withZeroDigit(`${sign}${unsigned}`, symbols);
}
