/**
 * Paints the power-up widget's pictures from arithmetic alone, the same bytes at every run:
 * one for each of the seven power-up types, the bonus picture that a reward is shown over,
 * the press-me picture the offer blinks with, and the default and unavailable icons.
 */
import {
  circle,
  encodePng,
  paintShape,
  picture,
  polygon,
  regular,
  ring,
  star,
  union,
  WHITE,
  type Distance,
  type Picture,
} from '../paint/canvas.ts';
import type { Rgb } from '../content/themes.ts';

const SIZE = 96;
const C = SIZE / 2;

const GOLD: Rgb = [252, 196, 25];
const NAVY: Rgb = [25, 30, 70];

/** 5 x 7 letters, row by row from the top. */
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
};

/** A square of the given half size, corners rounded. */
const square =
  (cx: number, cy: number, half: number): Distance =>
  (x, y) => {
    const qx = Math.abs(x - cx) - half;
    const qy = Math.abs(y - cy) - half;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
  };

/** A line of text in the block letters, centred on (cx, cy), `cell` pixels a dot. */
function text(line: string, cx: number, cy: number, cell: number): Distance {
  const width = (line.length * 6 - 1) * cell;
  const left = cx - width / 2 + cell / 2;
  const top = cy - 3.5 * cell + cell / 2;
  const dots: Distance[] = [];
  [...line].forEach((letter, index) => {
    (GLYPHS[letter] ?? []).forEach((row, r) => {
      [...row].forEach((mark, c) => {
        if (mark === '#')
          dots.push(square(left + (index * 6 + c) * cell, top + r * cell, cell / 2 + 1));
      });
    });
  });
  return union(...dots);
}

/** A rectangle turned by `angle` radians about its centre, corners rounded by `corner`. */
function box(cx: number, cy: number, hw: number, hh: number, corner: number, angle = 0): Distance {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const qx = Math.abs(dx * cos + dy * sin) - hw + corner;
    const qy = Math.abs(-dx * sin + dy * cos) - hh + corner;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - corner;
  };
}

/** A flat ellipse: a coin seen from the side. */
const ellipse =
  (cx: number, cy: number, a: number, b: number): Distance =>
  (x, y) =>
    (Math.hypot((x - cx) / a, (y - cy) / b) - 1) * Math.min(a, b);

/** The volt's lightning bolt inside a box of the given size, centred. */
function bolt(cx: number, cy: number, width: number, height: number): Distance {
  const at = (u: number, v: number) => [cx + (u - 0.5) * width, cy + (v - 0.5) * height] as const;
  return polygon([
    at(0.55, 0),
    at(0.1, 0.56),
    at(0.43, 0.56),
    at(0.33, 1),
    at(0.9, 0.4),
    at(0.57, 0.4),
  ]);
}

/** The round badge every picture stands on. */
function badge(fill: Rgb): Picture {
  const pic = picture(SIZE, SIZE);
  paintShape(pic, circle(C, C, 43), fill, { outline: 3, shadow: true });
  return pic;
}

/** Text in a colour with a darker rim, readable on any badge. */
function lettering(pic: Picture, shape: Distance, fill: Rgb, rim: Rgb): void {
  paintShape(pic, (x, y) => shape(x, y) - 2, rim);
  paintShape(pic, shape, fill);
}

function goldenDab(pic: Picture, cx: number, cy: number): void {
  paintShape(pic, circle(cx, cy, 9), GOLD, { outline: 1.5 });
  paintShape(pic, ring(cx, cy, 5, 1.2), [230, 119, 0]);
}

function plusDabs(fill: Rgb, dabs: ReadonlyArray<readonly [number, number]>, label: string) {
  const pic = badge(fill);
  for (const [x, y] of dabs) goldenDab(pic, x, y);
  lettering(pic, text(label, C, 62, 4.4), WHITE, NAVY);
  return pic;
}

