/*
 * Mounts elements carrying v-adjust-font-size and reads back the inline font size it wrote. Widths
 * come from a getter put on the prototype, which answers from the shared variable width. mountIn
 * sets that variable before mounting, because the directive measures just once, in its mounted
 * hook. fontSizes returns the size of the box and of its first paragraph together, so a test also
 * sees which of the two was left untouched.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { vAdjustFontSize } from './adjustFontSize';
import CoolText from './CoolText.vue';

/** jsdom lays nothing out: every element of the class `box` is `width` px wide. */
let width = 0;
const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeEach(() => {
  // Being configurable lets this hook define the property again before the next test; redefining a
  // fixed one with a new getter would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('box') ? width : 0;
    },
  });
});
afterEach(() => {
  if (original) Object.defineProperty(HTMLElement.prototype, 'clientWidth', original);
});

function mountIn(boxWidth: number, template: string, text = ref('')) {
  width = boxWidth;
  return mount({
    components: { CoolText },
    directives: { adjustFontSize: vAdjustFontSize },
    setup: () => ({ text }),
    template,
  });
}

function fontSizes(template: string, boxWidth: number) {
  const box = mountIn(boxWidth, template).get<HTMLElement>('.box').element;
  // An empty text stands for a size that was never set, and also for a box without a paragraph.
  return { box: box.style.fontSize, p: box.querySelector('p')?.style.fontSize ?? '' };
}

describe('v-adjust-font-size on a cool-text', () => {
  const coolText = (attributes: string, text: string) =>
    `<div class="box" v-adjust-font-size ${attributes}><cool-text layer-1-class="a" layer-2-class="b"> ${text} </cool-text></div>`;

  // The size is the smaller of the start and (width − image) / characters. "Congratulations!" has
  // 16 characters, so 160 / 16 = 10; "Bingo!!!" with an image gives (220 − 60) / 8 = 20. "Bingo!"
  // would fit at 300 / 6 = 50 and is held to the start, which falls back to 18 when the attribute
  // is no number.
  it.each([
    ['', 'Bingo!', 300, '18px'],
    ['', 'Congratulations!', 160, '10px'],
    ['adjust-font-start="40"', 'Bingo!', 300, '40px'],
    ['adjust-font-start="40" adjust-width-image="60"', 'Bingo!!!', 220, '20px'],
    ['adjust-font-start="x"', 'Bingo!', 300, '18px'],
  ])('%s with %j in %i px sets the element to %s', (attributes, text, width, expected) => {
    expect(fontSizes(coolText(attributes, text), width).box).toBe(expected);
  });

  it('takes its sizes from the binding too', () => {
    const template = `<div class="box" v-adjust-font-size="{ start: 30, imageWidth: 20 }"><cool-text layer-1-class="a">Winner</cool-text></div>`;
    expect(fontSizes(template, 140).box).toBe('20px');
  });

  it('leaves an element without width alone', () => {
    // 0 / 6 is 0, and a size that is not above 0 is never written.
    expect(fontSizes(coolText('', 'Bingo!'), 0).box).toBe('');
  });
});

describe('v-adjust-font-size on a paragraph', () => {
  // The blanks around "Eight ch" do not count: 80 / 8 = 10. The other two texts would fit at far
  // larger sizes and are capped by the start.
  it.each([
    ['<div class="box" v-adjust-font-size><p>  Eight ch  </p></div>', 80, '10px'],
    ['<div class="box" v-adjust-font-size><p>Hi</p><p>other</p></div>', 400, '18px'],
    ['<div class="box" v-adjust-font-size adjust-font-start="12"><p>abc</p></div>', 400, '12px'],
  ])('%s in %i px sets the first paragraph to %s', (template, width, expected) => {
    const sizes = fontSizes(template, width);
    expect(sizes).toEqual({ box: '', p: expected });
  });

  // Without the check for zero characters, 100 / 0 would be infinite and the blank paragraph would
  // get the start size.
  it.each([
    ['<div class="box" v-adjust-font-size><p>   </p></div>'],
    ['<div class="box" v-adjust-font-size><span>no paragraph</span></div>'],
  ])('sets nothing for %s', (template) => {
    expect(fontSizes(template, 100)).toEqual({ box: '', p: '' });
  });

  it('fits once: a later text does not refit', async () => {
    const text = ref('Short');
    const wrapper = mountIn(
      100,
      '<div class="box" v-adjust-font-size><p>{{ text }}</p></div>',
      text,
    );
    text.value = 'A much, much longer text';
    await nextTick();
    expect(wrapper.get('p').text()).toBe('A much, much longer text');
    // "Short" fits at 100 / 5 = 20 and is capped at 18. A refit to the 24 characters of the new
    // text would have given about 4.2px.
    expect(wrapper.get<HTMLElement>('p').element.style.fontSize).toBe('18px');
  });
});
