import type { Directive } from 'vue';

/**
 * `v-scroll="condition"` with `scroll-to="top" | "bottom" | <number>`: whenever the condition
 * turns true, the enclosing "scrollMe" container scrolls to the target, fixed once when the
 * element is set up. Without a target that reads as a position the element never scrolls.
 */
export const SCROLL_CONTAINER_CLASS = 'scrollMe';

/** The scroll position that `scroll-to` names in `container`, or null for none. */
export function scrollTarget(scrollTo: string | null, container: HTMLElement): number | null {
  if (scrollTo === null) return null;
  const word = scrollTo.trim().toLowerCase();
  if (word === 'top') return 0;
  if (word === 'bottom') return container.scrollHeight - container.offsetTop;
  const position = parseFloat(scrollTo);
  return Number.isNaN(position) ? null : position;
}

interface ScrollSetup {
  container: HTMLElement;
  target: number;
}

const setups = new WeakMap<HTMLElement, ScrollSetup>();

function scrollNow(el: HTMLElement): void {
  const setup = setups.get(el);
  if (setup) setup.container.scrollTop = setup.target;
}

export const vScroll: Directive<HTMLElement, unknown> = {
  mounted(el, { value }) {
    const container = el.parentElement?.closest<HTMLElement>(`.${SCROLL_CONTAINER_CLASS}`);
    const target = container ? scrollTarget(el.getAttribute('scroll-to'), container) : null;
    if (!container || target === null) return;
    setups.set(el, { container, target });
    if (value) scrollNow(el);
  },
  updated(el, { value, oldValue }) {
    if (value && !oldValue) scrollNow(el);
  },
  unmounted(el) {
    setups.delete(el);
  },
};
