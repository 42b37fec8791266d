// Demo money: the Mirpur shop keeps both built-ins, a bKash, a bank account, money with its manager and a closed
// Nagad, with 12 transfers and a week of day-end counts (one short, corrected); Uttara has the built-ins only.
// Each account opens a month ago with what makes its balance today the shop's dashboard figure.
import type { Paisa } from '../../../src/core/money/paisa';
import type { DayClosingRow, MoneyAccountRow, MoneyMovementRow, TransferRow } from './money_ledger';
import { today } from './money_ledger';

/**
 * Builds the demo accounts, movements, transfers and day-end counts, with dates reckoned back from
 * today. The balances wanted today are fixed, so the work runs backwards: the later movements are
 * collected first, and each opening is the wanted balance minus their net. Openings then go into
 * the movement list ahead of the rest. The counts come last, because they add up the finished list
 * day by day.
 */
export interface MoneySeed {
  accounts: MoneyAccountRow[];
  movements: MoneyMovementRow[];
  transfers: TransferRow[];
  closings: DayClosingRow[];
}

/**
 * Amounts are kept in whole paisa; rounding removes the floating-point remainder, as 1.15 * 100
 * gives 114.99999999999999 and has to become 115.
 */
const taka = (amount: number): Paisa => Math.round(amount * 100);

