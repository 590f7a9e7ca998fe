/*
 * Mounts small templates with the displayElements plugin installed and checks what reaches the
 * DOM. The first test puts the elements, filters and a directive into one template, so a
 * registration missing from the plugin shows up as a missing element or text. The second passes an
 * opener through the plugin's options and follows a link click to it.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { displayElements } from './index';

enableAutoUnmount(afterEach);
afterEach(() => {
  vi.useRealTimers();
});

describe('displayElements', () => {
  it('registers the elements, directives and filters for every template', () => {
    // The clock is faked before mounting, so the countdown cannot move on before its starting 3 is
    // read.
    vi.useFakeTimers();
    const wrapper = mount(
      {
        template: `
          <div class="scrollMe">
            <cool-text layer-1-class="gold">{{ $filters.capitalize('golden room') }}</cool-text>
            <form-error-box default-error-message="Required" />
            <timer countdown="3" />
            <elinks>{{ $filters.nth($filters.floor(21.7)) }} {{ $filters.range([], 2).join('') }}</elinks>
            <p v-adjust-font-size v-scroll="false" scroll-to="top">{{ $filters.nameMaxLength('Maximilianusss', 12) }}</p>
            <tabs id="pluginTabs"><tab templateurl="none" controller="none">T</tab></tabs>
          </div>`,
      },
      { global: { plugins: [displayElements] } },
    );
    expect(wrapper.get('.cool-text-wrapper-front.gold').text()).toBe('Golden room');
    expect(wrapper.get('.errorText').text()).toBe('Required');
    expect(wrapper.get('.timer').text()).toBe('3');
    // 21.7 is floored to 21 before nth adds its ending, which the pattern leaves open; range([],
    // 2) joins to 01.
    expect(wrapper.get('.elinks').text()).toMatch(/^21\S* 01$/);
    // The name has 14 characters and the limit is 12, dots included: 9 letters plus 3 dots.
    expect(wrapper.get('p').text()).toBe('Maximilia...');
    expect(wrapper.get('#tab_content_pluginTabs').text()).toBe('Loading content...');
  });

  it('takes the external opener from its options', () => {
    const openExternal = vi.fn();
    const wrapper = mount(
      { template: '<elinks><a href="https://example.com/">x</a></elinks>' },
      { global: { plugins: [[displayElements, { openExternal }]] } },
    );
    wrapper.get('a').element.click();
    expect(openExternal).toHaveBeenCalledWith('https://example.com/');
  });
});
