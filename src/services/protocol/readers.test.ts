/*
 * Runs received bodies through `readServerBody`, the call that looks up a type's reader and turns
 * a thrown `Refusal` into a reason. The first group compares the reader table with the catalogue
 * and the type maps, then fixes which bodies are refused and which are let through for later
 * checks. The other groups pin down what the lobby and room readers keep, drop or replace. The
 * reader registry is one map shared by the whole module, filled as reader modules load, so the
 * tests use the same registrations.
 */
import { describe, expect, it } from 'vitest';
import type { ClientMessageType, ServerMessageType } from './maps';
import { CATALOGUE_MESSAGE_TYPES, WebSocketMessages } from './messages';
import { SERVER_READERS } from './allReaders';
import { addReaders, hasReader, readServerBody, RECEIVED_MESSAGE_TYPES } from './readers';
import { withCardShapes } from './roomReaders';

/** The types the client only sends. */
const SENT_ONLY = [
  'JoinLobby',
  'JoinRoom',
  'JoinGame',
  'Dab',
  'BuyPowerUp',
  'Shout',
  'Confirm',
  'GetCollection',
  'SendAccountInfo',
] as const satisfies readonly ClientMessageType[];
/** Declared in the catalogue and sent by no one; an "Error" frame is the socket layer's own. */
const NEVER_DELIVERED = ['ClaimMade', 'GamePaused', 'WSReconnectSuccess', 'Error'] as const;

// At compile time: the list of sent types is the whole client map, and no type of the server
// map is one that is never delivered.
type Checked<T> = [T] extends [never] ? true : T;
/**
 * A client type absent from `SENT_ONLY` would survive `Exclude`, `Checked` would become that name,
 * and `true` would no longer compile. The tuple in `Checked` matters: a bare `T extends never`
 * distributes over `never` and gives `never`, which would reject the good case.
 */
const sentOnlyIsTheClientMap: Checked<Exclude<ClientMessageType, (typeof SENT_ONLY)[number]>> =
  true;
/**
 * `Extract` must come out empty: were "ClaimMade" added to the server map, this type would be
 * 'ClaimMade' and the assignment would fail to compile.
 */
const deliveredAreRead: Checked<Extract<ServerMessageType, (typeof NEVER_DELIVERED)[number]>> =
  true;

/**
 * Null means the body was accepted. An error that is not a `Refusal` is rethrown by
 * `readServerBody` and fails the test.
 */
const refusal = (type: string, raw: unknown) => {
  const read = readServerBody(type, raw);
  return read.ok ? null : read.reason;
};
/**
 * Throws on a refusal, so an unexpected one fails with its reason instead of a confusing
 * comparison.
 */
const bodyOf = (type: string, raw: unknown) => {
  const read = readServerBody(type, raw);
  if (!read.ok) throw new Error(`refused: ${read.reason}`);
  return read.body;
};

/**
 * Only `id` and `slug` are needed to pass as a listing; the refusal rows below spoil one of these
 * at a time.
 */
const room = { id: 3, slug: 'beach', roomName: 'beach', level: 1 };

