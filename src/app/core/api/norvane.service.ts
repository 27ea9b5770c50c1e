import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, map, of } from 'rxjs';
import { ACCOUNT_TYPES, AccountType } from '../constants/general';
import { BACKEND_REQUEST } from '../http/backend-interceptors';
import { isObject } from '../json';
import { Account, keptAccount, renewedAccount } from './account';
import { AccountRecordStore } from './account-record.store';
import { BalanceAnswer } from './balance-answer';
import { IDonation } from './donation';
import { isHeaderValue } from './header-value';
import { MAX_ANSWER_BYTES } from '../http/answer-size.interceptor';
import { Rfc3986Codec, toImfFixdate } from './query-codec';

/** The backend's result: its JSON answer, or null for no answer (every failure). */
export type Answer<T> = T | null;

/**
 * Why a request brought no answer: the time limit ran out, the phone could not reach the
 * backend at all, or the backend failed (an error status, or a body that cannot be read).
 */
export type RequestFailure = 'timeout' | 'offline' | 'server';

/** An answer (null for an empty body), or why there is none. */
export type Outcome<T> = { readonly answer: T | null } | { readonly failure: RequestFailure };

export function requestFailure(error: unknown): RequestFailure {
  if (error instanceof TimeoutError) return 'timeout';
  if (error instanceof HttpErrorResponse && error.status === 0) return 'offline';
  return 'server';
}

/** A legacy balance answer and the account record renewed from it. */
export interface LegacyBalance {
  answer: BalanceAnswer;
  account: Account;
}

const LATIN_LETTER = /[A-Za-z]/;
/** Far above any real appeal; a larger answer is no answer, before it is read. */
export const DONATION_MAX_ANSWER_BYTES = 256 * 1024;
/**
 * Every other answer: a balance is under a hundred bytes, a sign-in with its
 * tokens and a few dozen numbers a few kilobytes. Anything larger is no answer,
 * so no answer takes long to parse, however it is built (deep, wide or zipped).
 */
export const MAX_ANSWER_BYTES_DEFAULT = 32 * 1024;
/** A sign-in may list more numbers than the app keeps: it is read, cut and said so. */
export const LOGIN_MAX_ANSWER_BYTES = 256 * 1024;

const CODEC = new Rfc3986Codec();

/**
 * The only code that talks to the backend: builds each request and maps its
 * answer. One GET per call, no retries, no cache; the address, the key and the
 * time limit are added by the backend interceptors.
 */
@Injectable({ providedIn: 'root' })
export class NorvaneService {
  private readonly http = inject(HttpClient);
  private readonly records = inject(AccountRecordStore);

  getBalanceDynamic(
    accountNumber: string,
    accountType: AccountType,
  ): Observable<Answer<BalanceAnswer>> {
    return this.checkBalance(accountNumber, accountType).pipe(
      map((outcome) => ('answer' in outcome ? outcome.answer : null)),
    );
  }

  /** The balance checker's balance, with the reason when no answer came. */
  checkBalance(
    accountNumber: string,
    accountType: AccountType,
  ): Observable<Outcome<BalanceAnswer>> {
    if (!accountNumber) return of({ answer: null });
    let route: string;
    let key: string;
    if (accountType === ACCOUNT_TYPES.AUTOSWEEP) {
      [route, key] = LATIN_LETTER.test(accountNumber)
        ? ['balancev2', 'cardno']
        : ['balancev3', 'accountNumber'];
    } else {
      [route, key] = ['EasyTripBalance', 'accountNumber'];
    }
    return this.request<BalanceAnswer>(route, {
      params: { [key]: accountNumber, v: '5.1', terms: 'v2' },
    }).pipe(map((outcome) => ('failure' in outcome ? outcome : { answer: outcome.body })));
  }

  getDonationInfo(): Observable<Answer<IDonation>> {
    return this.get<IDonation>('donation', { maxAnswerBytes: DONATION_MAX_ANSWER_BYTES });
  }

