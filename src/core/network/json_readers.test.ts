/*
 * Checks the record readers against one shared sample object, first with values they accept, then
 * with values they refuse. Each row holds a function rather than a result, so the read happens
 * inside the test and a throw reaches the matcher instead of breaking the table.
 */
import { describe, expect, it } from 'vitest';
import {
  moneyText,
  objectList,
  optionalCount,
  optionalFlag,
  optionalMoneyText,
  optionalText,
  requiredCount,
  requiredInteger,
  requiredText,
  textForm,
} from './json_readers';

/**
 * The rows read the key `missing`, which this object must not gain, as the case of an absent key,
 * while `nothing` covers an explicit null. `real` serves two rules: `requiredCount` cuts 12.7 to
 * 12 and `requiredInteger` refuses it.
 */
const json = {
  text: 'Rahim',
  money: '1500.50',
  moneyNumber: 1999.9,
  whole: 7,
  real: 12.7,
  flag: true,
  nothing: null,
  list: [{ id: 1 }],
  mixed: [{ id: 1 }, 'two'],
};

describe('json readers', () => {
  it.each([
    ['a text', () => requiredText(json, 'text', 'r'), 'Rahim'],
    ['an absent optional text as none', () => optionalText(json, 'missing', 'r'), null],
    ['a null optional text as none', () => optionalText(json, 'nothing', 'r'), null],
    ['an integer', () => requiredInteger(json, 'whole', 'r'), 7],
    ['a count cut toward zero', () => requiredCount(json, 'real', 'r'), 12],
    ['an absent count as 0', () => optionalCount(json, 'missing', 'r'), 0],
    ['a money text as sent', () => moneyText(json, 'money', 'r'), '1500.50'],
    ['a money number as its decimal text', () => moneyText(json, 'moneyNumber', 'r'), '1999.9'],
    ['absent money as "0"', () => moneyText(json, 'missing', 'r'), '0'],
    ['absent optional money as none', () => optionalMoneyText(json, 'nothing', 'r'), null],
    ['a number code in its text form', () => textForm(json, 'whole', 'r'), '7'],
    ['an absent flag as no', () => optionalFlag(json, 'missing', 'r'), false],
    ['a flag', () => optionalFlag(json, 'flag', 'r'), true],
    ['an absent list of objects as empty', () => objectList(json, 'missing', 'r'), []],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a missing required text', () => requiredText(json, 'missing', 'customer')],
    ['a number where a text must be', () => optionalText(json, 'whole', 'customer')],
    ['a real number where an integer must be', () => requiredInteger(json, 'real', 'customer')],
    ['a money text sent as a list', () => moneyText(json, 'list', 'customer')],
    ['a text where a flag must be', () => optionalFlag(json, 'text', 'customer')],
    ['a list with an entry that is not an object', () => objectList(json, 'mixed', 'customer')],
  ])('refuses %s with a type error naming the record', (_name, read) => {
    expect(read).toThrow(TypeError);
    // The prefix is the reader's `what` argument, so a message such as `customer: "missing" is not
    // a text` tells which record was malformed.
    expect(read).toThrow(/^customer: /);
  });
});
