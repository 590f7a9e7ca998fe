/**
 * The room catalogue: the table of room themes, keyed by room key (a room's `slug` and its
 * `roomName` hold the same key). It starts as a small built-in table and is replaced as a whole
 * by the room index of the installed assets (`setRoomData`).
 */
import { texts } from '../../base/catalogue/texts';
import type { TextCatalogue } from '../../base/catalogue/types';
import { logService, type Logger } from '../../base/log/logService';
import { isRecord, isSafeKey, nullRecord } from '../../base/utils/collections';

/** One 90-ball shape shown while a game is awaited: 3 rows of 5 flags (1 marked, 0 not). */
export interface RoomShape {
  lines: number[][];
  text: string;
}

/** One entry of the theme table. Members other than these stay with the entry as given. */
export interface RoomTheme {
  roomName?: string;
  /** The display name; filled with `roomName` on first access when absent. */
  name?: string;
  /** A style colour text such as "rgba(0, 7, 10, 0.6)". */
  backgroundColor?: string;
  /** Filled with the default 90-ball shapes on first access when absent. */
  shapes?: RoomShape[];
  /** Collectible slug -> collectible display name. */
  slugs?: Record<string, string>;
  [member: string]: unknown;
}

export type RoomTable = Record<string, RoomTheme>;

export interface RoomService {
  /** The entry for key after filling its missing `shapes` and `name`; {} for an unknown key. */
  getRoomInfo(key: string): RoomTheme;
  /** The theme key under which a room's pictures are found. */
  getRoomTheme(roomName: string): string;
  /** Makes an object the whole theme table; anything else leaves the table unchanged. */
  setRoomData(rooms: unknown): void;
  /** A collectible's display name: the entry's `slugs` when it has them, else the catalogue. */
  getRoomCollectibleName(key: string, slug: string): string | undefined;
}

/** A catalogue text; a key the family lacks reads as an empty text. */
function textOf(texts: TextCatalogue['TextMessages'], key: string): string {
  return Object.hasOwn(texts, key) ? (texts[key] ?? '') : '';
}

/** The three default 90-ball shapes, each call a new list. */
export function defaultShapes(texts: TextCatalogue['TextMessages']): RoomShape[] {
  const row = (marked: boolean): number[] => Array<number>(5).fill(marked ? 1 : 0);
  const text = (key: string): string => textOf(texts, key);
  return [
    { lines: [row(true), row(false), row(false)], text: text('Room:AnyLine') },
    { lines: [row(true), row(true), row(false)], text: text('Room:Any2Lines') },
    { lines: [row(true), row(true), row(true)], text: text('Room:House') },
  ];
}

/** The built-in theme table, from the catalogue's room names and colours. */
export function builtInRooms(catalogue: TextCatalogue): RoomTable {
  const name = (key: string): string => textOf(catalogue.TextMessages, key);
  const color = (key: string): string | undefined =>
    Object.hasOwn(catalogue.RoomColor, key) ? catalogue.RoomColor[key] : undefined;
  const entry = (roomName: string, colorKey: string): RoomTheme => {
    const theme: RoomTheme = { roomName };
    const backgroundColor = color(colorKey);
    if (backgroundColor !== undefined) theme.backgroundColor = backgroundColor;
    return theme;
  };
  const table = nullRecord<RoomTheme>();
  table.beach = entry(name('beach'), 'beach');
  table.waterfall = entry('waterfall', 'beach');
  table.london = entry('london', 'beach');
  for (const key of ['jungle', 'abiss', 'mountain', 'cupcakes', 'Room L1', 'Room L2', 'Room L3']) {
    table[key] = entry(name(key), key);
  }
  return table;
}

const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/**
 * "#" and six hex digits become "rgba(r,g,b,0.5)" (#00c49d gives rgba(0,196,157,0.5)); any other
 * value is given back unchanged.
 */
