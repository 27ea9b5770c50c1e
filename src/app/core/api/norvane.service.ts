import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, tap, timeout } from 'rxjs';
import { ACCOUNT_TYPES, AccountType } from '../constants/general';
import { ACCOUNT_TOKENS, Account } from './account';
import { BalanceAnswer } from './balance-answer';
import { IDonation } from './donation';
import { AccountRecordService } from './account-record.service';
import { isObject } from '../json';
import { APP_SETTINGS } from '../settings';
import { Rfc3986Codec, toImfFixdate } from './query-codec';

/** The backend's result: its JSON answer, or null for no answer (every failure). */
export type Answer<T> = T | null;

const LATIN_LETTER = /[A-Za-z]/;
const CODEC = new Rfc3986Codec();

/** The only code that talks to the backend. One GET per call, no retries, no cache. */
@Injectable({ providedIn: 'root' })
export class NorvaneService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly accountRecord = inject(AccountRecordService);

  getBalanceDynamic(
    accountNumber: string,
    accountType: AccountType,
  ): Observable<Answer<BalanceAnswer>> {
    if (!accountNumber) return of(null);
    let route: string;
    let key: string;
    if (accountType === ACCOUNT_TYPES.AUTOSWEEP) {
      [route, key] = LATIN_LETTER.test(accountNumber)
        ? ['balancev2', 'cardno']
        : ['balancev3', 'accountNumber'];
    } else {
      [route, key] = ['EasyTripBalance', 'accountNumber'];
    }
    return this.get<BalanceAnswer>(route, {
      params: { [key]: accountNumber, v: '5.1', terms: 'v2' },
    });
  }

  getDonationInfo(): Observable<Answer<IDonation>> {
    return this.get<IDonation>('donation');
  }

  /** Signs in; an accepted answer becomes the stored account record, a refused one removes it. */
  login(email: string, password: string): Observable<Answer<Account>> {
    return this.send<Account>('login', { headers: { email, password } }).pipe(
      map((response) => {
        // A failed request leaves the stored record as it was.
        if (response === null) return null;
        const answer = response.body;
        if (isObject(answer) && answer.isValid === true) {
          answer.email = email;
          answer.password = password;
          answer.isNew = true;
          void this.accountRecord.save(answer);
        } else {
          void this.accountRecord.remove();
        }
        return answer;
      }),
    );
  }

  /**
   * The legacy balance. Every answer, an error answer too, renews the tokens in
   * the caller's own account record, which is then saved.
   */
  getBalance(accountNumber: string, account: Account | null): Observable<Answer<BalanceAnswer>> {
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
      map((answer) => (isObject(answer) && Object.keys(answer).length ? answer : null)),
      tap((answer) => {
        if (!answer) return;
        for (const field of ACCOUNT_TOKENS) {
          if (field in answer) account[field] = answer[field] as string;
          else delete account[field];
        }
        account.isNew = false;
        void this.accountRecord.save(account);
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

  /** Null when the request failed; otherwise the body, which is null for an empty one. */
  private send<T>(
    route: string,
    options: RequestOptions = {},
  ): Observable<{ body: T | null } | null> {
    const params = options.params
      ? new HttpParams({ encoder: CODEC, fromObject: options.params })
      : undefined;
    const headers = new HttpHeaders({
      ...options.headers,
      'x-functions-key': this.settings.xFunctionsKey,
    });
    return this.http.get<T>(`${this.settings.baseUrl}/${route}`, { params, headers }).pipe(
      timeout(this.settings.requestTimeoutMs),
      map((body) => ({ body })),
      this.handleError<{ body: T | null }>(),
    );
  }
}

interface RequestOptions {
  params?: Record<string, string>;
  headers?: Record<string, string>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
