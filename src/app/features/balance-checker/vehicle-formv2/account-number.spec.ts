/*
 * Tables of typed text and expected results pin down the pure functions behind the account form:
 * cleaning a number, checking it against its toll system's rule, reading an amount and comparing
 * two numbers. The validator is given numbers as they stand, since cleaning is a separate step
 * that comes before it.
 */
import { FormControl } from '@angular/forms';
import { cleanAccountNumber, sameNumber } from './vehicle-formv2.page';
import { ACCOUNT_NUMBER_RULES, accountNumberValidator, parseAmount } from './account-fields';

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

describe('the number rule of each toll system', () => {
  const errors = (type: 'autosweep' | 'easytrip', value: string) =>
    accountNumberValidator(() => ACCOUNT_NUMBER_RULES[type])(new FormControl(value));
  // Characters are checked before length, so 5200-0000.001, 13 characters long, reports its signs
  // and not tooLong.
  it.each([
    ['autosweep', '1000000001', null],
    ['autosweep', 'ABC1234', null],
    ['autosweep', 'A&B1+2=3', null],
    ['autosweep', '12345Ñ6789', null],
    ['autosweep', '1', { tooShort: 1 }],
    ['autosweep', '10000007770', { tooLong: 11 }],
    ['autosweep', '', { required: true }],
    ['easytrip', '520000000001', null],
    ['easytrip', 'ET0000000042', null],
    ['easytrip', '52000', { tooShort: 5 }],
    ['easytrip', '5200000000011', { tooLong: 13 }],
    ['easytrip', '5200-0000.001', { characters: true }],
  ] as const)('%s %j: %j', (type, value, expected) => {
    expect(errors(type, value)).toEqual(expected);
  });
});

describe('parseAmount', () => {
  // Commas must split off groups of three, so 12,34,567 fails. The pattern also refuses 1e3, which
  // Number alone would read as 1000, while 2000000000 passes the pattern and fails on the balance
  // limit.
  it.each([
    ['50', 50],
    [' 50 ', 50],
    ['1,000', 1000],
    ['1,250.50', 1250.5],
    ['1 000', 1000],
    ['250.5', 250.5],
    ['.5', 0.5],
    ['0', 0],
    ['1,00', null],
    ['12,34,567', null],
    ['-5', null],
    ['5.123', null],
    ['1e3', null],
    ['PHP 50', null],
    ['2000000000', null],
    ['', null],
  ])('%j is %j', (typed, amount) => {
    expect(parseAmount(typed)).toBe(amount);
  });
});

describe('sameNumber', () => {
  // Cleaning keeps the case as typed, so the comparison folds it itself.
  it.each([
    ['ABC123', 'abc123', true],
    ['ABC-123', '\u202eabc123', true],
    ['ABC123', 'ABC124', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameNumber(a, b)).toBe(same);
  });
});
