import {
  HttpContextToken,
  HttpEventType,
  HttpInterceptorFn,
  HttpResponse,
  HttpResponseBase,
} from '@angular/common/http';
import { map } from 'rxjs';

/** The largest answer, in bytes, that a request takes; the default takes any. */
export const MAX_ANSWER_BYTES = new HttpContextToken<number>(() => Infinity);

export class AnswerTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`Answer larger than ${limit} bytes`);
  }
}

/**
 * A request with a size limit fails as soon as its answer is known to be
 * larger: by its Content-Length, or by what has arrived so far. The request is
 * then cancelled, so the answer is never read whole nor parsed, which on the
 * app's one thread would hold the screen still. A body handed over whole (text)
 * is measured before anything parses it.
 */
export const answerSizeInterceptor: HttpInterceptorFn = (req, next) => {
  const limit = req.context.get(MAX_ANSWER_BYTES);
  if (!Number.isFinite(limit)) return next(req);
  return next(req.clone({ reportProgress: true })).pipe(
    map((event) => {
      if (event instanceof HttpResponseBase) {
        const length = Number(event.headers.get('content-length') ?? 0);
        if (length > limit) throw new AnswerTooLargeError(limit);
        // The phone's own HTTP stack hands the body over whole, with no progress on the way.
        if (event instanceof HttpResponse && typeof event.body === 'string') {
          if (textBytes(event.body, limit) > limit) throw new AnswerTooLargeError(limit);
        }
      } else if (event.type === HttpEventType.DownloadProgress && event.loaded > limit) {
        throw new AnswerTooLargeError(limit);
      }
      return event;
    }),
  );
};

/** The text's length in UTF-8 bytes, counted only where its length in characters leaves doubt. */
function textBytes(text: string, limit: number): number {
  if (text.length > limit) return text.length;
  if (text.length * 3 <= limit) return text.length;
  return new TextEncoder().encode(text).length;
}
