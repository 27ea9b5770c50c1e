/*
 * Checks the three-way merge as a function of three texts, with null for a removed key. The table
 * pins the exact result of each case, while the tests after it swap ours and theirs, because each
 * tab calls the merge with itself as ours. Results are compared as text, so the order of members
 * and ids counts too.
 */
import { mergeStoredValues } from './store-merge';

const index = (...ids: string[]) => JSON.stringify({ ids });

describe('mergeStoredValues', () => {
  // [case, base (what the other tab started from), ours, theirs, merged]
  it.each<[string, string | null, string | null, string | null, string | null]>([
    ['only they changed it', 'a', 'a', 'b', 'b'],
    ['only we changed it', 'a', 'b', 'a', 'b'],
    ['both made the same change', 'a', 'b', 'b', 'b'],
    [
      'each added an account to an empty index',
      index(),
      index('1700000000002'),
      index('1700000000001'),
      index('1700000000001', '1700000000002'),
    ],
    [
      'each created the index with its first account',
      null,
      index('1700000000001'),
      index('1700000000002'),
      index('1700000000001', '1700000000002'),
    ],
    [
      'each added one after a common account',
      index('1'),
      index('1', '3'),
      index('1', '2'),
      index('1', '2', '3'),
    ],
    [
      'we added while they removed another',
      index('1', '2'),
      index('1', '2', '3'),
      index('2'),
      index('2', '3'),
    ],
    [
      'both removed different accounts',
      index('1', '2', '3'),
      index('2', '3'),
      index('1', '2'),
      index('2'),
    ],
    [
      'other members of the index survive',
      JSON.stringify({ ids: [], v: 1 }),
      JSON.stringify({ ids: ['1'], v: 1 }),
      JSON.stringify({ ids: ['2'], v: 1 }),
      JSON.stringify({ ids: ['1', '2'], v: 1 }),
    ],
    ['we refreshed a record they removed', '{"amount":1}', '{"amount":2}', null, null],
    ['they refreshed a record we removed', '{"amount":1}', null, '{"amount":2}', null],
    [
      'different members of one record',
      '{"a":1,"b":1}',
      '{"a":2,"b":1}',
      '{"a":1,"b":2}',
      '{"a":2,"b":2}',
    ],
    ['a member that only we removed', '{"a":1,"b":1}', '{"b":1}', '{"a":1,"b":2}', '{"b":2}'],
  ])('%s', (_, base, ours, theirs, merged) => {
    // With base 1, ours 1 and 3, theirs 1 and 2, the shared 1 stays first and the additions follow
    // sorted: 1, 2, 3.
    expect(mergeStoredValues(base, ours, theirs)).toBe(merged);
  });

  it.each([
    ['plain texts', 'x', 'ours', 'theirs'],
    ['the same member set twice', '{"a":1}', '{"a":2}', '{"a":3}'],
    ['an unreadable value', '{', 'ours{', '{"a":1}'],
  ])('settles %s the same way from either tab', (_, base, a, b) => {
    // For the member set twice, 2 and 3 are compared as JSON text and the greater wins, so both
    // calls give a = 3.
    const fromA = mergeStoredValues(base, a, b);
    expect(fromA).toBe(mergeStoredValues(base, b, a));
    // Equal answers alone would also pass if both calls returned null, so the result must be one
    // of the two inputs.
    expect([a, b]).toContain(fromA);
  });

  // The additions 9, 3 and 5 are sorted as numbers after the common 1, giving 1, 3, 5, 9 both
  // ways.
  it('settles lists added to at once in the same order from either tab', () => {
    const base = index('1');
    expect(mergeStoredValues(base, index('1', '9', '3'), index('1', '5'))).toBe(
      mergeStoredValues(base, index('1', '5'), index('1', '9', '3')),
    );
  });
});
