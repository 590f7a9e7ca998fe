// Paints the pictures of the lobby's offers (public/assets/images/offers/): the combo pack's
// chest, one colour for each group of packs (combo-pack-1.svg for pack 1, -2 for packs 2 to 6,
// -3 for packs 7 to 11, -4 for packs 12 and up), brimming with coins and volt bolts.
// Run: node scripts/assets/make-offer-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('../../public/assets/images/offers/', import.meta.url));
mkdirSync(folder, { recursive: true });

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

const defs = (light, dark) => `<defs>
<radialGradient id="gold" cx="35%" cy="30%" r="75%"><stop offset="0" stop-color="#fff4a8"/><stop offset="0.55" stop-color="#f5c21b"/><stop offset="1" stop-color="#c98a00"/></radialGradient>
<linearGradient id="bolt" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#b8f4ff"/><stop offset="0.5" stop-color="#39c6f4"/><stop offset="1" stop-color="#1467c8"/></linearGradient>
<linearGradient id="box" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
</defs>`;

const coin = (x, y, r = 16) =>
  `<ellipse cx="${x}" cy="${y + 4}" rx="${r}" ry="${r * 0.45}" fill="#a86f00"/><ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.45}" fill="url(#gold)" stroke="#b07800" stroke-width="1.5"/>`;

const bolt = (x, y, scale) =>
  `<path d="M16 0 L2 30 H14 L8 52 L30 18 H18 L26 0 Z" transform="translate(${x} ${y}) scale(${scale})" fill="url(#bolt)" stroke="#0d4d99" stroke-width="${2 / scale}" stroke-linejoin="round"/>`;

/** The chest: coins heaped over its rim, two bolts standing among them, a ribbon round it. */
function chest(light, dark, ribbon) {
  let heap = '';
  const coins = [
    [58, 70],
    [84, 64],
    [110, 62],
    [136, 66],
    [160, 72],
    [72, 56],
    [98, 50],
    [124, 52],
    [148, 58],
    [110, 40],
  ];
  for (const [x, y] of coins) heap += coin(x, y);
  const body = `${defs(light, dark)}
<ellipse cx="110" cy="168" rx="86" ry="10" fill="rgba(0,0,0,0.35)"/>
${heap}${bolt(64, 14, 1.1)}${bolt(138, 8, 1.25)}
<rect x="36" y="74" width="148" height="90" rx="10" fill="url(#box)" stroke="${dark}" stroke-width="4"/>
<rect x="30" y="70" width="160" height="18" rx="6" fill="${light}" stroke="${dark}" stroke-width="3"/>
<rect x="98" y="70" width="24" height="94" fill="${ribbon}" stroke="${dark}" stroke-width="2"/>
<circle cx="110" cy="120" r="12" fill="url(#gold)" stroke="#8f5b00" stroke-width="2"/>`;
  return svg(220, 180, body);
}

const files = {
  'combo-pack-1.svg': chest('#ff8a65', '#b71c1c', '#ffd54f'),
  'combo-pack-2.svg': chest('#81c784', '#1b5e20', '#ffd54f'),
  'combo-pack-3.svg': chest('#64b5f6', '#0d47a1', '#ffd54f'),
  'combo-pack-4.svg': chest('#ba68c8', '#4a148c', '#ffe082'),
};
for (const [name, text] of Object.entries(files)) writeFileSync(`${folder}${name}`, text);
console.log(`Wrote ${Object.keys(files).length} pictures to ${folder}`);
