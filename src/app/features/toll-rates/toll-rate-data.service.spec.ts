/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ENTRY_EXIT, SlexRow, TollRateDataService, parseSlexTable } from './toll-rate-data.service';

const CLASSES = [1, 2, 3] as const;
/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. The raw bytes are returned because one test looks at the byte-order mark.
 */
const fileBytes = (cls: number) => readFileSync(`src/assets/data/slex-cls-${cls}.json`);
/**
 * The cast drops the null of an unreadable table; a test on such a file then fails at its first
 * use of the rows.
 */
const table = (cls: number) => parseSlexTable(fileBytes(cls).toString('utf8')) as SlexRow[];

/**
 * Gates from north to south, in the order of the file's rows. Other expectations take slices of
 * this list by position, so its order matters as much as its names.
 */
const ROW_GATES = [
  'Merville',
  'Bicutan',
  'Sucat',
  'Alabang',
  'Filinvest',
  'MCX',
  'Susana Heights',
  'San Pedro',
  'Southwoods',
  'Carmona',
  'Mamplasan',
  'Sta. Rosa',
  'Asia Brewery-Greenfield',
  'Cabuyao',
  'Silangan',
  'Calamba',
  'Sto. Tomas',
];
/**
 * These names occur only as priced members: no row has one of them as its own gate. Their order is
 * the one inside a row, not the order of first appearance in the file.
 */
const NORTHERN_END = ['SKYWAY', 'Magallanes', 'C-5'];

/** Row k (1-based) between the two odd end rows prices the northern end, then every row gate above it. */
function expectedMembers(k: number): string[] {
  // The first row, Merville, prices a single gate.
  if (k === 1) return ['Magallanes'];
  if (k === 17) return ['Calamba'];
  // The slice leaves out Merville at index 0 and stops before the row's own gate at index k - 1.
  // For Sucat, k is 3, so slice(1, 2) adds just Bicutan to the three northern names.
  return [...NORTHERN_END, ...ROW_GATES.slice(1, k - 1)];
}

/**
 * Pairs of gate and fare text in file order, without the member that names the row.
 */
const fares = (row: SlexRow) => Object.entries(row).filter(([name]) => name !== ENTRY_EXIT);

