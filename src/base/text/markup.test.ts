/*
 * Mounts a small Vue component carrying the markup directive and checks what reaches the page in
 * two states: with the sanitiser loaded, and with its arrival held back. For the second, a gate is
 * set before each case and the text modules are imported afresh; the case then lets the fetch
 * arrive or fail and looks at the element again. The recorded markup writes show what was written
 * along the way, which the final content alone would not tell.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, withDirectives, type Directive } from 'vue';
import { vSafeMarkup } from './markup';
import type * as Sanitize from './sanitize';
import { gateSanitizer, recordMarkupWrites, ungateSanitizer } from './sanitizerGate';

/**
 * Mixes parts that must stay (the bold word, the link's text) with parts that must go. The numbers
 * 1 to 3 would tell which of the scripts had run.
 */
const HOSTILE =
  'Back at <b>noon</b>.<script>window.hacked = 1</script>' +
  '<img src="x" onerror="window.hacked = 2"> <a href="javascript:window.hacked = 3">Details</a>';
const UNSAFE = /<script|<img|onerror|javascript:/i;

/** A page element showing its `value` with the given directive. */
function shown(directive: Directive, value: unknown) {
  const Shown = defineComponent({
    props: { value: { type: null, default: undefined } },
    // The render function reads the prop, so setProps renders again and hands the directive its
    // new value.
    setup: (props) => () => withDirectives(h('div'), [[directive, props.value]]),
  });
  return mount(Shown, { props: { value }, attachTo: document.body });
}

function expectSanitisedHostile(element: Element): void {
  expect(element.querySelector('b')?.textContent).toBe('noon');
  expect(element.querySelectorAll('script, img, [onerror]')).toHaveLength(0);
  expect(element.querySelector('a')?.getAttribute('href')).toBeNull();
  // The script's text must be gone along with its tag. The space before "Details" is the one that
  // followed the image.
  expect(element.textContent).toBe('Back at noon. Details');
}

afterEach(() => {
  document.body.innerHTML = '';
  delete (window as { hacked?: number }).hacked;
});

describe('v-safe-markup with the sanitiser there', () => {
  it('shows the sanitised markup at once and on every update', async () => {
    const writes = recordMarkupWrites();
    const wrapper = shown(vSafeMarkup, HOSTILE);
    expectSanitisedHostile(wrapper.element);
    await wrapper.setProps({ value: 'Now <i>later</i><script>window.hacked = 4</script>' });
    expect(wrapper.element.innerHTML).toBe('Now <i>later</i>');
    await wrapper.setProps({ value: null });
    expect(wrapper.element.innerHTML).toBe('');
    // Looks at each recorded write, so unsanitised markup that was written and then replaced would
    // still fail here.
    expect(writes.filter((write) => UNSAFE.test(write.markup))).toEqual([]);
  });
});

describe('v-safe-markup before the sanitiser arrives', () => {
  let gate: ReturnType<typeof gateSanitizer>;
  let fresh: { vSafeMarkup: Directive; sanitize: typeof Sanitize };
  beforeEach(async () => {
    // The gate has to stand before the imports below, so that the fresh modules meet it. The
    // sanitize module is kept beside the directive so that a case can wait for the load.
    gate = gateSanitizer();
    fresh = { ...(await import('./markup')), sanitize: await import('./sanitize') };
  });
  afterEach(ungateSanitizer);

  it('shows the plain text, then the sanitised markup when the sanitiser arrives', async () => {
    const writes = recordMarkupWrites();
    const wrapper = shown(fresh.vSafeMarkup, HOSTILE);
    expect(wrapper.element.children).toHaveLength(0);
    expect(wrapper.element.textContent).toBe('Back at noon. Details');
    await gate.requested();

    gate.arrive();
    // Once this resolves the element must already show the sanitised markup; no further tick is
    // awaited.
    await fresh.sanitize.loadSanitizer();
    expectSanitisedHostile(wrapper.element);
    // One write in all means that the plain text shown earlier did not go in as markup.
    expect(writes.filter((write) => write.element === wrapper.element)).toHaveLength(1);
    expect(writes.filter((write) => UNSAFE.test(write.markup))).toEqual([]);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('shows the latest value of an element updated while it waits', async () => {
    const writes = recordMarkupWrites();
    const wrapper = shown(fresh.vSafeMarkup, 'First <b>one</b>');
    await wrapper.setProps({ value: HOSTILE });
    expect(wrapper.element.textContent).toBe('Back at noon. Details');
    await gate.requested();

    gate.arrive();
    await fresh.sanitize.loadSanitizer();
    expectSanitisedHostile(wrapper.element);
    expect(writes.map((write) => write.markup)).not.toContain('First <b>one</b>');
  });

  it('leaves alone an element unmounted before the sanitiser arrived', async () => {
    const writes = recordMarkupWrites();
    const wrapper = shown(fresh.vSafeMarkup, HOSTILE);
    // Held here so that the same element can still be examined after the unmount.
    const element = wrapper.element;
    wrapper.unmount();
    gate.arrive();
    await fresh.sanitize.loadSanitizer();
    expect(writes.filter((write) => write.element === element)).toEqual([]);
    expect(element.textContent).toBe('Back at noon. Details');
  });

  it('keeps the plain text when the fetch fails and tries again at the next update', async () => {
    const wrapper = shown(fresh.vSafeMarkup, 'Closed <b>today</b>');
    const first = fresh.sanitize.loadSanitizer();
    await gate.requested();
    gate.fail();
    await expect(first).rejects.toThrow();
    // Lets pending promise callbacks run, so the check below sees the element after the failure
    // has been dealt with.
    await flushPromises();
    expect(wrapper.element.innerHTML).toBe('Closed today');

    await wrapper.setProps({ value: HOSTILE });
    // Waits for a new request, which shows that the failed fetch was not kept as the final answer.
    await gate.requested();
    gate.arrive();
    await fresh.sanitize.loadSanitizer();
    expectSanitisedHostile(wrapper.element);
  });
});
