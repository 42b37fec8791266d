import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../l10n/use_l10n';
import { Paisa } from '../money/paisa';
import { AppTextField } from './app_text_field';
import { allowCharactersFormatter, latinDigitsFormatter, lengthLimitingFormatter, moneyPrefixFormatter, type TextInputFormatter } from './input_formatters';
import type { TextController } from './text_controller';

// Every amount field takes Bengali digits as Latin ones and drops what is not a digit or a point, wherever it stands,
// so a pasted "1,250.75" keeps its value.
const amountCharacters = [latinDigitsFormatter, allowCharactersFormatter(/[0-9.]/)];

/** Digits with at most one point and two decimals, at most 11 characters: the money field's keys. */
export const moneyInputFormatters: readonly TextInputFormatter[] = Object.freeze([
  ...amountCharacters,
  moneyPrefixFormatter,
  lengthLimitingFormatter(11),
]);

/**
 * The keys of the other amount fields: digits and points only, nothing cut. A third decimal stands as typed and
 * `moneyError` refuses it under the field, so an amount is never changed silently.
 */
export const amountInputFormatters: readonly TextInputFormatter[] = Object.freeze([...amountCharacters, lengthLimitingFormatter(14)]);

export interface MoneyRules {
  readonly required: boolean;
  readonly allowZero: boolean;
}

/** The message for an amount the form must not take, or null. */
export function moneyError(text: string, rules: MoneyRules, l10n: AppLocalizations): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return rules.required ? l10n.pick('টাকার পরিমাণ লিখুন', 'Enter the amount') : null;
  const amount = Paisa.parse(trimmed);
  const valid = Paisa.isReadable(trimmed) && amount >= 0 && (amount !== 0 || rules.allowZero);
  return valid ? null : l10n.pick('সঠিক টাকার পরিমাণ লিখুন', 'Enter a valid amount');
}

export interface MoneyFieldProps extends MoneyRules {
  readonly label: string;
  readonly controller: TextController;
  readonly onChanged?: (text: string) => void;
  readonly errorText?: string | null;
  readonly controlKey?: string;
}

export function MoneyField({ label, controller, required, allowZero, onChanged, errorText, controlKey }: MoneyFieldProps) {
  const l10n = useL10n();
  return (
    <AppTextField
      label={label}
      controller={controller}
      controlKey={controlKey}
      hint="0"
      icon={<PaymentsOutlined />}
      keyboardType="decimal"
      inputFormatters={moneyInputFormatters}
      suffixText="৳"
      validator={(text) => moneyError(text, { required, allowZero }, l10n)}
      errorText={errorText}
      onChanged={onChanged}
    />
  );
}
