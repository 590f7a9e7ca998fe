/*
 * Checks the room catalogue from the outside: data goes in through `setRoomData` and comes back
 * through `getRoomInfo`, which fills a missing `name` and missing `shapes` at the moment of
 * reading. Each service is made inside a test or by a helper it calls, so a table loaded by one
 * test is not seen by another. `convertColor` and `roomThemeOf` hold no state and are also called
 * directly. Expected names, colours and collectibles come from `LOCALIZATION_DEFAULT`, so a change
 * to those texts changes the results here.
 */
import { describe, expect, it } from 'vitest';
import { LOCALIZATION_DEFAULT } from '../../base/catalogue/localization';
import { fakeLogger } from '../testLogging';
import { convertColor, createRoomService, roomThemeOf } from './roomService';

/**
 * No logger is passed, so refusals go to the one from `logService`. Tests that count refusals
 * build the service themselves with `fakeLogger`.
 */
const make = () => createRoomService({ catalogue: () => LOCALIZATION_DEFAULT });

/**
 * Written out as literals rather than taken from `defaultShapes`, so the comparison does not
 * depend on the code under test. Marked rows fill from the top.
 */
const ANY_LINE = [
  [1, 1, 1, 1, 1],
  [0, 0, 0, 0, 0],
  [0, 0, 0, 0, 0],
];
const TWO_LINES = [
  [1, 1, 1, 1, 1],
  [1, 1, 1, 1, 1],
  [0, 0, 0, 0, 0],
];
const HOUSE = [
  [1, 1, 1, 1, 1],
  [1, 1, 1, 1, 1],
  [1, 1, 1, 1, 1],
];

describe('built-in theme table', () => {
  // `waterfall` and `london` use their own key as the name and borrow the colour of `beach`, hence
  // three rows with the same colour. The other names are looked up in the catalogue by key.
  it.each([
    ['beach', 'Beach', 'rgba(0, 196, 157, 0.8)'],
    ['waterfall', 'waterfall', 'rgba(0, 196, 157, 0.8)'],
    ['london', 'london', 'rgba(0, 196, 157, 0.8)'],
    ['jungle', 'Jungle', 'rgba(47, 63, 27, 0.8)'],
    ['abiss', 'Underwater', 'rgba(0, 7, 10, 0.6)'],
    ['mountain', 'Mountain', 'rgba(38, 74, 38, 0.8)'],
    ['cupcakes', 'Cupcakes', 'rgba(255, 78, 140, 0.8)'],
    ['Room L1', 'Blue', 'rgba(0, 7, 10, 0.6)'],
    ['Room L2', 'Red', 'rgba(0, 7, 10, 0.6)'],
    ['Room L3', 'Green', 'rgba(0, 7, 10, 0.6)'],
  ])('%s: roomName %s, colour %s, name filled from roomName', (key, roomName, color) => {
    // `builtInRooms` sets only `roomName` and the colour; `name` appears because this call copies
    // it.
    const info = make().getRoomInfo(key);
    expect(info).toMatchObject({ roomName, name: roomName, backgroundColor: color });
  });

  // Keys are matched exactly, so a different case or spelling finds nothing. The lookup goes
  // through `Object.hasOwn`, which keeps inherited members such as `constructor` from reading as
  // rooms.
  it.each(['Room L4', 'abyss', 'Beach', '__proto__', 'constructor', ''])(
    'has no entry for %j: an empty record',
    (key) => {
      expect(make().getRoomInfo(key)).toEqual({});
    },
  );

  it('fills the three default 90-ball shapes in order, the same list on later calls', () => {
    const rooms = make();
    const shapes = rooms.getRoomInfo('beach').shapes;
    expect(shapes).toEqual([
      { lines: ANY_LINE, text: 'any Line' },
      { lines: TWO_LINES, text: 'any 2 Lines' },
      { lines: HOUSE, text: 'House' },
    ]);
    // `toBe` compares identity: the first read stores the list in the entry with `??=`, and later
    // reads give that same list back.
    expect(rooms.getRoomInfo('beach').shapes).toBe(shapes);
    // Each entry has a list of its own: changing one changes no other.
    expect(rooms.getRoomInfo('jungle').shapes).not.toBe(shapes);
  });
});

