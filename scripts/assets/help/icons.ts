/**
 * The pieces the help pictures are drawn from: balls, cards, the claim button, the stopwatch
 * and target of speed and accuracy, stars, coins, the XP bar, power-ups and collectibles. Each
 * paints itself into a picture at a given place and size.
 */
import {
  circle,
  heart,
  paintShape,
  polygon,
  regular,
  ring,
  roundedRect,
  segment,
  star,
  WHITE,
  type Distance,
  type Picture,
  type Rgb,
  type ShapeOptions,
} from '../paint/canvas.ts';
import { paintText } from '../paint/font.ts';

export const INK: Rgb = [33, 27, 51];
export const NIGHT: Rgb = [43, 26, 71];
export const GOLD: Rgb = [247, 201, 72];
export const DAB: Rgb = [255, 59, 107];
export const GREEN: Rgb = [95, 184, 50];
export const ORANGE: Rgb = [251, 140, 0];
export const GREY: Rgb = [150, 150, 160];
/** The five colour bands of the balls and card columns, lowest numbers first. */
export const BANDS: readonly Rgb[] = [
  [229, 57, 53],
  [253, 216, 53],
  [67, 160, 71],
  [30, 136, 229],
  [142, 36, 170],
];

/** Paints a shape that lies within rx x ry of (cx, cy). */
function fill(
  pic: Picture,
  shape: Distance,
  color: Rgb,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  options: ShapeOptions = {},
): void {
  const reach = (options.outline ?? 0) + 6;
  const bounds = [cx - rx - reach, cy - ry - reach, cx + rx + reach, cy + ry + reach] as const;
  paintShape(pic, shape, color, { lit: false, ...options, bounds });
}

export function disc(
  pic: Picture,
  cx: number,
  cy: number,
  r: number,
  color: Rgb,
  options: ShapeOptions = {},
): void {
  fill(pic, circle(cx, cy, r), color, cx, cy, r, r, options);
}

export function box(
  pic: Picture,
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  corner: number,
  color: Rgb,
  options: ShapeOptions = {},
): void {
  fill(pic, roundedRect(cx, cy, hw, hh, corner), color, cx, cy, hw, hh, options);
}

export function stroke(
  pic: Picture,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  width: number,
  color: Rgb,
): void {
  const cx = (ax + bx) / 2;
  const cy = (ay + by) / 2;
  fill(
    pic,
    segment(ax, ay, bx, by, width),
    color,
    cx,
    cy,
    Math.abs(bx - ax) / 2 + width,
    Math.abs(by - ay) / 2 + width,
  );
}

/** Text with a dark border, readable on any colour. */
export function label(
  pic: Picture,
  text: string,
  cx: number,
  cy: number,
  height: number,
  color: Rgb = WHITE,
): void {
  paintText(pic, text, cx, cy, height, color, { outline: [INK, Math.max(1.5, height / 10)] });
}

/** A bingo ball of a colour band, with its number on a white face. */
export function ball(
  pic: Picture,
  cx: number,
  cy: number,
  r: number,
  color: Rgb,
  number: number,
): void {
  disc(pic, cx, cy, r, color, { outline: Math.max(2, r / 12), shadow: true, lit: true });
  disc(pic, cx, cy, r * 0.62, WHITE);
  paintText(pic, String(number), cx, cy, r * 0.55, INK);
}

/** A ball's colour band: the numbers 1 to 90 in five equal bands. */
export const bandOf = (number: number): Rgb => BANDS[Math.min(4, Math.floor((number - 1) / 18))]!;

/** The numbers of the sample 90-ball card: three rows of five. */
const CARD_90 = [
  [4, 21, 37, 58, 80],
  [9, 25, 44, 63, 86],
  [15, 30, 52, 71, 90],
];

