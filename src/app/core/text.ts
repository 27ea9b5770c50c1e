/**
 * Characters that change how text looks or is read without being seen: direction
 * overrides and isolates, zero-width spaces and joiners, the byte-order mark, soft
 * hyphens and the other format characters, plus control characters. Kept in a number
 * or a name they make what is shown differ from what is sent, copied or read aloud.
 */
const INVISIBLE = /[\p{Cf}\p{Cc}\u2028\u2029]/gu;

/** The text without invisible format and control characters. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, '');
}

/** A number as kept and sent: visible characters only, no spaces or dashes. */
export function cleanNumber(text: string): string {
  return visibleText(text).replace(/[\s-]+/g, '');
}

/** Only the digits, for numbers people type into another app (GCash). */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/**
 * A backend text is shown in a card line and a toast and read aloud: a real one is a
 * sentence. Longer ones are cut here, before anything lays them out or announces them.
 */
export const BACKEND_TEXT_MAX = 160;

/**
 * A text from the backend as the app may show it: visible characters only, spaces
 * collapsed, cut to `max` characters with an ellipsis. Anything but a text gives "".
 */
export function backendText(value: unknown, max = BACKEND_TEXT_MAX): string {
  if (typeof value !== 'string') return '';
  // Cut before cleaning, so a huge text costs no more than a short one.
  const head = value.length > max * 4 ? value.slice(0, max * 4) : value;
  const clean = visibleText(head).replace(/\s+/g, ' ').trim();
  const chars = Array.from(clean);
  if (chars.length <= max && head.length === value.length) return clean;
  return (
    chars
      .slice(0, max - 1)
      .join('')
      .trimEnd() + '\u2026'
  );
}
