import { ENTRY_EXIT, SlexRow } from './toll-rate-data.service';

/** One exit of the chosen origin: the gate and its fare as the digit text from the file. */
export interface ExitEntry {
  name: string;
  rate: string;
}

/**
 * The gates offered as origins. Northbound: the row gates, southern end first.
 * Southbound: every gate that some row prices, in first-appearance order.
 */
export function originGates(rows: readonly SlexRow[], southBound = false): string[] {
  if (!southBound) return rows.map((row) => row[ENTRY_EXIT]).reverse();
  const seen = new Set<string>();
  for (const row of rows) for (const name of Object.keys(row)) seen.add(name);
  seen.delete(ENTRY_EXIT);
  return [...seen];
}

/**
 * The exits reachable from `entry`, nearest gate first. Lists follow the
 * file's gate order and are never sorted by fare: fares do not always grow
 * with distance.
 */
export function exitRates(
  rows: readonly SlexRow[],
  entry: string,
  southBound = false,
): ExitEntry[] {
  if (southBound) {
    return rows
      .filter((row) => Object.hasOwn(row, entry) && entry !== ENTRY_EXIT)
      .map((row) => ({ name: row[ENTRY_EXIT], rate: row[entry] }));
  }
  const row = rows.find((r) => r[ENTRY_EXIT] === entry);
  if (!row) return [];
  return Object.entries(row)
    .filter(([name]) => name !== ENTRY_EXIT)
    .map(([name, rate]) => ({ name, rate }))
    .reverse();
}
