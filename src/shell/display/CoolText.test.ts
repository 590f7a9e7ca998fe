/*
 * Mounts the text component and reads its layers back from the DOM: which front copies are drawn,
 * with which class and stacking order, and that one back copy follows them. The last test changes
 * the slot text and checks that the copies change together.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import CoolText from './CoolText.vue';

/**
 * Spread into an array because a NodeList has no map; the back copy has another class and is left
 * out.
 */
const fronts = (root: Element) => [
  ...root.querySelectorAll<HTMLElement>('.cool-text-wrapper-front'),
];

describe('CoolText', () => {
  // The expected order is the highest filled layer number minus the layer's own, plus one. With
  // layers 2 and 9, that is 9 - 2 + 1 = 8 and 9 - 9 + 1 = 1, so gaps in the numbering count. A
  // layer with an empty class is not drawn.
  it.each([
    [
      { layer1Class: 'a', layer3Class: 'c' },
      [
        ['a', '3'],
        ['c', '1'],
      ],
    ],
    [
      { layer1Class: 'a', layer2Class: 'b', layer3Class: 'c' },
      [
        ['a', '3'],
        ['b', '2'],
        ['c', '1'],
      ],
    ],
    [
      { layer2Class: 'b', layer9Class: 'i' },
      [
        ['b', '8'],
        ['i', '1'],
      ],
    ],
    [{ layer4Class: 'd' }, [['d', '1']]],
    [{ layer1Class: '', layer2Class: 'b' }, [['b', '1']]],
    [{}, []],
  ])('draws the layers %j in order with their stacking orders', (props, expected) => {
    const wrapper = mount(CoolText, { props, slots: { default: 'Bingo!' } });
    const drawn = fronts(wrapper.element).map((layer) => [
      [...layer.classList].find((name) => name !== 'cool-text-wrapper-front'),
      layer.style.zIndex,
    ]);
    expect(drawn).toEqual(expected);
  });

  it('is a container with its class, the front copies and one hidden back copy', () => {
    const wrapper = mount(CoolText, {
      props: { containerClass: 'title big', layer1Class: 'gold', layer2Class: 'shadow' },
      slots: { default: 'Bingo!' },
    });
    expect(wrapper.classes()).toEqual(['cool-text-wrapper', 'title', 'big']);
    const layers = [...wrapper.element.children];
    expect(layers.map((layer) => layer.className)).toEqual([
      'cool-text-wrapper-front gold',
      'cool-text-wrapper-front shadow',
      'cool-text-wrapper-back',
    ]);
    expect(layers.map((layer) => layer.textContent)).toEqual(['Bingo!', 'Bingo!', 'Bingo!']);
  });

  it('keeps every layer showing the same, current text', async () => {
    const text = ref('3 to go');
    const wrapper = mount({
      components: { CoolText },
      setup: () => ({ text }),
      template: '<cool-text layer-1-class="a" layer-2-class="b">{{ text }}</cool-text>',
    });
    text.value = '2 to go';
    // Vue patches the DOM asynchronously; before this tick the copies still hold the old text.
    await nextTick();
    const copies = [...wrapper.element.children].map((layer) => layer.textContent);
    expect(copies).toEqual(['2 to go', '2 to go', '2 to go']);
  });
});
