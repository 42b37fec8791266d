/*
 * Checks that emptiness follows the two list lengths and that a wrongly typed list is refused.
 */
import { describe, expect, it } from 'vitest';
import { MyStake } from './my_stake';

describe('MyStake.fromJson', () => {
  // Entries carry only an id because this parser counts them and does not read their fields.
  it.each([
    ['both lists empty', { partners: [], investors: [] }, true],
    ['the lists absent or null', { partners: null }, true],
    ['one partner entry', { partners: [{ id: 1 }], investors: [] }, false],
    ['one investor entry', { investors: [{ id: 4 }] }, false],
  ])('with %s is empty: %s', (_case, json, empty) => {
    expect(MyStake.fromJson(json).isEmpty).toBe(empty);
  });

  it('refuses a list that is not a list', () => {
    expect(() => MyStake.fromJson({ partners: 'none' })).toThrow(TypeError);
  });
});
