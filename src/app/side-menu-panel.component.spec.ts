/*
 * Tests when the side menu offers its privacy entry and what happens when the consent form fails.
 * The render helper builds the panel with stubbed services and hands back the mocks, so a test can
 * click the entry and look at the calls that follow.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '@ionic/angular/menu-controller';
import { AdsService } from './core/ads.service';
import { UxHelperService } from './core/ux-helper.service';
import { MENU_TEXT, SideMenuPanelComponent } from './side-menu-panel.component';

/**
 * The close stub resolves to true, so the panel skips its isAnimating and isOpen checks, which the
 * menu stub does not have. Resolving to false would need both.
 */
function render(required: boolean, showPrivacyChoices = vi.fn(async () => undefined)) {
  const toaster = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
      { provide: UxHelperService, useValue: { toaster } },
      {
        provide: AdsService,
        useValue: { privacyChoicesRequired: signal(required), showPrivacyChoices },
      },
    ],
  });
  // The menu looks for the content it slides over.
  document.body.insertAdjacentHTML('beforeend', '<div id="main-content"></div>');
  const fixture = TestBed.createComponent(SideMenuPanelComponent);
  fixture.detectChanges();
  // A function rather than a stored element, so the button is looked up afresh when called; it
  // gives undefined when no button has that text.
  const entry = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === MENU_TEXT.PRIVACY_CHOICES,
    );
  return { entry, toaster, showPrivacyChoices };
}

// The content element is added to the body, outside the fixture, so it has to be removed by hand
// or copies would pile up between tests.
afterEach(() => document.getElementById('main-content')?.remove());

describe('"Privacy choices" in the side menu', () => {
  it.each([
    ['offered when the consent SDK asks for it', true],
    ['absent otherwise', false],
  ])('is %s', (_, required) => {
    expect(Boolean(render(required).entry())).toBe(required);
  });

  it('opens the consent form; a form that fails to open says so', async () => {
    const failing = vi.fn(async () => {
      throw new Error('no form');
    });
    const { entry, toaster } = render(true, failing);
    entry()!.click();
    // The toast comes from a promise's catch, after the click has returned, so an immediate
    // expectation would run too early.
    await vi.waitFor(() => expect(toaster).toHaveBeenCalledWith(MENU_TEXT.PRIVACY_CHOICES_FAILED));
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
