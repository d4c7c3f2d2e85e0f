import DOMPurify from 'dompurify';
import { secureWebAddress } from './links';

// Server HTML is shown only after this allow-list pass: plain HTML formatting survives, anything
// that could run code, post data or load another page inside ours does not.
const FORBIDDEN_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base'];
const FORBIDDEN_ATTRS = ['action', 'formaction', 'srcdoc', 'srcset', 'ping'];
// http(s), mail and phone links, and relative addresses; no javascript:, data: or other schemes.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// Declarations that could lift a piece of the text out of its box, over the app's own controls.
const POSITIONING = /^(?:-[a-z]+-)?(?:position|z-index|inset(?:-.+)?|top|left|right|bottom|transform(?:-.+)?|translate|rotate|scale|offset(?:-.+)?)$/i;
const MEDIA_TAGS = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE']);

// An instance of our own, so that these hooks never reach other users of the library.
const purifier = DOMPurify();

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  const style = (node as Element & { style?: CSSStyleDeclaration }).style;
  if (style && node.hasAttribute('style')) {
    // Read through the browser's own parser, so that escapes and shorthands are seen as it sees them.
    const names = Array.from({ length: style.length }, (_, i) => style.item(i));
    for (const name of names) if (POSITIONING.test(name)) style.removeProperty(name);
    if (style.length === 0) node.removeAttribute('style');
  }
  // Pictures and media load over https like everything else of the app.
  if (MEDIA_TAGS.has(node.tagName)) {
    for (const attr of ['src', 'poster']) {
      const value = node.getAttribute(attr);
      if (value) node.setAttribute(attr, secureWebAddress(value));
    }
  }
});

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return '';
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRS,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
  });
}