describe('SLEX fare files', () => {
  it.each(CLASSES)('class %i starts with a byte-order mark only in class 3', (cls) => {
    const head = [...fileBytes(cls).subarray(0, 3)];
    // EF BB BF is U+FEFF in UTF-8. `parseSlexTable` has to cope with both forms, so the files are
    // pinned to have one of each kind.
    if (cls === 3) expect(head).toEqual([0xef, 0xbb, 0xbf]);
    else expect(head[0]).toBe('{'.charCodeAt(0));
  });

  it.each(CLASSES)('class %i has 17 rows in gate order, members in file order', (cls) => {
    const rows = table(cls);
    expect(rows.map((r) => r[ENTRY_EXIT])).toEqual(ROW_GATES);
    rows.forEach((row, i) => {
      // `Object.keys` gives the member order and `toEqual` compares arrays by position, so a
      // swapped pair of gates fails. The index is raised by one because `expectedMembers` counts
      // rows from 1.
      expect(Object.keys(row)).toEqual([ENTRY_EXIT, ...expectedMembers(i + 1)]);
    });
    // Written out once so that a reader which reorders members cannot pass by the same rule.
    expect(Object.keys(rows[15]).slice(1)).toEqual([
      'SKYWAY',
      'Magallanes',
      'C-5',
      'Bicutan',
      'Sucat',
      'Alabang',
      'Filinvest',
      'MCX',
      'Susana Heights',
      'San Pedro',
      'Southwoods',
      'Carmona',
      'Mamplasan',
      'Sta. Rosa',
      'Asia Brewery-Greenfield',
      'Cabuyao',
      'Silangan',
    ]);
  });

  it.each(CLASSES)('class %i holds 152 fares, each a JSON string of digits', (cls) => {
    // Straight from the bytes, so that a number or a signed value cannot slip through a reader.
    const raw = JSON.parse(
      fileBytes(cls)
        .toString('utf8')
        .replace(/^\uFEFF/, ''),
    ) as {
      slex: Record<string, unknown>[];
    };
    // The fares stay `unknown` here: `parseSlexTable` would already have refused a row with a fare
    // that is not a string.
    const all = raw.slex.flatMap((row) =>
      Object.entries(row)
        .filter(([name]) => name !== ENTRY_EXIT)
        .map(([, fare]) => fare),
    );
    // Rows 2 to 16 hold 3 fares each plus 0, 1, up to 14 more, which is 45 + 105 = 150; the first
    // and last rows add one each.
    expect(all).toHaveLength(152);
    // The anchors refuse a sign, a decimal point, a blank and an empty text.
    for (const fare of all) expect(fare).toMatch(/^\d+$/);
  });

  it('has its smallest fare, 4, and its largest, 781, exactly where expected', () => {
    // Flattens the three tables into one list, class by class and row by row. The fares become
    // numbers, because as texts "97" would sort after "214".
    const located = CLASSES.flatMap((cls) =>
      table(cls).flatMap((row) =>
        fares(row).map(([exit, fare]) => ({ cls, entry: row[ENTRY_EXIT], exit, fare: +fare })),
      ),
    );
    const values = located.map((f) => f.fare);
    const at = (fare: number) =>
      located.filter((f) => f.fare === fare).map(({ cls, entry, exit }) => [cls, entry, exit]);
    expect(Math.min(...values)).toBe(4);
    expect(Math.max(...values)).toBe(781);
    // The whole list of places is compared, so a further fare of 4 anywhere would fail too. The
    // order is that of the rows: Filinvest comes before Silangan.
    expect(at(4)).toEqual([
      [1, 'Filinvest', 'Alabang'],
      [1, 'Silangan', 'Cabuyao'],
    ]);
    expect(at(781)).toEqual([[3, 'Calamba', 'SKYWAY']]);
  });

  // Sample rows written out by hand. Sucat's four fares are for SKYWAY, Magallanes, C-5 and
  // Bicutan, in that order.
  it.each([
    [1, 'Sucat', ['118', '84', '84', '34']],
    [1, 'Sto. Tomas', ['25']],
    [2, 'Merville', ['98']],
    [3, 'Sto. Tomas', ['78']],
  ])('class %i row %s reads %j', (cls, gate, expected) => {
    const row = table(cls).find((r) => r[ENTRY_EXIT] === gate) as SlexRow;
    expect(fares(row).map(([, fare]) => fare)).toEqual(expected);
  });

  // MCX lies north of Susana Heights, yet costs more to the same gates. This is a case where fares
  // do not grow with distance, and why the exit lists keep the gate order instead of sorting by
  // fare.
  it.each(CLASSES)('class %i prices every MCX fare above the Susana Heights one', (cls) => {
    const rows = table(cls);
    const mcx = rows[5];
    const susana = rows[6];
    // Every gate the MCX row prices is also in the Susana Heights row, so no lookup gives
    // undefined.
    for (const [gate, fare] of fares(mcx)) expect(+fare).toBeGreaterThan(+susana[gate]);
  });
});

describe('parseSlexTable', () => {
  // The smallest row that is accepted: its own gate and one fare, both strings.
  const ROW = '{"ENTRY/EXIT":"Merville","Magallanes":"49"}';
  // Only a mark at the very start is removed; elsewhere JSON does not count it as white space and
  // parsing fails. One bad row makes the whole table null, rather than being dropped.
  it.each([
    ['a leading byte-order mark', `\uFEFF{"slex":[${ROW}]}`, 1],
    ['no byte-order mark', `{"slex":[${ROW}]}`, 1],
    ['broken JSON', `{"slex":[${ROW}`, null],
    ['an empty text', '', null],
    ['a byte-order mark in the middle', `{"slex":\uFEFF[${ROW}]}`, null],
    ['no "slex" array', `{"rows":[${ROW}]}`, null],
    ['"slex" not an array', `{"slex":${ROW}}`, null],
    ['a fare as a number', '{"slex":[{"ENTRY/EXIT":"Merville","Magallanes":49}]}', null],
    ['a row without its gate', '{"slex":[{"Magallanes":"49"}]}', null],
    ['a top-level array', `[${ROW}]`, null],
  ])('with %s gives %j rows', (_, text, rowCount) => {
    const rows = parseSlexTable(text);
    // Null is kept apart from a length, so an empty table (0 rows) could not pass for a refused
    // one.
    expect(rows === null ? null : rows.length).toBe(rowCount);
  });
});

