/*
 * Checks the swipe rule on bare points, then the directive on a real button in the document. The
 * second test sends the events in the order of a real stroke: pointer down, pointer up, click, and
 * then a separate click.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { swipeOf, vSwipe } from './swipe';

describe('swipes', () => {
  // A stroke of 30 is shorter than the 40 needed; one of 50 across is long enough but goes 80
  // down, so it is no swipe.
  it.each([
    [{ x: 0, y: 0 }, { x: 60, y: 10 }, 'right'],
    [{ x: 100, y: 0 }, { x: 40, y: 5 }, 'left'],
    [{ x: 0, y: 0 }, { x: 30, y: 0 }, null],
    [{ x: 0, y: 0 }, { x: 50, y: 80 }, null],
  ])('a stroke from %o to %o is %s', (from, to, direction) => {
    expect(swipeOf(from, to)).toBe(direction);
  });

  it('calls the handler of the direction and keeps the ending click from the element', async () => {
    const right = vi.fn();
    const click = vi.fn();
    const wrapper = mount(
      defineComponent({
        render: () => withDirectives(h('button', { onClick: click }), [[vSwipe, { right }]]),
      }),
      { attachTo: document.body },
    );
    const el = wrapper.element as HTMLElement;
    // A MouseEvent with a pointer type is enough, since the directive reads only clientX and
    // clientY.
    const pointer = (type: string, clientX: number) =>
      el.dispatchEvent(new MouseEvent(type, { clientX, clientY: 0, bubbles: true }));
    pointer('pointerdown', 0);
    // The stroke ends beyond the element: its end is still heard.
    document.body.dispatchEvent(new MouseEvent('pointerup', { clientX: 80, clientY: 0 }));
    // The stroke of 80 to the right has set the swiped flag, so this click is stopped in the
    // capture phase before the button's own handler.
    await wrapper.trigger('click');
    expect(right).toHaveBeenCalledOnce();
    expect(click).not.toHaveBeenCalled();
    // The flag was cleared by the click it stopped, so the next one gets through.
    await wrapper.trigger('click');
    expect(click).toHaveBeenCalledOnce();
    wrapper.unmount();
  });
});
