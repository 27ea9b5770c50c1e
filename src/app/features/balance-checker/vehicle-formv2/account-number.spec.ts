import { cleanAccountNumber } from './vehicle-formv2.page';

describe('cleanAccountNumber', () => {
  it.each([
    ['1000 000 001', '1000000001'],
    ['1000-000-001', '1000000001'],
    [' ABC-1234 ', 'ABC1234'],
    ['12\u00a034\t56', '123456'],
    ['abc1234', 'abc1234'],
    ['A&B 1+2=3', 'A&B1+2=3'],
    ['--', ''],
  ])('%j becomes %j', (typed, clean) => {
    expect(cleanAccountNumber(typed)).toBe(clean);
  });
});