describe('TollRateDataService', () => {
  let service: TollRateDataService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider comes after `provideHttpClient`, because it replaces the backend that
    // the former sets up.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withXhr()), provideHttpClientTesting()],
    });
    service = TestBed.inject(TollRateDataService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also catches a second read that nobody
  // expected.
  afterEach(() => http.verify());

  it('reads the file of a class once; later requests get the same rows, which nobody can change', async () => {
    // `firstValueFrom` subscribes at once, and that sends the request. The promise can be awaited
    // only after the flush, or the test would hang.
    const first = firstValueFrom(service.getSlexTable(3));
    http.expectOne('assets/data/slex-cls-3.json').flush(fileBytes(3).toString('utf8'));
    const rows = await first;
    expect(rows?.map((r) => r[ENTRY_EXIT])).toEqual(ROW_GATES);

    // `toBe` asks for the very same array, not an equal one parsed again.
    expect(await firstValueFrom(service.getSlexTable(3))).toBe(rows);
    http.expectNone('assets/data/slex-cls-3.json');
    // A frozen array throws on `pop`. The assignment below throws because modules run in strict
    // mode and each row is frozen too, not just the list.
    expect(() => (rows as SlexRow[]).pop()).toThrow();
    expect(() => ((rows as SlexRow[])[0][ENTRY_EXIT] = 'Elsewhere')).toThrow();
  });

  // A failed read gives null, which is not stored, and the entry for the read under way is removed
  // when it ends. The second call therefore sends a new request.
  it('reads a file again after a failed read', async () => {
    const failed = firstValueFrom(service.getSlexTable(2));
    http.expectOne('assets/data/slex-cls-2.json').error(new ProgressEvent('error'));
    expect(await failed).toBeNull();

    const again = firstValueFrom(service.getSlexTable(2));
    http.expectOne('assets/data/slex-cls-2.json').flush(fileBytes(2).toString('utf8'));
    expect(await again).not.toBeNull();
  });

  // `expectOne` fails when two requests match, so this shows that the preload and the later call
  // share one subscription to the source.
  it('lets a request for a class being read ahead share that read', async () => {
    service.preload([2]);
    const rows = firstValueFrom(service.getSlexTable(2));
    http.expectOne('assets/data/slex-cls-2.json').flush(fileBytes(2).toString('utf8'));
    expect(await rows).not.toBeNull();
  });

  it('preloads only the classes not read yet', async () => {
    const first = firstValueFrom(service.getSlexTable(1));
    http.expectOne('assets/data/slex-cls-1.json').flush(fileBytes(1).toString('utf8'));
    await first;

    // Class 1 is already in the table map and is skipped, so only classes 2 and 3 send requests.
    service.preload([1, 2, 3]);
    for (const cls of [2, 3]) {
      http.expectOne(`assets/data/slex-cls-${cls}.json`).flush(fileBytes(cls).toString('utf8'));
    }
    http.expectNone('assets/data/slex-cls-1.json');
  });

  // Two different paths end in null: the 404 goes through `catchError`, while the page sent with
  // status 200 is turned down by `parseSlexTable`.
  it.each([
    ['a missing file', { status: 404, statusText: 'Not Found' }, 'Not found'],
    ['a file that is not a fare table', { status: 200, statusText: 'OK' }, '<html></html>'],
  ])('yields no table for %s', async (_, options, body) => {
    const rows = firstValueFrom(service.getSlexTable(1));
    http.expectOne('assets/data/slex-cls-1.json').flush(body, options);
    expect(await rows).toBeNull();
  });

  // Here the request itself breaks, with no response from a server to read.
  it('yields no table when the request fails outright', async () => {
    const rows = firstValueFrom(service.getSlexTable(2));
    http.expectOne('assets/data/slex-cls-2.json').error(new ProgressEvent('error'));
    expect(await rows).toBeNull();
  });
});
