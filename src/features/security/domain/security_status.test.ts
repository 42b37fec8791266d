/*
 * Checks that a missing or null flag reads as false, while an answer of the wrong shape or type
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { deletePinIsSetFromJson } from './security_status';

describe('deletePinIsSetFromJson', () => {
  it.each([
    [{ delete_pin_set: true }, true],
    [{ delete_pin_set: false }, false],
    [{ delete_pin_set: null }, false],
    [{}, false],
  ])('reads %j as %s', (data, set) => {
    expect(deletePinIsSetFromJson(data)).toBe(set);
  });

  // 'yes' and 1 are truthy, yet they are refused, not converted.
  it.each([[null], [[true]], [{ delete_pin_set: 'yes' }], [{ delete_pin_set: 1 }]])('refuses the malformed answer %j', (data) => {
    expect(() => deletePinIsSetFromJson(data)).toThrow(TypeError);
  });
});
