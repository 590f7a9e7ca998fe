// Paints the shop's pictures (public/assets/images/shop/): a pile of coins and a stack of volt
// bolts for each of the six pack sizes (coins-price1.svg to coins-price6.svg, volts-price1.svg
// to volts-price6.svg), a coin and a volt icon, and the two badge ribbons.
// Run: node scripts/assets/make-shop-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('../../public/assets/images/shop/', import.meta.url));
mkdirSync(folder, { recursive: true });

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

const defs = `<defs>
<radialGradient id="gold" cx="35%" cy="30%" r="75%"><stop offset="0" stop-color="#fff4a8"/><stop offset="0.55" stop-color="#f5c21b"/><stop offset="1" stop-color="#c98a00"/></radialGradient>
<linearGradient id="rim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e0a100"/><stop offset="1" stop-color="#8f5b00"/></linearGradient>
<linearGradient id="bolt" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#b8f4ff"/><stop offset="0.5" stop-color="#39c6f4"/><stop offset="1" stop-color="#1467c8"/></linearGradient>
</defs>`;

/** One coin lying flat, seen from a little above: an edge and a face with a star. */
function coin(x, y, r = 22) {
  const ry = r * 0.45;
  return `<g><ellipse cx="${x}" cy="${y + 5}" rx="${r}" ry="${ry}" fill="url(#rim)"/>
<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${ry}" fill="url(#gold)" stroke="#b07800" stroke-width="1.5"/>
<ellipse cx="${x}" cy="${y}" rx="${r * 0.62}" ry="${ry * 0.62}" fill="none" stroke="#c98a00" stroke-width="1.5"/></g>`;
}

/** A column of coins from the ground up. */
function column(x, ground, count) {
  let out = '';
  for (let i = 0; i < count; i++) out += coin(x, ground - i * 7);
  return out;
}

/** The coin piles, from one small column to a heap. */
const COIN_PILES = [
  [[80, 2]],
  [
    [62, 3],
    [98, 2],
  ],
  [
    [50, 3],
    [80, 5],
    [110, 3],
  ],
  [
    [42, 4],
    [70, 7],
    [98, 6],
    [122, 3],
  ],
  [
    [36, 5],
    [60, 8],
    [84, 10],
    [108, 7],
    [128, 4],
  ],
  [
    [30, 6],
    [52, 10],
    [76, 13],
    [100, 11],
    [122, 8],
    [140, 4],
  ],
];

function coinPile(size) {
  const columns = COIN_PILES[size - 1];
  // Back columns first, so the middle one stands in front.
  const ordered = [...columns].sort((a, b) => a[1] - b[1]);
  let body = defs;
  for (const [x, count] of ordered) body += column(x, 112, count);
  return svg(170, 130, body);
}

const BOLT = 'M16 0 L2 30 H14 L8 52 L30 18 H18 L26 0 Z';

function bolt(x, y, scale) {
  return `<path d="${BOLT}" transform="translate(${x} ${y}) scale(${scale})" fill="url(#bolt)" stroke="#0d4d99" stroke-width="${2 / scale}" stroke-linejoin="round"/>`;
}

/** The volt stacks: more and larger bolts for larger packs. */
function voltStack(size) {
  let body = defs;
  const count = size;
  const scale = 1.2 + size * 0.12;
  const width = 32 * scale;
  const spread = Math.min(26, 120 / count);
  const start = 85 - ((count - 1) * spread) / 2 - width / 2;
  for (let i = 0; i < count; i++) {
    const lift = Math.abs(i - (count - 1) / 2) * 6;
    body += bolt(start + i * spread, 40 - scale * 20 + lift, scale);
  }
  return svg(170, 130, body);
}

function ribbon(colour, edge) {
  return svg(
    160,
    36,
    `<path d="M0 0 H160 L148 18 L160 36 H0 L12 18 Z" fill="${colour}" stroke="${edge}" stroke-width="2"/>`,
  );
}

const files = {
  'coin-icon.svg': svg(
    48,
    48,
    `${defs}<circle cx="24" cy="24" r="21" fill="url(#gold)" stroke="#b07800" stroke-width="3"/><circle cx="24" cy="24" r="13" fill="none" stroke="#c98a00" stroke-width="2"/>`,
  ),
  'volt-icon.svg': svg(48, 48, `${defs}${bolt(9, 0, 0.9)}`),
  'badge-bestValue.svg': ribbon('#e53935', '#8e1b1b'),
  'badge-mostPopular.svg': ribbon('#8e24aa', '#4a126b'),
};
for (let size = 1; size <= 6; size++) {
  files[`coins-price${size}.svg`] = coinPile(size);
  files[`volts-price${size}.svg`] = voltStack(size);
}
for (const [name, text] of Object.entries(files)) writeFileSync(`${folder}${name}`, text);
console.log(`Wrote ${Object.keys(files).length} pictures to ${folder}`);
