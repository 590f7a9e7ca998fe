/**
 * Paints the room pictures from nothing but arithmetic: gradients, soft bubbles and simple
 * shapes, the same bytes at every run.
 */
import {
  blend,
  circle,
  clamp,
  encodeJpeg,
  encodePng,
  generator,
  heart,
  mix,
  paintShape,
  picture,
  polygon,
  regular,
  ring,
  roundedBox,
  seedOf,
  star,
  WHITE,
  type Distance,
  type Picture,
} from '../paint/canvas.ts';
import { collectibleSlugs, themeFolder, type Rgb, type ThemeContent } from './themes.ts';

/** A vertical gradient with soft light bubbles: the room backgrounds. */
export function paintBackground(theme: ThemeContent, width: number, height: number): Picture {
  const pic = picture(width, height);
  const random = generator(seedOf(theme.key));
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
      const base = mix(theme.dark, theme.light, clamp((1 - y / height) * 0.6 + glow * 0.5));
      blend(pic, x, y, base, 1);
      for (const b of bubbles) {
        if (Math.abs(x - b.x) >= b.r || Math.abs(y - b.y) >= b.r) continue;
        const d = Math.hypot(x - b.x, y - b.y);
        if (d < b.r) blend(pic, x, y, WHITE, 0.12 * (1 - d / b.r));
      }
    }
  }
  return pic;
}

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
  const makers: Array<[string, () => Buffer]> = [
    [`${folder}master-BG.jpg`, () => encodeJpeg(paintBackground(theme, 960, 640), 60)],
    [`${folder}room-BG.jpg`, () => encodeJpeg(paintBackground(theme, 320, 200), 70)],
    [`${folder}roomIcon.png`, () => encodePng(paintIcon(theme))],
    [`${folder}room_bg_box_android.png`, () => encodePng(paintPanelTile(theme))],
  ];
  if (!themeFolder(theme.key).startsWith('Room_')) {
    makers.push([`${folder}dabber.png`, () => encodePng(paintDabber(theme))]);
  }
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
