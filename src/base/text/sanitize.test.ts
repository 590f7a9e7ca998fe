/*
 * Compares `sanitizeMarkup` and `plainText` with fixed strings, then drives one load of the
 * sanitiser step by step. The first table holds only once the sanitiser is loaded: before that,
 * its first row would give "A b i u". The last group works on a freshly imported copy of the
 * module, whose fetch waits at a gate until the test opens it.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { plainText } from './plainText';
import { sanitizeMarkup } from './sanitize';
import { gateSanitizer, ungateSanitizer } from './sanitizerGate';

describe('sanitizeMarkup', () => {
  it.each([
    [
      'keeps the formatting',
      '<p>A <b>b</b> <i>i</i><br><u>u</u></p>',
      '<p>A <b>b</b> <i>i</i><br><u>u</u></p>',
    ],
    ['keeps a font colour', '<font color="red">Hot</font>', '<font color="red">Hot</font>'],
    ['drops a script with its content', 'Hi<script>alert(1)</script>', 'Hi'],
    ['drops an event handler with its element', '<img src=x onerror=alert(1)>Soon', 'Soon'],
    ['drops a handler on an allowed element', '<b onclick="alert(1)">Bold</b>', '<b>Bold</b>'],
    [
      'drops styles and data attributes',
      '<span style="color:red" data-x="1">S</span>',
      '<span>S</span>',
    ],
    ['drops a frame', '<iframe src="https://example.com"></iframe>Text', 'Text'],
    [
      'drops a link address that is not http(s) or mailto',
      '<a href="javascript:alert(1)">Go</a>',
      '<a rel="noopener noreferrer">Go</a>',
    ],
    [
      'keeps a web link and opens a targeted one apart',
      '<a href="https://example.com" target="top">Go</a>',
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">Go</a>',
    ],
    [
      'keeps a mail link',
      '<a href=" mailto:help@example.com">Mail</a>',
      '<a href="mailto:help@example.com" rel="noopener noreferrer">Mail</a>',
    ],
    ['gives nothing for nothing', null, ''],
    ['reads a number as text', 42, '42'],
  ])('%s', (_case, markup, sanitised) => {
    expect(sanitizeMarkup(markup)).toBe(sanitised);
  });
});

describe('plainText', () => {
  it.each([
    ['the words of the markup', 'Back at <b>noon</b>', 'Back at noon'],
    ['no script or style text', '<style>b{}</style>Hi<script>alert(1)</script>', 'Hi'],
    ['spaces around line breaks and blocks', 'One<br>Two<p>Three</p>Four', 'One Two Three Four'],
    ['the characters of escaped markup as text', '&lt;b&gt; &amp; co', '<b> & co'],
    ['nothing for a picture', '<img src=x onerror="window.hacked = 1">', ''],
    ['nothing for nothing', undefined, ''],
  ])('is %s', (_case, markup, text) => {
    expect(plainText(markup)).toBe(text);
  });
});

describe('sanitizeMarkup before the sanitiser arrives', () => {
  // Removes the mock and resets the registry even when a test fails, so later imports do not meet
  // the gate.
  afterEach(ungateSanitizer);

  it('gives the escaped plain text, and a render using it runs again on arrival', async () => {
    // The gate must stand before the import below, since resetting and mocking affect only modules
    // imported afterwards.
    const gate = gateSanitizer();
    const fresh = await import('./sanitize');
    // The script element goes with its content, while the escaped one is read as the text
    // "<script> x" and then escaped again. This call also starts the fetch.
    expect(fresh.sanitizeMarkup('&lt;script&gt; <b>x</b><script>alert(1)</script>')).toBe(
      '&lt;script&gt; x',
    );
    // Sanitising inside the render function makes the render depend on the sanitiser's ref.
    const Answer = defineComponent({
      setup: () => () => h('div', { innerHTML: fresh.sanitizeMarkup('Tap <b>Play</b>') }),
    });
    const wrapper = mount(Answer);
    expect(wrapper.element.innerHTML).toBe('Tap Play');
    await gate.requested();
    gate.arrive();
    // Returns the promise of the fetch already under way, so the ref is set once it resolves;
    // `nextTick` then lets Vue render again.
    await fresh.loadSanitizer();
    await nextTick();
    expect(wrapper.element.innerHTML).toBe('Tap <b>Play</b>');
  });
});
