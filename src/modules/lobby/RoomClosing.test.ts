/*
 * Drives the closing badge through real clicks and a faked clock, to pin down when its bubble
 * opens and closes. The badge sits in a tile that counts the clicks reaching it, beside a button
 * standing for the rest of the page. Time moves only when a test advances it, and `nextTick` then
 * lets Vue redraw before the bubble is looked up.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import RoomClosing from './RoomClosing.vue';

/** The badge inside a tile that counts its touches, beside another element of the page. */
function page(minutes = 90) {
  const tileTouches = vi.fn();
  const Host = defineComponent({
    setup: () => () =>
      h('div', [
        h('div', { class: 'tile', onClick: tileTouches }, [h(RoomClosing, { minutes })]),
        h('button', { class: 'elsewhere' }),
      ]),
  });
  // A click in a detached tree never bubbles up to the document, so the host is mounted in the
  // body.
  const wrapper = mount(Host, { attachTo: document.body });
  const bubble = () => wrapper.find('.room-closing-bubble');
  return { wrapper, tileTouches, bubble, badge: () => wrapper.find('.room-closing') };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the closing badge', () => {
  it('opens its bubble on a touch that never reaches the tile, and closes it after 5 s', async () => {
    const p = page(90);
    expect(p.badge().text()).toBe('CLOSING');
    await p.badge().trigger('click');
    expect(p.tileTouches).not.toHaveBeenCalled();
    expect(p.bubble().element.innerHTML).toBe(
      'This room will close in 1 Hour.<br>Complete your collection now before it closes.',
    );

    // The second touch comes at 3000 ms. The bubble is still there at 4999 and gone at 5000, so
    // that touch neither closes it nor restarts its time.
    vi.advanceTimersByTime(3000);
    await p.badge().trigger('click');
    vi.advanceTimersByTime(1999);
    await nextTick();
    expect(p.bubble().exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(p.bubble().exists()).toBe(false);
    p.wrapper.unmount();
  });

  it('closes at once on a touch elsewhere in the page, and its timer no longer runs', async () => {
    const p = page(30);
    await p.badge().trigger('click');
    await p.wrapper.find('.elsewhere').trigger('click');
    expect(p.bubble().exists()).toBe(false);

    // The second opening comes 2000 ms after the first. 3500 ms later the first timer would be at
    // 5500, past its 5000, while the second is only at 3500.
    vi.advanceTimersByTime(2000);
    await p.badge().trigger('click');
    vi.advanceTimersByTime(3500);
    await nextTick();
    // The first opening's timer would have closed this one by now.
    expect(p.bubble().text()).toContain('30 Minutes');
    p.wrapper.unmount();
  });
});
