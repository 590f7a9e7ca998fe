// Paints the client's default background picture (public/assets/images/bingo_bg.jpg):
// a purple evening gradient with soft, scattered bingo balls. Run: node scripts/assets/make-background.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

const width = 1280;
const height = 854;
const data = Buffer.alloc(width * height * 4);

// A fixed little generator, so the picture is the same at every run.
let seed = 20270101;
const random = () => {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
};

const palette = [
  [236, 72, 96],
  [250, 176, 44],
  [80, 196, 120],
  [64, 156, 236],
  [186, 104, 230],
];
const balls = Array.from({ length: 26 }, () => ({
  x: random() * width,
  y: random() * height,
  r: 30 + random() * 70,
  color: palette[Math.floor(random() * palette.length)],
}));

for (let y = 0; y < height; y++) {
  for (let x = 0; x < width; x++) {
    const t = y / height;
    let r = 58 - 30 * t;
    let g = 22 + 10 * t;
    let b = 96 - 40 * t;
    // A warm glow in the middle.
    const dx = (x - width / 2) / width;
    const dy = (y - height * 0.45) / height;
    const glow = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy) * 2.2);
    r += 90 * glow;
    g += 40 * glow;
    b += 60 * glow;
    for (const ball of balls) {
      const d = Math.hypot(x - ball.x, y - ball.y);
      if (d < ball.r) {
        const shade = 0.25 * (1 - d / ball.r);
        r = r * (1 - shade) + ball.color[0] * shade;
        g = g * (1 - shade) + ball.color[1] * shade;
        b = b * (1 - shade) + ball.color[2] * shade;
      }
    }
    const i = (y * width + x) * 4;
    data[i] = Math.min(255, r);
    data[i + 1] = Math.min(255, g);
    data[i + 2] = Math.min(255, b);
    data[i + 3] = 255;
  }
}

const out = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));
mkdirSync(out, { recursive: true });
writeFileSync(`${out}bingo_bg.jpg`, jpeg.encode({ data, width, height }, 80).data);
console.log('wrote public/assets/images/bingo_bg.jpg');
