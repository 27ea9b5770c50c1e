import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, finalize, map, of, share, tap } from 'rxjs';
import { isObject, parseJson } from '../../core/json';

/** The member of every row that names the row's own gate. */
export const ENTRY_EXIT = 'ENTRY/EXIT';

/**
 * One row of a fare table: "ENTRY/EXIT" first, then one fare (a digit text) per
 * gate north of the row's gate. Member order is meaningful: JSON.parse keeps it
 * for every key that is not an array index, and no gate name is one.
 */
export type SlexRow = Record<string, string>;

const BOM = '\uFEFF';

/** The rows of one data file, or null when the text is not a fare table. */
export function parseSlexTable(text: string): SlexRow[] | null {
  const document = parseJson(text.startsWith(BOM) ? text.slice(1) : text);
  const rows = isObject(document) ? document['slex'] : undefined;
  if (!Array.isArray(rows) || !rows.every(isRow)) return null;
  return rows;
}

/** Reads the SLEX fare tables shipped in assets/data, one file per vehicle class. */
@Injectable({ providedIn: 'root' })
export class TollRateDataService {
  private readonly http = inject(HttpClient);
  /**
   * The files ship with the app and cannot change while it runs, and a read would take
   * most of the time a change of class or direction may take to show on a slow phone.
   * A failed read is not kept: the next request tries again.
   */
  private readonly tables = new Map<number, SlexRow[]>();
  /** Reads on their way: a change to a class that is being read ahead waits for that read. */
  private readonly reading = new Map<number, Observable<SlexRow[] | null>>();

  /** Emits once: the rows of class `cls`, or null when the file cannot be read or parsed. */
  getSlexTable(cls: number): Observable<SlexRow[] | null> {
    const kept = this.tables.get(cls);
    if (kept) return of(kept);
    let read = this.reading.get(cls);
    if (!read) {
      read = this.http.get(`assets/data/slex-cls-${cls}.json`, { responseType: 'text' }).pipe(
        map(parseSlexTable),
        catchError(() => of(null)),
        tap((rows) => {
          if (rows) this.tables.set(cls, freezeRows(rows));
        }),
        finalize(() => this.reading.delete(cls)),
        share(),
      );
      this.reading.set(cls, read);
    }
    return read;
  }

  /** Reads the classes not read yet, so that the first change to each is quick too. */
  preload(classes: readonly number[]): void {
    for (const cls of classes) if (!this.tables.has(cls)) this.getSlexTable(cls).subscribe();
  }
}

/** Kept rows are shared by every later request: nobody may change them. */
function freezeRows(rows: SlexRow[]): SlexRow[] {
  for (const row of rows) Object.freeze(row);
  return Object.freeze(rows) as SlexRow[];
}

function isRow(value: unknown): value is SlexRow {
  return (
    isObject(value) &&
    typeof value[ENTRY_EXIT] === 'string' &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}