const PAINTERS: Readonly<Record<string, () => Picture>> = {
  InstantBingo() {
    const pic = badge([112, 72, 232]);
    paintShape(pic, star(C, 51, 36), GOLD, { outline: 2 });
    paintShape(pic, text('B', C, 52, 3.2), [72, 28, 150]);
    return pic;
  },
  JokerCards() {
    const pic = badge([201, 42, 42]);
    paintShape(pic, box(40, 47, 15, 21, 4, -0.28), [255, 236, 153], { outline: 1.5 });
    paintShape(pic, box(55, 49, 15, 21, 4, 0.18), WHITE, { outline: 1.5 });
    paintShape(pic, star(55, 38, 7), [201, 42, 42]);
    paintShape(pic, text('X2', 55, 58, 2.4), [201, 42, 42]);
    return pic;
  },
  PlusThreeDabs: () =>
    plusDabs(
      [28, 126, 214],
      [
        [27, 32],
        [48, 25],
        [69, 32],
      ],
      '+3',
    ),
  PlusTwoDabs: () =>
    plusDabs(
      [12, 166, 120],
      [
        [36, 28],
        [60, 28],
      ],
      '+2',
    ),
  PowerDab() {
    const pic = badge([232, 89, 12]);
    paintShape(pic, circle(C, C, 27), GOLD, { outline: 2 });
    paintShape(pic, ring(C, C, 21, 2), [230, 119, 0]);
    paintShape(pic, bolt(C, C, 30, 40), WHITE);
    return pic;
  },
  PlusXP() {
    const pic = badge([47, 158, 68]);
    paintShape(pic, star(C, C, 40), [105, 219, 124], { opacity: 0.6 });
    lettering(pic, text('XP', C, 50, 4.6), WHITE, [20, 80, 30]);
    return pic;
  },
  PlusCoins() {
    const pic = badge([240, 140, 0]);
    for (const y of [66, 57, 48, 39]) {
      paintShape(pic, ellipse(C, y + 3, 24, 9), [173, 98, 0]);
      paintShape(pic, ellipse(C, y, 24, 9), [255, 212, 59], { outline: 1.5 });
    }
    paintShape(pic, ellipse(C, 39, 14, 4.5), [250, 176, 5]);
    return pic;
  },
  bonus() {
    const pic = badge([132, 94, 247]);
    const rays = Array.from({ length: 12 }, (_, i) => {
      const a = (i * Math.PI) / 6;
      const tip = (r: number, turn: number) =>
        [C + r * Math.sin(a + turn), C - r * Math.cos(a + turn)] as const;
      return polygon([tip(6, -0.5), tip(42, -0.09), tip(42, 0.09), tip(6, 0.5)]);
    });
    paintShape(pic, union(...rays), [177, 151, 252], { opacity: 0.7 });
    paintShape(pic, circle(C, C, 24), [95, 61, 196], { outline: 2 });
    return pic;
  },
  pressme() {
    const pic = picture(SIZE, SIZE);
    paintShape(pic, circle(C, C, 45), [255, 201, 201], { opacity: 0.6 });
    paintShape(pic, circle(C, C, 40), [240, 62, 62], { outline: 3, shadow: true });
    paintShape(pic, circle(C, 38, 28), WHITE, { opacity: 0.18 });
    lettering(pic, text('PRESS', C, C, 2.3), WHITE, [130, 20, 20]);
    return pic;
  },
  default() {
    const pic = badge([37, 44, 110]);
    paintShape(pic, polygon(regular(C, C, 34, 6, Math.PI / 6)), [54, 79, 199], { opacity: 0.7 });
    paintShape(pic, bolt(C, C, 40, 56), [116, 192, 252], { outline: 1.5 });
    return pic;
  },
  unavailable() {
    const pic = badge([134, 142, 150]);
    paintShape(pic, bolt(C, C, 40, 56), [206, 212, 218]);
    paintShape(pic, box(C, C, 36, 5, 3, Math.PI / 4), [224, 49, 49], { outline: 1.5 });
    return pic;
  },
};

/** The file names the widget reads, under "assets/images/powerups/". */
export const POWER_UP_PICTURES = Object.freeze(Object.keys(PAINTERS).map((name) => `${name}.png`));

/** Every picture, by its file name. */
export function powerUpPictures(): Map<string, Buffer> {
  return new Map(
    Object.entries(PAINTERS).map(([name, paint]) => [`${name}.png`, encodePng(paint())]),
  );
}
