// Every demo shop's two built-in accounts, and the money its demo records moved, opened so that each shop holds
// the balance it is shown with.
import { Paisa } from '../../../src/core/money/paisa';
import type { ShopRow } from '../../app_database';
import { signedAmount } from './ledger';
import { builtInAccounts, type MoneyAccountRow, type MoneyPosting, type MoneyPostingRow } from './tables';

const accountNames: Record<(typeof builtInAccounts)[number], string> = { cash: 'Cash box', digital: 'Digital (bKash/Nagad/bank)' };

export function builtInAccountsOf(shopId: number): Omit<MoneyAccountRow, 'id'>[] {
  return builtInAccounts.map((code) => ({
    shopId,
    code,
    name: accountNames[code],
    kind: code === 'cash' ? 'cash' : 'wallet',
    number: null,
    systemKey: code,
    closed: false,
  }));
}

export function demoMoneyAccounts(shops: readonly ShopRow[]): MoneyAccountRow[] {
  return shops.flatMap((shop) => builtInAccountsOf(shop.id)).map((account, index) => ({ ...account, id: index + 1 }));
}

/**
 * The postings of the demo records, headed by one opening posting into each shop's cash box that brings the shop's
 * balance to `balances[shopId]`.
 */
export function demoMoneyPostings(openedOn: string, balances: Record<number, Paisa>, moved: readonly MoneyPosting[]): MoneyPostingRow[] {
  const openings = Object.entries(balances).map(([shopIdText, balance]): MoneyPosting => {
    const shopId = Number(shopIdText);
    const net = Paisa.add(...moved.filter((posting) => posting.shopId === shopId).map(signedAmount));
    const opening = Paisa.subtract(balance, net);
    return {
      shopId,
      account: 'cash',
      direction: opening < 0 ? 'out' : 'in',
      amount: Math.abs(opening),
      date: openedOn,
      category: 'opening',
      ref: null,
    };
  });
  return [...openings, ...moved].map((posting, index) => ({ ...posting, id: index + 1 }));
}
