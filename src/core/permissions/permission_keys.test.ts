/*
 * Compares the app's permission keys with the server's list and checks which texts count as keys.
 */
import { describe, expect, it } from 'vitest';
import { permissionKeys as serverKeys } from '../../../server/permissions';
import { isPermissionKey, permissionKeys } from './permission_keys';

describe('permission keys', () => {
  it('are the stand-in server’s keys, each once', () => {
    expect([...permissionKeys].sort()).toEqual([...serverKeys].sort());
    // Needed besides the comparison, which would pass if both lists repeated the same key.
    expect(new Set(permissionKeys).size).toBe(permissionKeys.length);
  });

  it.each([
    ['sale.view', true],
    ['sale.deleted_view', false],
    ['', false],
  ])('%j is a known key: %s', (text, known) => {
    expect(isPermissionKey(text)).toBe(known);
  });
});
