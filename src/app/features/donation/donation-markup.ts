import DOMPurify from 'dompurify';

/**
 * The appeal's body comes from the backend as markup. Only formatting survives:
 * scripts, event handlers, javascript: links, frames, plugins, forms and styles
 * are dropped, together with SVG and MathML, which DOMPurify would otherwise let
 * through with their own elements.
 */
export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    FORBID_ATTR: ['style'],
  });
}
