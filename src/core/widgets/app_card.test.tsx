import { describe, expect, it } from 'vitest';
import { personInitial } from './app_card';

describe('personInitial', () => {
  it.each([
    ['a Bengali letter keeps its vowel sign', 'কিরণ', 'কি'],
    ['a Bengali name with a sign on its second letter', 'রহিম', 'র'],
    ['leading spaces are dropped and the letter capitalised', '   rahim', 'R'],
    ['an accented letter stays one character', 'élan', 'É'],
    ['an emoji sequence stays whole', '👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['a name of spaces', '   ', '?'],
    ['an empty name', '', '?'],
  ])('%s', (_case, name, initial) => {
    expect(personInitial(name)).toBe(initial);
  });
});
