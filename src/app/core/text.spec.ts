/*
 * Runs each cleaning function in text.ts on tables of input and expected output, with the
 * invisible characters written as escapes so they can be seen in the source.
 */
import { BACKEND_TEXT_MAX, backendText, cleanNumber, digitsOnly, visibleText } from './text';

describe('text cleaning', () => {
  it.each([
    ['a right-to-left override', 'Juan\u202e Cruz', 'Juan Cruz'],
    ['isolates and marks', '\u2066Ana\u2069\u200f', 'Ana'],
    ['zero-width space, joiner and byte-order mark', 'A\u200bB\u200dC\ufeff', 'ABC'],
    ['a soft hyphen', 'Dela\u00adCruz', 'DelaCruz'],
    ['control characters', 'A\u0000B\u001bC', 'ABC'],
    ['letters of any script', 'Ñiño 山田', 'Ñiño 山田'],
  ])('a name loses %s', (_, given, kept) => {
    expect(visibleText(given)).toBe(kept);
  });

  it.each([
    ['\u202e1000-000 001', '1000000001'],
    ['ABC\u200b1234', 'ABC1234'],
  ])('the number %j is kept as %j', (given, kept) => {
    expect(cleanNumber(given)).toBe(kept);
  });

  it('a GCash number keeps its digits only', () => {
    expect(digitsOnly('\u202e0917 123-4567\u200b')).toBe('09171234567');
  });

  // With the limit at 160, a text of 161 keeps 159 characters plus the ellipsis, so the result is
  // again 160 long. The 5 MB row is first cut to 640 characters; its first 159 are 53 times "ab ",
  // and the trailing space goes before the ellipsis.
  it.each([
    ['no text', { toString: 1 }, ''],
    ['a sentence', '  Card   is deactivated ', 'Card is deactivated'],
    ['invisible characters', 'Card\u202e gone', 'Card gone'],
    ['the longest kept', 'a'.repeat(BACKEND_TEXT_MAX), 'a'.repeat(BACKEND_TEXT_MAX)],
    ['one more', 'a'.repeat(BACKEND_TEXT_MAX + 1), 'a'.repeat(BACKEND_TEXT_MAX - 1) + '\u2026'],
    ['5 MB', 'ab '.repeat(1_700_000), 'ab '.repeat(53).trim() + '\u2026'],
  ])('a backend text with %s is shown as it may be', (_, given, shown) => {
    expect(backendText(given)).toBe(shown);
  });
});