export function convertColor(color: unknown): unknown {
  if (typeof color !== 'string') return color;
  const match = HEX_COLOR.exec(color);
  if (!match) return color;
  const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${r},${g},${b},0.5)`;
}

/**
 * The theme key of a room name: a name that begins with "Room " becomes "Room_L" followed by
 * the first run of digits in it (Room 2 gives Room_L2, Room L12 gives Room_L12); a "Room " name
 * without digits, and every other name, is given back unchanged.
 */
export function roomThemeOf(roomName: string): string {
  if (typeof roomName !== 'string' || !roomName.startsWith('Room ')) return roomName;
  const digits = /\d+/.exec(roomName);
  return digits ? `Room_L${digits[0]}` : roomName;
}

const HEX_FORM = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const CHANNEL = String.raw`\s*(?:\d{1,3}(?:\.\d+)?|\.\d+)%?\s*`;
const RGB_FORM = new RegExp(
  String.raw`^rgba?\(${CHANNEL},${CHANNEL},${CHANNEL}(?:,${CHANNEL})?\)$`,
  'i',
);

/**
 * Whether a theme colour may go into a style: "#" and 3, 4, 6 or 8 hex digits, or rgb() or
 * rgba() with three or four numbers (the built-in themes use "rgba(0, 7, 10, 0.6)").
 */
export function isThemeColor(value: unknown): value is string {
  return typeof value === 'string' && (HEX_FORM.test(value) || RGB_FORM.test(value));
}

const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** A refused value as the log shows it: as JSON, cut short. */
function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

/**
 * Whether a collectible slug may name a picture file: letters, digits, "_", "-" and "." (not
 * first), without "..".
 */
export function isPlainName(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_NAME.test(value) && !value.includes('..');
}

export interface RoomServiceOptions {
  /** The text catalogue; the one of the run by default. */
  catalogue?: () => TextCatalogue;
  logger?: Logger;
}

export function createRoomService(options: RoomServiceOptions = {}): RoomService {
  const catalogue = options.catalogue ?? texts;
  const log = options.logger ?? logService.getInstance('roomService');
  let table: RoomTable = builtInRooms(catalogue());

  /**
   * The entry with its colour and collectible slugs checked: a colour in no style form becomes
   * the built-in theme's colour (or none, so that screens use their own), slugs that name no
   * plain file and names that are no text are left out.
   */
  const checked = (key: string, entry: RoomTheme): RoomTheme => {
    if (entry.backgroundColor !== undefined) {
      if (isThemeColor(entry.backgroundColor)) {
        entry.backgroundColor = convertColor(entry.backgroundColor) as string;
      } else {
        const builtIn = builtInRooms(catalogue())[key]?.backgroundColor;
        log.warn(`room ${shown(key)}: colour ${shown(entry.backgroundColor)} refused`);
        if (builtIn === undefined) delete entry.backgroundColor;
        else entry.backgroundColor = builtIn;
      }
    }
    if (entry.slugs !== undefined) {
      const given: unknown = entry.slugs;
      if (!isRecord(given)) {
        log.warn(`room ${shown(key)}: slugs that are no map refused`);
        delete entry.slugs;
      } else {
        const slugs = nullRecord<string>();
        for (const [slug, name] of Object.entries(given)) {
          if (isPlainName(slug) && typeof name === 'string') slugs[slug] = name;
          else log.warn(`room ${shown(key)}: collectible ${shown(slug)} refused`);
        }
        entry.slugs = slugs;
      }
    }
    return entry;
  };

  const getRoomInfo = (key: string): RoomTheme => {
    if (typeof key !== 'string' || !Object.hasOwn(table, key)) return {};
    const entry = table[key];
    if (!entry) return {};
    entry.shapes ??= defaultShapes(catalogue().TextMessages);
    if (entry.name === undefined && entry.roomName !== undefined) entry.name = entry.roomName;
    return entry;
  };

  return {
    getRoomInfo,
    getRoomTheme: roomThemeOf,
    setRoomData(rooms) {
      if (!isRecord(rooms)) return;
      const next = nullRecord<RoomTheme>();
      for (const [key, value] of Object.entries(rooms)) {
        // An entry that is no record has no theme to give; it reads as an unknown key.
        if (!isSafeKey(key) || !isRecord(value)) continue;
        next[key] = checked(key, { ...value });
      }
      table = next;
    },
    getRoomCollectibleName(key, slug) {
      const { slugs } = getRoomInfo(key);
      const names: Readonly<Record<string, unknown>> = isRecord(slugs)
        ? slugs
        : catalogue().collectibleNameMap;
      const found = Object.hasOwn(names, slug) ? names[slug] : undefined;
      return typeof found === 'string' ? found : undefined;
    },
  };
}

/** The client's room catalogue, for the whole launch. */
export const roomService: RoomService = createRoomService();