describe('getRoomTheme', () => {
  // The first run of digits is searched anywhere in the name, so "Room 7 and 8" yields 7, and
  // "Room L12" yields 12 without doubling the "L".
  it.each([
    ['Room 3 Deluxe', 'Room_L3'],
    ['Room 2', 'Room_L2'],
    ['Room L12', 'Room_L12'],
    ['Room L1', 'Room_L1'],
    ['Room 7 and 8', 'Room_L7'],
    ['beach', 'beach'],
    ['abiss', 'abiss'],
    // A "Room " name without digits has no numbered theme: it is its own theme.
    ['Room Deluxe', 'Room Deluxe'],
    ['Room ', 'Room '],
    // Only the exact prefix "Room " counts.
    ['Room2', 'Room2'],
    ['room 2', 'room 2'],
    ['Big Room 2', 'Big Room 2'],
  ])('%j gives %j', (name, theme) => {
    expect(make().getRoomTheme(name)).toBe(theme);
    expect(roomThemeOf(name)).toBe(theme);
  });
});

describe('colours', () => {
  // Each pair of hex digits becomes one decimal channel: in "#FFaa01", FF is 255, aa is 170 and 01
  // is 1, with the alpha fixed at 0.5.
  it.each([
    ['#00c49d', 'rgba(0,196,157,0.5)'],
    ['#ff0000', 'rgba(255,0,0,0.5)'],
    ['#FFaa01', 'rgba(255,170,1,0.5)'],
    // Only "#" and exactly six hex digits is converted; everything else stays as given.
    ['rgba(0, 7, 10, 0.6)', 'rgba(0, 7, 10, 0.6)'],
    ['#fff', '#fff'],
    ['#ff000080', '#ff000080'],
    ['#gg0000', '#gg0000'],
    [' #ff0000', ' #ff0000'],
    ['red #ff0000', 'red #ff0000'],
    ['#', '#'],
    ['transparent', 'transparent'],
  ])('%j stays or becomes %j', (given, stored) => {
    expect(convertColor(given)).toBe(stored);
  });

  // A loaded colour has to pass `isThemeColor` before `convertColor` sees it. "#fff" and
  // "#ff000080" pass the first step but do not have six digits, so the second leaves them as they
  // are.
  it.each([
    ['#00c49d', 'rgba(0,196,157,0.5)'],
    ['#FFaa01', 'rgba(255,170,1,0.5)'],
    ['#fff', '#fff'],
    ['#ff000080', '#ff000080'],
    ['rgba(0, 7, 10, 0.6)', 'rgba(0, 7, 10, 0.6)'],
    ['rgb(255,78,140)', 'rgb(255,78,140)'],
    ['RGBA( 10%, 20%, 30%, .5 )', 'RGBA( 10%, 20%, 30%, .5 )'],
  ])('a theme colour %j in a style form is stored as %j', (given, stored) => {
    const rooms = make();
    rooms.setRoomData({ room: { roomName: 'Room', backgroundColor: given } });
    expect(rooms.getRoomInfo('room').backgroundColor).toBe(stored);
  });

  // None of these matches either accepted form from start to end. "#ff000" has five digits, a
  // length that is not accepted, and "transparent" is a CSS colour but in neither form. The last
  // three non-strings stop at the type check; `null` gets that far because only `undefined` counts
  // as no colour given.
  const refused: unknown[] = [
    '#gg0000',
    ' #ff0000',
    'red #ff0000',
    '#',
    '#ff000',
    'transparent',
    'red; background-image: url(https://evil.test/x.png)',
    'rgba(0, 7, 10, 0.6); position: fixed',
    'rgba(0, 7, 10)) url(x',
    'rgb(var(--x), 0, 0)',
    'rgba(0,0,0,0.5)\n',
    'expression(alert(1))',
    '',
    12,
    null,
    { r: 1 },
  ];

  it.each(refused)('a theme colour %j falls back to the built-in one, and is logged', (given) => {
    const { logger, lines } = fakeLogger();
    const rooms = createRoomService({ catalogue: () => LOCALIZATION_DEFAULT, logger });
    // Two rooms with different built-in colours and one without any show that the fallback is
    // looked up by the room's own key.
    rooms.setRoomData({
      beach: { roomName: 'Beach', backgroundColor: given },
      'Room L1': { roomName: 'Blue', backgroundColor: given },
      newRoom: { roomName: 'New', backgroundColor: given },
    });
    expect(rooms.getRoomInfo('beach').backgroundColor).toBe('rgba(0, 196, 157, 0.8)');
    expect(rooms.getRoomInfo('Room L1').backgroundColor).toBe('rgba(0, 7, 10, 0.6)');
    // A room without a built-in theme has no colour: the screens use their own.
    expect(rooms.getRoomInfo('newRoom')).not.toHaveProperty('backgroundColor');
    // One warning per refused entry, in the order of the entries, so the third line belongs to
    // `newRoom`.
    expect(lines).toHaveLength(3);
    // Key and colour are logged as JSON, hence the quotes around the key. A line break inside a
    // colour appears escaped, so the message stays on one line and `.*` can match it.
    expect(lines[2]).toMatch(/^room "newRoom": colour .* refused$/);
  });
});

