/*
 * Checks the parsing of the SMS credit account. Missing and null fields fall back to defaults,
 * while one wrong value, even inside a single pack or history entry, fails the whole account.
 */
import { describe, expect, it } from 'vitest';
import { SmsCreditEntry, SmsCredits, SmsPack } from './sms_credits';

describe('SmsCredits.fromJson', () => {
  it('reads an empty answer as an empty account', () => {
    expect(SmsCredits.fromJson({})).toEqual(new SmsCredits(0, false, false, [], []));
  });

  it('reads nulls as their defaults', () => {
    expect(SmsCredits.fromJson({ balance: null, low: null, pending: null, packs: null, history: null })).toEqual(new SmsCredits(0, false, false, [], []));
  });

  // The rows cover lists of the wrong type, required fields that are missing and numbers of the
  // wrong kind. Fractional credits of 5.5 are refused, not cut to 5.
  it.each<[string, Record<string, unknown>]>([
    ['packs that are no list', { packs: {} }],
    ['a history that is no list', { history: 'none' }],
    ['a pack without an id', { packs: [{ credits: 5, price: 1 }] }],
    ['a pack with a price as text', { packs: [{ id: 1, credits: 5, price: '1' }] }],
    ['a pack with fractional credits', { packs: [{ id: 1, credits: 5.5, price: 1 }] }],
    ['an entry without a change', { history: [{ reason: 'sent' }] }],
    ['a balance as text', { balance: '5' }],
  ])('fails as a whole with %s', (_case, json) => {
    expect(() => SmsCredits.fromJson(json)).toThrow(TypeError);
  });
});

describe('SmsPack', () => {
  // toBe compares exactly, so 1 / 3 passes only while unitPrice stays unrounded. For 0 credits the
  // result is null, where a plain 100 / 0 would give Infinity.
  it.each<[number, number, number | null]>([
    [500, 150, 0.3],
    [1000, 280, 0.28],
    [3, 1, 1 / 3],
    [0, 100, null],
  ])('%i credits for %d taka cost %s each', (credits, price, unit) => {
    expect(SmsPack.fromJson({ id: 1, credits, price }).unitPrice).toBe(unit);
  });

  it('takes a missing name as empty', () => {
    expect(SmsPack.fromJson({ id: 2, credits: 5, price: 2.5 }).name).toBe('');
  });
});

it('a credit entry without a reason or a time reads both as empty', () => {
  expect(SmsCreditEntry.fromJson({ change: -3 })).toEqual(new SmsCreditEntry(-3, '', ''));
});