/** A 90-ball card, `width` wide from (left, top); `dabbed` marks cells by row and column. */
export function card90(
  pic: Picture,
  left: number,
  top: number,
  width: number,
  dabbed: (row: number, column: number) => boolean,
): number {
  const cell = width / 5;
  const rowHeight = cell * 0.78;
  const height = rowHeight * 3;
  box(pic, left + width / 2, top + height / 2, width / 2 + 4, height / 2 + 4, 8, WHITE, {
    shadow: true,
  });
  CARD_90.forEach((row, r) => {
    row.forEach((number, c) => {
      const cx = left + (c + 0.5) * cell;
      const cy = top + (r + 0.5) * rowHeight;
      box(pic, cx, cy, cell / 2 - 2, rowHeight / 2 - 2, 4, mixBand(bandOf(number)));
      paintText(pic, String(number), cx, cy, rowHeight * 0.42, INK);
      if (dabbed(r, c)) disc(pic, cx, cy, rowHeight * 0.42, DAB, { opacity: 0.72 });
    });
  });
  return height + 8;
}

/** A light tint of a band's colour, for the card's columns. */
function mixBand([r, g, b]: Rgb): Rgb {
  return [r + (255 - r) * 0.78, g + (255 - g) * 0.78, b + (255 - b) * 0.78];
}

/** A 75-ball card with its B I N G O heading; `marked` cells are those of the pattern to play. */
export function card75(
  pic: Picture,
  left: number,
  top: number,
  size: number,
  marked: (row: number, column: number) => boolean,
): void {
  const cell = size / 5;
  box(
    pic,
    left + size / 2,
    top + size / 2 + cell / 2,
    size / 2 + 5,
    size / 2 + cell / 2 + 5,
    10,
    WHITE,
    {
      shadow: true,
    },
  );
  [...'BINGO'].forEach((letter, c) => {
    const cx = left + (c + 0.5) * cell;
    box(pic, cx, top + cell / 2, cell / 2 - 2, cell / 2 - 2, 5, BANDS[c]!);
    label(pic, letter, cx, top + cell / 2, cell * 0.5);
    for (let r = 0; r < 5; r++) {
      const cy = top + (r + 1.5) * cell;
      const on = marked(r, c);
      box(pic, cx, cy, cell / 2 - 2, cell / 2 - 2, 5, on ? GOLD : [238, 236, 245]);
      if (r === 2 && c === 2) star0(pic, cx, cy, cell * 0.3, on ? DAB : GREY);
      else paintText(pic, String(c * 15 + ((r * 4 + c * 3) % 15) + 1), cx, cy, cell * 0.34, INK);
    }
  });
}

function star0(pic: Picture, cx: number, cy: number, r: number, color: Rgb): void {
  fill(pic, star(cx, cy, r), color, cx, cy, r, r);
}

/** A gold star with a word on it (XP, ACE...). */
export function starBadge(pic: Picture, cx: number, cy: number, r: number, word: string): void {
  fill(pic, star(cx, cy + r * 0.05, r), GOLD, cx, cy, r, r, {
    outline: Math.max(2, r / 14),
    shadow: true,
    lit: true,
  });
  label(pic, word, cx, cy + r * 0.08, r * (word.length > 2 ? 0.32 : 0.42));
}

/** The claim button of the game screen. */
export function claimButton(pic: Picture, cx: number, cy: number, width: number): void {
  const hh = width * 0.2;
  box(pic, cx, cy, width / 2, hh, hh, ORANGE, { outline: 3, shadow: true, lit: true });
  label(pic, 'CLAIM', cx, cy, hh * 0.9);
}

