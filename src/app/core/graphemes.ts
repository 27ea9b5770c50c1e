/**
 * A text as the characters a person sees (grapheme clusters): an emoji, a flag or a letter
 * with its accent is one, however many code units it takes.
 */
export function graphemes(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return [...text];
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
  return Array.from(segments, (s) => s.segment);
}

/** The text cut to at most `max` whole characters, the last one an ellipsis when cut. */
export function cutText(text: string, max: number): string {
  const all = graphemes(text);
  return all.length <= max ? text : all.slice(0, max - 1).join('') + '\u2026';
}

/** The last `count` whole characters of the text. */
export function lastCharacters(text: string, count: number): string {
  return graphemes(text).slice(-count).join('');
}
