// Paints the pictures around the lobby and the game (public/assets/images/lobby/): the three
// player types (guest, e-mail, social network), the side bar's shop, friends, awards and
// free-coins icons, the awards medal, the completed-collection overlay and banner, the
// unfound-collectible mark, and the sliding menus' back-arrow and information buttons.
// Run: node scripts/assets/make-lobby-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the module's own location, not the working directory. It ends in a slash, which the
 * concatenation in the write loop relies on.
 */
const folder = fileURLToPath(new URL('../../public/assets/images/lobby/', import.meta.url));
// Creates missing parent folders as well and accepts an existing one; the writes below would fail
// without the folder.
mkdirSync(folder, { recursive: true });

/**
 * Square unless a third argument is given: the height defaults to the size, so 96 gives 96 x 96,
 * while the banner passes 320 and 100. The height stands after the body so that the square
 * pictures can leave it out.
 */
const svg = (size, body, height = size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 ${size} ${height}">${body}</svg>\n`;

/**
 * Fits the 96-unit pictures only: centre 48, radius 44 and half of the 5-wide ring reach 46.5,
 * leaving a margin of 1.5 on each side. It must come first in a body, because SVG paints in
 * document order and a later disc would cover the symbol.
 */
const disc = (fill, ring = '#ffffff') =>
  `<circle cx="48" cy="48" r="44" fill="${fill}" stroke="${ring}" stroke-width="5"/>`;

/** A head and shoulders, for the player pictures. */
const person = (colour) =>
  `<circle cx="48" cy="38" r="15" fill="${colour}"/><path d="M20 80c2-18 14-26 28-26s26 8 28 26z" fill="${colour}"/>`;

/**
 * Keys are the file names, values the finished SVG text. Within a body the order of shapes is the
 * stacking order. In the friends icon the two figures, scaled by 0.8, have their heads at about x
 * = 24 and x = 62; their shoulders overlap between x = 40 and 47, where the second lies in front.
 * The medal's ribbons end at y = 24, below the disc's upper edge at y = 20, so the disc hides
 * their ends. The overlay's opacity applies to its green circle alone; the tick stays fully
 * opaque.
 */
const pictures = {
  'player-guest.svg': svg(
    96,
    disc('#7d7f8c') +
      person('#e4e6ee') +
      `<text x="62" y="80" font-family="Verdana" font-size="24" font-weight="bold" fill="#ffd23f" stroke="#5a4a00" stroke-width="1">?</text>`,
  ),
  'player-normal.svg': svg(
    96,
    disc('#2e7bd6') +
      person('#dcecff') +
      `<rect x="56" y="62" width="30" height="20" rx="3" fill="#ffffff" stroke="#1c4f8f" stroke-width="2"/><path d="M57 63l14 10 14-10" fill="none" stroke="#1c4f8f" stroke-width="2"/>`,
  ),
  'player-facebook.svg': svg(
    96,
    disc('#3b5998') +
      person('#dfe6f7') +
      `<circle cx="72" cy="72" r="14" fill="#ffffff"/><path d="M74 86V74h4l1-5h-5v-3c0-1.5.6-2 2-2h3v-4.5c-1-.2-2.4-.3-3.8-.3-3.6 0-5.7 2.1-5.7 5.9V69h-4v5h4v12z" fill="#3b5998"/>`,
  ),
  'icon-shop.svg': svg(
    96,
    disc('#e0801c') +
      `<path d="M26 40h44l-5 30H31z" fill="#fff3d6" stroke="#7a3d00" stroke-width="3"/><path d="M36 40c0-14 24-14 24 0" fill="none" stroke="#7a3d00" stroke-width="4"/>`,
  ),
  'icon-friends.svg': svg(
    96,
    disc('#3b9b4a') +
      `<g transform="translate(-14 4) scale(0.8)">${person('#e9ffe9')}</g><g transform="translate(24 8) scale(0.8)">${person('#c6f0c6')}</g>`,
  ),
  'icon-awards.svg': svg(
    96,
    disc('#8a3fc1') +
      `<path d="M32 24h32v14c0 12-7 20-16 20s-16-8-16-20z" fill="#ffd23f" stroke="#8f5b00" stroke-width="3"/><rect x="44" y="58" width="8" height="10" fill="#e0a100"/><rect x="34" y="68" width="28" height="7" rx="2" fill="#ffd23f" stroke="#8f5b00" stroke-width="2"/>`,
  ),
  'icon-free-coins.svg': svg(
    96,
    disc('#c43a3a') +
      `<rect x="20" y="30" width="44" height="32" rx="5" fill="#fff" /><path d="M36 38v16l13-8z" fill="#c43a3a"/><circle cx="66" cy="64" r="14" fill="#f5c21b" stroke="#8f5b00" stroke-width="3"/><text x="60" y="70" font-family="Verdana" font-size="16" font-weight="bold" fill="#8f5b00">$</text>`,
  ),
  'medal.svg': svg(
    64,
    `<path d="M20 2h10l6 22h-10zM44 2H34l-6 22h10z" fill="#d33"/><circle cx="32" cy="40" r="20" fill="#f5c21b" stroke="#8f5b00" stroke-width="3"/><path d="M32 28l3.5 7.5 8 1-6 5.5 1.6 8L32 46l-7.1 4 1.6-8-6-5.5 8-1z" fill="#fff4a8" stroke="#8f5b00" stroke-width="1.5"/>`,
  ),
  'collectible-unfound.svg': svg(
    64,
    `<rect x="8" y="8" width="48" height="48" rx="10" fill="#33284a" stroke="#9b8cc4" stroke-width="3" stroke-dasharray="6 4"/><text x="32" y="42" text-anchor="middle" font-family="Verdana" font-size="26" font-weight="bold" fill="#9b8cc4">?</text>`,
  ),
  'collection-overlay.svg': svg(
    64,
    `<circle cx="32" cy="32" r="24" fill="#2fa84f" stroke="#ffffff" stroke-width="4" opacity="0.92"/><path d="M20 33l8 8 16-18" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'completed-banner.svg': svg(
    320,
    `<path d="M10 20h300l-16 30 16 30H10l16-30z" fill="#d33" stroke="#7a1010" stroke-width="3"/><rect x="30" y="14" width="260" height="72" rx="10" fill="#f5c21b" stroke="#8f5b00" stroke-width="4"/>`,
    100,
  ),
  'menu-back.svg': svg(
    96,
    disc('#e0801c') +
      `<path d="M56 26L32 48l24 22" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'menu-info.svg': svg(
    96,
    disc('#2e7bd6') +
      `<circle cx="48" cy="30" r="6" fill="#fff"/><rect x="42" y="42" width="12" height="30" rx="4" fill="#fff"/>`,
  ),
};

// Existing files of the same name are overwritten, but a picture whose entry is removed or renamed
// keeps its old file in the folder until it is deleted by hand.
for (const [name, content] of Object.entries(pictures)) writeFileSync(folder + name, content);
// Reached only when each write has succeeded, since writeFileSync throws on failure and ends the
// script.
console.log(`Wrote ${Object.keys(pictures).length} pictures to ${folder}`);