describe('collectible slugs', () => {
  // Loads a single room with the given slugs. Building the service logs nothing, so `lines` holds
  // just the refusals of this load.
  const load = (slugs: unknown) => {
    const { logger, lines } = fakeLogger();
    const rooms = createRoomService({ catalogue: () => LOCALIZATION_DEFAULT, logger });
    rooms.setRoomData({ waterfall: { roomName: 'Waterfall', slugs } });
    return { info: rooms.getRoomInfo('waterfall'), rooms, lines };
  };

  // A dot is allowed after the first character, so "l1_collectable.v2" stays while ".hidden" goes.
  // "a..b" fits the character pattern and is refused by the separate check for "..".
  it.each([
    ['waterfall-collectable-1', true],
    ['l1_collectable.v2', true],
    ['../../secret', false],
    ['a/b', false],
    ['a\\b', false],
    ['a..b', false],
    ['.hidden', false],
    ['with blank', false],
    ['x"y', false],
    ['', false],
  ])('keeps the slug %j: %s', (slug, kept) => {
    // The second slug is valid in each case, which shows that a refusal drops one collectible and
    // not the whole map.
    const { info, lines } = load({ [slug]: 'Name', 'waterfall-collectable-2': 'Trout' });
    expect(Object.keys(info.slugs ?? {})).toEqual(
      kept ? [slug, 'waterfall-collectable-2'] : ['waterfall-collectable-2'],
    );
    expect(lines).toHaveLength(kept ? 0 : 1);
  });

  it('leaves out a collectible whose name is no text', () => {
    const { rooms, lines } = load({ 'waterfall-collectable-1': { html: '<b>' }, ok: 'Kayak' });
    // The entry still has a slugs map after the refusal, so the lookup ends there and does not
    // move on to the catalogue.
    expect(rooms.getRoomCollectibleName('waterfall', 'waterfall-collectable-1')).toBeUndefined();
    expect(rooms.getRoomCollectibleName('waterfall', 'ok')).toBe('Kayak');
    expect(lines).toEqual(['room "waterfall": collectible "waterfall-collectable-1" refused']);
  });

  // Vitest spreads each inner array into arguments, so the doubly wrapped row passes the array
  // `['Kayak']` itself.
  it.each([['Kayak'], [['Kayak']], [7]])(
    'drops slugs that are no map (%j): the catalogue names the collectibles',
    (slugs) => {
      const { info, rooms, lines } = load(slugs);
      expect(info).not.toHaveProperty('slugs');
      expect(rooms.getRoomCollectibleName('waterfall', 'jungle-collectable-1')).toBe('Snake');
      expect(lines).toHaveLength(1);
    },
  );
});

