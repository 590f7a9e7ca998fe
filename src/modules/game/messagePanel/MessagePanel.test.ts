/*
 * Mounts the real strip on a real controller, event bus and scope, then checks what reaches the
 * DOM. Each test emits a game event, the controller changes its reactive state, and the component
 * redraws from it. The tests read text, classes and element identity, never the controller's own
 * fields.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { rootScopeEvent } from '../../../base/constants';
import { createEventBus } from '../../../base/eventBus';
import { createScope } from '../../../base/scope';
import MessagePanel from './MessagePanel.vue';
import { createMessagePanelController } from './messagePanelController';

function mountPanel() {
  const events = createEventBus();
  const scope = createScope(null, events);
  const panel = createMessagePanelController({
    scope,
    game: null,
    gameType: 'AnyLine75Ball',
    // Off, so a started game queues just two texts.
    voltsEnabled: () => false,
  });
  const wrapper = mount(MessagePanel, { props: { panel, volts: false } });
  const emit = async (name: string, content?: unknown): Promise<void> => {
    events.emit(name, content);
    // Vue patches the DOM asynchronously; without this wait the assertions would read the strip as
    // it was before the event.
    await nextTick();
  };
  return { wrapper, emit, scope };
}

describe('the message panel strip', () => {
  it('shows a text as plain text, never as markup', async () => {
    const { wrapper, emit } = mountPanel();
    await emit(rootScopeEvent.Message, '<img src=x onerror="alert(1)"> <b>Gem</b> won');
    const text = wrapper.get('.message-panel-text');
    expect(text.text()).toBe('<img src=x onerror="alert(1)"> <b>Gem</b> won');
    // No child elements means the tags stayed characters: an interpolated text, not parsed HTML.
    expect(text.element.children).toHaveLength(0);
  });

  it('is green while claiming and renews the text element at each change', async () => {
    const { wrapper, emit } = mountPanel();
    await emit(rootScopeEvent.GameStart);
    const first = wrapper.get('.message-panel-text').element;
    expect(wrapper.classes()).not.toContain('message-panel-claiming');

    await emit(rootScopeEvent.Message, 'Claiming...');
    expect(wrapper.classes()).toContain('message-panel-claiming');
    expect(wrapper.get('.message-panel-text').text()).toBe('Claiming...');
    // Identity, not equality: the element must be a new one, because patching the text in place
    // would not restart its entrance.
    expect(wrapper.get('.message-panel-text').element).not.toBe(first);

    await emit(rootScopeEvent.Message, 'Incorrect Claim made');
    expect(wrapper.classes()).not.toContain('message-panel-claiming');
    expect(wrapper.findAll('.message-panel-text')).toHaveLength(1);
  });

  it('draws a new text still at its first pose and slides it in from the frame after', async () => {
    // Installed before mounting, so that what the panel schedules waits for the clock to be moved
    // by hand.
    vi.useFakeTimers();
    try {
      const { wrapper, emit } = mountPanel();
      await emit(rootScopeEvent.Message, 'Line won');
      const text = () => wrapper.get('.message-panel-text').classes();
      expect(text()).not.toContain('message-panel-text-moving');
      vi.advanceTimersByTime(50);
      expect(text()).toContain('message-panel-text-moving');
    } finally {
      vi.useRealTimers();
    }
  });
});
