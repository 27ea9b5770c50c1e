import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpInterceptorFn,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, TimeoutError, catchError, mergeMap, of, throwError } from 'rxjs';
import { answerSizeInterceptor } from './answer-size.interceptor';
import { redirectRefused } from './redirects';
import { APP_SETTINGS } from '../settings';

/** Set by the backend client on its requests; other requests (the app's own files) pass untouched. */
export const BACKEND_REQUEST = new HttpContextToken<boolean>(() => false);

/** The client names a route ("balancev2"); the backend lives under `baseUrl`. */
export const baseUrlInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(BACKEND_REQUEST)) return next(req);
  return next(req.clone({ url: `${inject(APP_SETTINGS).baseUrl}/${req.url}` }));
};

export const functionsKeyInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(BACKEND_REQUEST)) return next(req);
  return next(req.clone({ setHeaders: { 'x-functions-key': inject(APP_SETTINGS).xFunctionsKey } }));
};

/**
 * A request not over by the limit fails like any other; the client makes that no
 * answer. One deadline for the whole request, the body's last byte included: an
 * answer that arrives a byte at a time does not earn more time with each one.
 */
export const timeLimitInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(BACKEND_REQUEST)) return next(req);
  const limit = inject(APP_SETTINGS).requestTimeoutMs;
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    const timer = setTimeout(() => subscriber.error(new TimeoutError()), limit);
    const request = next(req).subscribe(subscriber);
    return () => {
      clearTimeout(timer);
      request.unsubscribe();
    };
  });
};

/** Inside the backend (its origin, under the path of `baseUrl`), or one of the app's own files. */
function allowed(url: string, backend: boolean, baseUrl: string): boolean {
  const at = new URL(url, document.baseURI);
  if (!backend) return at.origin === new URL(document.baseURI).origin;
  const base = new URL(baseUrl);
  return at.origin === base.origin && at.pathname.startsWith(`${base.pathname}/`);
}

/**
 * On a phone every request leaves through the phone's own HTTP stack, which the page's content
 * policy does not limit: a request outside the backend is refused before it is sent, and an
 * answer that a redirect brought from elsewhere is no answer.
 */
export const originInterceptor: HttpInterceptorFn = (req, next) => {
  const backend = req.context.get(BACKEND_REQUEST);
  const { baseUrl } = inject(APP_SETTINGS);
  const refuse = (url: string) =>
    throwError(() => new HttpErrorResponse({ url, statusText: 'Outside the backend' }));
  if (!allowed(req.url, backend, baseUrl)) return refuse(req.url);
  return next(req).pipe(
    mergeMap((event) =>
      event.type === HttpEventType.Response && event.url && !allowed(event.url, backend, baseUrl)
        ? refuse(event.url)
        : of(event),
    ),
  );
};

/**
 * A backend request stops at its first redirect, in a browser as on a phone (whose backend
 * refuses a 3xx itself). A browser hands back an opaque answer, a test's fetch the 3xx.
 */
export const redirectInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(BACKEND_REQUEST)) return next(req);
  return next(req.clone({ redirect: 'manual' })).pipe(
    catchError((error: unknown) => {
      if (!(error instanceof HttpErrorResponse)) return throwError(() => error);
      const redirect =
        error.responseType === 'opaqueredirect' || (error.status >= 300 && error.status < 400);
      const url = error.url ?? req.urlWithParams;
      return throwError(() =>
        redirect ? redirectRefused(url, error.status || undefined, error.headers) : error,
      );
    }),
  );
};

/** Outermost first, so the time limit covers the whole request and the origin check sees its address. */
export const BACKEND_INTERCEPTORS: HttpInterceptorFn[] = [
  timeLimitInterceptor,
  answerSizeInterceptor,
  baseUrlInterceptor,
  functionsKeyInterceptor,
  originInterceptor,
  redirectInterceptor,
];