  /** Signs in; an accepted answer becomes the stored account record, a refused one removes it. */
  login(email: string, password: string): Observable<Answer<Account>> {
    return this.send<unknown>('login', {
      headers: { email, password },
      maxAnswerBytes: LOGIN_MAX_ANSWER_BYTES,
    }).pipe(
      map((response) => {
        // A failed request leaves the stored record as it was.
        if (response === null) return null;
        const answer = response.body;
        if (!isObject(answer) || answer['isValid'] !== true) {
          void this.records.remove();
          return isObject(answer) ? keptAccount(answer) : null;
        }
        const account: Account = { ...keptAccount(answer), email, password, isNew: true };
        void this.records.save(account);
        return account;
      }),
    );
  }

  /**
   * The legacy balance. Every answer, an error answer too, renews the sign-in
   * tokens: the renewed record is saved and handed back with the answer.
   */
  getBalance(accountNumber: string, account: Account | null): Observable<Answer<LegacyBalance>> {
    if (!accountNumber || !account) return of(null);
    const headers: Record<string, string> = {
      email: text(account.email),
      password: text(account.password),
      expiration: toImfFixdate(account.expiration),
      xsrfToken: text(account.xsrfToken),
      laravelSession: text(account.laravelSession),
      token: text(account.token),
    };
    return this.get<BalanceAnswer>('balance', {
      params: { account: accountNumber, v: '4.1', terms: 'v2' },
      headers,
    }).pipe(
      map((answer) => {
        // An empty answer is no answer here: nothing is renewed.
        if (!isObject(answer) || !Object.keys(answer).length) return null;
        const renewed = renewedAccount(account, answer);
        void this.records.renew(renewed);
        return { answer, account: renewed };
      }),
    );
  }

  /** Any failure (network, status outside 2xx, a body that is not JSON, the time limit) is no answer. */
  handleError<T>() {
    return (source: Observable<T>): Observable<Answer<T>> =>
      source.pipe(catchError(() => of(null)));
  }

  private get<T>(route: string, options: RequestOptions = {}): Observable<Answer<T>> {
    return this.send<T>(route, options).pipe(map((response) => response?.body ?? null));
  }

  /** Null when the request failed or could not be sent; otherwise the body, null for an empty one. */
  private send<T>(
    route: string,
    options: RequestOptions = {},
  ): Observable<{ body: T | null } | null> {
    return this.request<T>(route, options).pipe(
      map((outcome) => ('failure' in outcome ? null : outcome)),
    );
  }

  private request<T>(
    route: string,
    options: RequestOptions = {},
  ): Observable<{ body: T | null } | { failure: RequestFailure }> {
    const headers = options.headers ?? {};
    // The browser would refuse such a request anyway; it is not sent at all.
    if (!Object.values(headers).every(isHeaderValue)) return of({ failure: 'server' as const });
    const params = options.params
      ? new HttpParams({ encoder: CODEC, fromObject: options.params })
      : undefined;
    // Read as text: its size is checked before it is parsed, on every HTTP stack.
    return this.http
      .get(route, {
        params,
        headers: new HttpHeaders(headers),
        responseType: 'text',
        context: new HttpContext()
          .set(BACKEND_REQUEST, true)
          .set(MAX_ANSWER_BYTES, options.maxAnswerBytes ?? MAX_ANSWER_BYTES_DEFAULT),
      })
      .pipe(
        map((text) => ({ body: parsedBody<T>(text) })),
        catchError((error: unknown) => of({ failure: requestFailure(error) })),
      );
  }
}

interface RequestOptions {
  params?: Record<string, string>;
  headers?: Record<string, string>;
  maxAnswerBytes?: number;
}

/** An empty body is null; one that is not JSON fails the request. */
function parsedBody<T>(text: string | null): T | null {
  if (text === null || text === '') return null;
  return JSON.parse(text) as T;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