function daysAgo(days: number): string {
  const now = new Date();
  // The Date constructor carries a day below 1 into the month before: 7 days back from 3 March is
  // day -4, which is 24 February in a common year.
  return today(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
}

/**
 * A code is unique only within its shop, as "cash" and "digital" occur in both, so movements need
 * shopId and code together. The number that ends the other codes is the account's id.
 */
const accounts: MoneyAccountRow[] = [
  { id: 1, shopId: 1, code: 'cash', name: 'Cash', kind: 'cash', number: null, systemKey: 'cash', closed: false },
  { id: 2, shopId: 1, code: 'digital', name: 'Digital', kind: 'wallet', number: null, systemKey: 'digital', closed: false },
  { id: 3, shopId: 1, code: 'bkash-3', name: 'Shop bKash', kind: 'bkash', number: '01811223344', systemKey: null, closed: false },
  { id: 4, shopId: 1, code: 'bank-4', name: 'City Bank', kind: 'bank', number: 'City Bank 1234567890', systemKey: null, closed: false },
  { id: 5, shopId: 1, code: 'person-5', name: 'Karim (manager)', kind: 'person', number: null, systemKey: null, closed: false },
  { id: 6, shopId: 1, code: 'nagad-6', name: 'Old Nagad', kind: 'nagad', number: '01911223344', systemKey: null, closed: true },
  { id: 7, shopId: 2, code: 'cash', name: 'Cash', kind: 'cash', number: null, systemKey: 'cash', closed: false },
  { id: 8, shopId: 2, code: 'digital', name: 'Digital', kind: 'wallet', number: null, systemKey: 'digital', closed: false },
];

/** What each account holds today; Mirpur's add up to 184,350 and Uttara's to 96,720. */
const balancesToday: Record<number, Record<string, number>> = {
  1: { cash: 42350, digital: 8000, 'bkash-3': 23500, 'bank-4': 98000, 'person-5': 12500, 'nagad-6': 0 },
  2: { cash: 81720, digital: 15000 },
};

/**
 * Amounts are in taka and all rows belong to shop 1. Rows run from the oldest day to the newest,
 * so the ids given by position rise with the date. Changing a row shifts the computed opening, not
 * today's balance.
 */
const transferPlan: readonly (readonly [days: number, from: string, to: string, amount: number, note: string | null])[] = [
  [12, 'cash', 'bank-4', 20000, 'Deposit'],
  [11, 'bkash-3', 'cash', 5000, 'Cash out for change'],
  [10, 'cash', 'bkash-3', 3000, null],
  [9, 'cash', 'bank-4', 15000, 'Deposit'],
  [8, 'digital', 'cash', 2000, null],
  [7, 'cash', 'person-5', 10000, 'For the wholesale market'],
  [6, 'person-5', 'cash', 4000, 'Change back'],
  [5, 'bkash-3', 'bank-4', 8000, null],
  [4, 'cash', 'bank-4', 12000, 'Deposit'],
  [3, 'cash', 'digital', 1500, null],
  [2, 'bank-4', 'cash', 6000, 'Withdrawal'],
  [1, 'cash', 'bkash-3', 2500, null],
];

// The fourth day back, 200 was short in the cash box: the count was corrected.
const shortDay = 4;
const shortBy = taka(200);

export function demoMoneySeed(): MoneySeed {
  const movements: MoneyMovementRow[] = [];
  // Numbers movements by their place in the list, from 1 on, so everything has to enter the list
  // through here.
  const move = (shopId: number, account: string, direction: 'in' | 'out', amount: Paisa, date: string, category: string, sourceId: number | null = null) =>
    movements.push({ id: movements.length + 1, shopId, account, direction, amount, date, category, sourceId });

  const transfers: TransferRow[] = transferPlan.map(([days, from, to, amount, note], index) => ({
    id: index + 1,
    shopId: 1,
    from,
    to,
    amount: taka(amount),
    date: daysAgo(days),
    note,
  }));
  // Held apart because the openings depend on their sum yet must come before them in the list. The
  // id 0 is dropped when move copies them over.
  const later: MoneyMovementRow[] = [];
  const laterMove = (shopId: number, account: string, direction: 'in' | 'out', amount: Paisa, date: string, category: string, sourceId: number | null = null) =>
    later.push({ id: 0, shopId, account, direction, amount, date, category, sourceId });
  for (const transfer of transfers) {
    laterMove(1, transfer.from, 'out', transfer.amount, transfer.date, 'transfer', transfer.id);
    laterMove(1, transfer.to, 'in', transfer.amount, transfer.date, 'transfer', transfer.id);
  }
  // Dated the same day as the short count, so the cash box holds the counted amount from then on.
  laterMove(1, 'cash', 'out', shortBy, daysAgo(shortDay), 'adjustment');
  laterMove(1, 'cash', 'in', taka(31998), daysAgo(0), 'sale');
  laterMove(1, 'cash', 'out', taka(1250), daysAgo(0), 'expense');
  laterMove(1, 'bkash-3', 'in', taka(4500), daysAgo(0), 'collection');
  laterMove(2, 'cash', 'in', taka(14999), daysAgo(0), 'sale');
  laterMove(2, 'cash', 'out', taka(800), daysAgo(0), 'expense');

  const net = (shopId: number, account: string) =>
    later.filter((m) => m.shopId === shopId && m.account === account).reduce((sum, m) => sum + (m.direction === 'in' ? m.amount : -m.amount), 0);
  for (const [shopId, balances] of Object.entries(balancesToday)) {
    for (const [account, balance] of Object.entries(balances)) {
      // For Mirpur's cash box the later movements net to -16,452, so it opens with 42,350 + 16,452
      // = 58,802. The closed Nagad has no movements and a balance of 0, so it gets no opening.
      const opening = taka(balance) - net(Number(shopId), account);
      if (opening > 0) move(Number(shopId), account, 'in', opening, daysAgo(30), 'opening');
    }
  }
  for (const movement of later) move(movement.shopId, movement.account, movement.direction, movement.amount, movement.date, movement.category, movement.sourceId);

  // Each count of the last week against what the books held at the end of that day.
  const cashAt = (date: string) =>
    movements
      .filter((m) => m.shopId === 1 && m.account === 'cash' && m.date <= date && !(m.category === 'adjustment' && m.date === date))
      .reduce((sum, m) => sum + (m.direction === 'in' ? m.amount : -m.amount), 0);
  // The book amount leaves out a correction made on the same day, since the count came before it,
  // but includes it from the next day on. Four days back the books hold 9,802 and 9,602 is
  // counted; a day later 1,500 goes out and the books stand at 8,102.
  const closings: DayClosingRow[] = [7, 6, 5, 4, 3, 2, 1].map((days, index) => {
    const date = daysAgo(days);
    const book = cashAt(date);
    const short = days === shortDay;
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

  return { accounts, movements, transfers, closings };
}
