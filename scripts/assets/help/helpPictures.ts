/**
 * The pictures of the how-to-play pages and of the XP and power-up information pages, drawn
 * from what each page's text explains. Paths are below the page's folder (public/).
 */
import { encodePng, picture, type Picture } from '../paint/canvas.ts';
import {
  arrow,
  ball,
  bandOf,
  BANDS,
  box,
  card75,
  card90,
  chest,
  claimButton,
  coin,
  collectible,
  GOLD,
  label,
  NIGHT,
  panicButton,
  powerUp,
  starBadge,
  stopwatch,
  target,
  xpBar,
  type PowerUpKind,
} from './icons.ts';

type Painter = (pic: Picture) => void;

const TUTORIAL = 'assets/images/instruction_popup/';
const INFO = 'assets/images/info/';
/** The tutorial's pictures are shown at most 360 x 150, painted at twice that. */
const PAGE: [number, number] = [720, 300];
/** The information pages show their pictures at 96 x 96, painted at twice that. */
const ICON: [number, number] = [192, 192];

/** Dab on the cards yourself, claim at once; a room sets how many cards you play. */
const welcome: Painter = (pic) => {
  card90(pic, 18, 16, 320, () => false);
  card90(pic, 60, 128, 320, (r, c) => (r === 0 && c !== 1) || (r === 1 && c === 2));
  ball(pic, 500, 86, 62, bandOf(44), 44);
  claimButton(pic, 590, 236, 220);
};

const BAND_RANGES = ['1-18', '19-36', '37-54', '55-72', '73-90'];

/** Every ball and every column has its colour. */
const colourBar: Painter = (pic) => {
  const width = pic.width / 5;
  BANDS.forEach((colour, i) => {
    const cx = (i + 0.5) * width;
    box(pic, cx, 40, width / 2 - 6, 30, 14, colour, { outline: 2, lit: true });
    label(pic, BAND_RANGES[i]!, cx, 40, 28);
  });
};

/** The latest balls, newest first, as they fall into the rack. */
const ballsFall: Painter = (pic) => {
  [44, 12, 87, 63, 29].forEach((number, i) => {
    const r = 50 - i * 4;
    ball(pic, 64, 58 + i * 76 - i * i * 2, r, bandOf(number), number);
  });
};

/** Speed and accuracy earn XP; both together make an Ace Dab; XP fills the level bar. */
const xpPage: Painter = (pic) => {
  stopwatch(pic, 100, 118, 78);
  label(pic, '+', 208, 118, 48);
  target(pic, 310, 118, 78);
  arrow(pic, 404, 118, 458, 118, 12);
  starBadge(pic, 548, 112, 92, 'ACE');
  xpBar(pic, 40, 262, 600, 30, 0.65, 5);
};

/** 1 line, then 2 lines, then the full house; "1 TG" when one number is to go; claim. */
const claimsPage: Painter = (pic) => {
  const prizes: Array<[string, (r: number, c: number) => boolean]> = [
    ['1 LINE', (r) => r === 0],
    ['2 LINES', (r) => r < 2],
    ['HOUSE', () => true],
  ];
  prizes.forEach(([name, dabbed], i) => {
    const left = 14 + i * 240;
    label(pic, name, left + 105, 30, 30, GOLD);
    card90(pic, left, 62, 210, dabbed);
  });
  box(pic, 150, 250, 70, 26, 26, NIGHT, { outline: 3 });
  label(pic, '1 TG', 150, 250, 26, GOLD);
  claimButton(pic, 470, 250, 220);
};

/** The two 75-ball games: any line, and a shape. */
const anyLine: Painter = (pic) => card75(pic, 35, 12, 230, (r) => r === 1);
const shape: Painter = (pic) => card75(pic, 35, 12, 230, (r, c) => r === c || r + c === 4);

const POWER_UPS: readonly PowerUpKind[] = [
  'plus2',
  'plus3',
  'powerDab',
  'coinBonus',
  'xpBonus',
  'joker',
  'instant',
];

