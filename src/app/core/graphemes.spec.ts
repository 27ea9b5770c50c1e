/*
 * Checks that counting and cutting treat joined emoji, flags and combining accents as single
 * characters.
 */
import { cutText, graphemes, lastCharacters } from './graphemes';

describe('graphemes', () => {
  it.each([
    ['Montero 🚙', 9],
    ['👨‍👩‍👧 van', 5],
    ['Pe\u0301rez', 5],
    ['🇵🇭', 1],
  ])('%j has %i visible characters', (text, count) => {
    expect(graphemes(text)).toHaveLength(count);
  });

  it('cuts on whole characters only', () => {
    expect(cutText('Montero🚙🚙 Sport', 9)).toBe('Montero🚙\u2026');
    expect(cutText('👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', 2)).toBe('👨‍👩‍👧\u2026');
    expect(cutText('Van', 3)).toBe('Van');
    // The slice keeps seven code units, ending right after the combining tilde, which must stay
    // with its N.
    expect(lastCharacters('12345N\u03036789'.slice(0, 7), 2)).toBe('5N\u0303');
  });
});
