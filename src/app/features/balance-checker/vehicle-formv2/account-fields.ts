import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { ACCOUNT_TYPES, AccountType } from '../../../core/constants/general';
import { BALANCE_LIMIT } from '../../../core/accounts/balance-rules';
import { graphemes } from '../../../core/graphemes';

/**
 * What a number may hold, per toll system, after spaces and dashes are dropped.
 * Autosweep: account numbers of ten digits and card numbers of letters, digits and
 * signs, shorter ("ABC1234", "A&B1+2=3", "12345Ñ6789"). Easytrip: twelve letters or
 * digits ("520000000001", "ET0000000042").
 */
export interface AccountNumberRule {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  /** The characters allowed, or null when any is. */
  readonly characters: RegExp | null;
  readonly inputMode: 'text';
  readonly autocapitalize: 'characters';
  readonly tooShort: string;
  readonly tooLong: (length: number) => string;
  readonly badCharacters: string;
}

export const ACCOUNT_NUMBER_RULES: Record<AccountType, AccountNumberRule> = {
  [ACCOUNT_TYPES.AUTOSWEEP]: {
    label: 'Account number or card number',
    min: 2,
    max: 10,
    characters: null,
    inputMode: 'text',
    autocapitalize: 'characters',
    tooShort: 'A number has at least 2 characters',
    tooLong: (length) => `At most 10 characters: this number has ${length}`,
    badCharacters: '',
  },
  [ACCOUNT_TYPES.EASYTRIP]: {
    label: '12-character account number',
    min: 12,
    max: 12,
    characters: /^[A-Za-z0-9]*$/,
    inputMode: 'text',
    autocapitalize: 'characters',
    tooShort: 'An Easytrip number has 12 letters or digits',
    tooLong: (length) => `An Easytrip number has 12 letters or digits: this one has ${length}`,
    badCharacters: 'Letters and digits only',
  },
};

/** The errors of a cleaned account number under `rule`: required, tooShort, tooLong, characters. */
export function accountNumberValidator(rule: () => AccountNumberRule): ValidatorFn {
  return (control: AbstractControl<string>): ValidationErrors | null => {
    const value = control.value ?? '';
    const { min, max, characters } = rule();
    if (value === '') return { required: true };
    if (characters && !characters.test(value)) return { characters: true };
    if (value.length > max) return { tooLong: value.length };
    if (value.length < min) return { tooShort: value.length };
    return null;
  };
}

export const FIELD_LIMITS = {
  VEHICLE_NAME_MAX: 50,
  OWNER_NAME_MAX: 30,
} as const;

export const nameTooLong = (max: number, length: number) =>
  `At most ${max} characters: this name has ${length}`;

/** The two name fields both account forms have. */
export const NAME_FIELDS = [
  { control: 'vehicleName', label: 'Vehicle name', max: FIELD_LIMITS.VEHICLE_NAME_MAX },
  { control: 'ownerName', label: "Your name or owner's name", max: FIELD_LIMITS.OWNER_NAME_MAX },
] as const;

/** A name of at most `max` visible characters: over it, the error names the length. */
export function nameLengthValidator(max: number): ValidatorFn {
  return (control: AbstractControl<string>): ValidationErrors | null => {
    const length = graphemes(control.value ?? '').length;
    return length > max ? { tooLong: length } : null;
  };
}

export const AMOUNT_FORMAT = 'Enter an amount such as 100, 1,500 or 250.50';

/**
 * An amount as people type it: spaces around or between groups, commas between
 * thousands, a decimal point with up to two decimals. Null when it is none of these,
 * is negative, or lies above the balance limit.
 */
export function parseAmount(text: string): number | null {
  const squeezed = text.trim().replace(/(\d)[\s\u00a0\u202f]+(?=\d{3}\b)/g, '$1');
  const plain = /^\d+(\.\d{1,2})?$/.test(squeezed)
    ? squeezed
    : /^\d{1,3}(,\d{3})+(\.\d{1,2})?$/.test(squeezed)
      ? squeezed.replaceAll(',', '')
      : /^\.\d{1,2}$/.test(squeezed)
        ? `0${squeezed}`
        : null;
  if (plain === null) return null;
  const amount = Number(plain);
  return Number.isFinite(amount) && amount <= BALANCE_LIMIT ? amount : null;
}

export const amountValidator: ValidatorFn = (control: AbstractControl<string>) => {
  if ((control.value ?? '').trim() === '') return { required: true };
  return parseAmount(control.value) === null ? { amount: true } : null;
};
