import {
  HttpContextToken,
  HttpEventType,
  HttpInterceptorFn,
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
 * app's one thread would hold the screen still.
 */
export const answerSizeInterceptor: HttpInterceptorFn = (req, next) => {
  const limit = req.context.get(MAX_ANSWER_BYTES);
  if (!Number.isFinite(limit)) return next(req);
  return next(req.clone({ reportProgress: true })).pipe(
    map((event) => {
      if (event instanceof HttpResponseBase) {
        const length = Number(event.headers.get('content-length') ?? 0);
        if (length > limit) throw new AnswerTooLargeError(limit);
      } else if (event.type === HttpEventType.DownloadProgress && event.loaded > limit) {
        throw new AnswerTooLargeError(limit);
      }
      return event;
    }),
  );
};
