// Every demo shop's two built-in accounts, and the money its demo records moved, opened so that each shop holds
// the balance it is shown with. Mirpur also keeps a bKash, a bank account, money with its manager and a closed
// Nagad, with 12 transfers and a week of day-end counts (one short, corrected); Uttara has the built-ins only.
import { Paisa } from '../../../src/core/money/paisa';
import type { ShopRow } from '../../app_database';
import { apiDate } from '../../dates';
import { balanceOf, signedAmount } from './ledger';
import { builtInAccounts, type DayClosingRow, type MoneyAccountRow, type MoneyPosting, type MoneyPostingRow, type MoneyTransferRow } from './tables';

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

const mirpurAccounts: Omit<MoneyAccountRow, 'id' | 'code'>[] = [
  { shopId: 1, name: 'Shop bKash', kind: 'bkash', number: '01811223344', systemKey: null, closed: false },
  { shopId: 1, name: 'City Bank', kind: 'bank', number: 'City Bank 1234567890', systemKey: null, closed: false },
  { shopId: 1, name: 'Karim (manager)', kind: 'person', number: null, systemKey: null, closed: false },
  { shopId: 1, name: 'Old Nagad', kind: 'nagad', number: '01911223344', systemKey: null, closed: true },
];

/** A created account's code: its kind and its id, as the server hands them out. */
export function createdAccountCode(kind: string, id: number): string {
  return `${kind}-${id}`;
}

export function demoMoneyAccounts(shops: readonly ShopRow[]): MoneyAccountRow[] {
  const builtIns = shops.flatMap((shop) => builtInAccountsOf(shop.id)).map((account, index) => ({ ...account, id: index + 1 }));
  const created = mirpurAccounts.map((account, index) => {
    const id = builtIns.length + index + 1;
    return { ...account, id, code: createdAccountCode(account.kind, id) };
  });
  return [...builtIns, ...created];
}

const codeOf = (accounts: readonly MoneyAccountRow[], name: string) => accounts.find((account) => account.name === name)?.code ?? 'cash';

/** What Mirpur's created accounts hold today; the cash box holds the rest of the shop's balance. */
export function demoAccountBalances(accounts: readonly MoneyAccountRow[]): Record<number, Record<string, Paisa>> {
  return {
    1: {
      digital: Paisa.parse('8000'),
      [codeOf(accounts, 'Shop bKash')]: Paisa.parse('23500'),
      [codeOf(accounts, 'City Bank')]: Paisa.parse('98000'),
      [codeOf(accounts, 'Karim (manager)')]: Paisa.parse('12500'),
    },
  };
}

export function demoMoneyTransfers(now: Date, accounts: readonly MoneyAccountRow[]): MoneyTransferRow[] {
  const bkash = codeOf(accounts, 'Shop bKash');
  const bank = codeOf(accounts, 'City Bank');
  const person = codeOf(accounts, 'Karim (manager)');
  const plan: readonly (readonly [days: number, from: string, to: string, amount: string, note: string | null])[] = [
    [12, 'cash', bank, '20000', 'Deposit'],
    [11, bkash, 'cash', '5000', 'Cash out for change'],
    [10, 'cash', bkash, '3000', null],
    [9, 'cash', bank, '15000', 'Deposit'],
    [8, 'digital', 'cash', '2000', null],
    [7, 'cash', person, '10000', 'For the wholesale market'],
    [6, person, 'cash', '4000', 'Change back'],
    [5, bkash, bank, '8000', null],
    [4, 'cash', bank, '12000', 'Deposit'],
    [3, 'cash', 'digital', '1500', null],
    [2, bank, 'cash', '6000', 'Withdrawal'],
    [1, 'cash', bkash, '2500', null],
  ];
  return plan.map(([days, from, to, amount, note], index) => ({ id: index + 1, shopId: 1, from, to, amount: Paisa.parse(amount), date: apiDate(now, -days), note }));
}

export function transferPostings(transfer: MoneyTransferRow): MoneyPosting[] {
  const ref = { table: 'moneyTransfers', id: transfer.id };
  const side = (account: string, direction: 'in' | 'out'): MoneyPosting => ({
    shopId: transfer.shopId,
    account,
    direction,
    amount: transfer.amount,
    date: transfer.date,
    category: 'transfer',
    ref,
  });
  return [side(transfer.from, 'out'), side(transfer.to, 'in')];
}

// Four days back 200 was short in Mirpur's cash box, and the count corrected the books.
const shortDaysBack = 4;
const shortBy = Paisa.parse('200');
const countedDaysBack = [7, 6, 5, 4, 3, 2, 1] as const;
const shortClosingId = countedDaysBack.indexOf(shortDaysBack) + 1;

/** The correction of the short count, booked on its day. */
export function demoCountCorrections(now: Date): MoneyPosting[] {
  return [
    { shopId: 1, account: 'cash', direction: 'out', amount: shortBy, date: apiDate(now, -shortDaysBack), category: 'adjustment', ref: { table: 'dayClosings', id: shortClosingId } },
  ];
}

/** Last week's counts of Mirpur's cash box, each against what the postings held at the end of that day. */
export function demoDayClosings(now: Date, postings: readonly MoneyPosting[]): DayClosingRow[] {
  return countedDaysBack.map((days, index) => {
    const date = apiDate(now, -days);
    const short = days === shortDaysBack;
    const book = balanceOf(
      postings.filter((p) => p.shopId === 1 && p.account === 'cash' && p.date <= date && !(p.category === 'adjustment' && p.date === date)),
    );
    return {
      id: index + 1,
      shopId: 1,
      account: 'cash',
      date,
      systemAmount: book,
      countedAmount: short ? book - shortBy : book,
      adjusted: short,
      reason: short ? 'Wrong change given to a customer' : null,
    };
  });
}

/**
 * The postings of the demo records, headed by one opening posting into each account of `held` that brings it to its
 * balance there, and one into each shop's cash box that brings the shop's balance to `balances[shopId]`.
 */
export function demoMoneyPostings(
  openedOn: string,
  balances: Record<number, Paisa>,
  moved: readonly MoneyPosting[],
  held: Record<number, Record<string, Paisa>> = {},
): MoneyPostingRow[] {
  const opening = (shopId: number, account: string, amount: Paisa): MoneyPosting => ({
    shopId,
    account,
    direction: amount < 0 ? 'out' : 'in',
    amount: Math.abs(amount),
    date: openedOn,
    category: 'opening',
    ref: null,
  });
  const netOf = (shopId: number, account?: string) =>
    Paisa.add(...moved.filter((posting) => posting.shopId === shopId && (account === undefined || posting.account === account)).map(signedAmount));
  const openings = Object.entries(balances).flatMap(([shopIdText, balance]) => {
    const shopId = Number(shopIdText);
    const accounts = Object.entries(held[shopId] ?? {}).map(([account, target]) => opening(shopId, account, Paisa.subtract(target, netOf(shopId, account))));
    const cash = opening(shopId, 'cash', Paisa.subtract(balance, Paisa.add(netOf(shopId), ...accounts.map(signedAmount))));
    return [cash, ...accounts];
  });
  return [...openings, ...moved].filter((posting) => posting.amount > 0).map((posting, index) => ({ ...posting, id: index + 1 }));
}
