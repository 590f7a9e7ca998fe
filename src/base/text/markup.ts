import type { Directive } from 'vue';
import { sanitizeMarkup } from './sanitize';

/**
 * `v-markup`: shows a catalogue text (the client's own, trusted markup) as markup.
 * `v-safe-markup`: shows markup from outside the client after sanitising it.
 * Anything else is shown as text, with `{{ }}`.
 */
const setMarkup = (el: HTMLElement, html: string): void => {
  if (el.innerHTML !== html) el.innerHTML = html;
};

export const vMarkup: Directive<HTMLElement, string | null | undefined> = {
  mounted: (el, { value }) => setMarkup(el, value ?? ''),
  updated: (el, { value }) => setMarkup(el, value ?? ''),
};

export const vSafeMarkup: Directive<HTMLElement, unknown> = {
  mounted: (el, { value }) => setMarkup(el, sanitizeMarkup(value)),
  updated: (el, { value }) => setMarkup(el, sanitizeMarkup(value)),
};
