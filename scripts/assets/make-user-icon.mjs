// Paints the default picture of a player without one
// (public/assets/images/account-type/user_default_icon.png): a grey disc with a light head and
// shoulders. Run: npx tsx scripts/assets/make-user-icon.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng } from './paint/canvas.ts';

const size = 96;
const pixels = Buffer.alloc(size * size * 4);

/** Coverage of a shape at a pixel, from 4 x 4 samples, for soft edges. */
function coverage(x, y, inside) {
  let hits = 0;
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
  }
  return hits / 16;
}

const c = size / 2;
const disc = (x, y) => (x - c) ** 2 + (y - c) ** 2 <= (c - 1) ** 2;
const head = (x, y) => (x - c) ** 2 + (y - size * 0.38) ** 2 <= (size * 0.17) ** 2;
const shoulders = (x, y) =>
  disc(x, y) && ((x - c) / (size * 0.32)) ** 2 + ((y - size * 0.92) / (size * 0.3)) ** 2 <= 1;

for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    const base = coverage(x, y, disc);
    const figure = Math.max(coverage(x, y, head), coverage(x, y, shoulders));
    const grey = 150 + (235 - 150) * figure;
    const at = (y * size + x) * 4;
    pixels[at] = grey;
    pixels[at + 1] = grey;
    pixels[at + 2] = grey + 6 * (1 - figure);
    pixels[at + 3] = Math.round(255 * base);
  }
}

const png = encodePng({ width: size, height: size, data: pixels });

const folder = fileURLToPath(new URL('../../public/assets/images/account-type/', import.meta.url));
mkdirSync(folder, { recursive: true });
writeFileSync(`${folder}user_default_icon.png`, png);
console.log(`user_default_icon.png: ${png.length} bytes`);
