import { Directive, inject } from '@angular/core';
import { BrowserService } from '../../core/device.services';
import { httpsUrl } from './donation-markup';

/**
 * Links inside the appeal open in the phone's browser; the app itself never
 * follows them, whatever they say (a target, a relative path, another scheme).
 */
@Directive({
  selector: '[appAppealLinks]',
  // A middle click would open a tab of the app's own browser; there is no such thing on a phone.
  host: { '(click)': 'onActivate($event)', '(auxclick)': 'onActivate($event)' },
})
export class AppealLinksDirective {
  private readonly browser = inject(BrowserService);

  onActivate(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const url = httpsUrl(link.getAttribute('href'));
    if (url && event.type === 'click') void this.browser.open(url.href).catch(() => undefined);
  }
}
