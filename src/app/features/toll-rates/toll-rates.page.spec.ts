/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { SlexRow, TollRateDataService, parseSlexTable } from './toll-rate-data.service';
import { TripAccountsService } from './trip-accounts.service';
import { TollRatesPage, accountLabels } from './toll-rates.page';
import { TripAccount } from './trip-check';

const table = (cls: number) =>
  parseSlexTable(readFileSync(`src/assets/data/slex-cls-${cls}.json`, 'utf8')) as SlexRow[];

/** Reads that complete only when a test says so, in any order. */
class FakeReader {
  /**
   * Reads in the order they were asked for. Tests refer to them by index, so an additional read
   * shifts the later ones.
   */
  readonly reads: { cls: number; answer: Subject<SlexRow[] | null> }[] = [];
  getSlexTable(cls: number) {
    // Each call gets its own subject and nothing is cached, unlike in the real service, so a
    // repeated request for the same class is visible as a new read.
    const answer = new Subject<SlexRow[] | null>();
    this.reads.push({ cls, answer });
    return answer;
  }
  /**
   * The default applies only to undefined: no argument answers with the real file of the requested
   * class, while an explicit null stands for a failed read.
   */
  complete(index: number, rows: SlexRow[] | null = table(this.reads[index].cls)) {
    this.reads[index].answer.next(rows);
    // Completes after one value, as the real service's reads do.
    this.reads[index].answer.complete();
  }
  /**
   * An omitted argument is passed on as undefined, so the default of `complete` still takes
   * effect.
   */
  completeLast(rows?: SlexRow[] | null) {
    this.complete(this.reads.length - 1, rows);
  }
  readonly preloaded: number[][] = [];
  /**
   * Does not touch `reads`, so preloading cannot shift the indexes that the tests rely on.
   */
  preload(classes: readonly number[]): void {
    this.preloaded.push([...classes]);
  }
}

/**
 * `extra` is spread last and replaces whole members. A test that changes one field of the balance
 * must therefore spread the rest of it itself, as the day-old case below does.
 */
const account = (id: string, amount: number, extra: Partial<TripAccount> = {}): TripAccount => ({
  id,
  accountNumber: `AS${id}`,
  vehicleName: `Car ${id}`,
  balance: {
    balanceDate: '12/1/2026, 9:00:00 AM',
    amount,
    previousBalance: 0,
    adjustments: 0,
    // Checked just now: an older balance counts as uncertain.
    checkedAt: new Date().toISOString(),
  },
  ...extra,
});

