import DOMPurify from 'dompurify';

/**
 * Markup that did not come from the client's own catalogue (a server's reply, an announcement)
 * keeps only its formatting: line breaks, spans, emphasis, paragraphs, lists and links over
 * http, https or mailto. Scripts, event handlers, styles, frames and objects are dropped.
 */
const ALLOWED_TAGS = [
  'a',
  'b',
  'br',
  'div',
  'em',
  'i',
  'li',
  'ol',
  'p',
  'span',
  'strong',
  'u',
  'ul',
  'small',
  'big',
  'font',
];
const ALLOWED_ATTR = ['href', 'class', 'title', 'target', 'rel', 'color'];
const SAFE_LINK = /^(?:https?:|mailto:)/i;

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href');
    if (href !== null && !SAFE_LINK.test(href.trim())) node.removeAttribute('href');
    node.setAttribute('rel', 'noopener noreferrer');
    if (node.hasAttribute('target')) node.setAttribute('target', '_blank');
  });
}

export function sanitizeMarkup(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  installHooks();
  return DOMPurify.sanitize(String(markup), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}

/** The text with the characters that markup gives meaning escaped, for text put into markup. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
