import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { localeControllerProvider } from '../providers/core_providers';
import { useBanglaDigits, useHidesMoney } from './digit_scope';
import { Fmt, type DateValue, type MoneyValue } from './formatters';

export const hiddenMoney = '৳ ••••';

/** `Fmt` bound to the current language and the nearest `DigitScope`. */
export interface AppFormatting {
  /** Bullets while the user hides amounts. */
  money(value: MoneyValue): string;
  /** The figure even while amounts are hidden, where the user types or confirms an amount. */
  moneyAlways(value: MoneyValue): string;
  number(value: number): string;
  date(value: DateValue): string;
  dateTime(value: DateValue): string;
  monthYear(value: Date): string;
}

export function useAppFormatting(): AppFormatting {
  const language = useAtomValue(localeControllerProvider);
  const banglaDigits = useBanglaDigits();
  const hidesMoney = useHidesMoney();
  return useMemo(
    () => ({
      money: (value) => (hidesMoney ? hiddenMoney : Fmt.money(value, language, banglaDigits)),
      moneyAlways: (value) => Fmt.money(value, language, banglaDigits),
      number: (value) => Fmt.number(value, language, banglaDigits),
      date: (value) => Fmt.date(value, language, banglaDigits),
      dateTime: (value) => Fmt.dateTime(value, language, banglaDigits),
      monthYear: (value) => Fmt.monthYear(value, language, banglaDigits),
    }),
    [language, banglaDigits, hidesMoney],
  );
}
