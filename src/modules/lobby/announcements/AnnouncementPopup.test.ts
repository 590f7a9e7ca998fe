/*
 * Mounts the announcement popup with a hand-made logic object and checks how it treats text from
 * the server and how it closes. The external opener is replaced through its port, so a touched
 * link is recorded instead of opened.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { install, resetPorts } from '../../../platform/registry';
import { externalOpenerPort } from '../../../shell/display/openExternal';
import AnnouncementPopup from './AnnouncementPopup.vue';

enableAutoUnmount(afterEach);
// Ports are shared by the whole module registry, so the opener installed by one test must not stay
// for the next.
afterEach(() => resetPorts());

function shown(title: string, message: string) {
  const close = vi.fn();
  const logic = { announcement: { id: 1, title, message }, acceptText: 'Accept', close };
  const wrapper = mount(AnnouncementPopup, {
    props: { logic, locals: {} as never },
    attachTo: document.body,
  });
  return { wrapper, close };
}

describe('the announcement popup', () => {
  it('shows the title as text and the message sanitised, its links opened only over http(s)', async () => {
    const opener = vi.fn();
    install(externalOpenerPort, opener);
    const { wrapper } = shown(
      '<b>Big</b> news',
      '<p onclick="steal()">See <a href="https://example.com/n">this</a><a href="javascript:steal()">that</a><script>steal()</script></p>',
    );
    expect(wrapper.get('.announcement-title').text()).toBe('<b>Big</b> news');
    const message = wrapper.get('.announcement-message');
    expect(message.html()).not.toMatch(/script|onclick|javascript/i);
    // Both links are touched, so the single recorded call also shows that the one with the script
    // address opens nothing.
    for (const link of message.findAll('a')) await link.trigger('click');
    expect(opener.mock.calls).toEqual([['https://example.com/n']]);
  });

  it.each(['Accept', 'Close'])('closes by %s', async (name) => {
    const { wrapper, close } = shown('T', 'M');
    // A button goes by its `aria-label`, or by its text if it has none, so one lookup finds both
    // controls.
    const button = wrapper
      .findAll('button')
      .find((b) => (b.attributes('aria-label') ?? b.text()) === name);
    await button!.trigger('click');
    expect(close).toHaveBeenCalledTimes(1);
  });
});
