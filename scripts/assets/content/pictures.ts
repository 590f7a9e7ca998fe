/**
 * Paints the room pictures from nothing but arithmetic: gradients, soft bubbles and simple
 * shapes, the same bytes at every run. JPEG through jpeg-js, PNG written here.
 */
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { collectibleSlugs, themeFolder, type Rgb, type ThemeContent } from './themes.ts';

/** An RGBA picture, 4 bytes per pixel. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The zero-filled array makes a new picture fully transparent black, which blend counts as nothing
 * underneath.
 */
export function picture(width: number, height: number): Picture {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

// --- PNG -------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes the entry unsigned
  // again.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is the body's length, a four-letter type, the body and a checksum. The length counts
 * the body alone, while the checksum covers type and body, hence the subarray from byte 4.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

/** An 8-bit RGBA PNG. */
export function encodePng({ width, height, data }: Picture): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression, the standard filter
  // method and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row carries one extra leading byte for its filter type, so a 96-pixel row takes 385
  // bytes. Buffer.alloc zeroes them, and the copy below starts one byte in to leave that zero
  // standing.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "none" on every row.
    rows.set(data.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * JPEG has no alpha channel, so this suits only pictures painted opaque all over, as
 * paintBackground's are.
 */
export function encodeJpeg(pic: Picture, quality: number): Buffer {
  return Buffer.from(jpeg.encode({ ...pic, data: Buffer.from(pic.data) }, quality).data);
}

// --- Painting --------------------------------------------------------------------------------

const clamp = (v: number, lo = 0, hi = 1): number => Math.min(hi, Math.max(lo, v));
/**
 * Neither end is clamped, and the results may be fractions; blend rounds them when it stores a
 * pixel.
 */
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
export const WHITE: Rgb = [255, 255, 255];

/** Lays colour over a pixel with the given cover (0-1) and opacity. */
function blend(pic: Picture, x: number, y: number, color: Rgb, alpha: number): void {
  if (alpha <= 0) return;
  const i = (y * pic.width + x) * 4;
  const d = pic.data;
  const below = (d[i + 3] ?? 0) / 255;
  // Source-over with colours stored unmultiplied, so the sum is divided by the resulting cover.
  // White at 0.5 on an empty pixel stays 255 with alpha 128; on opaque black it gives 128 with
  // alpha 255.
  const out = alpha + below * (1 - alpha);
  for (let c = 0; c < 3; c++) {
    const under = d[i + c] ?? 0;
    d[i + c] = Math.round((color[c]! * alpha + under * below * (1 - alpha)) / (out || 1));
  }
  d[i + 3] = Math.round(out * 255);
}

/** A fixed little generator, so that every run paints the same. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, where a plain multiplication would lose them
    // to rounding. Dividing by 2 ** 32 gives values from 0 up to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * FNV-1a over the characters' codes: the same text gives the same seed, so renaming a theme key
 * moves its bubbles.
 */
function seedOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** A vertical gradient with soft light bubbles: the room backgrounds. */
export function paintBackground(theme: ThemeContent, width: number, height: number): Picture {
  const pic = picture(width, height);
  const random = generator(seedOf(theme.key));
  // The seed depends on the key alone and positions scale with the picture, so both background
  // sizes of a theme show the same bubbles in the same relative places. The order of the random
  // calls is part of the result. At 960 x 640 the radii run from 38.4 to just under 153.6 pixels.
  const bubbles = Array.from({ length: 18 }, () => ({
    x: random() * width,
    y: random() * height,
    r: (0.04 + random() * 0.12) * Math.min(width, height) * 1.5,
  }));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = (x - width / 2) / width;
      const dy = (y - height * 0.4) / height;
      const glow = clamp(1 - Math.hypot(dx, dy) * 1.8);
      // Height gives up to 0.6 and the glow, centred 40% down, up to 0.5. At the top centre the
      // glow is 1 - 0.4 * 1.8 = 0.28, so the mix stands at 0.74 towards light.
      const base = mix(theme.dark, theme.light, clamp((1 - y / height) * 0.6 + glow * 0.5));
      blend(pic, x, y, base, 1);
      for (const b of bubbles) {
        // A cheap square test spares most pixels the square root in hypot.
        if (Math.abs(x - b.x) >= b.r || Math.abs(y - b.y) >= b.r) continue;
        const d = Math.hypot(x - b.x, y - b.y);
        if (d < b.r) blend(pic, x, y, WHITE, 0.12 * (1 - d / b.r));
      }
    }
  }
  return pic;
}

export type Distance = (x: number, y: number) => number;

