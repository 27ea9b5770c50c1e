import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserService } from '../../core/device.services';
import { AppealLinksDirective } from './appeal-links.directive';

@Component({
  imports: [AppealLinksDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div appAppealLinks>
    <a id="https" href="https://example.com/give"><b>give</b></a>
    <a id="tel" href="tel:0917">call</a>
    <a id="bare">words</a>
    <span id="text">text</span>
  </div>`,
})
class HostComponent {}

describe('AppealLinksDirective', () => {
  let opened: string[];
  let root: HTMLElement;

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: BrowserService, useValue: { open: async (u: string) => void opened.push(u) } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    root = fixture.nativeElement;
  });

  // The event must bubble to reach the listener on the surrounding div, and must be cancelable, or
  // `defaultPrevented` would stay false whatever the directive did.
  const press = (selector: string, type = 'click') => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true });
    root.querySelector(selector)!.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each([
    ['an https link, pressed on its inner text', '#https b', ['https://example.com/give']],
    ['a tel: link', '#tel', []],
    ['a link without an address', '#bare', []],
  ])('%s: the app does not follow it and only https opens in the browser', (_, target, urls) => {
    expect(press(target)).toBe(true);
    expect(opened).toEqual(urls);
  });

  it('a middle click opens nothing', () => {
    // The directive cancels the event before it looks at the type, so an auxclick is stopped even
    // though its address is never opened.
    expect(press('#https', 'auxclick')).toBe(true);
    expect(opened).toEqual([]);
  });

  it('a press outside links is left alone', () => {
    expect(press('#text')).toBe(false);
    expect(opened).toEqual([]);
  });
});
