/*
 * Checks that toggling a key or a whole group keeps the order of the keys already chosen and adds
 * new ones at the end. The results are spread into arrays because toEqual on two Sets ignores
 * order.
 */
import { withGroupToggled, withKeyToggled } from './role_keys';

describe('the role form keys', () => {
  it('adds a ticked key at the end and drops an unticked one', () => {
    expect([...withKeyToggled(new Set(['loan.view', 'sale.view']), 'cash.view')]).toEqual(['loan.view', 'sale.view', 'cash.view']);
    expect([...withKeyToggled(new Set(['loan.view', 'sale.view']), 'loan.view')]).toEqual(['sale.view']);
  });

  it('"Select all" ticks the rest of a group in place, then unticks the whole group', () => {
    const group = ['sale.view', 'sale.create', 'sale.collect'];
    const once = withGroupToggled(new Set(['sale.create', 'loan.view']), group);
    // sale.create keeps its first place; only the two missing keys are added.
    expect([...once]).toEqual(['sale.create', 'loan.view', 'sale.view', 'sale.collect']);
    expect([...withGroupToggled(once, group)]).toEqual(['loan.view']);
  });
});
