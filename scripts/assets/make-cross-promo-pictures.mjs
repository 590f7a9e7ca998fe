// Paints the cross promotion's pictures (public/assets/images/crossPromo/): for each app of
// both editions its large picture and its small icon, the brand's logo, and the two pictures of
// the lobby's cross-promotion button.
// Run: node scripts/assets/make-cross-promo-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against this module's own address, so the pictures land in the same place whatever
 * directory the script is started from. The trailing slash survives the conversion, and the write
 * loop needs it because it joins folder and name by plain concatenation.
 */
const folder = fileURLToPath(new URL('../../public/assets/images/crossPromo/', import.meta.url));
// Has to come before the writes, since writeFileSync does not create folders. With recursive set,
// an existing folder is no error, so the script can be run again.
mkdirSync(folder, { recursive: true });

/**
 * The viewBox repeats the pixel size, so one unit in the body is one pixel at natural size. The
 * body goes in unescaped and must already be valid SVG.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

/**
 * The 0 to 1 coordinates are fractions of the shape being filled, so the colour runs from its top
 * left to its bottom right. A shape picks it up with url(#id), using the same id.
 */
const gradient = (id, from, to) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/** The symbols of the apps, drawn in a 64 x 64 box. */
const symbols = {
  casino: `<rect x="10" y="14" width="44" height="36" rx="6" fill="#fff"/><text x="32" y="43" text-anchor="middle" font-family="Verdana" font-size="28" font-weight="bold" fill="#d8342c">7</text>`,
  solitaire: `<rect x="8" y="12" width="28" height="40" rx="4" fill="#fff" stroke="#333" stroke-width="2" transform="rotate(-12 22 32)"/><rect x="28" y="12" width="28" height="40" rx="4" fill="#fff" stroke="#333" stroke-width="2" transform="rotate(10 42 32)"/><path d="M42 24c-4 6-8 8-8 12a4 4 0 0 0 8 1 4 4 0 0 0 8-1c0-4-4-6-8-12z" fill="#d8342c"/>`,
  slots: `<circle cx="22" cy="40" r="10" fill="#d8342c"/><circle cx="40" cy="44" r="10" fill="#b81f2a"/><path d="M22 30c4-12 12-18 22-20M40 34c0-10 2-18 4-24" fill="none" stroke="#2f8f2f" stroke-width="4"/>`,
  keno: `<circle cx="20" cy="22" r="10" fill="#ffd23f"/><circle cx="44" cy="22" r="10" fill="#3fb2ff"/><circle cx="20" cy="44" r="10" fill="#7bd35b"/><circle cx="44" cy="44" r="10" fill="#ff7ab8"/>`,
  mahjong: `<rect x="14" y="8" width="36" height="48" rx="6" fill="#fffbe8" stroke="#2f6f4f" stroke-width="3"/><path d="M32 16v32M22 26h20M22 38h20" stroke="#2f8f5f" stroke-width="4"/>`,
};

/**
 * Start and end colour of each app's gradient. The keys must match those of the symbols table: a
 * key missing there would put the text "undefined" into the picture. They also become the file
 * names.
 */
const apps = {
  casino: ['#8a3fc1', '#3a1a63'],
  solitaire: ['#2fa84f', '#0f5a2a'],
  slots: ['#f7c948', '#d8342c'],
  keno: ['#2e7bd6', '#12386b'],
  mahjong: ['#d86a2c', '#6b2c12'],
};

const pictures = {};
for (const [name, [from, to]] of Object.entries(apps)) {
  // Scaled by 1.5, the 64-unit symbol is 96 wide; moved by 52 and 12 it fills 52 to 148 across and
  // 12 to 108 down, the centre of 200 x 120. The clip trims the pale circle, which reaches up to y
  // = -16. The ids g and c recur in each app's file, which works while each SVG is a document of
  // its own.
  pictures[`${name}.svg`] = svg(
    200,
    120,
    gradient('g', from, to) +
      `<clipPath id="c"><rect width="200" height="120" rx="16"/></clipPath><rect width="200" height="120" rx="16" fill="url(#g)"/><circle cx="160" cy="24" r="40" fill="#ffffff" opacity="0.12" clip-path="url(#c)"/><g transform="translate(52 12) scale(1.5)">${symbols[name]}</g>`,
  );
  // The icon is as large as the symbol's own box, so no transform is needed.
  pictures[`${name}-icon.svg`] = svg(
    64,
    64,
    gradient('g', from, to) +
      `<rect width="64" height="64" rx="14" fill="url(#g)"/>${symbols[name]}`,
  );
}

pictures['brand-tarvona.svg'] = svg(
  240,
  64,
  gradient('g', '#f7c948', '#e0801c') +
    `<rect x="2" y="2" width="236" height="60" rx="30" fill="url(#g)" stroke="#fff" stroke-width="4"/><text x="120" y="43" text-anchor="middle" font-family="Verdana" font-size="30" font-weight="bold" fill="#3a1a63">Tarvona</text>`,
);

/** The lobby's button: a box of four app tiles, in two colourings. */
const button = (a, b) =>
  svg(
    88,
    88,
    `<rect x="2" y="2" width="84" height="84" rx="18" fill="${a}" stroke="#fff" stroke-width="4"/><rect x="16" y="16" width="24" height="24" rx="6" fill="#fff"/><rect x="48" y="16" width="24" height="24" rx="6" fill="${b}"/><rect x="16" y="48" width="24" height="24" rx="6" fill="${b}"/><rect x="48" y="48" width="24" height="24" rx="6" fill="#fff"/>`,
  );
// The first colour fills the box, the second the top right and bottom left tiles; the other two
// tiles stay white.
pictures['button-1.svg'] = button('#2a9fd6', '#5fb832');
pictures['button-2.svg'] = button('#ff4e8c', '#f7c948');

for (const [name, content] of Object.entries(pictures)) writeFileSync(folder + name, content);
console.log(`Wrote ${Object.keys(pictures).length} pictures to ${folder}`);
