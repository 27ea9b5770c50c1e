/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { SlexRow, parseSlexTable } from './toll-rate-data.service';
import { ExitEntry, exitRates, originGates } from './toll-rates.lookup';

/**
 * Decoding as UTF-8 leaves the byte-order mark of the class 3 file in the text; `parseSlexTable`
 * removes it.
 */
const table = (cls: number) =>
  parseSlexTable(readFileSync(`src/assets/data/slex-cls-${cls}.json`, 'utf8')) as SlexRow[];
/**
 * Turns the fare texts into numbers, so the expected lists can be written as plain pairs. The
 * texts themselves are checked separately below.
 */
const fares = (list: ExitEntry[]) => list.map((e) => [e.name, +e.rate]);

describe('origin lists', () => {
  // The file starts with Merville, the northernmost row, so the expected list is the 17 row gates
  // turned round.
  it('northbound offers the row gates from the southern end', () => {
    expect(originGates(table(1))).toEqual([
      'Sto. Tomas',
      'Calamba',
      'Silangan',
      'Cabuyao',
      'Asia Brewery-Greenfield',
      'Sta. Rosa',
      'Mamplasan',
      'Carmona',
      'Southwoods',
      'San Pedro',
      'Susana Heights',
      'MCX',
      'Filinvest',
      'Alabang',
      'Sucat',
      'Bicutan',
      'Merville',
    ]);
  });

  // Magallanes leads because the first row, Merville, prices nothing else; the Bicutan row then
  // adds SKYWAY and C-5. Calamba comes last, from the Sto. Tomas row. Merville and Sto. Tomas are
  // absent, since no row prices them, which leaves 18 origins.
  it('southbound offers every priced gate in first-appearance order', () => {
    expect(originGates(table(1), true)).toEqual([
      'Magallanes',
      'SKYWAY',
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
      'Calamba',
    ]);
  });
});

describe('exit lists', () => {
  // Northbound cases read one row backwards; southbound cases collect the rows that price the
  // entry. Sucat southbound thus has 13 exits, the rows from Alabang to Calamba. Names must match
  // exactly, letter case included. "ENTRY/EXIT" is a member of every row, so without its guard in
  // `exitRates` it would return 17 false exits instead of none.
  const cases: {
    name: string;
    cls: number;
    entry: string;
    south: boolean;
    count: number;
    /**
     * The nearest exits, compared from the start of the list; a case may give as few as it likes.
     */
    first?: [string, number][];
    /**
     * The farthest exits, in list order, so the very last pair is the end of the list.
     */
    last?: [string, number][];
  }[] = [
    {
      name: 'Calamba northbound, nearest first, never sorted by fare',
      cls: 1,
      entry: 'Calamba',
      south: false,
      count: 17,
      first: [
        ['Silangan', 15],
        ['Cabuyao', 21],
      ],
      last: [
        ['MCX', 97],
        ['Filinvest', 91],
        ['Alabang', 96],
        ['Sucat', 130],
        ['Bicutan', 165],
        ['C-5', 214],
        ['Magallanes', 214],
        ['SKYWAY', 260],
      ],
    },
    {
      name: 'Calamba northbound in class 3',
      cls: 3,
      entry: 'Calamba',
      south: false,
      count: 17,
      first: [['Silangan', 48]],
      last: [['SKYWAY', 781]],
    },
    {
      name: 'Calamba southbound',
      cls: 1,
      entry: 'Calamba',
      south: true,
      count: 1,
      first: [['Sto. Tomas', 25]],
    },
    {
      name: 'Sucat southbound in class 2',
      cls: 2,
      entry: 'Sucat',
      south: true,
      count: 13,
      first: [
        ['Alabang', 69],
        ['Filinvest', 77],
        ['MCX', 136],
        ['Susana Heights', 101],
        ['San Pedro', 111],
        ['Southwoods', 138],
        ['Carmona', 148],
        ['Mamplasan', 166],
        ['Sta. Rosa', 182],
        ['Asia Brewery-Greenfield', 205],
        ['Cabuyao', 219],
        ['Silangan', 229],
        ['Calamba', 261],
      ],
    },
    {
      name: 'Magallanes southbound',
      cls: 1,
      entry: 'Magallanes',
      south: true,
      count: 16,
      first: [
        ['Merville', 49],
        ['Bicutan', 49],
      ],
      last: [['Calamba', 214]],
    },
    {
      name: 'Bicutan southbound',
      cls: 1,
      entry: 'Bicutan',
      south: true,
      count: 14,
      first: [['Sucat', 34]],
      last: [['Calamba', 165]],
    },
    {
      name: 'Merville northbound',
      cls: 1,
      entry: 'Merville',
      south: false,
      count: 1,
      first: [['Magallanes', 49]],
    },
    {
      name: 'Sto. Tomas northbound in class 3',
      cls: 3,
      entry: 'Sto. Tomas',
      south: false,
      count: 1,
      first: [['Calamba', 78]],
    },
    // Gates that the other direction does not offer, and names in another form.
    { name: 'Merville southbound', cls: 1, entry: 'Merville', south: true, count: 0 },
    { name: 'Sto. Tomas southbound', cls: 1, entry: 'Sto. Tomas', south: true, count: 0 },
    { name: 'SKYWAY northbound', cls: 1, entry: 'SKYWAY', south: false, count: 0 },
    { name: 'Magallanes northbound', cls: 2, entry: 'Magallanes', south: false, count: 0 },
    { name: 'C-5 northbound', cls: 3, entry: 'C-5', south: false, count: 0 },
    { name: '"Skyway" southbound', cls: 1, entry: 'Skyway', south: true, count: 0 },
    { name: '"Sta Rosa" northbound', cls: 1, entry: 'Sta Rosa', south: false, count: 0 },
    { name: '"calamba" southbound', cls: 1, entry: 'calamba', south: true, count: 0 },
    { name: 'the gate-name member southbound', cls: 1, entry: 'ENTRY/EXIT', south: true, count: 0 },
  ];

  // A case without `first` or `last` gets an empty list, which is compared with an empty slice and
  // passes; its length check still counts.
  it.each(cases)('$name', ({ cls, entry, south, count, first = [], last = [] }) => {
    const list = exitRates(table(cls), entry, south);
    expect(list).toHaveLength(count);
    expect(fares(list.slice(0, first.length))).toEqual(first);
    // The start is counted from the length because slice(-0) would return the whole list when
    // `last` is empty.
    expect(fares(list.slice(list.length - last.length))).toEqual(last);
    // Fares reach the screen as the digit texts of the file.
    for (const exit of list) expect(exit.rate).toMatch(/^\d+$/);
  });

  // Ties the two functions together: a gate that `originGates` offers must never lead to an empty
  // table. It covers 17 northbound and 18 southbound origins in each class.
  it('every origin of either direction has at least one exit', () => {
    for (const cls of [1, 2, 3]) {
      const rows = table(cls);
      for (const south of [false, true]) {
        for (const gate of originGates(rows, south)) {
          // The second argument names class, gate and direction on failure, since all the
          // combinations run inside one test.
          expect(exitRates(rows, gate, south).length, `${cls} ${gate} ${south}`).toBeGreaterThan(0);
        }
      }
    }
  });
});
