// The page's icon, written into the built page as a data address. The browser asks for a page's
// icon again on every move between screens (the address's hash changes) unless it holds it
// fresh; written into the page, the icon costs no request at all.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ICON_LINK = /(<link\s[^>]*\brel="icon"[^>]*\bhref=")([^"]+)(")/i;

/**
 * The page with its icon link pointing at `data` (the icon as a data address); a page without
 * an icon link is left as it is.
 *
 * @param {string} html
 * @param {string} data
 * @returns {string}
 */
export function withIcon(html, data) {
  return html.replace(ICON_LINK, (_, before, _href, after) => before + data + after);
}

/** The data address of an SVG picture. */
export function svgDataAddress(svg) {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * The build plugin: reads the icon (a file under the project's public folder) when the page is
 * built.
 *
 * @param {{ icon: string }} options
 * @returns {import('vite').Plugin}
 */
export function pageIcon({ icon }) {
  let file = '';
  return {
    name: 'page-icon',
    apply: 'build',
    configResolved(config) {
      file = path.resolve(config.publicDir || path.join(config.root, 'public'), icon);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withIcon(html, svgDataAddress(readFileSync(file, 'utf8'))),
    },
  };
}
