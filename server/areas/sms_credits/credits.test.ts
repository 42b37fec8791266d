// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { creditsPerSms } from './credits';

describe('creditsPerSms', () => {
  // The pairs 160 and 161, 70 and 71 sit on either side of a part's end. In the mixed case 99 + 1
  // = 100 characters, and 100 / 70 rounds up to 2.
  it.each<[string, string, number]>([
    ['a short English text', 'Eid sale!', 1],
    ['160 Latin characters', 'a'.repeat(160), 1],
    ['161 Latin characters', 'a'.repeat(161), 2],
    ['320 Latin characters', 'a'.repeat(320), 2],
    ['one Bengali letter in 100 characters', `${'a'.repeat(99)}ঈ`, 2],
    ['70 Bengali characters', 'ক'.repeat(70), 1],
    ['71 Bengali characters', 'ক'.repeat(71), 2],
    ['100 Bengali digits count as Bengali', '১'.repeat(100), 2],
    ['an empty text still costs one', '', 1],
  ])('%s: %i', (_case, text, credits) => {
    expect(creditsPerSms(text)).toBe(credits);
  });

  it('counts characters, not UTF-16 units', () => {
    // Each emoji takes two UTF-16 units, so `length` would give 320 and cost 2.
    expect(creditsPerSms('😀'.repeat(160))).toBe(1);
  });
});
