import DOMPurify from 'dompurify';

/**
 * Beyond these the appeal is not shown at all: a real appeal is a few hundred
 * characters, and the caps keep sanitising and laying out the body within a frame
 * or two on a slow phone, whatever the backend sends. Tags count opening and
 * closing ones alike.
 */
export const APPEAL_MAX_LENGTH = 8 * 1024;
export const APPEAL_MAX_TAGS = 200;

/** What may come from outside the app: images only from these https origins. */
export interface AppealPolicy {
  imageOrigins: readonly string[];
}

// Formatting only. No class, id or style (they can move the appeal over the app's own
// controls), no target, no forms, no media beyond images.
const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'span',
  'div',
  'blockquote',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'a',
  'img',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height'];

// A start tag and the on… attributes in it. Chromium checks the content policy
// when it parses such an attribute, even in the detached document the sanitiser
// parses into, and reports a (blocked) violation; so they go before any parser
// sees them. A handler this misses is still removed by the sanitiser and
// blocked by the policy.
const START_TAG = /<[a-z][^>]*>/gi;
const HANDLER_ATTR = /([\s/"'])on[^\s/>=]*(\s*=\s*("[^"]*"|'[^']*'|[^\s>]*))?/gi;

/** An absolute https address: the only kind a link may open or an image may load from. */
export function httpsUrl(value: string | null): URL | null {
  if (value === null || !/^https:\/\//i.test(value.trim())) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' && !url.username && !url.password ? url : null;
  } catch {
    return null;
  }
}

const purifier = DOMPurify();
let policy: AppealPolicy = { imageOrigins: [] };

purifier.addHook('uponSanitizeElement', (node, data) => {
  // An image from anywhere else would be fetched as soon as it is parsed into the page.
  if (data.tagName === 'img' && node instanceof Element) {
    const url = httpsUrl(node.getAttribute('src'));
    if (!url || !policy.imageOrigins.includes(url.origin)) node.remove();
  }
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  // A link that is not https (tel:, sms:, /login, //host, mailto:) stays as its words.
  if (node.nodeName === 'A' && !httpsUrl(node.getAttribute('href'))) {
    node.removeAttribute('href');
  }
});

/**
 * The appeal's body as it may be shown, or null when it is too large to show
 * at all. Only formatting survives; links keep only https addresses, images
 * only https addresses from `imageOrigins`.
 */
export function prepareAppeal(markup: string, given: AppealPolicy): string | null {
  if (markup.length > APPEAL_MAX_LENGTH || countTags(markup) > APPEAL_MAX_TAGS) return null;
  return sanitizeMarkup(markup, given);
}

export function sanitizeMarkup(markup: string, given: AppealPolicy): string {
  policy = given;
  try {
    return purifier.sanitize(
      markup.replace(START_TAG, (tag) => tag.replace(HANDLER_ATTR, '$1')),
      {
        ALLOWED_TAGS,
        ALLOWED_ATTR,
        ALLOW_DATA_ATTR: false,
        ALLOW_ARIA_ATTR: false,
      },
    );
  } finally {
    policy = { imageOrigins: [] };
  }
}

function countTags(markup: string): number {
  let count = 0;
  for (let at = markup.indexOf('<'); at !== -1; at = markup.indexOf('<', at + 1)) count++;
  return count;
}
