/*
 * Sorts a shop's customers into the marketing groups and counts them, from their loans and their
 * lines in the customer book. Customers without a valid mobile number drop out first, so no group
 * counts them. Nothing is stored; each call reads the tables afresh.
 */
import type { AppDatabase } from '../../app_database';
import { isMobileNumber } from '../../http/phone';
import { balanceOfLines, customerBookLines } from '../ledger/answers';
import { outstandingOf } from '../loans/loan_store';

export const marketingGroups = ['all', 'buyers', 'loan', 'due', 'ledger'] as const;
export type MarketingGroup = (typeof marketingGroups)[number];

/** How many of the shop's customers with a valid mobile number each group holds. */
export function audienceCounts(db: AppDatabase, shopId: number): Record<MarketingGroup, number> {
  const reachable = db.customers.all().filter((customer) => customer.shopId === shopId && isMobileNumber(customer.phone));
  const loansOf = (id: number) => db.loans.all().filter((loan) => loan.customerId === id);
  const entriesOf = (id: number) => customerBookLines(db, id);
  const count = (test: (id: number) => boolean) => reachable.filter((customer) => test(customer.id)).length;
  // Groups overlap, so they do not add up to `all`: a customer with an active loan and money
  // outstanding counts in `buyers`, `loan` and `due`. A positive book balance alone is enough for
  // `due`.
  return {
    all: reachable.length,
    buyers: count((id) => loansOf(id).length > 0 || entriesOf(id).some((entry) => entry.direction === 'gave')),
    loan: count((id) => loansOf(id).some((loan) => loan.status === 'active')),
    due: count((id) => balanceOfLines(entriesOf(id)) > 0 || loansOf(id).some((loan) => loan.status === 'active' && outstandingOf(loan) > 0)),
    ledger: count((id) => entriesOf(id).length > 0),
  };
}
