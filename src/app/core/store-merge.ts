/**
 * Three-way merge of one stored value that two tabs changed at once: `base` is
 * what the other tab changed from, `ours` what this tab holds, `theirs` what
 * the other tab wrote; null stands for a removed key.
 *
 * JSON objects merge member by member and lists of texts or numbers merge as
 * lists (what either side added is kept, what either side removed goes), so
 * two accounts added at once both stay in their index. Where both sides set
 * one value differently, a removal wins (a deleted account stays deleted) and
 * otherwise a fixed rule picks one, so that both tabs settle on the same
 * result without writing back and forth.
 */
export function mergeStoredValues(
  base: string | null,
  ours: string | null,
  theirs: string | null,
): string | null {
  if (ours === theirs || ours === base) return theirs;
  if (theirs === base) return ours;
  if (ours === null || theirs === null) return null;
  const parsed = [base, ours, theirs].map(parse);
  if (parsed.every((value) => value !== UNREADABLE)) {
    const merged = mergeJson(parsed[0], parsed[1], parsed[2]);
    return merged === ABSENT ? null : JSON.stringify(merged);
  }
  return pick(ours, theirs);
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const ABSENT = Symbol('absent');
const UNREADABLE = Symbol('unreadable');
type Value = Json | typeof ABSENT;

function parse(text: string | null): Value | typeof UNREADABLE {
  if (text === null) return ABSENT;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return UNREADABLE;
  }
}

function mergeJson(base: Value, ours: Value, theirs: Value): Value {
  if (same(ours, theirs) || same(ours, base)) return theirs;
  if (same(theirs, base)) return ours;
  if (ours === ABSENT || theirs === ABSENT) return ABSENT;
  if (isRecord(ours) && isRecord(theirs)) {
    const from = isRecord(base) ? base : {};
    const merged: Record<string, Json> = {};
    for (const key of new Set([...Object.keys(ours), ...Object.keys(theirs)])) {
      const value = mergeJson(member(from, key), member(ours, key), member(theirs, key));
      if (value !== ABSENT) merged[key] = value;
    }
    return merged;
  }
  if (isFlatList(ours) && isFlatList(theirs)) {
    const from = isFlatList(base) ? base : [];
    const has = (list: Json[], item: Json) => list.includes(item);
    // What neither side removed, in the order both started from; then what either added.
    const kept = from.filter((item) => has(ours, item) && has(theirs, item));
    const added = [...new Set([...ours, ...theirs])].filter((item) => !has(from, item));
    return [...kept, ...added.sort(compareItems)];
  }
  return JSON.parse(pick(JSON.stringify(ours), JSON.stringify(theirs))) as Json;
}

function member(record: Record<string, Json>, key: string): Value {
  return Object.hasOwn(record, key) ? record[key] : ABSENT;
}

function isRecord(value: Value): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFlatList(value: Value): value is (string | number)[] {
  return (
    Array.isArray(value) &&
    value.every((item) => typeof item === 'string' || typeof item === 'number')
  );
}

function same(a: Value, b: Value): boolean {
  return a === b || (a !== ABSENT && b !== ABSENT && JSON.stringify(a) === JSON.stringify(b));
}

// Ids are times of adding: numeric order puts accounts added at once in the order they were added.
function compareItems(a: Json, b: Json): number {
  const [x, y] = [Number(a), Number(b)];
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** The same choice in both tabs, whichever is asking. */
function pick(ours: string, theirs: string): string {
  return ours > theirs ? ours : theirs;
}
