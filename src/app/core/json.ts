/** A plain JSON object: not null, not an array. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parsed value, or undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The stored object, or null when the text is missing, not JSON or not an object. */
export function readObject(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  const parsed = parseJson(text);
  return isObject(parsed) ? parsed : null;
}
