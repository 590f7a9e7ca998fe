// Paints the default picture of a player without one
// (public/assets/images/account-type/user_default_icon.png): a grey disc with a light head and
// shoulders. Run: node scripts/assets/make-user-icon.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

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

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let value = n;
  for (let k = 0; k < 8; k++) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
  return value >>> 0;
});
function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
const rows = Buffer.alloc(size * (size * 4 + 1));
for (let y = 0; y < size; y++) {
  pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
}
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const folder = fileURLToPath(new URL('../../public/assets/images/account-type/', import.meta.url));
mkdirSync(folder, { recursive: true });
writeFileSync(`${folder}user_default_icon.png`, png);
console.log(`user_default_icon.png: ${png.length} bytes`);
