import type { Directive } from 'vue';
import { afterNextPaint } from './afterNextPaint';

/**
 * A directive for elements that come in by a CSS animation: the element is drawn in its first
 * frame standing still at the animation's first pose (its CSS without `movingClass`), and gets
 * `movingClass`, which starts the animation, from the frame after. Starting an animation costs
 * its frame some work, which would otherwise hold back the frame that first shows the element.
 * The elements mounted before that frame start together.
 */
export function movingAfterFirstFrame(movingClass: string): Directive<Element> {
  const starting: Element[] = [];
  return {
    mounted(element) {
      starting.push(element);
      if (starting.length > 1) return;
      afterNextPaint(() => {
        for (const started of starting.splice(0)) started.classList.add(movingClass);
      });
    },
  };
}
