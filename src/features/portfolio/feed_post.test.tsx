/*
 * Checks that the avatar letter is the first grapheme of a name, so an accent or vowel sign stays
 * with its base letter.
 */
import { describe, expect, it } from 'vitest';
import { firstGrapheme } from './feed_post';

describe('firstGrapheme', () => {
  it.each([
    ['a Latin name', 'Anu Joseph', 'A'],
    ['a digit', '7 Frames', '7'],
    ['a letter with a combining accent', 'e\u0301lise', 'e\u0301'],
    ['a Malayalam letter with its vowel sign', 'കൃഷ്ണ', 'കൃ'],
    ['nothing', '', ''],
  ])('%s', (_case, text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});