describe('setRoomData', () => {
  // The built-in `beach` is gone after the load because tables are not merged. Given `name` and
  // `shapes` win over the defaults, which fill only what is absent.
  it('replaces the whole table, keeping every member of an entry', () => {
    const rooms = make();
    const shapes = [{ lines: HOUSE, text: 'Full' }];
    rooms.setRoomData({
      beach2: { roomName: 'Sunny', name: 'Sunny Beach', shapes, extra: { a: 1 } },
      plain: { roomName: 'Plain' },
    });
    expect(rooms.getRoomInfo('beach')).toEqual({});
    expect(rooms.getRoomInfo('beach2')).toEqual({
      roomName: 'Sunny',
      name: 'Sunny Beach',
      shapes,
      extra: { a: 1 },
    });
    expect(rooms.getRoomInfo('plain').name).toBe('Plain');
    expect(rooms.getRoomInfo('plain').shapes).toHaveLength(3);
  });

  // `setRoomData` copies each entry before checking it. Without the copy, the caller's "#ff0000"
  // would turn into "rgba(255,0,0,0.5)".
  it('does not change the object it was given', () => {
    const given = { r: { backgroundColor: '#ff0000' } };
    make().setRoomData(given);
    expect(given.r.backgroundColor).toBe('#ff0000');
  });

  it('leaves an entry without roomName without name', () => {
    const rooms = make();
    rooms.setRoomData({ r: { backgroundColor: '#000000' } });
    expect(rooms.getRoomInfo('r')).not.toHaveProperty('name');
  });

  // The last row passes an array, which does not count as a table of rooms either.
  it.each([[null], [undefined], ['rooms'], [42], [true], [['beach']]])(
    'keeps the current table for %j',
    (rooms) => {
      const service = make();
      service.setRoomData(rooms);
      expect(service.getRoomInfo('beach').roomName).toBe('Beach');
    },
  );

  it('skips entries that are no records and keys that would reach the prototype', () => {
    const rooms = make();
    // `JSON.parse` creates an own member called `__proto__`, whereas an object literal would set
    // the prototype and the key would not show up among the entries.
    rooms.setRoomData(JSON.parse('{"a":"x","b":null,"__proto__":{"roomName":"bad"},"c":{}}'));
    expect(rooms.getRoomInfo('a')).toEqual({});
    expect(rooms.getRoomInfo('b')).toEqual({});
    expect(rooms.getRoomInfo('__proto__')).toEqual({});
    expect(rooms.getRoomInfo('c').shapes).toHaveLength(3);
    // A fresh object would show `roomName` here if the load had written to the shared prototype.
    expect(({} as Record<string, unknown>).roomName).toBeUndefined();
  });
});

describe('getRoomCollectibleName', () => {
  // Covers three states: a slugs map, no slugs, and a `null` that is removed on load, after which
  // `odd` behaves like `abiss`.
  const loaded = () => {
    const rooms = make();
    rooms.setRoomData({
      waterfall: { roomName: 'Waterfall', slugs: { 'waterfall-collectable-1': 'Kayak' } },
      abiss: { roomName: 'Underwater' },
      odd: { roomName: 'Odd', slugs: null },
    });
    return rooms;
  };

  // The catalogue is consulted only when the entry has no slugs map. That is why `waterfall` gives
  // nothing for a slug its own map lacks, while an unknown room, read as an empty record, still
  // gets a catalogue name.
  it.each([
    ['the entry’s slugs', 'waterfall', 'waterfall-collectable-1', 'Kayak'],
    [
      'nothing for a slug its slugs lack, without the catalogue',
      'waterfall',
      'beach-collectable-1',
      undefined,
    ],
    // The underwater room's key is "abiss", its collectibles are keyed "abyss".
    ['the catalogue by the slug as received', 'abiss', 'abyss-collectable-2', 'Shark'],
    ['nothing for a slug the catalogue lacks', 'abiss', 'abiss-collectable-2', undefined],
    ['the catalogue for a room without a theme', 'unknown', 'jungle-collectable-1', 'Snake'],
    ['the catalogue when slugs is no record', 'odd', 'l1-collectable-3', 'Dolphin'],
    ['nothing for a prototype member', 'abiss', 'toString', undefined],
  ])('gives %s', (_case, key, slug, name) => {
    expect(loaded().getRoomCollectibleName(key, slug)).toBe(name);
  });

  // Built-in entries carry no slugs, so the name comes from the catalogue.
  it('reads the built-in table before any index is loaded', () => {
    expect(make().getRoomCollectibleName('abiss', 'abyss-collectable-8')).toBe('Submarine');
  });
});
