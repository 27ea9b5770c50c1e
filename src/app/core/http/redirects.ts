import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

export const REDIRECT_REFUSED = 'Redirect refused';

/**
 * The backend answered with a redirect, which is never followed: the request and its key would
 * go where the redirect points. It is an answer that is not one, so it reads as the service's
 * problem, not as a lost connection. A browser hides which 3xx it was; 300 stands for any.
 */
export function redirectRefused(url: string, status = 300, headers?: HttpHeaders) {
  return new HttpErrorResponse({
    url,
    status,
    headers,
    statusText: REDIRECT_REFUSED,
    error: 'The backend answered with a redirect, which the app does not follow.',
  });
}
