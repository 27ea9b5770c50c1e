import { HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { timeout } from 'rxjs';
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

/** A request still unanswered at the limit fails like any other; the client makes that no answer. */
export const timeLimitInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(BACKEND_REQUEST)) return next(req);
  return next(req).pipe(timeout(inject(APP_SETTINGS).requestTimeoutMs));
};

/** Outermost first, so the time limit covers the whole request. */
export const BACKEND_INTERCEPTORS: HttpInterceptorFn[] = [
  timeLimitInterceptor,
  baseUrlInterceptor,
  functionsKeyInterceptor,
];
