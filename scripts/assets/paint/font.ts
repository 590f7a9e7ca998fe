/**
 * A 5 x 7 block font for the words and numbers painted into pictures, so that the pictures do
 * not depend on the fonts of the machine that paints them.
 */
import { paintShape, roundedRect, type Distance, type Picture, type Rgb } from './canvas.ts';

/**
 * Seven rows from top to bottom, separated by spaces, five cells each, with 1 for a lit cell.
 * There are no lower-case letters and no Q or Z, so text has to be in capitals and avoid those
 * two. The space has an entry of its own because a character without one is an error.
 */
const GLYPHS: Readonly<Record<string, string>> = {
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11100 10010 10001 10001 10001 10010 11100',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  '+': '00000 00100 00100 11111 00100 00100 00000',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '!': '00100 00100 00100 00100 00100 00000 00100',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
};

/** Columns of a glyph plus the gap after it. */
const ADVANCE = 6;

/** The lit cells of a glyph as [column, row]. */
function cells(ch: string): Array<[number, number]> {
  const rows = GLYPHS[ch];
  // A missing glyph stops the run instead of leaving a hole in the word. paintText looks glyphs up
  // one by one, so the letters before the missing one are already in the picture by then.
  if (rows === undefined) throw new Error(`the picture font has no "${ch}"`);
  const lit: Array<[number, number]> = [];
  rows.split(' ').forEach((row, r) => {
    [...row].forEach((bit, c) => {
      if (bit === '1') lit.push([c, r]);
    });
  });
  return lit;
}

export interface TextOptions {
  /** A border of this colour and width around the letters. */
  outline?: readonly [Rgb, number];
}

/** Paints a line of text centred on (cx, cy), `height` pixels high. */
export function paintText(
  pic: Picture,
  text: string,
  cx: number,
  cy: number,
  height: number,
  color: Rgb,
  options: TextOptions = {},
): void {
  const unit = height / 7;
  // The gap after the last letter is left off, or the line would sit left of centre. For "+3" at
  // height 14, a unit is 2 pixels and the width is (2 * 6 - 1) * 2 = 22, so painting starts 11
  // pixels left of cx.
  const width = (text.length * ADVANCE - 1) * unit;
  const left = cx - width / 2;
  const top = cy - height / 2;
  [...text].forEach((ch, i) => {
    const x0 = left + i * ADVANCE * unit;
    // Half sizes of 0.55 make each box 1.1 units wide on a grid of 1, so neighbouring lit cells
    // overlap and join without a seam.
    const boxes = cells(ch).map(([c, r]) =>
      roundedRect(
        x0 + (c + 0.5) * unit,
        top + (r + 0.5) * unit,
        unit * 0.55,
        unit * 0.55,
        unit * 0.2,
      ),
    );
    // A space lights no cell and needs no painting; its width still counts, since x0 comes from
    // the index.
    if (boxes.length === 0) return;
    const glyph: Distance = (x, y) => Math.min(...boxes.map((box) => box(x, y)));
    // Two pixels beyond the outline leave room for the boxes' overhang and the soft edge, which
    // the bounds would otherwise cut off.
    const reach = (options.outline?.[1] ?? 0) + 2;
    const bounds = [x0 - reach, top - reach, x0 + 5 * unit + reach, top + height + reach] as const;
    if (options.outline) {
      const [edge, grow] = options.outline;
      // Taking `grow` off the distance pushes the edge out by that many pixels. The border goes
      // first so that the letter then covers its middle.
      paintShape(pic, (x, y) => glyph(x, y) - grow, edge, { bounds, lit: false });
    }
    paintShape(pic, glyph, color, { bounds, lit: false });
  });
}
