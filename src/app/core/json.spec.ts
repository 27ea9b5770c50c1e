/*
 * Pins readObject to one rule: only text that parses to a plain object yields a value, the rest
 * null.
 */
import { readObject } from './json';

describe('readObject', () => {
  it.each([
    ['missing', null, null],
    ['empty', '', null],
    ['not JSON', '{"a":', null],
    ['an array', '[1]', null],
    ['null', 'null', null],
    ['a number', '7', null],
    ['an object', '{"a":1}', { a: 1 }],
  ])('%s text reads as %j', (_, text, expected) => {
    expect(readObject(text)).toEqual(expected);
  });
});
