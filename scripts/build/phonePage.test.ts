/*
 * Checks phonePageHtml on short page strings, without running the plugin that emits the page.
 */
import { describe, expect, it } from 'vitest';
import { phonePageHtml } from './phonePage.ts';

describe('the phone page', () => {
  it('runs the phone script before the first of the page scripts', () => {
    const page =
      '<head><link rel="icon" href="./favicon.svg" />' +
      '<script type="module" src="./assets/main.js"></script>' +
      '<script type="module" src="./assets/more.js"></script></head>';
    const phone = phonePageHtml(page);
    // Matches come in document order, so the list proves the position of the phone script as well
    // as its presence.
    const scripts = [...phone.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
    expect(scripts).toEqual(['./fake-phone.js', './assets/main.js', './assets/more.js']);
    // A classic script: it runs at once, before the deferred module scripts.
    expect(phone).toContain('<script src="./fake-phone.js"></script>');
  });

  it('refuses a page without scripts, where the phone script would run after nothing', () => {
    // With no `<script` to find, indexOf gives -1, which phonePageHtml turns into this error.
    expect(() => phonePageHtml('<head></head><body></body>')).toThrow(/no script/);
  });
});
