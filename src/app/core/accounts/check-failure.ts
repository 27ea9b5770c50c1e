import type { RequestFailure } from '../api/norvane.service';
import { isObject } from '../json';

/** Why a check failed: the toll system refused the number, or the request brought no answer. */
export type FailureKind = 'refused' | RequestFailure;

const KINDS: readonly FailureKind[] = ['refused', 'server', 'timeout', 'offline'];

/** A failed last check, as kept with the account's record until a check succeeds. */
export interface FailedCheck {
  /** When it failed (ISO time). */
  readonly at: string;
  readonly kind: FailureKind;
  /** The toll system's own words, for a refused number. */
  readonly message?: string;
}

export const FAILURE_TEXT = {
  CHECK_NUMBER: 'Check the account number',
  REFUSED: 'The toll system did not accept this number',
  SERVER: 'The balance service had a problem; try again later',
  TIMEOUT: 'No answer in time; try again where the signal is better',
  OFFLINE: 'No internet connection; checked again once you are back online',
} as const;

/** What the motorist reads about a failed check: what happened, and what to do. */
export function failureText({ kind, message }: Pick<FailedCheck, 'kind' | 'message'>): string {
  switch (kind) {
    case 'refused': {
      const said = (message ?? '').trim().replace(/[.!]+$/, '') || FAILURE_TEXT.REFUSED;
      return `${said}. ${FAILURE_TEXT.CHECK_NUMBER}`;
    }
    case 'timeout':
      return FAILURE_TEXT.TIMEOUT;
    case 'offline':
      return FAILURE_TEXT.OFFLINE;
    default:
      return FAILURE_TEXT.SERVER;
  }
}

/** A stored failure, or undefined when there is none that can be read. */
export function readFailedCheck(stored: unknown): FailedCheck | undefined {
  if (!isObject(stored)) return undefined;
  const { at, kind, message } = stored;
  if (typeof at !== 'string' || Number.isNaN(Date.parse(at))) return undefined;
  if (!KINDS.includes(kind as FailureKind)) return undefined;
  const failed: FailedCheck = { at, kind: kind as FailureKind };
  return typeof message === 'string' && message ? { ...failed, message } : failed;
}
