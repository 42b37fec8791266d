import type { AppLocalizations } from '../../../l10n/app_localizations';
import { allowPrefixFormatter, lengthLimitingFormatter, type TextInputFormatter } from '../../../core/widgets/input_formatters';

/** The amount fields of the money screens take digits and points only; whether it reads is checked on save. */
export const decimalKeysOnly: readonly TextInputFormatter[] = Object.freeze([allowPrefixFormatter(/^[\d.]*/), lengthLimitingFormatter(14)]);

export function validAmountText(l10n: AppLocalizations): string {
  return l10n.pick('সঠিক টাকার পরিমাণ লিখুন', 'Enter a valid amount');
}
