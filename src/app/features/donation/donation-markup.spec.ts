import {
  APPEAL_MAX_LENGTH,
  APPEAL_MAX_TAGS,
  AppealPolicy,
  prepareAppeal,
  sanitizeMarkup,
} from './donation-markup';

const POLICY: AppealPolicy = { imageOrigins: ['https://maker.example'] };
const clean = (markup: string) => sanitizeMarkup(markup, POLICY);

describe('sanitizeMarkup', () => {
  it('keeps the formatting an appeal uses', () => {
    const markup =
      '<h2>Help</h2><p>Keep it <b>free</b> and <em>fast</em>:</p><ul><li>servers</li></ul>' +
      'Thanks!<br><a href="https://example.com/norvane">our page</a>' +
      '<img src="https://maker.example/heart.png" alt="heart">';
    expect(clean(markup)).toBe(markup);
  });

  // Each row is one way in; the surrounding text must survive, the active part must not.
  it.each([
    ['a script element', '<script>window.x = 1</script>', /<script/i],
    ['an event handler', '<img src="x" onerror="window.x = 1">', /onerror/i],
    ['a click handler', '<p onclick="window.x = 1">tap</p>', /onclick/i],
    ['a handler after a quoted value', '<b title="t"onclick="x()">t</b>', /onclick/i],
    ['a handler without a value', '<b onclick>t</b>', /onclick/i],
    ['a javascript: link', '<a href="javascript:window.x = 1">go</a>', /javascript:|href/i],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">go</a>', /ascript:/i],
    ['an iframe', '<iframe src="https://example.com/"></iframe>', /<iframe/i],
    ['a srcdoc iframe', '<iframe srcdoc="<script>x()</script>"></iframe>', /iframe|script/i],
    ['an object', '<object data="x.swf"></object>', /<object/i],
    ['an embed', '<embed src="x.swf">', /<embed/i],
    ['a form', '<form action="https://e.example/steal"><input name="pin"></form>', /form|input/i],
    ['a button', '<button formaction="javascript:x()">Send</button>', /<button|javascript/i],
    ['a style element', '<style>body { display: none; }</style>', /<style|display/i],
    ['a style attribute', '<p style="position:fixed;inset:0">cover</p>', /style=/i],
    ['a class', '<a class="ion-page" href="https://e.example/">over the header</a>', /class=/i],
    ['an id', '<p id="main-content">hijack</p>', /id=/i],
    ['a link target', '<a href="https://e.example/" target="_top">go</a>', /target/i],
    ['data attributes', '<p data-x="1" aria-hidden="true">x</p>', /data-|aria-/i],
    ['an SVG with a script', '<svg><script>x()</script></svg>', /<svg|<script/i],
    ['an SVG handler', '<svg onload="x()"></svg>', /onload|<svg/i],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://e.example">', /<meta/i],
    ['a base element', '<base href="https://example.com/">', /<base/i],
    ['a video', '<video src="https://maker.example/a.mp4"></video>', /<video/i],
  ])('removes %s', (_, active, leftover) => {
    const out = clean(`<p>Before.</p>${active}<p>After.</p>`);
    expect(out).not.toMatch(leftover);
    expect(out).toContain('<p>Before.</p>');
    expect(out).toContain('<p>After.</p>');
  });

  it.each([
    ['https', 'https://example.com/give', true],
    ['upper-case https', 'HTTPS://example.com/give', true],
    ['http', 'http://example.com/give', false],
    ['protocol-relative', '//example.com/give', false],
    ['an app path', '/login', false],
    ['a relative path', 'dashboard', false],
    ['tel:', 'tel:09171234567', false],
    ['sms:', 'sms:09171234567', false],
    ['mailto:', 'mailto:a@example.com', false],
    ['https with a user', 'https://user:pw@example.com/', false],
  ])('a link to %s %s', (_, href, kept) => {
    const out = clean(`<a href="${href}">words</a>`);
    // A refused address leaves the words, not a link.
    expect(out).toBe(kept ? `<a href="${href}">words</a>` : '<a>words</a>');
  });

  it.each([
    ['an allowed https origin', 'https://maker.example/a.png', true],
    ['another https origin', 'https://tracker.example/pixel.gif', false],
    ['http on the allowed host', 'http://maker.example/a.png', false],
    ['a data URL', 'data:image/png;base64,AAAA', false],
    ['a relative path', 'assets/imgs/gcash_logo.png', false],
    ['no source', '', false],
  ])('an image from %s is %s', (_, src, kept) => {
    const out = clean(`<p>a</p><img src="${src}" alt="pic"><p>b</p>`);
    expect(out.includes('<img')).toBe(kept);
    expect(out).toContain('<p>a</p>');
    expect(out).toContain('<p>b</p>');
  });

  it('keeps the words of removed containers readable', () => {
    expect(clean('<form><button>Send</button></form>')).toBe('Send');
    expect(clean('<p onclick="x()">Click me</p>')).toBe('<p>Click me</p>');
  });

  it('leaves words that merely look like handlers alone outside tags', () => {
    expect(clean('<p>Tap on="this" and onward</p>')).toBe('<p>Tap on="this" and onward</p>');
  });
});

describe('prepareAppeal', () => {
  it('sanitises a body within the caps', () => {
    expect(prepareAppeal('<p>Hi<script>x()</script></p>', POLICY)).toBe('<p>Hi</p>');
  });

  it.each([
    ['one character too long', 'a'.repeat(APPEAL_MAX_LENGTH + 1)],
    ['11 MB', `<p>${'a'.repeat(11 * 1024 * 1024)}</p>`],
    ['one tag too many', '<br>'.repeat(APPEAL_MAX_TAGS + 1)],
    ['deep nesting', '<b>'.repeat(APPEAL_MAX_TAGS + 1) + 'x'],
  ])('gives no appeal for a body %s', (_, body) => {
    expect(prepareAppeal(body, POLICY)).toBeNull();
  });

  it('accepts a body right at the caps', () => {
    expect(prepareAppeal('a'.repeat(APPEAL_MAX_LENGTH), POLICY)).toHaveLength(APPEAL_MAX_LENGTH);
    expect(prepareAppeal('<br>'.repeat(APPEAL_MAX_TAGS), POLICY)).toBe(
      '<br>'.repeat(APPEAL_MAX_TAGS),
    );
  });
});
