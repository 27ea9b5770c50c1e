/*
 * Sends requests through the full interceptor chain and the platform backend, with the native flag
 * on and both ways out replaced by mocks. Backend requests should reach the plugin mock, and the
 * app's own files the fetch mock. The tests check the options handed to the plugin, then how its
 * answers and rejections come back as Angular bodies or errors, and last that the time limit ends
 * a request the plugin cannot abort.
 */
import {
  FetchBackend,
  HttpBackend,
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpParams,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse as NativeAnswer } from '@capacitor/core';
import { TimeoutError, firstValueFrom, of } from 'rxjs';
import { requestFailure } from '../api/norvane.service';
import { Rfc3986Codec } from '../api/query-codec';
import { NATIVE_PLATFORM } from '../device.services';
import { APP_SETTINGS } from '../settings';
import { BACKEND_INTERCEPTORS, BACKEND_REQUEST } from './backend-interceptors';
import { NATIVE_HTTP, PlatformHttpBackend } from './platform-backend';
import { REDIRECT_REFUSED } from './redirects';

const BASE = 'https://backend.example/api';
const TIMEOUT = 20000;

/**
 * Builds a plugin answer; `satisfies` checks its shape against the plugin's type without widening
 * it. The url lies inside the backend, so the origin check lets the answer through.
 */
function answer(status: number, data: unknown = '', headers: Record<string, string> = {}) {
  return { status, data, headers, url: `${BASE}/balancev3` } satisfies NativeAnswer;
}

