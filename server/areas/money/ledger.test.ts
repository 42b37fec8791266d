// @vitest-environment node
import { AppDatabase } from '../../app_database';
import { demoSeed } from '../../seed';
import type { MoneyPosting } from './tables';

/**
 * Checks that balances follow the postings exactly, that bad postings are refused without a trace,
 * and that a reset restores the seed. Each test builds its own seeded database, so what one books
 * cannot reach another.
 */
function freshDb() {
  return new AppDatabase(demoSeed());
}

/**
 * A valid posting by default, so each case changes only the field it is about.
 */
const posting = (changes: Partial<MoneyPosting>): MoneyPosting => ({
  shopId: 1,
  account: 'cash',
  direction: 'in',
  amount: 100,
  date: '2025-03-01',
  category: 'cash_book',
  ref: null,
  ...changes,
});

describe('postMoney', () => {
  it('keeps each balance the exact sum of its postings in paisa', () => {
    const db = freshDb();
    // The seed brings postings of its own, so the test compares differences and not absolute
    // balances.
    const cashBefore = db.moneyBalance([1], 'cash');
    const digitalBefore = db.moneyBalance([1], 'digital');
    const shopBefore = db.moneyBalance([1]);
    for (let i = 0; i < 3; i++) db.postMoney(posting({ amount: 199990 }));
    db.postMoney(posting({ direction: 'out', amount: 30 }));
    db.postMoney(posting({ account: 'digital', amount: 10 }));
    db.postMoney(posting({ shopId: 2, amount: 500 }));
    // 3 × 199990 − 30 = 599940 in cash; the 10 in digital brings the shop to 599950, and the 500
    // of shop 2 must not show.
    expect(db.moneyBalance([1], 'cash') - cashBefore).toBe(599940);
    expect(db.moneyBalance([1], 'digital') - digitalBefore).toBe(10);
    expect(db.moneyBalance([1])).toBe(shopBefore + 599950);
  });

  it('opens the demo shops with the balances their home screens show', () => {
    const db = freshDb();
    // The third figure is the sum of the first two: 18435000 + 9672000 = 28107000.
    expect([db.moneyBalance([1]), db.moneyBalance([2]), db.moneyBalance([1, 2])]).toEqual([18435000, 9672000, 28107000]);
  });

  it.each([
    ['an account the shop does not have', { account: 'vault' }],
    ["another shop's account", { shopId: 99 }],
    ['a closed account', { account: 'digital', closedFirst: true }],
    ['part of a paisa', { amount: 10.5 }],
    ['nothing', { amount: 0 }],
    ['a negative amount', { amount: -100 }],
  ])('refuses to book %s', (_case, { closedFirst, ...changes }: Partial<MoneyPosting> & { closedFirst?: boolean }) => {
    const db = freshDb();
    if (closedFirst) {
      const digital = db.moneyAccounts.all().find((account) => account.shopId === 1 && account.code === 'digital')!;
      db.moneyAccounts.update(digital.id, { closed: true });
    }
    const before = db.moneyPostings.all().length;
    expect(() => db.postMoney(posting(changes))).toThrow();
    // Throwing is not enough: the count shows that the refused posting was not stored either.
    expect(db.moneyPostings.all()).toHaveLength(before);
  });

  it('comes back to the seeded postings on reset', () => {
    const db = freshDb();
    const before = db.moneyBalance([1]);
    db.postMoney(posting({ amount: 5000 }));
    db.reset();
    expect(db.moneyBalance([1])).toBe(before);
  });
});
