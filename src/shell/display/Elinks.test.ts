/*
 * Clicks elements inside the mounted component and checks two results: whether the default action
 * was suppressed, and whether the address reached the opener. The opener is a mock installed in
 * the external-opener port, so no page is really opened. The first group passes the content as a
 * slot, the second as a server text that must also be sanitised.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Elinks from './Elinks.vue';
import { install, resetPorts } from '../../platform/registry';
import { externalOpenerPort } from './openExternal';

// The wrappers are attached to document.body, so without this their elements would stay in the
// page for the following tests.
enableAutoUnmount(afterEach);

const opener = vi.fn();
beforeEach(() => install(externalOpenerPort, opener));
// The mock is shared by the tests, so its calls must be cleared or the checks for no call would
// see those of an earlier test.
afterEach(() => {
  resetPorts();
  opener.mockReset();
});

/** Clicks the element and tells whether its default action was suppressed. */
function click(target: Element): boolean {
  // The event must be cancelable, or defaultPrevented would stay false whatever the handler did;
  // it must bubble for a listener on an ancestor to receive it.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('Elinks with its own content', () => {
  const wrapper = () =>
    mount(Elinks, {
      attachTo: document.body,
      slots: {
        default:
          '<p>Read <a href="https://example.com/news">the <b>news</b></a> or <a href="javascript:alert(1)">this</a></p>',
      },
    });

  it('opens a touched http(s) link externally and suppresses its default action', () => {
    const link = wrapper().get('a[href^="https"]').element;
    expect(click(link)).toBe(true);
    expect(opener).toHaveBeenCalledWith('https://example.com/news');
  });

  it('refuses a link that is not http(s), still suppressing its default action', () => {
    const link = wrapper().get('a[href^="javascript"]').element;
    expect(click(link)).toBe(true);
    expect(opener).not.toHaveBeenCalled();
  });

  // The b element lies inside the https link, yet clicking it opens nothing: the touched element
  // itself has to be the link.
  it.each([['p'], ['b']])('suppresses a click on a <%s> without opening anything', (tag) => {
    expect(click(wrapper().get(tag).element)).toBe(true);
    expect(opener).not.toHaveBeenCalled();
  });
});

describe('Elinks with a server text', () => {
  const server = (markup: unknown) => mount(Elinks, { props: { markup }, attachTo: document.body });

  it('sanitises the markup before showing it', () => {
    const wrapper = server(
      '<p onclick="steal()">Hi<script>steal()</script><img src=x onerror="steal()"><a href="javascript:steal()">x</a></p>',
    );
    const html = wrapper.html();
    expect(html).toContain('Hi');
    expect(html).not.toMatch(/script|onclick|onerror|<img|javascript/i);
  });

  it('opens the links of the server text externally', () => {
    const wrapper = server('See <a href="https://example.com/offer" target="_self">offer</a>');
    expect(click(wrapper.get('a').element)).toBe(true);
    expect(opener).toHaveBeenCalledWith('https://example.com/offer');
  });

  it('shows nothing for an empty server text', () => {
    expect(server(null).text()).toBe('');
  });
});
