/*
 * Runs the size limit interceptor alone in front of Angular's testing backend, which lets a test
 * send progress, header and body events by hand. A request gets its limit through the context, and
 * the outcome records either the body or the error. The cases cover the separate ways an oversized
 * answer is noticed, and the boundary where it still passes.
 */
import {
  HttpClient,
  HttpContext,
  HttpEventType,
  HttpHeaderResponse,
  HttpHeaders,
  provideHttpClient,
  withInterceptors,
  withXhr,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  AnswerTooLargeError,
  MAX_ANSWER_BYTES,
  answerSizeInterceptor,
} from './answer-size.interceptor';

describe('answerSizeInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr(), withInterceptors([answerSizeInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());

  // Subscribes at once, so the request is already waiting when `expectOne` takes it; the outcome
  // object fills in later, as the test sends events.
  function ask(limit?: number) {
    const context =
      limit === undefined ? undefined : new HttpContext().set(MAX_ANSWER_BYTES, limit);
    const outcome: { body?: unknown; error?: unknown } = {};
    http.get('answer', { context }).subscribe({
      next: (body) => (outcome.body = body),
      error: (error) => (outcome.error = error),
    });
    return { outcome, request: backend.expectOne('answer') };
  }

  it('leaves a request without a limit as it is', () => {
    const { outcome, request } = ask();
    // Without a limit the request is passed on as it came, so progress reporting is not switched
    // on.
    expect(request.request.reportProgress).toBe(false);
    request.flush({ big: 'x'.repeat(1000) });
    expect(outcome.body).toEqual({ big: 'x'.repeat(1000) });
  });

  it.each([
    [
      'its length header',
      new HttpHeaderResponse({ headers: new HttpHeaders({ 'content-length': '101' }) }),
    ],
    ['what has arrived', { type: HttpEventType.DownloadProgress, loaded: 101 }],
  ])('fails an answer beyond the limit by %s and cancels the request', (_, event) => {
    const { outcome, request } = ask(100);
    expect(request.request.reportProgress).toBe(true);
    request.event(event as never);
    expect(outcome.error).toBeInstanceOf(AnswerTooLargeError);
    // The error thrown inside `map` unsubscribes from the source, and that is what cancels the
    // request.
    expect(request.cancelled).toBe(true);
  });

  // 101 one-byte characters exceed 100 by length alone. 34 euro signs are under 100 characters but
  // 34 × 3 = 102 bytes, so this case fails only if the bytes are really counted.
  it.each([
    ['in one-byte characters', 'x'.repeat(101)],
    ['in characters of three bytes', '\u20ac'.repeat(34)],
  ])('fails a body handed over whole, with no progress on the way, %s', (_, body) => {
    const outcome: { body?: unknown; error?: unknown } = {};
    http
      .get('answer', {
        responseType: 'text',
        context: new HttpContext().set(MAX_ANSWER_BYTES, 100),
      })
      .subscribe({ next: (b) => (outcome.body = b), error: (e) => (outcome.error = e) });
    backend.expectOne('answer').flush(body);
    expect(outcome.error).toBeInstanceOf(AnswerTooLargeError);
  });

  // The comparison is strictly greater than, so exactly 100 passes both as progress and as
  // Content-Length.
  it('passes an answer right at the limit', () => {
    const { outcome, request } = ask(100);
    request.event({ type: HttpEventType.DownloadProgress, loaded: 100 });
    request.flush({ ok: true }, { headers: { 'content-length': '100' } });
    expect(outcome).toEqual({ body: { ok: true } });
  });
});