describe('requests on a phone', () => {
  let plugin: { request: ReturnType<typeof vi.fn<(o: HttpOptions) => Promise<NativeAnswer>>> };
  let fetchBackend: { handle: ReturnType<typeof vi.fn> };
  let http: HttpClient;

  beforeEach(() => {
    plugin = { request: vi.fn(async () => answer(200, '{"ok":true}')) };
    // `of()` completes without a value, so a caller that waits for a first value needs a default.
    fetchBackend = { handle: vi.fn(() => of()) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(BACKEND_INTERCEPTORS)),
        { provide: HttpBackend, useClass: PlatformHttpBackend },
        { provide: FetchBackend, useValue: fetchBackend },
        { provide: NATIVE_PLATFORM, useValue: true },
        { provide: NATIVE_HTTP, useValue: plugin },
        {
          provide: APP_SETTINGS,
          useValue: { baseUrl: BASE, xFunctionsKey: 'key', requestTimeoutMs: TIMEOUT },
        },
      ],
    });
    http = TestBed.inject(HttpClient);
  });
  // One test installs fake timers; restoring the real ones here keeps them from leaking into the
  // next test.
  afterEach(() => vi.useRealTimers());

  const backend = () => new HttpContext().set(BACKEND_REQUEST, true);
  // The cast picks the text overload for the compiler alone; at run time `json` still makes the
  // backend parse the answer.
  const check = (responseType: 'text' | 'json' = 'text') =>
    firstValueFrom(
      http.get('balancev3', { context: backend(), responseType: responseType as 'text' }),
    );
  // Resolves to the error, and fails the test if the request unexpectedly succeeds.
  const failureOf = (request: Promise<unknown>) =>
    request.then(
      () => expect.unreachable('the request succeeded'),
      (error: unknown) => error,
    );

  it('sends what Angular built to the plugin, redirects refused, the time limit given', async () => {
    const params = new HttpParams({
      encoder: new Rfc3986Codec(),
      fromObject: { accountNumber: 'a b&c', type: 'autosweep' },
    });
    await firstValueFrom(
      http.get('balancev3', {
        context: backend(),
        params,
        headers: { 'x-extra': 'one' },
        responseType: 'text',
      }),
    );
    await firstValueFrom(
      http.post('legacy', { email: 'a@b.example' }, { context: backend(), responseType: 'text' }),
    );
    const [get, post] = plugin.request.mock.calls.map(([options]) => options);
    // The GET has no body, so no `data` is expected. `Accept` is filled in by the backend because
    // the caller set none, and both timeouts come from the settings.
    expect(get).toEqual({
      url: `${BASE}/balancev3?${params.toString()}`,
      method: 'GET',
      headers: {
        'x-extra': 'one',
        'x-functions-key': 'key',
        Accept: 'application/json, text/plain, */*',
      },
      responseType: 'text',
      connectTimeout: TIMEOUT,
      readTimeout: TIMEOUT,
      disableRedirects: true,
    });
    // The encoded query must reach the plugin unchanged: a raw "&" would split the account number
    // into two parameters.
    expect(get.url).toContain('a%20b%26c');
    expect(post).toMatchObject({
      method: 'POST',
      data: '{"email":"a@b.example"}',
      headers: { 'Content-Type': 'application/json', 'x-functions-key': 'key' },
      disableRedirects: true,
    });
    expect(fetchBackend.handle).not.toHaveBeenCalled();
  });

  it('leaves the app’s own files to fetch', async () => {
    // The fetch mock completes empty, and without the default `firstValueFrom` would reject.
    await firstValueFrom(http.get('assets/data/slex-cls-1.json', { responseType: 'text' }), {
      defaultValue: undefined,
    });
    expect(fetchBackend.handle).toHaveBeenCalledTimes(1);
    expect(plugin.request).not.toHaveBeenCalled();
  });

  it.each([301, 302, 303, 307, 308])(
    'refuses a %i without following it, as the service’s problem',
    async (status) => {
      plugin.request.mockResolvedValueOnce(
        answer(status, '', { location: 'https://elsewhere.example/steal' }),
      );
      const error = await failureOf(check());
      // A single call shows that the `location` header was not followed.
      expect(plugin.request).toHaveBeenCalledTimes(1);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error).toMatchObject({ status, statusText: REDIRECT_REFUSED });
      expect(requestFailure(error)).toBe('server');
    },
  );

  // The plugin may hand over text or an object it already parsed. An object is turned back into
  // text first, then parsed again if JSON was asked for, so both forms give the same result; an
  // empty JSON answer becomes null.
  it.each([
    ['text, from JSON the plugin parsed', 'text', { balance: 12.5 }, '{"balance":12.5}'],
    ['text, as sent', 'text', 'plain words', 'plain words'],
    ['JSON, from text', 'json', '{"balance":12.5}', { balance: 12.5 }],
    ['JSON, from JSON the plugin parsed', 'json', { balance: 12.5 }, { balance: 12.5 }],
    ['JSON, empty', 'json', '', null],
  ] as const)('reads an answer as %s', async (_, type, data, body) => {
    plugin.request.mockResolvedValueOnce(answer(200, data));
    expect(await check(type)).toEqual(body);
  });

  // A rejected plugin call becomes status 0, which reads as offline. Broken JSON keeps its status
  // 200 but still arrives as an error, so it counts as the server's problem.
  it.each([
    [
      'no connection',
      () => Promise.reject(new Error('The Internet connection appears offline')),
      0,
      'offline',
    ],
    ['a server error', async () => answer(500, { message: 'down' }), 500, 'server'],
    ['a refusal', async () => answer(404, 'not here'), 404, 'server'],
    ['JSON that is not', async () => answer(200, '{"balance":'), 200, 'server'],
  ] as const)('fails on %s as the app expects', async (_, reply, status, failure) => {
    plugin.request.mockImplementationOnce(reply);
    const error = await failureOf(check('json'));
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error).toMatchObject({ status, url: `${BASE}/balancev3` });
    expect(requestFailure(error)).toBe(failure);
  });

  it('ends at the time limit and drops an answer that comes later', async () => {
    vi.useFakeTimers();
    // Holds the promise's resolver, so the test can answer after the deadline has passed.
    let late: (a: NativeAnswer) => void = () => undefined;
    plugin.request.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    const seen: unknown[] = [];
    http.get('balancev3', { context: backend(), responseType: 'text' }).subscribe({
      next: (body) => seen.push(body),
      error: (error: unknown) => seen.push(error),
    });
    // Reaching 20000 ms fires the interceptor's timer; its error also unsubscribes from the
    // backend, which marks the request as no longer live.
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(seen).toEqual([expect.any(TimeoutError)]);
    late(answer(200, '{"ok":true}'));
    // Lets the promise callbacks run, so a late answer would have its chance to show up in `seen`
    // before the count is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
  });
});
