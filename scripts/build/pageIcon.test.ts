/*
 * Checks withIcon and svgDataAddress on short strings, without running the build plugin.
 */
import { describe, expect, it } from 'vitest';
import { svgDataAddress, withIcon } from './pageIcon.mjs';

describe('the page icon written into the page', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/></svg>';

  it('points the icon link at the picture itself, leaving the rest of the page', () => {
    const page =
      '<head><link rel="icon" href="./favicon.svg" type="image/svg+xml" />' +
      '<link rel="preload" href="./filesmanifest.json" as="fetch" crossorigin /></head>';
    const data = svgDataAddress(svg);
    // Only the icon's href may change; the preload link after it must come through untouched.
    expect(withIcon(page, data)).toBe(page.replace('./favicon.svg', data));
    // The part after the comma is the base64 text, which must decode to the same SVG.
    expect(Buffer.from(data.split(',')[1]!, 'base64').toString()).toBe(svg);
  });

  it('leaves a page without an icon link alone', () => {
    const page = '<head><link rel="stylesheet" href="./a.css"></head>';
    expect(withIcon(page, svgDataAddress(svg))).toBe(page);
  });
});
