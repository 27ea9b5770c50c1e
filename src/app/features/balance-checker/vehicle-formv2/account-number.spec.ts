import { cleanAccountNumber, sameNumber } from './vehicle-formv2.page';

describe('cleanAccountNumber', () => {
  it.each([
    ['1000 000 001', '1000000001'],
    ['1000-000-001', '1000000001'],
    [' ABC-1234 ', 'ABC1234'],
    ['12\u00a034\t56', '123456'],
    ['abc1234', 'abc1234'],
    ['A&B 1+2=3', 'A&B1+2=3'],
    ['--', ''],
    ['\u202eABC\u202c1234', 'ABC1234'],
    ['1000\u200b000\ufeff001\u2066', '1000000001'],
    ['12\u00ad34', '1234'],
  ])('%j becomes %j', (typed, clean) => {
    expect(cleanAccountNumber(typed)).toBe(clean);
  });
});

describe('sameNumber', () => {
  it.each([
    ['ABC123', 'abc123', true],
    ['ABC-123', '\u202eabc123', true],
    ['ABC123', 'ABC124', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameNumber(a, b)).toBe(same);
  });
});
