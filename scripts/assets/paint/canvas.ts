/**
 * The painting kit of the picture scripts: RGBA pictures, signed-distance shapes filled with
 * soft edges, and PNG and JPEG encoding. Nothing but arithmetic, so every run paints the same
 * bytes.
 */
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

/** A colour: red, green, blue, 0-255 each. */
export type Rgb = readonly [number, number, number];

/** An RGBA picture, 4 bytes per pixel. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

export function picture(width: number, height: number): Picture {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

// --- PNG -------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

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
  header.set([8, 6, 0, 0, 0], 8);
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

export function encodeJpeg(pic: Picture, quality: number): Buffer {
  return Buffer.from(jpeg.encode({ ...pic, data: Buffer.from(pic.data) }, quality).data);
}

// --- Painting --------------------------------------------------------------------------------

export const clamp = (v: number, lo = 0, hi = 1): number => Math.min(hi, Math.max(lo, v));
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
export const WHITE: Rgb = [255, 255, 255];

/** Lays colour over a pixel with the given cover (0-1) and opacity. */
export function blend(pic: Picture, x: number, y: number, color: Rgb, alpha: number): void {
  if (alpha <= 0) return;
  const i = (y * pic.width + x) * 4;
  const d = pic.data;
  const below = (d[i + 3] ?? 0) / 255;
  const out = alpha + below * (1 - alpha);
  for (let c = 0; c < 3; c++) {
    const under = d[i + c] ?? 0;
    d[i + c] = Math.round((color[c]! * alpha + under * below * (1 - alpha)) / (out || 1));
  }
  d[i + 3] = Math.round(out * 255);
}

/** A fixed little generator, so that every run paints the same. */
export function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function seedOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

export type Distance = (x: number, y: number) => number;

/** Fills a shape given by its signed distance (in pixels, negative inside), with an outline. */
export interface ShapeOptions {
  /** Width of a white outline around the shape. */
  outline?: number;
  opacity?: number;
  /** A soft drop shadow below and to the right. */
  shadow?: boolean;
  /** Lighter towards the top of the picture, as if lit from above (on unless false). */
  lit?: boolean;
  /** Only this box [left, top, right, bottom] is painted: the shape lies inside it. */
  bounds?: readonly [number, number, number, number];
}

export function paintShape(
  pic: Picture,
  distance: Distance,
  fill: Rgb,
  options: ShapeOptions = {},
): void {
  const outline = options.outline ?? 0;
  const opacity = options.opacity ?? 1;
  const lit = options.lit ?? true;
  const [left, top, right, bottom] = options.bounds ?? [0, 0, pic.width, pic.height];
  const x0 = Math.max(0, Math.floor(left));
  const y0 = Math.max(0, Math.floor(top));
  const x1 = Math.min(pic.width, Math.ceil(right));
  const y1 = Math.min(pic.height, Math.ceil(bottom));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const d = distance(x + 0.5, y + 0.5);
      if (options.shadow) {
        const s = distance(x + 0.5 - 2, y + 0.5 - 3);
        blend(pic, x, y, [0, 0, 0], 0.25 * clamp(0.5 - s / 3));
      }
      if (outline > 0) blend(pic, x, y, WHITE, opacity * clamp(0.5 - (d - outline)));
      const shade = lit ? mix(fill, WHITE, 0.35 * (1 - y / pic.height)) : fill;
      blend(pic, x, y, shade, opacity * clamp(0.5 - d));
    }
  }
}

export const circle =
  (cx: number, cy: number, r: number): Distance =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A rectangle of half sizes hw x hh with rounded corners. */
export const roundedRect =
  (cx: number, cy: number, hw: number, hh: number, corner: number): Distance =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + corner;
    const qy = Math.abs(y - cy) - hh + corner;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - corner;
  };

/** A square of half size `half` with rounded corners. */
export const roundedBox = (cx: number, cy: number, half: number, corner: number): Distance =>
  roundedRect(cx, cy, half, half, corner);

/** A stroke from a to b, `width` wide, with round ends. */
export const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Distance =>
  (x, y) => {
    const ex = bx - ax;
    const ey = by - ay;
    const t = clamp(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1));
    return Math.hypot(x - ax - ex * t, y - ay - ey * t) - width / 2;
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
      const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey));
      nearest = Math.min(nearest, Math.hypot(wx - ex * t, wy - ey * t));
      if (iy > y !== jy > y && x < ix + ((y - iy) * ex) / ey) inside = !inside;
    }
    return inside ? -nearest : nearest;
  };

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

export function heart(cx: number, cy: number, r: number): Distance {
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

export const ring =
  (cx: number, cy: number, r: number, width: number): Distance =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width;
