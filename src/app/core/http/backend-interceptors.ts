import { HttpContextToken, HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, TimeoutError } from 'rxjs';
import { answerSizeInterceptor } from './answer-size.interceptor';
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

/** Outermost first, so the time limit covers the whole request. */
export const BACKEND_INTERCEPTORS: HttpInterceptorFn[] = [
  timeLimitInterceptor,
  answerSizeInterceptor,
  baseUrlInterceptor,
  functionsKeyInterceptor,
];
