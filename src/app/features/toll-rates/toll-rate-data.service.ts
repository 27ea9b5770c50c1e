import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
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
   * Emits once: the rows of class `cls`, or null when the file cannot be read
   * or parsed. Every call reads the file again; nothing is kept.
   */
  getSlexTable(cls: number): Observable<SlexRow[] | null> {
    return this.http.get(`assets/data/slex-cls-${cls}.json`, { responseType: 'text' }).pipe(
      map(parseSlexTable),
      catchError(() => of(null)),
    );
  }
}

function isRow(value: unknown): value is SlexRow {
  return (
    isObject(value) &&
    typeof value[ENTRY_EXIT] === 'string' &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}
