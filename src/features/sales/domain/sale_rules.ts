// The money rules of the cart, the checkout and the quick sale, in whole paisa: in doubles 1999.90 × 3 is
// 5999.700000000001, and a cart paid in full would count as a due.
import { Paisa } from '../../../core/money/paisa';
import { Phone } from '../../../core/utils/phone';

/** One cart line as the cart holds it: the typed name and price texts and the product's cost (none when typed). */
export type CartLine = {
  readonly name: string;
  readonly price: string;
  readonly quantity: number;
  readonly costPrice: string | number | null;
};

export type CartFigures = {
  readonly sum: Paisa;
  readonly discount: Paisa;
  readonly delivery: Paisa;
  readonly grand: Paisa;
  /** The delivery charge earns nothing, so it stays out of the profit. */
  readonly profit: Paisa;
};

export type CartProblem = 'noItems' | 'nameAndPrice' | 'discountTooBig';
export type CheckoutProblem = 'paidTooMuch' | 'dueNeedsBuyer';

function lineTotal(line: CartLine): Paisa {
  return Paisa.times(Paisa.parse(line.price), line.quantity);
}

function lineCost(line: CartLine): Paisa {
  return Paisa.times(Paisa.parse(line.costPrice), line.quantity);
}

/** A switched-off amount is null and counts 0, as does a text that does not read. */
function switched(amount: string | null): Paisa {
  return amount === null ? 0 : Paisa.parse(amount);
}

export function cartFigures(lines: readonly CartLine[], discount: string | null, delivery: string | null): CartFigures {
  const sum = Paisa.add(...lines.map(lineTotal));
  const discountValue = switched(discount);
  const deliveryValue = switched(delivery);
  return {
    sum,
    discount: discountValue,
    delivery: deliveryValue,
    grand: Paisa.add(Paisa.subtract(sum, discountValue), deliveryValue),
    profit: Paisa.subtract(Paisa.subtract(sum, discountValue), Paisa.add(...lines.map(lineCost))),
  };
}

/** Why "Continue" refuses the cart, in the order it checks; a discount equal to the total is refused too. */
export function cartProblem(lines: readonly CartLine[], discount: string | null): CartProblem | null {
  if (lines.length === 0) return 'noItems';
  if (lines.some((line) => Paisa.parse(line.price) <= 0 || line.name.trim() === '')) return 'nameAndPrice';
  const figures = cartFigures(lines, discount, null);
  if (Paisa.subtract(figures.sum, figures.discount) <= 0) return 'discountTooBig';
  return null;
}

/** Why "Confirm sale" refuses: a due follows the amounts, not the Cash / Due segment. */
export function checkoutProblem(
  paid: string,
  grand: Paisa,
  customerPicked: boolean,
  mobile: string,
): CheckoutProblem | null {
  const paidNow = Paisa.parse(paid);
  if (paidNow > grand) return 'paidTooMuch';
  if (paidNow < grand && !customerPicked && !Phone.isValid(mobile)) return 'dueNeedsBuyer';
  return null;
}

/** What stays owed once the typed paid amount is in: never below 0, and an unreadable or empty amount pays nothing. */
export function owedAfter(total: Paisa, paid: string): Paisa {
  return Math.max(0, Paisa.subtract(total, Paisa.parse(paid)));
}

/** The quick sale's total (price less discount) and due, neither below 0; the quantity is already in the price. */
export function quickSaleFigures(price: string, discount: string, paid: string): { total: Paisa; due: Paisa } {
  const total = Math.max(0, Paisa.subtract(Paisa.parse(price), Paisa.parse(discount)));
  return { total, due: owedAfter(total, paid) };
}
