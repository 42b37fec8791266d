import { describe, expect, it } from 'vitest';
import { settingValueFromText, switchIsOn } from './setting_values';

describe('switchIsOn', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    // JSON's 1.0 arrives as the number 1.
    [JSON.parse('1.0'), true],
    ['1.0', false],
    [true, false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [' 1', false],
  ])('%j is on: %s', (value, on) => {
    expect(switchIsOn(value)).toBe(on);
  });
});

describe('settingValueFromText', () => {
  it.each<[string, number | string | null]>([
    ['', null],
    ['   ', null],
    ['5', 5],
    ['5.0', 5],
    ['2.5', 2.5],
    [' 12 ', 12],
    ['-3', -3],
    ['.5', 0.5],
    ['12a', '12a'],
    ['1e3', '1e3'],
    ['0x10', '0x10'],
    ['1.2.3', '1.2.3'],
    ['-', '-'],
    [' abc ', 'abc'],
  ])('%j gives %j', (text, expected) => {
    expect(settingValueFromText(text)).toBe(expected);
  });
});
