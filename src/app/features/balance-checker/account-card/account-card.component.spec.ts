/*
 * Covers the path from a stored record to the words on its card, and from a click to a balance
 * request and its outcome. The time helpers are tested on their own first, since the card builds
 * its status and change lines from them. The card tests share a bed whose backend holds requests
 * until the test answers them, so the state during a check can be inspected. After a click, each
 * test lets pending work settle before it looks at the requests.
 */
import { TestBed } from '@angular/core/testing';
import { Balance } from '../../../core/accounts/balance';
import { Vehicle } from '../../../core/accounts/vehicle';
import { AccountCardComponent } from './account-card.component';
import { AccountsRepository } from '../accounts.repository';
import { checkTimeText, shortDateTime } from '../../../core/accounts/check-time';
import { balanceCheckerBed, settle } from '../../../../testing/balance-checker';

describe('shortDateTime', () => {
  it.each([
    ['2026-12-23T15:34:00', 'Dec 23, 3:34 PM'],
    ['2026-01-05T00:07:00', 'Jan 5, 12:07 AM'],
    ['2026-06-30T12:00:59', 'Jun 30, 12:00 PM'],
    ['2026-03-01T23:59:00', 'Mar 1, 11:59 PM'],
    ['2026-11-11T01:10:00', 'Nov 11, 1:10 AM'],
  ])('%s reads %j, as "en-US" writes it', (local, shown) => {
    // A date and time without a zone is read as local time, so the expected text holds in whatever
    // zone the tests run.
    const time = new Date(local).getTime();
    expect(shortDateTime(time, time)).toBe(shown);
    const intl = new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    });
    // Some Intl versions put a narrow no-break space before AM or PM; it is turned into a plain
    // space before comparing.
    expect(intl.format(time).replace(/\s/g, ' ')).toBe(shown);
  });
});

describe('checkTimeText', () => {
  // The year is shown only when it differs from that of this moment, so the moment is fixed.
  const now = new Date('2026-12-25T12:00:00').getTime();
  it.each([
    ['this year', new Date('2026-12-23T15:34:00').toISOString(), 'Dec 23, 3:34 PM'],
    ['another year', new Date('2025-12-23T15:34:00').toISOString(), 'Dec 23, 2025, 3:34 PM'],
    ['unknown (older record)', '', null],
    ['missing', undefined, null],
    ['not a time', 'soon', null],
  ])('%s', (_, iso, shown) => {
    expect(checkTimeText(iso, now)).toBe(shown);
  });
});

