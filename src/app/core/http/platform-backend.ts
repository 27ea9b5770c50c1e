import { FetchBackend, HttpBackend, HttpEvent, HttpRequest } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { defer, from, switchMap, type Observable } from 'rxjs';
import { NATIVE_PLATFORM } from '../device.services';
import { APP_SETTINGS } from '../settings';
import { loadOnce } from '../load-once';
import type { NativeHttp } from './native-backend';

/** The phone's HTTP plugin; tests provide a fake. */
export const NATIVE_HTTP = new InjectionToken<NativeHttp>('NATIVE_HTTP', {
  providedIn: 'root',
  factory: () => CapacitorHttp,
});

/**
 * Fetch in a browser and for the app's own files; on a phone every other request goes
 * through the phone's HTTP stack without following redirects. The phone's part is loaded on
 * its first request, so a browser never fetches it.
 */
@Injectable()
export class PlatformHttpBackend implements HttpBackend {
  private readonly fetch = inject(FetchBackend);
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly plugin = inject(NATIVE_HTTP);
  private readonly timeoutMs = inject(APP_SETTINGS).requestTimeoutMs;
  // A failed load is tried again on the next request.
  private readonly phoneBackend = loadOnce(async (): Promise<HttpBackend> => {
    const { NativeHttpBackend } = await import('./native-backend');
    return new NativeHttpBackend(this.plugin, this.timeoutMs);
  });

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    if (!this.native || ownFile(req.url)) return this.fetch.handle(req);
    return defer(() => from(this.phoneBackend())).pipe(switchMap((backend) => backend.handle(req)));
  }
}

function ownFile(url: string): boolean {
  return new URL(url, document.baseURI).origin === new URL(document.baseURI).origin;
}
