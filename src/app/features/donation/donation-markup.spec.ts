/*
 * Feeds markup strings to the sanitiser and compares the text that comes back. One test demands an
 * unchanged result for plain formatting, the table demands that active content disappears without
 * harming its neighbours, and the last test looks at what remains of a removed wrapper.
 */
import { sanitizeMarkup } from './donation-markup';

describe('sanitizeMarkup', () => {
  it('keeps the formatting an appeal uses', () => {
    const markup =
      '<p>Keep it <b>free</b> and <em>fast</em>:</p><ul><li>servers</li></ul>Thanks!<br>' +
      '<a href="https://example.com/norvane">our page</a>';
    // Equality holds only if each tag and the https href pass the allow lists and nothing is
    // reordered when the parsed tree is written out again.
    expect(sanitizeMarkup(markup)).toBe(markup);
  });

  // Each row is one way in; the surrounding text must survive, the active part must not.
  it.each([
    ['a script element', '<script>window.x = 1</script>', /<script/i],
    ['an event handler', '<img src="x" onerror="window.x = 1">', /onerror/i],
    ['a click handler', '<p onclick="window.x = 1">tap</p>', /onclick/i],
    ['a javascript: link', '<a href="javascript:window.x = 1">go</a>', /javascript:/i],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">go</a>', /ascript:/i],
    ['an iframe', '<iframe src="https://example.com/"></iframe>', /<iframe/i],
    ['a srcdoc iframe', '<iframe srcdoc="<script>x()</script>"></iframe>', /iframe|script/i],
    ['an object', '<object data="x.swf"></object>', /<object/i],
    ['an embed', '<embed src="x.swf">', /<embed/i],
    [
      'a form',
      '<form action="https://example.com/steal"><input name="pin"></form>',
      /<form|<input/i,
    ],
    ['a button', '<button formaction="javascript:x()">Send</button>', /<button|javascript/i],
    ['a style element', '<style>body { display: none; }</style>', /<style|display/i],
    ['a style attribute', '<p style="position:fixed;inset:0">cover</p>', /style=/i],
    ['an SVG with a script', '<svg><script>x()</script></svg>', /<svg|<script/i],
    ['an SVG handler', '<svg onload="x()"></svg>', /onload|<svg/i],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://example.com">', /<meta/i],
    ['a base element', '<base href="https://example.com/">', /<base/i],
  ])('removes %s', (_, active, leftover) => {
    // The paragraphs on both sides show that removing the middle part neither swallows what
    // follows nor drops what came before.
    const clean = sanitizeMarkup(`<p>Before.</p>${active}<p>After.</p>`);
    expect(clean).not.toMatch(leftover);
    expect(clean).toContain('<p>Before.</p>');
    expect(clean).toContain('<p>After.</p>');
  });

  it('keeps the words of removed containers readable', () => {
    // Tags outside the allow list go but their text stays. The handler on the next line is cut
    // before parsing: `<p onclick="x()">` becomes `<p >`, which is written back as `<p>`.
    expect(sanitizeMarkup('<form><button>Send</button></form>')).toBe('Send');
    expect(sanitizeMarkup('<p onclick="x()">Click me</p>')).toBe('<p>Click me</p>');
  });
});
