/*
 * Tests the reading of scroll-to on its own and then the directive in a mounted template. The
 * first part calls scrollTarget with a container of fixed sizes; the second flips a reactive
 * condition and reads the container's scrollTop after Vue has updated.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { scrollTarget, vScroll } from './scroll';

/** A container 900 px high inside, 40 px from its offset parent's top, scrolled to 123. */
function container(): HTMLElement {
  const el = document.createElement('div');
  // These sizes are read-only on an element, so own properties are defined over them. They make
  // the bottom target 900 - 40 = 860.
  Object.defineProperty(el, 'scrollHeight', { value: 900 });
  Object.defineProperty(el, 'offsetTop', { value: 40 });
  el.scrollTop = 123;
  return el;
}

describe('scrollTarget', () => {
  // Words match in any case and with outer spaces. Other text goes through parseFloat, which drops
  // the unit of 250px and gives NaN, hence null, for middle and the empty text.
  it.each([
    ['top', 0],
    ['TOP', 0],
    [' Top ', 0],
    ['bottom', 860],
    ['BOTTOM', 860],
    ['250', 250],
    ['250px', 250],
    [' 12.5 ', 12.5],
    ['-30', -30],
    ['middle', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (scrollTo, expected) => {
    expect(scrollTarget(scrollTo, container())).toBe(expected);
  });
});

describe('v-scroll', () => {
  function setup(scrollTo: string | null, initially = false, classes = 'scrollMe') {
    const show = ref(initially);
    const wrapper = mount({
      directives: { scroll: vScroll },
      setup: () => ({ show, scrollTo, classes }),
      template: `<div :class="classes"><div><p v-scroll="show" :scroll-to="scrollTo">field</p></div></div>`,
    });
    const box = wrapper.element as HTMLElement;
    // Starting at 500 makes a scroll to 0 visible. With a condition true from the start the scroll
    // has already happened on mounting, and this would overwrite it.
    if (!initially) box.scrollTop = 500;
    return { show, box };
  }

  it.each([
    ['TOP', 0],
    ['120', 120],
  ])('scrolls the enclosing container to %j each time the condition turns true', async (to, at) => {
    const { show, box } = setup(to);
    show.value = true;
    // The directive's updated hook runs with the re-render, which Vue puts off to the next tick.
    await nextTick();
    expect(box.scrollTop).toBe(at);

    box.scrollTop = 500;
    show.value = false;
    await nextTick();
    // Turning false leaves the position alone; it only readies the next change to true.
    expect(box.scrollTop).toBe(500);
    show.value = true;
    await nextTick();
    expect(box.scrollTop).toBe(at);
  });

  it('scrolls when the condition is true from the start', () => {
    const { box } = setup('120', true);
    expect(box.scrollTop).toBe(120);
  });

  // The first two cases have a container but no usable target, the last a good target but no
  // enclosing scrollMe container.
  it.each([
    [null, 'scrollMe'],
    ['somewhere', 'scrollMe'],
    ['top', 'other'],
  ])('never scrolls with scroll-to %j in a %j container', async (to, classes) => {
    const { show, box } = setup(to, false, classes);
    show.value = true;
    await nextTick();
    expect(box.scrollTop).toBe(500);
  });
});
