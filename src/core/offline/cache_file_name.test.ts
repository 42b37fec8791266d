/*
 * Checks `fileNameFor` against known hash values, and then its handling of letters beyond ASCII
 * and its fixed name length.
 */
import { describe, expect, it } from 'vitest';
import { fileNameFor } from './cache_file_name';

describe('fileNameFor', () => {
  it.each([
    ['', 'cbf29ce484222325.json'],
    ['a', 'af63dc4c8601ec8c.json'],
    ['foobar', '85944171f73967e8.json'],
  ])('equals the published FNV-1a 64 for ASCII %j', (key, name) => {
    expect(fileNameFor(key)).toBe(name);
  });

  it('takes each UTF-16 code unit as one value, so keys differing in one Bengali letter differ', () => {
    const a = fileNameFor('7|/customers?search=করিম');
    const b = fileNameFor('7|/customers?search=করীম');
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-f]{16}\.json$/);
  });

  it('keeps a leading zero of a small hash', () => {
    // Found by search: a key whose hash is below 2^60.
    let key = '';
    for (let n = 0; !fileNameFor(key).startsWith('0'); n += 1) key = `k${n}`;
    // 21 characters are 16 hex digits plus the 5 of `.json`; without padding, a hash below 2^60
    // would give a shorter name.
    expect(fileNameFor(key)).toHaveLength(21);
  });
});
