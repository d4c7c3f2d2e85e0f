import DOMPurify from 'dompurify';

// Server HTML is shown only after this allow-list pass: plain HTML formatting survives, anything
// that could run code, post data or load another page inside ours does not.
const FORBIDDEN_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base'];
const FORBIDDEN_ATTRS = ['action', 'formaction', 'srcdoc', 'srcset', 'ping'];
// http(s), mail and phone links, and relative addresses; no javascript:, data: or other schemes.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRS,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
  });
}
