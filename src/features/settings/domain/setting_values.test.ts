/*
 * Pins how server settings are read and how typed text turns into a value. Tables of inputs run
 * through the two value functions and through BusinessSetting.fromJson, and the last group runs a
 * whole settings object through ownerSettingsFrom, which filters the members before building them.
 * Malformed data must throw a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSetting, ownerSettingsFrom, settingValueFromText, switchIsOn } from './setting_values';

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
    // toBe tells 5 from "5", so each row also fixes the type: " 12 " must become the number 12,
    // while "1e3" stays text.
    expect(settingValueFromText(text)).toBe(expected);
  });
});

describe('BusinessSetting', () => {
  it.each<[string, unknown, boolean]>([
    ['[0, 1]', [0, 1], true],
    ['[1, 0]', [1, 0], true],
    ['[0, 1, 2]', [0, 1, 2], false],
    ['["0", "1"]', ['0', '1'], false],
    ['[1, 1]', [1, 1], true],
    ['no options', null, false],
  ])('options %s make a switch: %s', (_case, options, isSwitch) => {
    // The value is 1 in every row, so the options alone decide. [1, 1] passes because each entry
    // is checked by itself, not against the other.
    expect(BusinessSetting.fromJson('sms_enabled', { levels: ['owner'], value: 1, options }).isSwitch).toBe(isSwitch);
  });

  it.each<[string, Record<string, unknown>, Partial<BusinessSetting>]>([
    ['the key stands for a missing label', { value: 3 }, { label: 'grace', value: 3, editable: false, options: null }],
    ['"editable" counts only as true', { label: 'Grace', editable: 1 }, { label: 'Grace', editable: false }],
    ['a missing value is null', { editable: true }, { value: null, editable: true }],
  ])('%s', (_case, json, expected) => {
    // toMatchObject compares just the fields a row lists, so a row may leave out those it is not
    // about.
    expect(BusinessSetting.fromJson('grace', json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a label that is no text', { label: 5 }],
    ['options that are no list', { options: 'a,b' }],
  ])('refuses %s', (_case, json) => {
    expect(() => BusinessSetting.fromJson('x', json)).toThrow(TypeError);
  });
});

describe('ownerSettingsFrom', () => {
  it('keeps the owner-level settings in the server’s order, never "default_locale"', () => {
    // receipt_note lacks the owner level, no_levels has no list at all, and text_levels holds the
    // text 'owner', which is refused for not being an array. default_locale has the right level
    // and is dropped by its key.
    const settings = ownerSettingsFrom({
      receipt_note: { levels: ['shop'], value: null },
      sms_enabled: { levels: ['owner'], value: 1, options: [0, 1] },
      no_levels: { value: 1 },
      text_levels: { levels: 'owner', value: 1 },
      default_locale: { levels: ['owner'], value: 'bn', options: ['bn', 'en'] },
      grace_period_days: { levels: ['owner', 'shop'], value: 3 },
    });
    expect(settings.map((setting) => setting.key)).toEqual(['sms_enabled', 'grace_period_days']);
  });

  it.each<[string, unknown]>([
    ['data that is a list', []],
    ['a member that is no object', { sms_enabled: 1 }],
  ])('fails on %s', (_case, data) => {
    // One bad member fails the whole read; it is not skipped while the others load.
    expect(() => ownerSettingsFrom(data)).toThrow(TypeError);
  });
});
