import type { AppLocalizations } from '../../l10n/app_localizations';
import { toLatinDigits } from './latin_digits';

const validMobileNumber = /^01[3-9]\d{8}$/;

/** The national 11-digit form the server stores: Latin digits only, a "+880"/"880" prefix cut to its "0". */
function normalize(text: string): string {
  const digits = toLatinDigits(text).replace(/[^0-9]/g, '');
  return digits.startsWith('880') ? digits.slice(2) : digits;
}

function isValid(text: string): boolean {
  return validMobileNumber.test(normalize(text));
}

function invalidNumber(l10n: AppLocalizations): string {
  return l10n.pick('সঠিক 11 সংখ্যার মোবাইল নম্বর দিন', 'Enter a valid 11-digit mobile number');
}

/** Form rule of a phone field that must be filled: the error text, or null. */
function validateRequired(text: string, l10n: AppLocalizations): string | null {
  if (text.trim() === '') return l10n.pick('মোবাইল নম্বর লিখুন', 'Enter your mobile number');
  return isValid(text) ? null : invalidNumber(l10n);
}

/** Form rule of a phone field that may stay blank: the error text, or null. */
function validateOptional(text: string, l10n: AppLocalizations): string | null {
  if (text.trim() === '') return null;
  return isValid(text) ? null : invalidNumber(l10n);
}

export const Phone = { normalize, isValid, validateRequired, validateOptional } as const;
