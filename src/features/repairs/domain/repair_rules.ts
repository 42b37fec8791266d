import { roundHalfAwayFromZero } from '../../../core/money/paisa';
import { Fmt, type MoneyValue } from '../../../core/utils/formatters';

/** The whole-taka start of a repair money field: "749.50" gives "750"; a half goes away from zero, also below 0. */
export function wholeAmount(value: MoneyValue): string {
  return String(roundHalfAwayFromZero(Fmt.parse(value)));
}