/** A stopwatch: speed. */
export function stopwatch(pic: Picture, cx: number, cy: number, r: number): void {
  box(pic, cx, cy - r * 1.08, r * 0.18, r * 0.14, 3, GREY, { shadow: true });
  disc(pic, cx, cy, r, [64, 156, 236], { outline: Math.max(2, r / 14), shadow: true, lit: true });
  disc(pic, cx, cy, r * 0.8, WHITE);
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const inner = i % 3 === 0 ? 0.6 : 0.68;
    stroke(
      pic,
      cx + Math.sin(a) * r * inner,
      cy - Math.cos(a) * r * inner,
      cx + Math.sin(a) * r * 0.74,
      cy - Math.cos(a) * r * 0.74,
      r * 0.05,
      INK,
    );
  }
  stroke(pic, cx, cy, cx + r * 0.4, cy - r * 0.38, r * 0.09, DAB);
  disc(pic, cx, cy, r * 0.08, INK);
}

/** A target with a dab in its centre: accuracy. */
export function target(pic: Picture, cx: number, cy: number, r: number): void {
  disc(pic, cx, cy, r, [229, 57, 53], { outline: Math.max(2, r / 14), shadow: true });
  disc(pic, cx, cy, r * 0.74, WHITE);
  disc(pic, cx, cy, r * 0.5, [229, 57, 53]);
  disc(pic, cx, cy, r * 0.26, WHITE);
  disc(pic, cx, cy, r * 0.18, DAB, { opacity: 0.9 });
}

/** A gold coin. */
export function coin(pic: Picture, cx: number, cy: number, r: number): void {
  disc(pic, cx, cy, r, [226, 160, 30], { outline: Math.max(2, r / 14), shadow: true });
  disc(pic, cx, cy, r * 0.82, GOLD, { lit: true });
  fill(pic, ring(cx, cy, r * 0.68, r * 0.04), [226, 160, 30], cx, cy, r, r);
  star0(pic, cx, cy + r * 0.04, r * 0.42, [226, 160, 30]);
}

/** The XP bar of the header: a track, its filled part and the level in a circle at its end. */
export function xpBar(
  pic: Picture,
  left: number,
  cy: number,
  width: number,
  height: number,
  filled: number,
  level: number,
): void {
  const hh = height / 2;
  box(pic, left + width / 2, cy, width / 2, hh, hh, NIGHT, { outline: 2 });
  const length = Math.max(height, width * filled);
  box(pic, left + length / 2, cy, length / 2, hh - 3, hh - 3, GREEN, { lit: true });
  starBadge(pic, left + width, cy, height * 1.4, String(level));
}

/** A lightning bolt. */
export function bolt(cx: number, cy: number, r: number): Distance {
  return polygon([
    [cx + r * 0.15, cy - r],
    [cx - r * 0.55, cy + r * 0.12],
    [cx - r * 0.05, cy + r * 0.12],
    [cx - r * 0.2, cy + r],
    [cx + r * 0.55, cy - r * 0.15],
    [cx + r * 0.05, cy - r * 0.15],
  ]);
}

export type PowerUpKind =
  'plus2' | 'plus3' | 'powerDab' | 'coinBonus' | 'xpBonus' | 'joker' | 'instant';

const POWER_UP_COLOURS: Readonly<Record<PowerUpKind, Rgb>> = {
  plus2: [30, 136, 229],
  plus3: [67, 160, 71],
  powerDab: [142, 36, 170],
  coinBonus: [226, 120, 20],
  xpBonus: [0, 150, 170],
  joker: [229, 57, 53],
  instant: [255, 59, 107],
};

