// Every figure and date the app shows is written here. Digits are Latin everywhere except Bengali
// text when the server's app configuration asks for Bengali digits.
import { moneyTextPattern, Paisa } from '../money/paisa';
import type { LocaleCode } from '../../l10n/locale_code';
import { formatDecimal } from './decimal_format';
import { toBengaliDigits, toLatinDigits } from './latin_digits';

/** Money as the server sends it (decimal text with two places) or as a number. */
export type MoneyValue = string | number | null | undefined;

export type DateValue = Date | string | null | undefined;

const noDate = '—';

// A decimal literal only: no hex, no blanks, no group separators ("1,500.00" is not 1).
const decimalLiteral = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function numberLocale(language: LocaleCode, banglaDigits: boolean): string {
  return language === 'bn' && banglaDigits ? 'bn_digits' : 'en';
}

function withDigits(text: string, language: LocaleCode, banglaDigits: boolean): string {
  if (language !== 'bn') return text;
  return banglaDigits ? toBengaliDigits(text) : toLatinDigits(text);
}

/** A money text is read exactly, through paisa; any other decimal literal as the number it writes. */
function parse(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value);
  if (moneyTextPattern.test(text)) return Paisa.toNumber(Paisa.parse(text));
  if (!decimalLiteral.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; setUTCFullYear keeps years below 100.
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

// Offset in minutes east of UTC: "Z", "+06", "+0600" or "+06:00".
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

// By hand: `new Date("2025-01-05")` would be UTC midnight, the day before in the Americas.
function parseIso(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = Number((fractionText ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const parsed = new Date(0);
  if (zone === undefined) {
    parsed.setFullYear(year, month - 1, day);
    parsed.setHours(hour, minute, second, millisecond);
    return parsed;
  }
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  parsed.setUTCFullYear(year, month - 1, day);
  parsed.setUTCHours(hour, minute - offset, second, millisecond);
  return parsed;
}

function toDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return parseIso(String(value));
}

function money(value: MoneyValue, language: LocaleCode, banglaDigits: boolean): string {
  const amount = parse(value);
  const decimals = amount === Math.round(amount) ? 0 : 2;
  const figure = formatDecimal(amount, numberLocale(language, banglaDigits), { min: decimals, max: decimals });
  return figure.startsWith('-') ? `-৳ ${figure.slice(1)}` : `৳ ${figure}`;
}

function number(value: number, language: LocaleCode, banglaDigits: boolean): string {
  return formatDecimal(value, numberLocale(language, banglaDigits));
}

// Dates are written from the app's own month names rather than the platform's date formatter: making the first
// Bengali formatter loads the language's calendar data, a long block on a slow phone. The names and orders are
// the platform's own for these two languages; the device's current time zone gives the fields.
const monthNames: Record<LocaleCode, { readonly short: readonly string[]; readonly long: readonly string[] }> = {
  en: {
    short: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    long: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  },
  bn: {
    short: ['জানু', 'ফেব', 'মার্চ', 'এপ্রি', 'মে', 'জুন', 'জুল', 'আগ', 'সেপ', 'অক্টো', 'নভে', 'ডিসে'],
    long: ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'],
  },
};

function mediumDate(moment: Date, language: LocaleCode): string {
  const month = monthNames[language].short[moment.getMonth()];
  const day = moment.getDate();
  return language === 'en' ? `${month} ${day}, ${moment.getFullYear()}` : `${day} ${month}, ${moment.getFullYear()}`;
}

function hourMinute(moment: Date): string {
  const hours = moment.getHours();
  return `${hours % 12 || 12}:${twoDigits(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

function date(value: DateValue, language: LocaleCode, banglaDigits: boolean): string {
  const parsed = toDate(value);
  if (!parsed) return noDate;
  return withDigits(mediumDate(parsed, language), language, banglaDigits);
}

function dateTime(value: DateValue, language: LocaleCode, banglaDigits: boolean): string {
  const parsed = toDate(value);
  if (!parsed) return noDate;
  return withDigits(`${mediumDate(parsed, language)} ${hourMinute(parsed)}`, language, banglaDigits);
}

function monthYear(value: Date, language: LocaleCode, banglaDigits: boolean): string {
  return withDigits(`${monthNames[language].long[value.getMonth()]} ${value.getFullYear()}`, language, banglaDigits);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The date's own calendar fields, always Latin digits, for query dates and period bounds. */
function apiDate(value: Date): string {
  return `${String(value.getFullYear()).padStart(4, '0')}-${twoDigits(value.getMonth() + 1)}-${twoDigits(value.getDate())}`;
}

export const Fmt = { parse, money, number, toDate, date, dateTime, monthYear, apiDate } as const;
