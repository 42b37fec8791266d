// How a business setting's value is shown by a switch and read back from a number field.

/** A switch is on only for a value written "1": 1 and "1" are on; true, 0 and the text "1.0" are off. */
export function switchIsOn(value: unknown): boolean {
  return String(value) === '1';
}

// A plain decimal: no exponent, hex or group separators, which `Number` would take ("1e3" is not 1000 here).
const plainNumber = /^-?(?:\d+\.?\d*|\.\d+)$/;

/** The number field's value: null when blank, a number for a plain decimal ("5.0" goes as 5), else the trimmed text. */
export function settingValueFromText(text: string): number | string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return plainNumber.test(trimmed) ? Number(trimmed) : trimmed;
}