describe('the reader table', () => {
  it('has a reader for every type of the catalogue the client receives, and no other', () => {
    for (const type of Object.keys(SERVER_READERS)) expect(CATALOGUE_MESSAGE_TYPES).toContain(type);
  });

  it('has exactly the received types: every type of the catalogue but the sent and the undelivered', () => {
    // Both values are true whenever this runs; the compiler makes the real check.
    expect([sentOnlyIsTheClientMap, deliveredAreRead]).toEqual([true, true]);
    // Of 36 names, 9 are only sent and 4 are never delivered, which leaves 23 to be read.
    const notReceived = new Set<string>([...SENT_ONLY, ...NEVER_DELIVERED]);
    const received = Object.values(WebSocketMessages).filter((type) => !notReceived.has(type));
    expect(Object.keys(SERVER_READERS).sort()).toEqual(received.sort());
    expect([...RECEIVED_MESSAGE_TYPES].sort()).toEqual(received.sort());
  });

  it("takes each area's readers once: all are loaded with their modules, and a second is refused", () => {
    for (const type of RECEIVED_MESSAGE_TYPES) expect(hasReader(type)).toBe(true);
    // The duplicate check comes before the map is written, so the registered "BallDrawn" reader
    // stays in place for the tests that follow.
    expect(() => addReaders({ BallDrawn: SERVER_READERS.BallDrawn })).toThrow(
      '"BallDrawn" has a reader already',
    );
  });

  it.each(Object.keys(SERVER_READERS))('reads %s: no body passes as it came', (type) => {
    for (const raw of ['a text', 7]) {
      const read = readServerBody(type, raw);
      // A type without a reader would hand back `raw` itself, so this also catches a missing
      // registration. A refusal is equally acceptable here.
      if (read.ok) expect(read.body).not.toBe(raw);
    }
  });

  it.each([
    ['BingoResult', null, 'message is not valid'],
    ['BingoResult', [], 'message is not valid'],
    ['RoomOverview', { ...room, slug: 5 }, 'a room needs an id and a slug'],
    ['RoomOverview', { slug: 'beach' }, 'a room needs an id and a slug'],
    ['RoomOverview', 'beach', 'a room needs an id and a slug'],
    ['RoomDataUpdate', { noOfPlayers: 1, prizePot: 2 }, expect.stringContaining('room id')],
    ['RoomDataUpdate', { roomId: 1, noOfPlayers: '1', prizePot: 2 }, expect.any(String)],
    ['RoomDataUpdate', { roomId: 1, noOfPlayers: 1 }, expect.any(String)],
    ['PlayerRoomCollection', null, 'PlayerRoomCollection is not an object'],
  ])('refuses %s %j', (type, raw, reason) => {
    // `toEqual` honours matchers such as `expect.any(String)`; an accepted body gives null, which
    // matches none of the expected reasons.
    expect(refusal(type, raw)).toEqual(reason);
  });

  it.each([
    ['SystemWideSettings', null],
    ['LoggedInWS', 'x'],
    ['AccountInfo', 5],
    ['AwardedBonus', []],
    ['JoinedLobby', null],
    ['JoinedRoom', 'x'],
    ['JoinedGame', { cards: [] }],
    ['GameOver', null],
    ['GameDataUpdate', { gameId: '', noOfPlayers: 1 }],
    ['GameStartCountDown', 'x'],
    ['GameStarted', null],
    ['BoughtPowerUp', []],
    ['ClaimsInProgress', 5],
    ['LateClaim', undefined],
    ['LostMessagesLimitReached', 'x'],
    ['PlayerPosition', null],
    ['BallDrawn', { gameId: 1, number: 0 }],
  ])('takes %s %j (its handlers or the game registry judge it)', (type, raw) => {
    expect(refusal(type, raw)).toBeNull();
  });

  it('a ball whose number is not one arrives without it, with its game id', () => {
    // With an unusable number even `resent: true` comes out false, while below, with 7, the value
    // 1 comes out true.
    expect(bodyOf('BallDrawn', { gameId: 3, number: 'x', resent: true })).toEqual({
      gameId: 3,
      resent: false,
    });
    expect(bodyOf('BallDrawn', null)).toEqual({ resent: false });
    expect(bodyOf('BallDrawn', { gameId: 3, number: 7, resent: 1 })).toEqual({
      gameId: 3,
      number: 7,
      resent: true,
    });
  });

  it('a non-object session body reads as an object without members; an object stays itself', () => {
    expect(bodyOf('LoggedInWS', null)).toEqual({});
    const settings = { confirmationTypes: ['BallDrawn'] };
    // Identity, not equality: the session reader returns the object it got, so `readServerBody`
    // has no `messageID` to copy over.
    expect(bodyOf('SystemWideSettings', settings)).toBe(settings);
  });
});

