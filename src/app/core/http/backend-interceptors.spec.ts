import {
  HttpBackend,
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
  withXhr,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, throwError } from 'rxjs';
import { requestFailure } from '../api/norvane.service';
import { APP_SETTINGS } from '../settings';
import { BACKEND_INTERCEPTORS, BACKEND_REQUEST } from './backend-interceptors';
import { REDIRECT_REFUSED } from './redirects';

const BASE = 'https://backend.example/api';

describe('the origin check', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr(), withInterceptors(BACKEND_INTERCEPTORS)),
        provideHttpClientTesting(),
        {
          provide: APP_SETTINGS,
          useValue: { baseUrl: BASE, xFunctionsKey: 'key', requestTimeoutMs: 20000 },
        },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());

  // `toBackend` sets the flag the interceptors read: with it the url is a route put under the base
  // url, without it the url is used as given.
  function ask(url: string, toBackend: boolean) {
    const outcome: { body?: unknown; error?: unknown } = {};
    const context = new HttpContext().set(BACKEND_REQUEST, toBackend);
    http.get(url, { context }).subscribe({
      next: (body) => (outcome.body = body),
      error: (error) => (outcome.error = error),
    });
    return outcome;
  }

  it.each([
    ['a backend route', 'balancev3', true, `${BASE}/balancev3`],
    ['one of the app files', 'assets/data/rates.json', false, 'assets/data/rates.json'],
  ])('lets %s through', (_, url, toBackend, sent) => {
    const outcome = ask(url, toBackend);
    backend.expectOne(sent).flush({ ok: true });
    expect(outcome.body).toEqual({ ok: true });
  });

  // The first two are joined to the base and then resolved as a URL, where `%2e%2e` counts as `..`
  // too: `/api/../admin` becomes `/admin`, which is not under `/api/`. The others lack the backend
  // flag, so they must share the page's own origin.
  it.each([
    ['a route that climbs out of the backend path', '../admin', true],
    ['a route that climbs out, encoded', '%2e%2e/admin', true],
    ['another host, absolute', 'https://elsewhere.example/api/x', false],
    ['another host, scheme-relative', '//elsewhere.example/x', false],
    ['the backend host over plain http, outside the client', 'http://backend.example/api/x', false],
  ])('refuses %s before anything is sent', (_, url, toBackend) => {
    const outcome = ask(url, toBackend);
    // The predicate matches whatever was sent, so the test fails if any request got past the
    // check, whatever its address.
    backend.expectNone(() => true);
    expect(outcome.error).toBeDefined();
    expect(outcome.body).toBeUndefined();
  });

  // The origin check runs again on the url of the answer. The last case passes because the path is
  // compared without its query.
  it.each([
    ['another origin: no answer', 'https://elsewhere.example/api/balancev3', true],
    ['the backend host outside its path: no answer', 'https://backend.example/login', true],
    ['inside the backend: the answer', `${BASE}/balancev3?again=1`, false],
  ])('after a redirect to %s', (_, finalUrl, refused) => {
    const outcome = ask('balancev3', true);
    // A full response event is sent here because it can carry a final url different from the one
    // requested, as after a redirect.
    backend
      .expectOne(`${BASE}/balancev3`)
      .event(new HttpResponse({ body: { ok: true }, url: finalUrl, status: 200 }));
    expect(outcome.error !== undefined).toBe(refused);
    expect(outcome.body !== undefined).toBe(!refused);
  });
});

describe('a redirect in a browser', () => {
  let sent: HttpRequest<unknown>[];
  let failWith: HttpErrorResponse;

  beforeEach(() => {
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(BACKEND_INTERCEPTORS)),
        {
          provide: HttpBackend,
          useValue: {
            // `throwError` gets a function, so `failWith` is read when the request fails and each
            // test can set it after `beforeEach`.
            handle: (req: HttpRequest<unknown>) => {
              sent.push(req);
              return throwError(() => failWith);
            },
          },
        },
        {
          provide: APP_SETTINGS,
          useValue: { baseUrl: BASE, xFunctionsKey: 'key', requestTimeoutMs: 20000 },
        },
      ],
    });
  });

  // Turns a failure into the resolved value, so a test can inspect the error without a try block.
  const ask = (toBackend: boolean) =>
    firstValueFrom(
      TestBed.inject(HttpClient).get(toBackend ? 'balancev3' : 'assets/data/rates.json', {
        context: new HttpContext().set(BACKEND_REQUEST, toBackend),
      }),
    ).catch((error: unknown) => error);

  // An opaque redirect has status 0, which the interceptor passes on as undefined; the refusal
  // then carries 300. A real 3xx keeps its own status.
  it.each([
    [
      'the opaque answer a browser gives',
      { status: 0, responseType: 'opaqueredirect' as const },
      300,
    ],
    ['the 3xx a test fetch gives', { status: 307 }, 307],
  ])('is refused from %s, as the service’s problem', async (_, init, status) => {
    failWith = new HttpErrorResponse({ url: `${BASE}/balancev3`, ...init });
    const error = await ask(true);
    expect(sent.map((r) => r.redirect)).toEqual(['manual']);
    expect(error).toMatchObject({ status, statusText: REDIRECT_REFUSED });
    expect(requestFailure(error)).toBe('server');
  });

  // Status 0 without the opaque type is a lost connection, not a redirect, so it must still read
  // as offline. The file request gets back the very same error object, and its `redirect` option
  // stays unset.
  it('leaves other failures and the app’s own files as they are', async () => {
    failWith = new HttpErrorResponse({ url: `${BASE}/balancev3`, status: 0 });
    expect(requestFailure(await ask(true))).toBe('offline');
    expect(await ask(false)).toBe(failWith);
    expect(sent.map((r) => r.redirect)).toEqual(['manual', undefined]);
  });
});
