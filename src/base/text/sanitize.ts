import { shallowRef } from 'vue';
import type { DOMPurify } from 'dompurify';
import { plainText } from './plainText';

/**
 * Markup that did not come from the client's own catalogue (a server's reply, an announcement)
 * keeps only its formatting: line breaks, spans, emphasis, paragraphs, lists and links over
 * http, https or mailto. Scripts, event handlers, styles, frames and objects are dropped.
 *
 * The sanitiser is a module of its own, fetched after the page's start (`loadSanitizer`, which
 * start-up calls and every use repeats until it is there). Until it is there, markup is shown
 * as its plain text only, never as markup.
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

function configured(purifier: DOMPurify): DOMPurify {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href');
    if (href !== null && !SAFE_LINK.test(href.trim())) node.removeAttribute('href');
    node.setAttribute('rel', 'noopener noreferrer');
    if (node.hasAttribute('target')) node.setAttribute('target', '_blank');
  });
  return purifier;
}

// A ref, so that a render that sanitised before the sanitiser was there runs again when it is.
const sanitizer = shallowRef<DOMPurify | null>(null);
let loading: Promise<void> | null = null;

/** Fetches the sanitiser once; a failed fetch is tried again by the next call. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    ({ default: purifier }) => {
      sanitizer.value = configured(purifier);
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether `sanitizeMarkup` gives sanitised markup yet (a render that reads it is told). */
export function isSanitizerReady(): boolean {
  return sanitizer.value !== null;
}

/**
 * The markup with only its allowed formatting. Before the sanitiser is there: the markup's
 * plain text, escaped, and the sanitiser is fetched.
 */
export function sanitizeMarkup(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const purifier = sanitizer.value;
  if (purifier === null) {
    void loadSanitizer().catch(() => {});
    return escapeHtml(plainText(markup));
  }
  return purifier.sanitize(String(markup), {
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
