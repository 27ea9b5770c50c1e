/*
 * Checks the toast options, the balance difference and the search for the visible header. A fake
 * ToastController records what it is asked to create and counts what is presented, so no real
 * overlay is drawn. The header tests need no service: they write page markup into the document and
 * query it.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from './overlays';
import { UxHelperService, shownHeader } from './ux-helper.service';

describe('UxHelperService', () => {
  let created: Record<string, unknown>[];
  let presented: number;
  let ux: UxHelperService;

  beforeEach(() => {
    created = [];
    presented = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            // toaster() swallows errors, so a failed toast would not reject; the recorded options
            // and the count are what prove it was created and then presented.
            create: async (options: Record<string, unknown>) => {
              created.push(options);
              return { present: async () => void presented++ };
            },
          },
        },
      ],
    });
    ux = TestBed.inject(UxHelperService);
  });

  // A previous balance that is not a usable number counts as 0, so the text '500' gives 500 - 0 =
  // 500. The result is not rounded, hence 0.3 - 0.1 rather than 0.2.
  it.each([
    [undefined, 500, 500],
    ['500', 500, 500],
    [Number.NaN, 500, 500],
    [200, 150, -50],
    [150, 150, 0],
    [0.1, 0.3, 0.3 - 0.1],
  ])('computeAdjustments(%j, %j) is %j', (previous, current, change) => {
    expect(ux.computeAdjustments(previous, current)).toBe(change);
  });

  it('shows a toast for 1500 ms at the top, with no header when there is no title', async () => {
    await ux.toaster('Balance updated');
    await ux.toaster('Account not found', 'Unable to get balance:');
    // toEqual treats an undefined property as absent, so positionAnchor, undefined here without a
    // page header, need not be listed.
    expect(created).toEqual([
      { header: undefined, message: 'Balance updated', duration: 1500, position: 'top' },
      {
        header: 'Unable to get balance:',
        message: 'Account not found',
        duration: 1500,
        position: 'top',
      },
    ]);
    expect(presented).toBe(2);
  });
});

describe('shownHeader', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['the shared menu header', '<app-menu-header><header class="nv-header" id="shown">'],
    [
      'a legal screen, its header inside the frame',
      '<app-legal-frame><header class="nv-header" id="shown">',
    ],
  ])('finds %s of the screen on show, not of a hidden one', (_, shown) => {
    // The hidden page comes first, so a query that ignored ion-page-hidden would return its
    // header, which has no id.
    document.body.innerHTML =
      '<ion-router-outlet>' +
      '<div class="ion-page ion-page-hidden"><app-menu-header><header class="nv-header"></header></app-menu-header></div>' +
      `<div class="ion-page">${shown}</div>` +
      '</ion-router-outlet>';
    expect(shownHeader()?.id).toBe('shown');
  });

  it('is nothing on a screen without a header, so a toast takes its usual place', () => {
    document.body.innerHTML =
      '<ion-router-outlet><div class="ion-page"><main></main></div></ion-router-outlet>';
    expect(shownHeader()).toBeUndefined();
  });
});
