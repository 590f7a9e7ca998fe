// Paints the pictures of the slots host page and the watch-videos popup:
// public/assets/images/spinner/spinner.png (a ring with a bright head that fades round it),
// public/assets/images/exitButton.png (a red disc with a white arrow pointing back) and
// public/assets/images/videos/video-icon.svg (a film-camera sign).
// Run: npx tsx scripts/assets/make-advert-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { blend, encodePng, picture } from './paint/canvas.ts';

const images = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));

/** Paints a 100 x 100 picture; `paint(x, y)` gives [rgb, alpha] at a sample point or null. */
function paint100(paintAt) {
  const size = 100;
  const pic = picture(size, size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // 4 x 4 samples a pixel, for soft edges.
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let i = 0; i < 4; i++) {
        for (let j = 0; j < 4; j++) {
          const hit = paintAt(x + (i + 0.5) / 4, y + (j + 0.5) / 4);
          if (!hit) continue;
          const [[cr, cg, cb], ca] = hit;
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      if (a > 0) blend(pic, x, y, [r / a, g / a, b / a], a / 16);
    }
  }
  return encodePng(pic);
}

const spinner = paint100((x, y) => {
  const dx = x - 50,
    dy = y - 50;
  const d = Math.hypot(dx, dy);
  if (d < 34 || d > 46) return null;
  // The head at the top; the tail fades anticlockwise behind it.
  const turn = (Math.atan2(dx, -dy) / (2 * Math.PI) + 1) % 1;
  return [[255, 214, 64], 0.15 + 0.85 * turn];
});

const exit = paint100((x, y) => {
  const dx = x - 50,
    dy = y - 50;
  if (Math.hypot(dx, dy) > 47) return null;
  if (Math.hypot(dx, dy) > 43) return [[255, 255, 255], 1];
  // A left arrow: a shaft and a head.
  const shaft = x >= 34 && x <= 72 && Math.abs(dy) <= 6;
  const head = x >= 22 && x <= 46 && Math.abs(dy) <= (x - 22) * 0.95;
  if (shaft || head) return [[255, 255, 255], 1];
  return [[204, 40, 40], 1];
});

const video = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
  <rect x="3" y="12" width="30" height="24" rx="5" fill="#ffffff" stroke="#1b3a66" stroke-width="2"/>
  <path d="M33 21 L45 14 L45 34 L33 27 Z" fill="#ffffff" stroke="#1b3a66" stroke-width="2" stroke-linejoin="round"/>
  <path d="M14 18 L24 24 L14 30 Z" fill="#e03a3a"/>
</svg>
`;

for (const [path, bytes] of [
  ['spinner/spinner.png', spinner],
  ['exitButton.png', exit],
  ['videos/video-icon.svg', video],
]) {
  const file = `${images}${path}`;
  mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}
