import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import type { HttpOptions, HttpResponse as NativeAnswer } from '@capacitor/core';
import { Observable } from 'rxjs';
import { redirectRefused } from './redirects';

/** The part of the phone's HTTP plugin the backend uses; tests hand in their own. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeAnswer>;
}

/**
 * Requests through the phone's own HTTP stack, redirects never followed: a 3xx is a
 * failure, so a redirect cannot carry the request and its headers anywhere else. The
 * plugin cannot be aborted; an unsubscribed request's answer is dropped when it comes.
 */
export class NativeHttpBackend implements HttpBackend {
  constructor(
    private readonly plugin: NativeHttp,
    /** The phone's own limit for connecting and for reading, in milliseconds. */
    private readonly timeoutMs: number,
  ) {}

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((observer) => {
      let live = true;
      const url = req.urlWithParams;
      const failed = (init: ConstructorParameters<typeof HttpErrorResponse>[0]) => {
        if (live) observer.error(new HttpErrorResponse({ url, ...init }));
      };
      let options: HttpOptions;
      try {
        options = this.options(req);
      } catch (error) {
        failed({ error, statusText: 'Request not sent' });
        return;
      }
      observer.next({ type: HttpEventType.Sent });
      this.plugin.request(options).then(
        (answer) => {
          if (!live) return;
          const headers = new HttpHeaders(answer.headers);
          const at = { headers, status: answer.status, url: answer.url || url };
          if (answer.status >= 300 && answer.status < 400) {
            observer.error(redirectRefused(at.url, answer.status, headers));
            return;
          }
          let body: unknown;
          try {
            body = bodyAs(req.responseType, answer.data);
          } catch (error) {
            failed({ ...at, error, statusText: 'Answer not readable' });
            return;
          }
          if (answer.status >= 200 && answer.status < 300) {
            observer.next(new HttpResponse({ ...at, body, statusText: 'OK' }));
            observer.complete();
          } else {
            failed({ ...at, error: body, statusText: '' });
          }
        },
        // No connection, a name that does not resolve, the phone's own time limit.
        (error: unknown) => failed({ error, status: 0, statusText: 'Unknown Error' }),
      );
      return () => (live = false);
    });
  }

  private options(req: HttpRequest<unknown>): HttpOptions {
    const headers: Record<string, string> = {};
    for (const name of req.headers.keys()) headers[name] = req.headers.getAll(name)!.join(',');
    const type = req.headers.has('content-type') ? null : req.detectContentTypeHeader();
    if (type) headers['Content-Type'] = type;
    if (!req.headers.has('accept')) headers['Accept'] = 'application/json, text/plain, */*';
    const body = req.serializeBody();
    if (body !== null && typeof body !== 'string') {
      throw new TypeError('Only text and JSON bodies can be sent through the phone');
    }
    const timeout = req.timeout ?? this.timeoutMs;
    return {
      // The query as Angular encoded it; the plugin adds nothing when given no params.
      url: req.urlWithParams,
      method: req.method,
      headers,
      ...(body === null ? {} : { data: body }),
      responseType: 'text',
      connectTimeout: timeout,
      readTimeout: timeout,
      disableRedirects: true,
    };
  }
}

/** The plugin parses a JSON answer itself; Angular's reader expects the text. */
function bodyAs(type: HttpRequest<unknown>['responseType'], data: unknown): unknown {
  const text =
    data === null || data === undefined
      ? ''
      : typeof data === 'string'
        ? data
        : JSON.stringify(data);
  switch (type) {
    case 'text':
      return text;
    case 'json':
      return text === '' ? null : JSON.parse(text);
    default:
      throw new TypeError(`A ${type} answer cannot be read through the phone`);
  }
}