describe('TollRatesPage', () => {
  let reader: FakeReader;
  /** What the balance checker has stored for Autosweep, pinned first. */
  const stored = signal<TripAccount[]>([]);
  let failed: Set<string>;
  let navigateForward: ReturnType<typeof vi.fn>;
  // Handlers are marked as removed instead of being taken out of the list, so a test can still
  // look at them after the page has let them go.
  let backHandlers: {
    priority: number;
    handler: (next: () => void) => void;
    removed?: boolean;
  }[];
  let page: TollRatesPage;

  const firstFare = () => page.exitTollGates()[0];
  const shown = () => page.exitTollGates().map((e) => `${e.name} ${e.rate}`);

  beforeEach(() => {
    // The fake must exist before the module is configured, because `useValue` takes the object as
    // it is at that moment.
    reader = new FakeReader();
    navigateForward = vi.fn();
    backHandlers = [];
    stored.set([]);
    // A new set for each test. The stub reads the variable through a function, so it sees this set
    // and not an earlier one.
    failed = new Set();
    TestBed.configureTestingModule({
      providers: [
        { provide: TollRateDataService, useValue: reader },
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: TripAccountsService,
          useValue: { list: () => stored(), failedChecks: () => failed },
        },
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Stands in for Ionic's back button: it records priority and handler, and its
              // subscription only sets a flag.
              subscribeWithPriority: (priority: number, handler: (next: () => void) => void) => {
                const entry: (typeof backHandlers)[number] = { priority, handler };
                backHandlers.push(entry);
                return { unsubscribe: () => (entry.removed = true) };
              },
            },
          },
        },
      ],
    });
    // Comes last, since creating the page already asks for a table. A test that calls `create`
    // again has two pages on the same reader, and read 0 belongs to this first one.
    page = create();
  });

  // Runs the class without rendering its template; the injection context is what lets `inject`
  // work outside Angular's own creation of components.
  const create = () => TestBed.runInInjectionContext(() => new TollRatesPage());

  it('starts with class 1, northbound, Calamba, and shows nothing until the read completes', () => {
    // The read is asked for on creation, before `ionViewWillEnter` is called.
    expect(reader.reads.map((r) => r.cls)).toEqual([1]);
    expect([page.selectedClass(), page.selectedDirection(), page.southBound()]).toEqual([
      1,
      'Northbound',
      false,
    ]);
    expect([page.selectedEntry(), page.tollGates(), page.exitTollGates()]).toEqual([
      'Calamba',
      [],
      [],
    ]);

    reader.completeLast();
    // The 17 northbound origins are the file's rows. That Calamba also has 17 exits is a
    // coincidence: three northern names and the 14 gates from Bicutan to Silangan.
    expect(page.tollGates()).toHaveLength(17);
    expect(page.exitTollGates()).toHaveLength(17);
    expect(firstFare()).toEqual({ name: 'Silangan', rate: '15' });
    expect(page.exitTollGates().at(-1)).toEqual({ name: 'SKYWAY', rate: '260' });
  });

  it('holds a back-button handler at priority 5 that opens the balance checker while shown', () => {
    const opening = () => backHandlers.filter((h) => h.priority === 5 && !h.removed);
    expect(opening()).toHaveLength(0);
    page.ionViewWillEnter();
    // Entering twice must not stack a second handler, or one that nobody removes would outlive the
    // view.
    page.ionViewWillEnter();
    expect(opening()).toHaveLength(1);
    opening()[0].handler(() => undefined);
    expect(navigateForward).toHaveBeenCalledWith('/dashboard-v2');

    page.ionViewWillLeave();
    expect(opening()).toHaveLength(0);
    page.ionViewWillEnter();
    // Resetting the module destroys its injector without a leave event. By then no handler may
    // remain, neither the one at priority 5 nor the sheet's at 100.
    TestBed.resetTestingModule();
    expect(backHandlers.filter((h) => !h.removed)).toHaveLength(0);
  });

  // The handler at 100 runs before the one at 5, as Ionic calls the highest priority first. If it
  // did not call `next` while the sheet is closed, the back button would do nothing on this
  // screen.
  it("passes the back button on from the origin sheet's handler while the sheet is closed", () => {
    const next = vi.fn();
    backHandlers.find((h) => h.priority === 100)!.handler(next);
    expect(next).toHaveBeenCalledOnce();
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('changes the origin from the rows already read', () => {
    reader.completeLast();
    // `changeEntryGate` takes no argument: it works from the signal, so the signal has to be set
    // first.
    page.selectedEntry.set('Merville');
    page.changeEntryGate();
    // Still the one read from creation: a new origin needs no other file.
    expect(reader.reads).toHaveLength(1);
    expect(shown()).toEqual(['Magallanes 49']);
  });

  it('changes the class keeping origin and direction', () => {
    reader.completeLast();
    page.selectedEntry.set('Sucat');
    page.changeEntryGate();
    // Set directly, so that the class change is tested without a further read for the direction.
    page.southBound.set(true); // as after an earlier switch
    page.selectedClass.set(2);
    page.onVehicleClassSelect();
    expect(reader.reads.at(-1)?.cls).toBe(2);
    reader.completeLast();
    expect(page.selectedEntry()).toBe('Sucat');
    // Southbound offers 18 origins against 17 northbound, which shows that the direction was kept.
    expect(page.tollGates()).toHaveLength(18);
    expect(firstFare()).toEqual({ name: 'Alabang', rate: '69' });
    expect(page.exitTollGates().at(-1)).toEqual({ name: 'Calamba', rate: '261' });
  });

  // Merville is offered only northbound and SKYWAY only southbound, so each loses its exits when
  // the direction changes. The counts belong to the newly picked gate: 14 for Bicutan southbound,
  // 1 for Sto. Tomas northbound.
  it.each([
    ['Merville', false, 'Bicutan', 14, { name: 'Sucat', rate: '34' }],
    ['SKYWAY', true, 'Sto. Tomas', 1, { name: 'Calamba', rate: '25' }],
  ])(
    'switching direction away from %s empties the table; picking %s brings it back',
    (origin, startSouth, next, count, nearest) => {
      reader.completeLast();
      // The page starts northbound, so the southbound case needs a completed switch before its
      // origin can be picked.
      if (startSouth) {
        page.switchBounds();
        reader.completeLast();
      }
      page.selectedEntry.set(origin);
      page.changeEntryGate();
      expect(page.exitTollGates().length).toBeGreaterThan(0);

      page.switchBounds();
      expect(reader.reads.at(-1)?.cls).toBe(1); // the current class is read again
      reader.completeLast();
      expect(page.southBound()).toBe(!startSouth);
      expect(page.exitTollGates()).toEqual([]);
      // The old origin stays selected although the new list lacks it; the page does not pick
      // another gate for the motorist.
      expect(page.selectedEntry()).toBe(origin);
      expect(page.tollGates()).not.toContain(origin);

      page.selectedEntry.set(next);
      page.changeEntryGate();
      expect(page.southBound()).toBe(!startSouth);
      expect(page.exitTollGates()).toHaveLength(count);
      expect(firstFare()).toEqual(nearest);
    },
  );

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])('shows only the newest class when overlapping reads complete %s', (_, order) => {
    // Read 0 is answered first, so the two overlapping reads are numbers 1 and 2, for classes 2
    // and 3.
    reader.completeLast();
    page.selectedClass.set(2);
    page.onVehicleClassSelect();
    page.selectedClass.set(3);
    page.onVehicleClassSelect();
    // With the order [1, 0] class 3 is answered first and class 2 arrives late. That late answer
    // must not replace the newer table: Silangan has to stay at 48, the class 3 fare.
    for (const i of order) reader.complete(1 + i);
    expect(page.selectedClass()).toBe(3);
    expect(firstFare()).toEqual({ name: 'Silangan', rate: '48' });
  });

  it('puts the class picker back when the new class cannot be read', () => {
    reader.completeLast();
    // The picker's signal already holds 2 while the read is under way, so a failed read has
    // something to undo.
    page.selectedClass.set(2);
    page.onVehicleClassSelect();
    reader.completeLast(null);
    expect(page.selectedClass()).toBe(1);
    // The class 1 rows are still shown, so the picker and the fares agree again.
    expect(firstFare()).toEqual({ name: 'Silangan', rate: '15' });
  });

  it('puts the direction back when the file cannot be read again', () => {
    reader.completeLast();
    // The picker's text and `southBound` are separate signals; both must return to the old
    // direction, or the label would contradict the list.
    page.selectedDirection.set('Southbound');
    page.switchBounds();
    reader.completeLast(null);
    expect([page.selectedDirection(), page.southBound()]).toEqual(['Northbound', false]);
    expect(page.tollGates()).toHaveLength(17);
    expect(page.exitTollGates()).toHaveLength(17);
  });

  // There is no earlier table to go back to here, so the lists stay empty and the class keeps its
  // starting value.
  it('keeps showing nothing when the first read fails', () => {
    reader.completeLast(null);
    expect([page.slexData(), page.tollGates(), page.exitTollGates()]).toEqual([null, [], []]);
    expect(page.selectedClass()).toBe(1);
  });

  describe('trip check', () => {
    const verdicts = () => page.exitRows().map((r) => `${r.name} ${r.verdict}`);

    // Three sources of doubt: a failure in this run, known from `failedChecks`; a failure stored
    // with the account; and a last check too long ago. The flag in each case says whether to fill
    // the set of the current run.
    it.each([
      ['failed in this run', account('1', 200), true],
      [
        'failed before the restart',
        account('1', 200, { failedCheck: { at: new Date().toISOString(), kind: 'timeout' } }),
        false,
      ],
      [
        'is older than a day',
        account('1', 200, {
          balance: { ...account('1', 200).balance!, checkedAt: '2026-01-01T00:00:00.000Z' },
        }),
        false,
      ],
    ])('judges the fares but says "uncertain" when the last check %s', (_, acc, inRun) => {
      stored.set([acc]);
      if (inRun) failed.add('1');
      // A second page is needed, because the one from `beforeEach` was created while no account
      // was stored.
      page = create();
      reader.completeLast();
      // Doubt does not hide the amount: the fares are still judged, and 260 for SKYWAY against 200
      // is short by 60.
      expect(page.tripBalance()).toMatchObject({ known: true, amount: 200 });
      expect(page.exitRows().at(-1)).toMatchObject({
        verdict: 'short',
        verdictText: 'Short by PHP 60.00 (uncertain)',
      });
    });

    it('checks the fares against the first stored Autosweep account', () => {
      stored.set([account('1', 200), account('2', 1000)]);
      page = create();
      reader.completeLast();
      expect(page.tripAccount()?.id).toBe('1');
      // With a balance of 200, Silangan at 15 is covered. Sucat at 130 can be paid but leaves 70,
      // which counts as low, and SKYWAY at 260 cannot be paid.
      expect(verdicts()).toContain('Silangan covered');
      expect(verdicts()).toContain('Sucat low');
      expect(page.exitRows().at(-1)).toMatchObject({
        name: 'SKYWAY',
        verdict: 'short',
        verdictText: 'Short by PHP 60.00',
      });
    });

    it("reads the account's class first and keeps a class the motorist picks", () => {
      stored.set([account('1', 200, { vehicleClass: 3 })]);
      page = create();
      // The slice skips the read of the page made in `beforeEach`. The new page asks for class 3
      // straight away, with no read of class 1 before it.
      expect(reader.reads.slice(1).map((r) => r.cls)).toEqual([3]);
      reader.completeLast();
      expect(page.exitTollGates()[0]).toEqual({ name: 'Silangan', rate: '48' });

      page.selectedClass.set(2);
      page.onVehicleClassSelect();
      reader.completeLast();
      page.ionViewWillEnter();
      expect(page.selectedClass()).toBe(2);
      // The three reads are the first page's, the account's class 3 and the picked class 2.
      // Entering again adds none, so the account's class does not override the motorist's choice.
      expect(reader.reads).toHaveLength(3);
    });

    it('picks up on re-entry a balance checked meanwhile and a changed class', () => {
      stored.set([account('1', 200)]);
      page = create();
      reader.completeLast();
      expect(page.exitRows().at(-1)?.verdict).toBe('short');

      // Same account id, but a new balance and class, as if it had been checked and edited on
      // another screen.
      stored.set([account('1', 300, { vehicleClass: 2 })]);
      page.ionViewWillEnter();
      expect(reader.reads.at(-1)?.cls).toBe(2);
      reader.completeLast();
      // Class 2 SKYWAY is 521: still short, by 221.
      expect(page.exitRows().at(-1)?.verdictText).toBe('Short by PHP 221.00');
    });

    it('falls back to the first account when the picked one is gone', () => {
      stored.set([account('1', 200), account('2', 1000, { vehicleClass: 2 })]);
      page = create();
      reader.completeLast();
      // The bracket form reaches a member that TypeScript would not allow with a dot from outside
      // the class.
      page['onTripAccountPicked']('2');
      expect(reader.reads.at(-1)?.cls).toBe(2);
      reader.completeLast();
      // SKYWAY costs 521 in class 2, which the second account's 1000 covers.
      expect(page.exitRows().at(-1)?.verdict).toBe('covered');

      stored.set([account('1', 200)]);
      page.ionViewWillEnter();
      expect(page.tripAccount()?.id).toBe('1');
      // The remaining account names no class, and the page goes back to class 1 instead of keeping
      // the class of the account that is gone.
      expect(reader.reads.at(-1)?.cls).toBe(1);
    });

    it('judges no fare while the balance is unknown, nor without an account', () => {
      const neverChecked = account('1', 0);
      // Without `checkedAt` the amount of 0 is no real balance, so it must not be reported as
      // short. `account` builds a new balance on each call, so this deletion affects no other
      // test.
      delete neverChecked.balance?.checkedAt;
      stored.set([neverChecked, account('2', 500)]);
      page = create();
      reader.completeLast();
      expect(page.tripBalance()).toEqual({ known: false, reason: 'never-checked' });
      // The second account's 500 is not used instead: the first account stays chosen even when its
      // balance is unknown.
      expect(page.exitRows().every((r) => r.verdict === null)).toBe(true);

      stored.set([]);
      page.ionViewWillEnter();
      expect(page.tripAccount()).toBeNull();
      // The exits and fares are still listed without an account; only the verdicts are missing.
      expect(page.exitRows()).toHaveLength(17);
      expect(page.exitRows().every((r) => r.verdict === null)).toBe(true);
    });
  });
});

