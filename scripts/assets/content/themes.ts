/**
 * The room themes the content service ships: the room index of "assets.json" and what each
 * theme's pictures look like. Room keys are the rooms' slugs; a theme's picture folder is the key
 * with its first blank turned into "_" ("Room L1" -> "Room_L1"), as the client looks it up.
 */

import {
  collectibleSlugOf,
  collectionSlugsOf,
} from '../../../src/services/protocol/collectibles.ts';

/** A colour as red, green, blue (0-255). */
export type Rgb = readonly [number, number, number];

export interface ThemeContent {
  /** The room key. */
  key: string;
  roomName: string;
  /** "#" and six hex digits; the client turns it into a half-transparent rgba colour. */
  color: string;
  /** The light and dark end of the theme's background. */
  light: Rgb;
  dark: Rgb;
  /**
   * Collectible slug -> name, for rooms whose collectibles the client's catalogue does not
   * know; the other rooms' names come from the catalogue.
   */
  slugs?: Record<string, string>;
}

function named(key: string, names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((name, i) => [collectibleSlugOf(key, i + 1), name]));
}

export const THEMES: readonly ThemeContent[] = [
  {
    key: 'beach',
    roomName: 'Beach',
    color: '#00c49d',
    light: [120, 226, 214],
    dark: [0, 120, 150],
  },
  {
    key: 'waterfall',
    roomName: 'Waterfall',
    color: '#2a9fd6',
    light: [150, 214, 240],
    dark: [20, 80, 110],
    slugs: named('waterfall', [
      'Kayak',
      'Trout',
      'Otter',
      'Fern',
      'Dragonfly',
      'Kingfisher',
      'Pebble',
      'Lily Pad',
    ]),
  },
  {
    key: 'london',
    roomName: 'London',
    color: '#3a4a8c',
    light: [170, 180, 214],
    dark: [30, 36, 70],
    slugs: named('london', [
      'Red Bus',
      'Phone Box',
      'Clock Tower',
      'Umbrella',
      'Teapot',
      'Black Cab',
      'Crown',
      'Bearskin Hat',
    ]),
  },
  {
    key: 'jungle',
    roomName: 'Jungle',
    color: '#2f3f1b',
    light: [120, 170, 80],
    dark: [24, 48, 20],
  },
  {
    key: 'abiss',
    roomName: 'Underwater',
    color: '#0a3d62',
    light: [40, 140, 190],
    dark: [2, 20, 40],
  },
  {
    key: 'mountain',
    roomName: 'Mountain',
    color: '#264a26',
    light: [190, 214, 230],
    dark: [40, 80, 50],
  },
  {
    key: 'cupcakes',
    roomName: 'Cupcakes',
    color: '#ff4e8c',
    light: [255, 200, 220],
    dark: [180, 40, 100],
  },
  ...(
    [
      ['Blue', '#1e5bd8', [120, 170, 250], [10, 30, 110]],
      ['Red', '#d62828', [250, 150, 140], [110, 10, 20]],
      ['Green', '#2a9d4a', [150, 230, 160], [10, 80, 30]],
      ['Purple', '#7b3fb8', [200, 160, 240], [50, 20, 90]],
      ['Orange', '#f07c1a', [255, 200, 140], [140, 60, 0]],
      ['Yellow', '#e8c21a', [255, 240, 150], [140, 110, 0]],
      ['Blue', '#2a6fb0', [150, 200, 240], [10, 40, 90]],
      ['Pink', '#f06aa8', [255, 200, 225], [150, 30, 90]],
      ['Rainbow', '#8a4fd8', [250, 210, 120], [90, 40, 160]],
    ] as const
  ).map(([roomName, color, light, dark], i): ThemeContent => ({
    key: `Room L${i + 1}`,
    roomName,
    color,
    light,
    dark,
  })),
];

/** The picture folder of a room key: its first blank turned into "_". */
export function themeFolder(key: string): string {
  return key.replace(' ', '_');
}

/** The slugs of the theme's collectibles, as the server deals them. */
export function collectibleSlugs(theme: ThemeContent): string[] {
  return collectionSlugsOf(theme.key);
}

/** The room index of "assets.json". */
export function assetIndex(): { rooms: Record<string, Record<string, unknown>> } {
  return {
    rooms: Object.fromEntries(
      THEMES.map((theme) => [
        theme.key,
        {
          roomName: theme.roomName,
          backgroundColor: theme.color,
          ...(theme.slugs ? { slugs: theme.slugs } : {}),
        },
      ]),
    ),
  };
}