describe('lobby bodies', () => {
  it('JoinedLobby keeps the entries that are rooms, and none without a list', () => {
    expect(bodyOf('JoinedLobby', { rooms: [room, { slug: 'no-id' }, null, 'x'] })).toEqual({
      rooms: [room],
    });
    expect(bodyOf('JoinedLobby', { rooms: 'x' })).toEqual({ rooms: [] });
  });

  it('RoomDataUpdate keeps the three members only', () => {
    // The id stays text, and a pot of 0 is valid because the reader tests for undefined, not for
    // falsy values.
    expect(bodyOf('RoomDataUpdate', { roomId: '2', noOfPlayers: 4, prizePot: 0, x: 1 })).toEqual({
      roomId: '2',
      noOfPlayers: 4,
      prizePot: 0,
    });
  });
});

describe('room bodies', () => {
  it('GameDataUpdate leaves out counts that are not numbers', () => {
    // Unlike "RoomDataUpdate", one bad count costs only that member, not the whole update.
    expect(bodyOf('GameDataUpdate', { gameId: 9, noOfPlayers: 'x', prizePot: 5 })).toEqual({
      gameId: 9,
      prizePot: 5,
    });
  });

  it('GameDataUpdate without a game id arrives without one', () => {
    expect(bodyOf('GameDataUpdate', { gameId: '', noOfPlayers: 1 })).toEqual({ noOfPlayers: 1 });
    expect(bodyOf('GameDataUpdate', null)).toEqual({});
  });

  it('JoinedRoom keeps a start time that is not a number or a text as its text', () => {
    // The index serves as game id, so the first entry also shows that 0 counts as an id.
    const gamesInfo = [null, true, 'soon', 5].map((startTime, gameId) => ({
      gameId,
      numberOfSecondsToStart: 30,
      startTime,
    }));
    const { gamesInfo: read } = bodyOf('JoinedRoom', { gamesInfo }) as { gamesInfo: unknown[] };
    expect(read.map((game) => (game as { startTime?: unknown }).startTime)).toEqual([
      'null',
      'true',
      'soon',
      5,
    ]);
  });

  it('JoinedRoom reads an empty room from nothing, and a shape from its row bit fields', () => {
    expect(bodyOf('JoinedRoom', undefined)).toEqual({ xpAward: null, powerUps: [], gamesInfo: [] });
    const body = bodyOf('JoinedRoom', {
      gameType: 'Shape75Ball',
      achievementSharingConfiguration: { share: true },
      gamesInfo: [{ gameId: 'g', numberOfSecondsToStart: 20, shape: { rowBitFields: [1, 'x'] } }],
    });
    // The unreadable row becomes 0 rather than being removed, so later rows would keep their
    // positions.
    expect(body).toMatchObject({
      gameType: 'Shape75Ball',
      achievementSharingConfiguration: { share: true },
      gamesInfo: [{ gameId: 'g', numberOfSecondsToStart: 20, shape: { rowBitFields: [1, 0] } }],
    });
  });

  it('JoinedGame: a refusal keeps its text and game id; an answer its game id read', () => {
    expect(bodyOf('JoinedGame', { error: 'No', gameId: 4, other: 1 })).toEqual({
      error: 'No',
      gameId: 4,
    });
    // The cards pass unchecked even as a text; the game registry judges them when it builds the
    // game.
    expect(bodyOf('JoinedGame', { gameDetails: { gameId: '' }, cards: 'x', level: 1 })).toEqual({
      gameDetails: {},
      cards: 'x',
      level: 1,
    });
  });

  it('gives the cards that are objects the shape, without touching the answer it got', () => {
    const answer = { gameDetails: { gameId: 1 }, cards: [{ id: 1 }, 7] };
    const shaped = withCardShapes(answer, [31, 17]);
    expect(shaped.cards).toEqual([{ id: 1, shape: [31, 17] }, 7]);
    // The card in the original answer has gained no `shape`, so the shaped card must be a copy.
    expect(answer.cards[0]).toEqual({ id: 1 });
  });
});
