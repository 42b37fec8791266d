import { allowPrefixFormatter, lengthLimitingFormatter } from './input_formatters';

export const pinLength = 4;

/** Every PIN input of the app: digits only, at most four. */
export const pinInputFormatters = [allowPrefixFormatter(/^[0-9]*/), lengthLimitingFormatter(pinLength)];