/** A power-up as the game offers it: a round button with its sign. */
export function powerUp(pic: Picture, cx: number, cy: number, r: number, kind: PowerUpKind): void {
  disc(pic, cx, cy, r, POWER_UP_COLOURS[kind], {
    outline: Math.max(2, r / 12),
    shadow: true,
    lit: true,
  });
  switch (kind) {
    case 'plus2':
      label(pic, '+2', cx, cy, r * 0.7);
      break;
    case 'plus3':
      label(pic, '+3', cx, cy, r * 0.7);
      break;
    case 'powerDab':
      fill(pic, bolt(cx, cy, r * 0.62), GOLD, cx, cy, r, r, { outline: 2 });
      break;
    case 'coinBonus':
      coin(pic, cx, cy, r * 0.6);
      break;
    case 'xpBonus':
      starBadge(pic, cx, cy, r * 0.7, 'XP');
      break;
    case 'joker':
      box(pic, cx, cy, r * 0.42, r * 0.58, r * 0.1, WHITE, { shadow: true });
      paintText(pic, 'J', cx, cy - r * 0.12, r * 0.5, [229, 57, 53]);
      paintText(pic, 'X2', cx, cy + r * 0.32, r * 0.24, INK);
      break;
    case 'instant':
      label(pic, 'BINGO', cx, cy - r * 0.2, r * 0.3, GOLD);
      fill(pic, bolt(cx, cy + r * 0.3, r * 0.32), WHITE, cx, cy, r, r);
      break;
  }
}

/** The red panic button. */
export function panicButton(pic: Picture, cx: number, cy: number, r: number): void {
  disc(pic, cx, cy, r, [120, 20, 20], { shadow: true });
  disc(pic, cx, cy - r * 0.08, r * 0.86, [229, 40, 40], { outline: 2, lit: true });
  label(pic, 'PANIC', cx, cy - r * 0.08, r * 0.3);
}

/** One of a room's eight collectibles; one not found yet shows as a pale shadow. */
export function collectible(
  pic: Picture,
  cx: number,
  cy: number,
  r: number,
  item: number,
  found: boolean,
): void {
  const shapes: Distance[] = [
    circle(cx, cy, r * 0.8),
    roundedRect(cx, cy, r * 0.72, r * 0.72, r * 0.2),
    polygon(regular(cx, cy + r * 0.12, r * 0.95, 3)),
    polygon(regular(cx, cy, r * 0.95, 4)),
    star(cx, cy + r * 0.06, r),
    heart(cx, cy, r * 0.85),
    polygon(regular(cx, cy, r * 0.9, 6, Math.PI / 6)),
    ring(cx, cy, r * 0.62, r * 0.24),
  ];
  const color = found ? BANDS[item % 5]! : GREY;
  fill(pic, shapes[item % 8]!, color, cx, cy, r, r, {
    outline: found ? Math.max(2, r / 12) : 0,
    opacity: found ? 1 : 0.45,
    shadow: found,
    lit: found,
  });
}

/** A treasure chest: the completion bonus. */
export function chest(pic: Picture, cx: number, cy: number, width: number): void {
  const hw = width / 2;
  const brown: Rgb = [140, 82, 38];
  for (let i = 0; i < 3; i++) coin(pic, cx - hw * 0.45 + i * hw * 0.45, cy - hw * 0.42, hw * 0.26);
  box(pic, cx, cy - hw * 0.18, hw, hw * 0.22, hw * 0.12, [110, 62, 28], { shadow: true });
  box(pic, cx, cy + hw * 0.3, hw, hw * 0.36, hw * 0.06, brown, { shadow: true, lit: true });
  box(pic, cx, cy + hw * 0.06, hw * 1.0, hw * 0.05, 2, GOLD);
  box(pic, cx, cy + hw * 0.2, hw * 0.1, hw * 0.13, 3, GOLD, { outline: 1 });
}

/** An arrow from a to b. */
export function arrow(
  pic: Picture,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  width: number,
  color: Rgb = WHITE,
): void {
  const length = Math.hypot(bx - ax, by - ay);
  const ux = (bx - ax) / length;
  const uy = (by - ay) / length;
  const head = width * 2.2;
  stroke(pic, ax, ay, bx - ux * head * 0.8, by - uy * head * 0.8, width, color);
  const tip = polygon([
    [bx, by],
    [bx - ux * head - uy * head * 0.7, by - uy * head + ux * head * 0.7],
    [bx - ux * head + uy * head * 0.7, by - uy * head - ux * head * 0.7],
  ]);
  fill(pic, tip, color, bx, by, head * 1.5, head * 1.5);
}
