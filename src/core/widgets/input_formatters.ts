// Filters that every edit of an input passes through, in order, before the text is taken.
import { moneyTextPattern } from '../money/paisa';
import { toLatinDigits } from '../utils/latin_digits';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Given the value before an edit and the edited value, gives the value to keep. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

function clampedSelection(selection: TextSelection, length: number): TextSelection {
  return { start: Math.min(selection.start, length), end: Math.min(selection.end, length) };
}

/** Keeps only the longest beginning of the text that matches `pattern` (anchored with "^"). */
export function allowPrefixFormatter(pattern: RegExp): TextInputFormatter {
  return (_oldValue, newValue) => {
    const kept = pattern.exec(newValue.text)?.[0] ?? '';
    return { text: kept, selection: clampedSelection(newValue.selection, kept.length) };
  };
}

/** Writes Bengali digits as Latin ones, in place (one character for one), so a Bengali keyboard types numbers. */
export const latinDigitsFormatter: TextInputFormatter = (_oldValue, newValue) => ({ ...newValue, text: toLatinDigits(newValue.text) });

/** Drops every character that is not one `allowed` (a one-character class) wherever it stands: "1,250.75" → "1250.75". */
export function allowCharactersFormatter(allowed: RegExp): TextInputFormatter {
  const keep = (text: string) => [...text].filter((character) => allowed.test(character)).join('');
  return (_oldValue, newValue) => {
    const kept = keep(newValue.text);
    const caret = (at: number) => keep(newValue.text.slice(0, at)).length;
    return { text: kept, selection: { start: caret(newValue.selection.start), end: caret(newValue.selection.end) } };
  };
}

/**
 * Keeps the longest beginning of the text that is an amount being typed: nothing, a lone point, or a money text
 * without a sign (digits with at most one point and two decimals).
 */
export const moneyPrefixFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const isTyping = (text: string) => text === '' || text === '.' || (!text.startsWith('-') && moneyTextPattern.test(text));
  let kept = newValue.text;
  while (!isTyping(kept)) kept = kept.slice(0, -1);
  return { text: kept, selection: clampedSelection(newValue.selection, kept.length) };
};

/**
 * At most `maxLength` characters: a longer text is cut, but typing into a field that is already
 * full (with nothing selected) is refused and the old text stays.
 */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return (oldValue, newValue) => {
    const characters = [...newValue.text];
    if (characters.length <= maxLength) return newValue;
    const oldIsFull = [...oldValue.text].length === maxLength;
    if (oldIsFull && oldValue.selection.start === oldValue.selection.end) return oldValue;
    const cut = characters.slice(0, maxLength).join('');
    return { text: cut, selection: clampedSelection(newValue.selection, cut.length) };
  };
}

export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}