describe('accountLabels', () => {
  // Leaves out the balance, as the labels depend only on the name, the number and the other
  // accounts.
  const named = (id: string, accountNumber: string, vehicleName: string): TripAccount => ({
    id,
    accountNumber,
    vehicleName,
  });
  const labels = (...accounts: TripAccount[]) => {
    // All accounts go in together, because a label depends on whether another one would look the
    // same. The map is then read by id to restore the order of the arguments.
    const shown = accountLabels(accounts);
    return accounts.map((a) => shown.get(a.id));
  };

  it('cuts a long name on whole characters, never inside an emoji', () => {
    const [line] = labels(named('1', '1000000001', 'Montero Sport 🚙🚙🚙🚙🚙🚙🚙🚙🚙'));
    // Each car takes two UTF-16 units. Counted in whole characters, the 14 of "Montero Sport " and
    // seven cars are kept before the ellipsis; counting units could split a car in half.
    expect(line).toBe('Montero Sport 🚙🚙🚙🚙🚙🚙🚙\u2026 (\u20260001)');
    // Looks for a high surrogate with no low one after it, the trace of an emoji cut in two.
    expect(line).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });

  // The cases go up step by step: the last four characters of the number, then the whole number,
  // then the whole name too, and at last a place number when nothing else differs. An account that
  // is already distinct keeps its short label, like Car in the third case. An empty vehicle name
  // gives way to the account number.
  it.each([
    [
      'the same name and ending: more of the number',
      [named('1', '1000000001', 'Van'), named('2', '2000000001', 'Van')],
      ['Van (1000000001)', 'Van (2000000001)'],
    ],
    [
      'names alike only once cut: the whole names',
      [
        named('1', '1000000001', 'Mitsubishi Montero Sport GLS 4x2'),
        named('2', '1000000001', 'Mitsubishi Montero Sport GLS 4x4'),
      ],
      [
        'Mitsubishi Montero Sport GLS 4x2 (1000000001)',
        'Mitsubishi Montero Sport GLS 4x4 (1000000001)',
      ],
    ],
    [
      'the very same account twice: their places',
      [named('1', 'ABC1234', 'Van'), named('2', 'ABC1234', 'Van'), named('3', '1000000001', 'Car')],
      ['Van (ABC1234), 1', 'Van (ABC1234), 2', 'Car (\u20260001)'],
    ],
    ['a short number: whole, with no ellipsis', [named('1', 'AB1', '')], ['AB1 (AB1)']],
  ])('%s', (_, accounts, expected) => {
    expect(labels(...accounts)).toEqual(expected);
  });
});