describe('AccountCardComponent', () => {
  let bed: ReturnType<typeof balanceCheckerBed>;

  beforeEach(() => {
    bed = balanceCheckerBed();
    // A check scrolls its card into view, which a DOM without layout may not implement; an
    // existing method is kept.
    Element.prototype.scrollIntoView ??= () => undefined;
  });
  afterEach(() => vi.useRealTimers());

  /** Stores the record under the toll system shown and draws the list's card for it. */
  function render(vehicle: Vehicle) {
    // The record is filed under the toll system selected at this point, so a test that needs
    // another one must select it before calling render().
    TestBed.inject(AccountsRepository).add(vehicle, bed.main.selectedAccountType());
    const entry = bed.main.shown().find((card) => card.id === vehicle.id)!;
    const fixture = TestBed.createComponent(AccountCardComponent);
    // entry and fieldTitle are required inputs: both must be set before the first change detection
    // reads them.
    fixture.componentRef.setInput('entry', entry);
    fixture.componentRef.setInput('fieldTitle', 'Account/Card No.');
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const text = (selector: string) =>
      host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    return { fixture, host, text };
  }

  // checkedAt is a UTC instant but the card shows local time, so the expected text is computed
  // instead of written out.
  const AS_OF = 'as of ' + checkTimeText('2026-12-01T01:00:00.000Z');
  const checked = (balance: Partial<Balance>): Vehicle =>
    Vehicle.with(new Vehicle('1', 'AS0001', 'Owner', 'Sedan'), {
      balance: Object.assign(
        new Balance(),
        { balanceDate: '12/1/2026, 9:00:00 AM', checkedAt: '2026-12-01T01:00:00.000Z' },
        balance,
      ),
    });

  // The last item is the change line's tone class, visible text and spoken label, or null for no
  // line. For -15 the tone is loss and the label says "Down" with the amount made positive; the
  // empty previousAt gives no time, so the text falls back to "since the last check".
  it.each([
    ['never checked', new Vehicle('1', 'AS0001', 'Owner', 'Sedan'), 'No balance yet', '', null],
    ['checked once', checked({ amount: 250 }), 'PHP 250.00', AS_OF, null],
    [
      'checked again, up',
      checked({ amount: 250, adjustments: 20, previousAt: '2026-12-23T07:34:00' }),
      'PHP 250.00',
      AS_OF,
      ['gain', '+PHP 20.00 since Dec 23, 7:34 AM', 'Up PHP 20.00 since Dec 23, 7:34 AM'],
    ],
    [
      'checked again, down, the last time unknown',
      checked({ amount: 250, adjustments: -15, previousAt: '' }),
      'PHP 250.00',
      AS_OF,
      ['loss', '\u2212PHP 15.00 since the last check', 'Down PHP 15.00 since the last check'],
    ],
    [
      'checked again, no change',
      checked({ amount: 250, adjustments: 0, previousAt: '2026-12-23T07:34:00' }),
      'PHP 250.00',
      AS_OF,
      ['neutral', 'No change since Dec 23, 7:34 AM', 'PHP 0.00 since Dec 23, 7:34 AM'],
    ],
  ])('%s: amount, status and change line in words', (_, vehicle, amount, status, change) => {
    const { host, text } = render(vehicle);
    expect(text('.amount')).toBe(amount);
    expect(text('.status')).toBe(status);
    expect(host.classList.contains('unchecked')).toBe(amount === 'No balance yet');
    const line = host.querySelector('.change');
    // Without a change line this yields null, which matches the rows that expect none.
    expect(
      line && [
        line.className.replace('change', '').trim(),
        text('.change'),
        line.getAttribute('aria-label'),
      ],
    ).toEqual(change);
  });

  it('a tap on the face checks it with the toll system shown, spins meanwhile and shows a failure in words', async () => {
    bed.main.setSelectedAccountType('easytrip');
    const { fixture, host, text } = render(new Vehicle('1', 'ET0001', 'Owner', 'Sedan'));
    host.querySelector<HTMLElement>('.summary')!.click();
    await settle();
    fixture.detectChanges();
    expect(bed.backend.sent.map((s) => [s.accountNumber, s.type])).toEqual([
      ['ET0001', 'easytrip'],
    ]);
    // The request is still unanswered here, which is what keeps the card in its checking state.
    expect(host.classList.contains('checking')).toBe(true);
    expect(text('.status')).toBe('Getting balance..');
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();

    // The amount of 0 must not pass for a balance: an answer with an error message has to end as a
    // failure.
    bed.backend.answer(0, { amount: 0, errorMessage: 'Account not found' });
    await settle();
    fixture.detectChanges();
    expect(host.classList).toContain('failed');
    expect(host.classList).not.toContain('checking');
    expect(text('.failure')).toBe(
      ', Account not found. Check the account number. Tap to try again',
    );
  });

  it('"show more" opens the details without a check; a tap on them checks as the face does', async () => {
    const { fixture, host, text } = render(checked({ amount: 250 }));
    host.querySelector<HTMLElement>('button.more')!.click();
    fixture.detectChanges();
    expect(text('.number')).toBe('AS0001');
    // The button's click reaches the same host listener as the face's, which looks for .more
    // first; no request may have been sent by now, so the one counted at the end comes from the
    // tap on the row.
    expect(bed.backend.sent).toHaveLength(0);
    host.querySelector<HTMLElement>('.rows .owner')!.click();
    await settle();
    expect(bed.backend.sent).toHaveLength(1);
  });
});
