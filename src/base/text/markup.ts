import type { Directive } from 'vue';
import { plainText } from './plainText';
import { isSanitizerReady, loadSanitizer, sanitizeMarkup } from './sanitize';

/**
 * `v-markup`: shows a catalogue text (the client's own, trusted markup) as markup.
 * `v-safe-markup`: shows markup from outside the client after sanitising it; until the
 * sanitiser is there, its plain text, replaced by the sanitised markup when it arrives.
 * Anything else is shown as text, with `{{ }}`.
 */
const setMarkup = (el: HTMLElement, html: string): void => {
  if (el.innerHTML !== html) el.innerHTML = html;
};

export const vMarkup: Directive<HTMLElement, string | null | undefined> = {
  mounted: (el, { value }) => setMarkup(el, value ?? ''),
  updated: (el, { value }) => setMarkup(el, value ?? ''),
};

/** The latest value of each element that waits for the sanitiser. */
const waiting = new WeakMap<HTMLElement, unknown>();

function showSafe(el: HTMLElement, value: unknown): void {
  if (isSanitizerReady()) {
    waiting.delete(el);
    setMarkup(el, sanitizeMarkup(value));
    return;
  }
  const text = plainText(value);
  if (el.textContent !== text) el.textContent = text;
  const alreadyWaiting = waiting.has(el);
  waiting.set(el, value);
  if (alreadyWaiting) return;
  loadSanitizer().then(
    () => {
      // An element unmounted meanwhile is no longer waiting.
      if (!waiting.has(el)) return;
      const latest = waiting.get(el);
      waiting.delete(el);
      setMarkup(el, sanitizeMarkup(latest));
    },
    // The plain text stays; the element's next update tries the sanitiser again.
    () => waiting.delete(el),
  );
}

export const vSafeMarkup: Directive<HTMLElement, unknown> = {
  mounted: (el, { value }) => showSafe(el, value),
  updated: (el, { value }) => showSafe(el, value),
  unmounted: (el) => void waiting.delete(el),
};
