import type { Directive } from 'vue';

/** A stroke this long, more across than up or down, is a swipe. */
export const SWIPE_MIN_PX = 40;

export interface SwipeHandlers {
  left?: () => void;
  right?: () => void;
}

interface SwipeState {
  handlers: SwipeHandlers;
  start: { x: number; y: number } | null;
  swiped: boolean;
}

const states = new WeakMap<HTMLElement, SwipeState>();

/** The direction of a stroke from one point to another, or null when it is no swipe. */
export function swipeOf(
  from: { x: number; y: number },
  to: { x: number; y: number },
): 'left' | 'right' | null {
  const across = to.x - from.x;
  if (Math.abs(across) < SWIPE_MIN_PX || Math.abs(across) <= Math.abs(to.y - from.y)) return null;
  return across > 0 ? 'right' : 'left';
}

/**
 * `v-swipe="{ left, right }"`: a horizontal stroke of pointer or touch over the element calls the
 * handler of its direction, and the click that ends the stroke goes no further (a swipe is not
 * also a touch).
 */
export const vSwipe: Directive<HTMLElement, SwipeHandlers> = {
  mounted(el, { value }) {
    const state: SwipeState = { handlers: value ?? {}, start: null, swiped: false };
    states.set(el, state);
    // The stroke's end is heard on the window, so that one ending beyond the element counts;
    // the pointer is not captured, so that the touches inside the element reach their targets.
    const end = (event: PointerEvent): void => {
      window.removeEventListener('pointerup', end, true);
      const start = state.start;
      state.start = null;
      if (!start) return;
      const direction = swipeOf(start, { x: event.clientX, y: event.clientY });
      if (!direction) return;
      state.swiped = true;
      state.handlers[direction]?.();
    };
    el.addEventListener('pointerdown', (event) => {
      state.start = { x: event.clientX, y: event.clientY };
      state.swiped = false;
      window.addEventListener('pointerup', end, true);
    });
    el.addEventListener(
      'click',
      (event) => {
        if (!state.swiped) return;
        state.swiped = false;
        event.stopImmediatePropagation();
        event.preventDefault();
      },
      true,
    );
  },
  updated(el, { value }) {
    const state = states.get(el);
    if (state) state.handlers = value ?? {};
  },
};