/** Three Ace Dabs bring a power-up; the panic button circles the numbers missed. */
const bonusPage: Painter = (pic) => {
  POWER_UPS.forEach((kind, i) => powerUp(pic, 60 + i * 100, 66, 44, kind));
  for (let i = 0; i < 3; i++) starBadge(pic, 70 + i * 88, 214, 46, 'ACE');
  arrow(pic, 318, 214, 382, 214, 12);
  powerUp(pic, 440, 214, 50, 'plus3');
  panicButton(pic, 620, 214, 64);
};

/** A room's collectibles, some found, and the chest of the completion bonus. */
const collectiblesPage: Painter = (pic) => {
  for (let item = 0; item < 8; item++) collectible(pic, 52 + item * 88, 62, 36, item, item < 5);
  chest(pic, 300, 210, 170);
  label(pic, 'BONUS', 500, 214, 44, GOLD);
  coin(pic, 660, 214, 38);
};

const bonusLevel: Painter = (pic) => {
  coin(pic, 74, 132, 50);
  coin(pic, 104, 108, 50);
  starBadge(pic, 136, 60, 50, 'UP');
};

const icon =
  (kind: PowerUpKind): Painter =>
  (pic) =>
    powerUp(pic, 96, 96, 80, kind);

/** Every picture by its path, with its size and painter. */
const PAINTERS: ReadonlyArray<[string, [number, number], Painter]> = [
  [`${TUTORIAL}page1.png`, PAGE, welcome],
  [`${TUTORIAL}page2_colorbar.png`, [960, 80], colourBar],
  [`${TUTORIAL}page2_ballsfall.png`, [128, 400], ballsFall],
  [`${TUTORIAL}page3.png`, PAGE, xpPage],
  [`${TUTORIAL}page4.png`, PAGE, claimsPage],
  ['assets/images/room_75anyline.png', [300, 300], anyLine],
  ['assets/images/room_75shape.png', [300, 300], shape],
  [`${TUTORIAL}page5.png`, PAGE, bonusPage],
  [`${TUTORIAL}page6.png`, PAGE, collectiblesPage],
  [`${INFO}howto_xp.png`, ICON, (pic) => starBadge(pic, 96, 98, 84, 'XP')],
  [`${INFO}howto_speed.png`, ICON, (pic) => stopwatch(pic, 96, 106, 70)],
  [`${INFO}howto_accuracy.png`, ICON, (pic) => target(pic, 96, 96, 80)],
  [`${INFO}howto_ace_dab.png`, ICON, (pic) => starBadge(pic, 96, 98, 86, 'ACE')],
  [`${INFO}howto_xp_bar.png`, ICON, (pic) => xpBar(pic, 12, 96, 128, 40, 0.6, 4)],
  [`${INFO}howto_bonusLevel.png`, ICON, bonusLevel],
  [`${INFO}howto_2dab.png`, ICON, icon('plus2')],
  [`${INFO}howto_3dab.png`, ICON, icon('plus3')],
  [`${INFO}howto_power-dab.png`, ICON, icon('powerDab')],
  [`${INFO}howto_coinBonus.png`, ICON, icon('coinBonus')],
  [`${INFO}howto_xpBonus.png`, ICON, icon('xpBonus')],
  [`${INFO}howto_joker.png`, ICON, icon('joker')],
  [`${INFO}howto_instantBingo.png`, ICON, icon('instant')],
];

/** The paths of the help pictures below the page's folder. */
export const HELP_PICTURE_PATHS: readonly string[] = PAINTERS.map(([path]) => path);

/** Paints one help picture. */
export function paintHelpPicture(path: string): Picture {
  const found = PAINTERS.find(([name]) => name === path);
  if (!found) throw new Error(`no help picture ${path}`);
  const [, [width, height], paint] = found;
  const pic = picture(width, height);
  paint(pic);
  return pic;
}

/** Every help picture as PNG bytes, by its path. */
export function helpPictureFiles(): Map<string, Buffer> {
  return new Map(HELP_PICTURE_PATHS.map((path) => [path, encodePng(paintHelpPicture(path))]));
}