/** Fills a shape given by its signed distance (in pixels, negative inside), with an outline. */
export function paintShape(
  pic: Picture,
  distance: Distance,
  fill: Rgb,
  options: { outline?: number; opacity?: number; shadow?: boolean } = {},
): void {
  const outline = options.outline ?? 0;
  const opacity = options.opacity ?? 1;
  for (let y = 0; y < pic.height; y++) {
    for (let x = 0; x < pic.width; x++) {
      // Sampling at the pixel's centre keeps shapes symmetrical about whole-number centres.
      const d = distance(x + 0.5, y + 0.5);
      if (options.shadow) {
        // Asking for the distance 2 left and 3 up of the pixel moves the shadow right and down.
        // Dividing by 3 spreads its edge over three pixels.
        const s = distance(x + 0.5 - 2, y + 0.5 - 3);
        blend(pic, x, y, [0, 0, 0], 0.25 * clamp(0.5 - s / 3));
      }
      // This covers the whole shape grown by the outline, not just a rim, so it must come before
      // the fill. With an opacity below 1 some of its white shows through the fill.
      if (outline > 0) blend(pic, x, y, WHITE, opacity * clamp(0.5 - (d - outline)));
      // Lighter towards the top, as if lit from above.
      const shade = mix(fill, WHITE, 0.35 * (1 - y / pic.height));
      // The edge is smoothed over one pixel: full cover at a distance of -0.5 or less, half at 0,
      // none from 0.5 on.
      blend(pic, x, y, shade, opacity * clamp(0.5 - d));
    }
  }
}

export const circle =
  (cx: number, cy: number, r: number): Distance =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const roundedBox =
  (cx: number, cy: number, half: number, corner: number): Distance =>
  (x, y) => {
    // The corner is taken off the half size here and given back at the end, so half is the full
    // reach. With half 10 and corner 3, a point 14 right of the centre gives 7 - 3 = 4.
    const qx = Math.abs(x - cx) - half + corner;
    const qy = Math.abs(y - cy) - half + corner;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - corner;
  };

/** A simple polygon (convex or not): the exact signed distance to its outline. */
export const polygon =
  (points: ReadonlyArray<readonly [number, number]>): Distance =>
  (x, y) => {
    let nearest = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i++) {
      const [ix, iy] = points[i]!;
      const [jx, jy] = points[j]!;
      const ex = jx - ix;
      const ey = jy - iy;
      const wx = x - ix;
      const wy = y - iy;
      // The nearest point of the edge, held between its two ends. Neighbouring points must differ,
      // or this divides zero by zero.
      const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey));
      nearest = Math.min(nearest, Math.hypot(wx - ex * t, wy - ey * t));
      // Counts the edges crossed by a ray to the right; an odd count means inside. The first test
      // also rules out level edges, so ey is not zero in the division.
      if (iy > y !== jy > y && x < ix + ((y - iy) * ex) / ey) inside = !inside;
    }
    return inside ? -nearest : nearest;
  };

/**
 * With no turn the first corner points straight up and the rest follow clockwise, so four sides
 * make a diamond.
 */
export function regular(cx: number, cy: number, r: number, sides: number, turn = 0) {
  return Array.from({ length: sides }, (_, i) => {
    const a = turn + (i * 2 * Math.PI) / sides;
    return [cx + r * Math.sin(a), cy - r * Math.cos(a)] as const;
  });
}

export const union =
  (...parts: Distance[]): Distance =>
  (x, y) =>
    Math.min(...parts.map((part) => part(x, y)));

/** A five-pointed star. */
export function star(cx: number, cy: number, r: number): Distance {
  return polygon(
    Array.from({ length: 10 }, (_, i) => {
      const a = (i * Math.PI) / 5;
      const reach = i % 2 === 0 ? r : r * 0.42;
      return [cx + reach * Math.sin(a), cy - reach * Math.cos(a)] as const;
    }),
  );
}

function heart(cx: number, cy: number, r: number): Distance {
  const lobe = r * 0.5;
  return union(
    circle(cx - lobe * 0.9, cy - lobe * 0.4, lobe),
    circle(cx + lobe * 0.9, cy - lobe * 0.4, lobe),
    polygon([
      [cx - lobe * 1.82, cy - lobe * 0.1],
      [cx + lobe * 1.82, cy - lobe * 0.1],
      [cx, cy + r * 0.95],
    ]),
  );
}

/**
 * The width is measured to each side of the circle, so 2.5 paints a band 5 pixels thick.
 */
export const ring =
  (cx: number, cy: number, r: number, width: number): Distance =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width;

/** The eight collectible shapes, by item number 1 to 8. */
function collectibleShape(item: number, size: number): Distance {
  const c = size / 2;
  const r = size * 0.36;
  switch (item) {
    case 1:
      return circle(c, c, r);
    case 2:
      return roundedBox(c, c, r * 0.85, r * 0.25);
    case 3:
      // An upright triangle reaches twice as far up from its centre as down, so it is moved down
      // to look centred.
      return polygon(regular(c, c + r * 0.15, r * 1.1, 3));
    case 4:
      return polygon(regular(c, c, r * 1.1, 4));
    case 5:
      return star(c, c + r * 0.08, r * 1.15);
    case 6:
      return heart(c, c, r);
    case 7:
      return polygon(regular(c, c, r * 1.05, 6, Math.PI / 6));
    default:
      return ring(c, c, r * 0.75, r * 0.3);
  }
}

