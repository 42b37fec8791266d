// The Mirpur shop's three partners (87.50 % in all) with their money in and out, last month's profit paid to Kamal
// Hossain alone; the Uttara shop has no partners. Kamal's investor stake is the books' demo.
import { Paisa } from '../../../src/core/money/paisa';
import type { MoneyPosting } from '../money/tables';
import { apiDate } from '../../dates';
import { calendarMonth } from './profit_periods';
import type { PartnerRow, PartnerTxnRow } from './tables';

export const kamalPhone = '01711000003';

export function demoPartners(viewLoginUserId: number): PartnerRow[] {
  return [
    { id: 1, shopId: 1, name: 'Kamal Hossain', phone: kamalPhone, shareBasisPoints: 4000, loginUserId: viewLoginUserId },
    { id: 2, shopId: 1, name: 'Shirin Akter', phone: '01811000004', shareBasisPoints: 3500, loginUserId: null },
    { id: 3, shopId: 1, name: 'Jahid Hasan', phone: null, shareBasisPoints: 1250, loginUserId: null },
  ];
}

export function demoPartnerTxns(now: Date): PartnerTxnRow[] {
  const lastMonth = calendarMonth(now, -1);
  const rows: Omit<PartnerTxnRow, 'id'>[] = [
    { shopId: 1, partnerId: 1, type: 'deposit', amount: Paisa.parse('200000'), account: 'cash', date: apiDate(now, -300), note: 'Start-up money', period: null },
    { shopId: 1, partnerId: 2, type: 'deposit', amount: Paisa.parse('150000'), account: 'cash', date: apiDate(now, -300), note: null, period: null },
    { shopId: 1, partnerId: 3, type: 'deposit', amount: Paisa.parse('50000'), account: 'cash', date: apiDate(now, -120), note: null, period: null },
    { shopId: 1, partnerId: 1, type: 'withdrawal', amount: Paisa.parse('20000'), account: 'cash', date: apiDate(now, -45), note: 'Family need', period: null },
  ];
  rows.push({ shopId: 1, partnerId: 1, type: 'profit_payout', amount: Paisa.parse('6000'), account: 'cash', date: lastMonth.to, note: null, period: lastMonth });
  return rows.map((row, index) => ({ ...row, id: index + 1 }));
}

/** The ledger's category of each kind of partner movement. */
export const postingCategory = { deposit: 'partner_deposit', withdrawal: 'partner_withdrawal', profit_payout: 'partner_profit' } as const;

/** The ledger movements of the demo stakes, so the books and the accounts hold their money. */
/** The money a partner's deposit, withdrawal or payout moves. */
export function partnerPosting(txn: PartnerTxnRow): MoneyPosting {
  return {
    shopId: txn.shopId,
    account: txn.account,
    direction: txn.type === 'deposit' ? 'in' : 'out',
    amount: txn.amount,
    date: txn.date,
    category: postingCategory[txn.type],
    ref: { table: 'partnerTxns', id: txn.id },
  };
}

export function stakePostings(partnerTxns: readonly PartnerTxnRow[]): MoneyPosting[] {
  return partnerTxns.map(partnerPosting);
}
