// Sums over the money postings, in whole paisa.
import { Paisa } from '../../../src/core/money/paisa';
import type { MoneyPosting } from './tables';

/** The posting's amount, plus for money in and minus for money out. */
export function signedAmount(posting: MoneyPosting): Paisa {
  return posting.direction === 'in' ? posting.amount : -posting.amount;
}

/** Money in less money out. */
export function balanceOf(postings: readonly MoneyPosting[]): Paisa {
  return Paisa.add(...postings.map(signedAmount));
}

/** Money in and money out among `postings`. */
export function flowOf(postings: readonly MoneyPosting[]): { in: Paisa; out: Paisa } {
  const sumOf = (direction: 'in' | 'out') => Paisa.add(...postings.filter((posting) => posting.direction === direction).map((posting) => posting.amount));
  return { in: sumOf('in'), out: sumOf('out') };
}

/** Money into and out of the shop among `postings`: a transfer only moves money between its own accounts. */
export function shopFlowOf(postings: readonly MoneyPosting[]): { in: Paisa; out: Paisa } {
  return flowOf(postings.filter((posting) => posting.category !== 'transfer'));
}