/** A hue turn of a colour, for the eight collectibles of one theme. */
function turnHue([r, g, b]: Rgb, turn: number): Rgb {
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const m = [
    0.299 + 0.701 * cos + 0.168 * sin,
    0.587 - 0.587 * cos + 0.33 * sin,
    0.114 - 0.114 * cos - 0.497 * sin,
    0.299 - 0.299 * cos - 0.328 * sin,
    0.587 + 0.413 * cos + 0.035 * sin,
    0.114 - 0.114 * cos + 0.292 * sin,
    0.299 - 0.3 * cos + 1.25 * sin,
    0.587 - 0.588 * cos - 1.05 * sin,
    0.114 + 0.886 * cos - 0.203 * sin,
  ];
  const at = (i: number) => m[i] ?? 0;
  // A turn can push a channel outside 0-255, so each is held in range. A turn of zero leaves the
  // colour practically unchanged.
  return [
    clamp(r * at(0) + g * at(1) + b * at(2), 0, 255),
    clamp(r * at(3) + g * at(4) + b * at(5), 0, 255),
    clamp(r * at(6) + g * at(7) + b * at(8), 0, 255),
  ];
}

function vivid(theme: ThemeContent): Rgb {
  return mix(theme.dark, theme.light, 0.55);
}

export function paintCollectible(theme: ThemeContent, item: number): Picture {
  const size = 96;
  const pic = picture(size, size);
  // Steps of 45 degrees: item 1 keeps the theme's own colour and item 5 is turned by half a
  // circle.
  const fill = turnHue(vivid(theme), (item - 1) * ((2 * Math.PI) / 8));
  paintShape(pic, collectibleShape(item, size), fill, { outline: 3, shadow: true });
  return pic;
}

/** The lobby icon: a bingo ball in the theme's colours. */
export function paintIcon(theme: ThemeContent): Picture {
  const size = 128;
  const pic = picture(size, size);
  const c = size / 2;
  paintShape(pic, circle(c, c, size * 0.44), vivid(theme), { outline: 4, shadow: true });
  paintShape(pic, circle(c, c, size * 0.24), WHITE);
  paintShape(pic, ring(c, c, size * 0.24, 2.5), theme.dark);
  paintShape(pic, star(c, c + 2, size * 0.14), theme.dark);
  return pic;
}

/** The repeated panel of the room screen: the theme colour with a faint diagonal. */
export function paintPanelTile(theme: ThemeContent): Picture {
  const size = 32;
  const pic = picture(size, size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      blend(pic, x, y, theme.dark, 0.7);
      // Runs from 1 to 0 and back every 16 pixels, strongest where x + y leaves 8. The tile's 32
      // pixels are two full periods, so the stripes join up when it repeats.
      const diagonal = Math.abs(((x + y) % 16) - 8) / 8;
      blend(pic, x, y, theme.light, 0.12 * (1 - diagonal));
    }
  }
  return pic;
}

/** The dab mark of the non-numbered rooms. */
export function paintDabber(theme: ThemeContent): Picture {
  const size = 90;
  const pic = picture(size, size);
  paintShape(pic, circle(size / 2, size / 2, size * 0.42), vivid(theme), {
    outline: 2,
    opacity: 0.85,
  });
  return pic;
}

/** The pictures of a theme, by their path inside the asset folder, each with its painter. */
function pictureMakers(theme: ThemeContent): Array<[string, () => Buffer]> {
  const folder = `assets/${themeFolder(theme.key)}/`;
  // Painters are held as functions so that pictureNames can list the paths without painting
  // anything.
  const makers: Array<[string, () => Buffer]> = [
    [`${folder}master-BG.jpg`, () => encodeJpeg(paintBackground(theme, 960, 640), 60)],
    [`${folder}room-BG.jpg`, () => encodeJpeg(paintBackground(theme, 320, 200), 70)],
    [`${folder}roomIcon.png`, () => encodePng(paintIcon(theme))],
    [`${folder}room_bg_box_android.png`, () => encodePng(paintPanelTile(theme))],
  ];
  if (!themeFolder(theme.key).startsWith('Room_')) {
    makers.push([`${folder}dabber.png`, () => encodePng(paintDabber(theme))]);
  }
  // The slug's position picks both shape and hue, so reordering the slugs changes their pictures.
  // Any position after the eighth would get the ring.
  collectibleSlugs(theme).forEach((slug, i) => {
    makers.push([`${folder}${slug}.png`, () => encodePng(paintCollectible(theme, i + 1))]);
  });
  return makers;
}

/** The paths of a theme's pictures inside the asset folder. */
export function pictureNames(theme: ThemeContent): string[] {
  return pictureMakers(theme).map(([name]) => name);
}

/** Every picture of a theme, by its path inside the asset folder. */
export function themePictures(theme: ThemeContent): Map<string, Buffer> {
  return new Map(pictureMakers(theme).map(([name, paint]) => [name, paint()]));
}
