/**
 * Whether a text reaches the backend intact as an HTTP header value. Browsers
 * refuse characters beyond Latin-1 and line breaks outright and trim spaces at
 * either end; servers refuse the other control characters. Any of them would
 * make the request fail inside the browser, or change the value on its way.
 */
export function isHeaderValue(text: string): boolean {
  if (text.startsWith(' ') || text.endsWith(' ')) return false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || code > 0xff) return false;
  }
  return true;
}
