import { Fmt, type MoneyValue } from '../../../core/utils/formatters';

/**
 * A cost row of the profit block shows its figure negated: "350.00" is −350 and "-350.00" is 350. Negated as a
 * number, since a "-" put before the text would make "--350.00", which reads as 0.
 */
export function costRowAmount(value: MoneyValue): number {
  const amount = Fmt.parse(value);
  // A zero stays unsigned.
  return amount === 0 ? 0 : -amount;
}
