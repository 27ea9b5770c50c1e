/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { SlexRow, TollRateDataService, parseSlexTable } from './toll-rate-data.service';
import { TollRatesPage } from './toll-rates.page';

const table = (cls: number) =>
  parseSlexTable(readFileSync(`src/assets/data/slex-cls-${cls}.json`, 'utf8')) as SlexRow[];

/** Reads that complete only when a test says so, in any order. */
class FakeReader {
  readonly reads: { cls: number; answer: Subject<SlexRow[] | null> }[] = [];
  getSlexTable(cls: number) {
    const answer = new Subject<SlexRow[] | null>();
    this.reads.push({ cls, answer });
    return answer;
  }
  complete(index: number, rows: SlexRow[] | null = table(this.reads[index].cls)) {
    this.reads[index].answer.next(rows);
    this.reads[index].answer.complete();
  }
  completeLast(rows?: SlexRow[] | null) {
    this.complete(this.reads.length - 1, rows);
  }
}

describe('TollRatesPage', () => {
  let reader: FakeReader;
  let navigateForward: ReturnType<typeof vi.fn>;
  let backHandlers: { priority: number; handler: () => void }[];
  let page: TollRatesPage;

  const firstFare = () => page.exitTollGates[0];
  const shown = () => page.exitTollGates.map((e) => `${e.name} ${e.rate}`);

  beforeEach(() => {
    reader = new FakeReader();
    navigateForward = vi.fn();
    backHandlers = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: TollRateDataService, useValue: reader },
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, handler: () => void) =>
                backHandlers.push({ priority, handler }),
            },
          },
        },
      ],
    });
    page = TestBed.runInInjectionContext(() => new TollRatesPage());
  });

  it('starts with class 1, northbound, Calamba, and shows nothing until the read completes', () => {
    expect(reader.reads.map((r) => r.cls)).toEqual([1]);
    expect([page.selectedClass, page.selectedDirection, page.southBound]).toEqual([
      1,
      'Northbound',
      false,
    ]);
    expect([page.selectedEntry, page.tollGates, page.exitTollGates]).toEqual(['Calamba', [], []]);

    reader.completeLast();
    expect(page.tollGates).toHaveLength(17);
    expect(page.exitTollGates).toHaveLength(17);
    expect(firstFare()).toEqual({ name: 'Silangan', rate: '15' });
    expect(page.exitTollGates.at(-1)).toEqual({ name: 'SKYWAY', rate: '260' });
  });

  it('registers a back-button handler at priority 5 that opens the balance checker', () => {
    expect(backHandlers.map((h) => h.priority)).toEqual([5]);
    backHandlers[0].handler();
    expect(navigateForward).toHaveBeenCalledWith('/dashboard-v2');
  });

  it('changes the origin from the rows already read', () => {
    reader.completeLast();
    page.selectedEntry = 'Merville';
    page.changeEntryGate();
    expect(reader.reads).toHaveLength(1);
    expect(shown()).toEqual(['Magallanes 49']);
  });

  it('changes the class keeping origin and direction', () => {
    reader.completeLast();
    page.selectedEntry = 'Sucat';
    page.changeEntryGate();
    page.southBound = true; // as after an earlier switch
    page.selectedClass = 2;
    page.onVehicleClassSelect();
    expect(reader.reads.at(-1)?.cls).toBe(2);
    reader.completeLast();
    expect(page.selectedEntry).toBe('Sucat');
    expect(page.tollGates).toHaveLength(18);
    expect(firstFare()).toEqual({ name: 'Alabang', rate: '69' });
    expect(page.exitTollGates.at(-1)).toEqual({ name: 'Calamba', rate: '261' });
  });

  it.each([
    ['Merville', false, 'Bicutan', 14, { name: 'Sucat', rate: '34' }],
    ['SKYWAY', true, 'Sto. Tomas', 1, { name: 'Calamba', rate: '25' }],
  ])(
    'switching direction away from %s empties the table; picking %s brings it back',
    (origin, startSouth, next, count, nearest) => {
      reader.completeLast();
      if (startSouth) {
        page.switchBounds();
        reader.completeLast();
      }
      page.selectedEntry = origin;
      page.changeEntryGate();
      expect(page.exitTollGates.length).toBeGreaterThan(0);

      page.switchBounds();
      expect(reader.reads.at(-1)?.cls).toBe(1); // the current class is read again
      reader.completeLast();
      expect(page.southBound).toBe(!startSouth);
      expect(page.exitTollGates).toEqual([]);
      expect(page.selectedEntry).toBe(origin);
      expect(page.tollGates).not.toContain(origin);

      page.selectedEntry = next;
      page.changeEntryGate();
      expect(page.southBound).toBe(!startSouth);
      expect(page.exitTollGates).toHaveLength(count);
      expect(firstFare()).toEqual(nearest);
    },
  );

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])('shows only the newest class when overlapping reads complete %s', (_, order) => {
    reader.completeLast();
    page.selectedClass = 2;
    page.onVehicleClassSelect();
    page.selectedClass = 3;
    page.onVehicleClassSelect();
    for (const i of order) reader.complete(1 + i);
    expect(page.selectedClass).toBe(3);
    expect(firstFare()).toEqual({ name: 'Silangan', rate: '48' });
  });

  it('puts the class picker back when the new class cannot be read', () => {
    reader.completeLast();
    page.selectedClass = 2;
    page.onVehicleClassSelect();
    reader.completeLast(null);
    expect(page.selectedClass).toBe(1);
    expect(firstFare()).toEqual({ name: 'Silangan', rate: '15' });
  });

  it('puts the direction back when the file cannot be read again', () => {
    reader.completeLast();
    page.selectedDirection = 'Southbound';
    page.switchBounds();
    reader.completeLast(null);
    expect([page.selectedDirection, page.southBound]).toEqual(['Northbound', false]);
    expect(page.tollGates).toHaveLength(17);
    expect(page.exitTollGates).toHaveLength(17);
  });

  it('keeps showing nothing when the first read fails', () => {
    reader.completeLast(null);
    expect([page.slexData, page.tollGates, page.exitTollGates]).toEqual([null, [], []]);
    expect(page.selectedClass).toBe(1);
  });
});
