/*
 * Drives RoomsService as a connected client would: a recording channel sends messages into
 * receive, and the tests read back what the service sent, next to its control methods and the
 * account's coins. Each test gets a fresh account store and service on a fake clock fixed at T0,
 * so start times and update counts are exact numbers. Time moves when a test advances it, which
 * also fires the service's interval timers. Game ids come from the latest JoinedRoom answer, so a
 * room is opened before its cards are bought. Purchase answers are also fed to the game model to
 * show that it can build a game from them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROOM_NOT_CLOSING, type RoomListing } from '../../src/services/protocol/lobby.ts';
import { JoinGameErrors, type JoinedRoomBody } from '../../src/services/protocol/room.ts';
import { AccountStore, type Account, type AccountInput } from '../accounts/accounts.ts';
import { RoomsService, type RoomsOptions } from './rooms.ts';
import {
  loadGameModel,
  recordingChannel,
  type GameModel,
  type RecordingChannel,
} from './testSupport.ts';

const T0 = 1_700_000_000_000;
const SECOND = 1000;

let model: GameModel;
let accounts: AccountStore;
let rooms: RoomsService;

beforeAll(async () => {
  // Loaded once and shared by the tests. This hook runs before the fake timers of beforeEach are
  // installed, so the asynchronous load is not held up by a stopped clock.
  model = await loadGameModel();
});
beforeEach(() => {
  // The fake clock must be in place before the service is built, because its constructor reads the
  // time to schedule the first games.
  vi.useFakeTimers({ now: T0 });
  accounts = new AccountStore(1);
  // The arrow function looks up Date at each call, so the service follows the fake clock as it
  // advances.
  rooms = new RoomsService({ now: () => Date.now() });
});
afterEach(() => {
  // Clears the service's intervals while the fake timers that created them are still installed;
  // after useRealTimers, clearInterval would be the real one and would not know them.
  rooms.close();
  vi.useRealTimers();
});

function account(input: AccountInput = {}): Account {
  // The defaults come first in the spread, so a test's input overrides them, as with 59 coins or
  // level 4. Level 10 and 1000 coins keep level and money from refusing a join by accident.
  return accounts.byToken(accounts.create({ coins: 1000, level: 10, ...input }).token)!;
}

/**
 * The service keys its update timers and held answers by channel id, so two connections in one
 * test need different ids.
 */
function connect(input: AccountInput = {}, id = 's1'): RecordingChannel {
  return recordingChannel(account(input), id);
}

/**
 * Takes the latest answer, since the service sends JoinedRoom again when a new game is listed. The
 * cast checks nothing at run time, and before the first JoinedRoom the result is undefined.
 */
const joinedRoom = (channel: RecordingChannel) =>
  channel.of('JoinedRoom').at(-1) as unknown as JoinedRoomBody;

/** Opens room `roomId` and buys `cards` cards of its first game; returns the answer. */
function buy(channel: RecordingChannel, roomId: number, cards: number) {
  // Opening the room supplies the game id and also starts the room's update timer, which a
  // delivered join answer stops. While answers are held back no JoinedGame has been sent, so
  // answer is undefined despite its type; such tests use gameId alone.
  rooms.receive(channel, 'JoinRoom', { roomId });
  const gameId = joinedRoom(channel).gamesInfo[0]!.gameId;
  rooms.receive(channel, 'JoinGame', { gameId, numberOfCards: cards });
  return { gameId, answer: channel.of('JoinedGame').at(-1)! };
}

describe('the lobby', () => {
  it('answers "JoinLobby" with every room, of all four kinds, as the lobby lists them', () => {
    const channel = connect();
    rooms.receive(channel, 'JoinLobby', {});
    expect(channel.types()).toEqual(['JoinedLobby']);
    const listed = channel.of('JoinedLobby')[0]!.rooms as RoomListing[];
    expect(new Set(listed.map((room) => room.gameType))).toEqual(
      new Set(['Ball90', 'AnyLine75Ball', 'Shape75Ball', 'Slots']),
    );
    for (const room of listed) {
      expect(room.slug).toBe(room.roomName);
      expect(Object.keys(room)).toEqual(
        expect.arrayContaining([
          'id',
          'slug',
          'roomName',
          'level',
          'gameType',
          'numberOfPlayers',
          'roomPrizePot',
          'nextGameInfo',
          'whenClosesInMins',
          'powerUpsEnabled',
        ]),
      );
    }
    // Room 1 is first in the definitions, so it has no stagger: its first game starts 30 s after
    // the service was built and takes the first id, 1001. With no cards sold, the pot is still the
    // base of 500.
    expect(listed[0]).toMatchObject({
      id: 1,
      slug: 'Room L1',
      level: 1,
      roomPrizePot: 500,
      nextGameInfo: { gameId: 1001, startTime: T0 + 30 * SECOND, numberOfSecondsToStart: 30 },
      whenClosesInMins: ROOM_NOT_CLOSING,
    });
    const slots = listed.find((room) => room.gameType === 'Slots')!;
    expect(slots.nextGameInfo).toBeNull();
    for (const placeholder of ['{sessionId}', '{balance}', '{xp}', '{env}']) {
      expect(slots.gameUrlTemplate).toContain(placeholder);
    }
    expect(listed.filter((room) => room.gameUrlTemplate !== undefined)).toEqual([slots]);
    // A value above 0 means minutes left until closing, so this filter drops both the rooms that
    // are not closing (below 0) and closed ones (0).
    expect(listed.filter((room) => room.whenClosesInMins > 0)).toMatchObject([
      { slug: 'cupcakes', whenClosesInMins: 90 },
    ]);
  });

  it("keeps the lobby from falling silent: every room's data every 3 s", () => {
    const channel = connect();
    rooms.receive(channel, 'JoinLobby', {});
    channel.clear();
    for (let tick = 1; tick <= 4; tick += 1) {
      vi.advanceTimersByTime(3 * SECOND);
      const updates = channel.of('RoomDataUpdate');
      // The channel is not cleared between ticks, so the count adds up over the nine rooms: 9, 18,
      // 27, 36.
      expect(updates).toHaveLength(9 * tick);
    }
    expect(channel.of('RoomDataUpdate')[0]).toEqual({ roomId: 1, noOfPlayers: 12, prizePot: 500 });
    // Nothing that the lobby holds has changed in 12 s.
    expect(channel.of('RoomOverview')).toEqual([]);
  });

  it('brings a room\'s new next game, players and closing time by "RoomOverview"', () => {
    const channel = connect();
    rooms.receive(channel, 'JoinLobby', {});
    channel.clear();
    // The tenth lobby tick falls exactly on the start of game 1001. That tick advances the
    // schedules before it compares, so room 1 already shows 1002, 60 s ahead. Room 2 does not
    // start a game until 37 s, hence a single overview.
    vi.advanceTimersByTime(30 * SECOND);
    expect(channel.of('RoomOverview')).toMatchObject([
      { id: 1, nextGameInfo: { gameId: 1002, numberOfSecondsToStart: 60 } },
    ]);
    channel.clear();
    // The closing time is counted from this call, at 30 s, so the room closes at 90 s. The tick at
    // 33 s still reports 1 minute.
    rooms.updateRoom(4, { whenClosesInMins: 1 });
    vi.advanceTimersByTime(3 * SECOND);
    expect(channel.of('RoomOverview')).toMatchObject([{ id: 4, whenClosesInMins: 1 }]);
    channel.clear();
    vi.advanceTimersByTime(60 * SECOND);
    // Games of other rooms start within this minute and send overviews too, so the list is
    // narrowed to room 4. Closing suspends its schedule and cancels its coming games, which leaves
    // no next game.
    const beach = channel.of('RoomOverview').filter((room) => room.id === 4);
    expect(beach.at(-1)).toMatchObject({ whenClosesInMins: 0, nextGameInfo: null });
  });

  it('shows a prize pot and player count set through the control until cleared', () => {
    const channel = connect();
    rooms.receive(channel, 'JoinLobby', {});
    // A pot of 0 is a real override, not an absent value: the service tests for undefined and
    // null, never for falsiness.
    rooms.updateRoom(2, { roomPrizePot: 0, numberOfPlayers: 99 });
    vi.advanceTimersByTime(3 * SECOND);
    expect(channel.of('RoomDataUpdate').find((u) => u.roomId === 2)).toEqual({
      roomId: 2,
      noOfPlayers: 99,
      prizePot: 0,
    });
    // Null clears an override, while a field left out would keep it. The figures fall back to the
    // room's own 800 and 8; listings follow the order of the definitions, so index 1 is room 2.
    rooms.updateRoom(2, { roomPrizePot: null, numberOfPlayers: null });
    expect(rooms.listings()[1]).toMatchObject({ roomPrizePot: 800, numberOfPlayers: 8 });
  });

  it('answers the collections request with every bingo room, nothing found yet', () => {
    const channel = connect();
    rooms.receive(channel, 'GetCollection', {});
    const [collection] = channel.of('PlayerRoomCollection');
    const list = collection!.rooms as {
      roomId: number;
      collectables: { slug: string; winStatus: string }[];
      collectibleCompletionAmount: number;
    }[];
    // Room 9, the slots room, is not among the bingo rooms and so has no entry here.
    expect(list.map((room) => room.roomId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(list[0]!.collectables).toHaveLength(8);
    expect(list[0]!.collectables[0]).toEqual({ slug: 'l1-collectable-1', winStatus: 'NotYetWon' });
    expect(list[5]!.collectables[7]!.slug).toBe('abyss-collectable-8');
    expect(list[0]!.collectibleCompletionAmount).toBe(500);
  });

  it('stops the updates when the connection closes or goes to a room', () => {
    const channel = connect();
    rooms.receive(channel, 'JoinLobby', {});
    // A connection has one timer, stored under its id, so following a room first clears the
    // lobby's timer.
    rooms.receive(channel, 'JoinRoom', { roomId: 1 });
    channel.clear();
    vi.advanceTimersByTime(6 * SECOND);
    // The lobby's RoomDataUpdate and RoomOverview start with "Room"; the room screen's
    // GameDataUpdate and JoinedRoom do not, and may still arrive.
    expect(channel.types().filter((type) => type.startsWith('Room'))).toEqual([]);
    rooms.disconnect('s1');
    // Disconnecting clears just the timer on record for the session. A count of 0 therefore also
    // proves that the lobby timer was cleared at the switch and not merely overwritten.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers nobody who is not signed in', () => {
    const channel = recordingChannel(undefined);
    rooms.receive(channel, 'JoinLobby', {});
    rooms.receive(channel, 'JoinRoom', { roomId: 1 });
    rooms.receive(channel, 'JoinGame', { gameId: 1001, numberOfCards: 1 });
    // Without an account, receive returns before it dispatches the message, and JoinGame is the
    // one type that gets a reply. The error carries no gameId because the request's id is not
    // looked at by then.
    expect(channel.sent).toEqual([
      { type: 'JoinedGame', message: { error: JoinGameErrors.NotLoggedIn } },
    ]);
  });
});

describe('the room screen', () => {
  it('answers "JoinRoom" (id as text) with the room\'s prices, limits, tables and games', () => {
    const channel = connect();
    // Ids are compared as text, so '2' finds the room whose id is the number 2.
    rooms.receive(channel, 'JoinRoom', { roomId: '2' });
    const room = joinedRoom(channel);
    expect(room).toMatchObject({
      gameType: 'AnyLine75Ball',
      pricePerCard: 20,
      minCardsPerPlayer: 1,
      maxCardsPerPlayer: 4,
      achievementSharingConfiguration: {},
    });
    expect(Object.keys(room.xpAward).sort()).toEqual(
      [
        'autoDabbed',
        'dabbed',
        'dabbedAccurately',
        'dabbedLate',
        'dabbedQuickly',
        'dabbedQuicklyAndAccurately',
      ].sort(),
    );
    expect(room.powerUps.map((p) => p.type)).toContain('PanicButton');
    // Room 2 is second in the list, so its first game is staggered by 7 s: 30 + 7 = 37, and each
    // later game follows 60 s after the one before.
    expect(room.gamesInfo.map((g) => g.numberOfSecondsToStart)).toEqual([37, 97, 157, 217, 277]);
    const startTimes = room.gamesInfo.map((g) => g.startTime);
    // The copy matters: sort works in place, and sorting startTimes itself would compare the array
    // with itself and pass in any order.
    expect([...startTimes].sort((a, b) => a - b)).toEqual(startTimes);
    expect(room.gamesInfo[0]).toEqual({
      gameId: expect.any(Number) as number,
      numberOfSecondsToStart: 37,
      startTime: T0 + 37 * SECOND,
      players: 0,
      prizePot: 800,
    });
  });

  it.each([
    [3, 'Shape75Ball'],
    [6, 'Shape75Ball'],
  ])('lists the shape of each game of room %i (%s)', (roomId) => {
    const channel = connect();
    rooms.receive(channel, 'JoinRoom', { roomId });
    for (const game of joinedRoom(channel).gamesInfo) {
      // If a game had no shape, the optional chain would give undefined and the length check would
      // fail.
      expect(game.shape?.rowBitFields).toHaveLength(5);
    }
  });

  it.each([
    [
      1,
      [
        'InstantBingo',
        'JokerCards',
        'PlusThreeDabs',
        'PlusTwoDabs',
        'PlusXP',
        'PowerDab',
        'PlusCoins',
        'PanicButton',
      ],
    ],
    [6, ['PanicButton']],
  ])('room %i offers the power-ups %j', (roomId, types) => {
    const channel = connect();
    rooms.receive(channel, 'JoinRoom', { roomId });
    expect(joinedRoom(channel).powerUps.map((p) => p.type)).toEqual(types);
  });

  it('prices the panic button in coins where the room says so', () => {
    const channel = connect();
    rooms.receive(channel, 'JoinRoom', { roomId: 4 });
    expect(joinedRoom(channel).powerUps.at(-1)).toEqual({
      type: 'PanicButton',
      voltsCost: 5,
      coinsCost: 200,
    });
  });

  it('sends each game\'s data every 2 s and "JoinedRoom" again only when a new game is listed', () => {
    const channel = connect();
    rooms.receive(channel, 'JoinRoom', { roomId: 1 });
    channel.clear();
    // 28 s hold 14 ticks of 2 s, each with one update for each of the five listed games, 70 in
    // all. No game has started yet, so there is no new id to announce.
    vi.advanceTimersByTime(28 * SECOND);
    expect(channel.of('JoinedRoom')).toEqual([]);
    expect(channel.of('GameDataUpdate')).toHaveLength(14 * 5);
    expect(channel.of('GameDataUpdate')[0]).toEqual({
      gameId: 1001,
      noOfPlayers: 0,
      prizePot: 500,
    });
    vi.advanceTimersByTime(2 * SECOND); // the first game starts at 30 s
    const [again] = channel.of('JoinedRoom') as unknown as JoinedRoomBody[];
    // The starts were due at 30, 90, 150, 210 and 270 s. At 30 s the first one leaves the list and
    // one at 330 s joins it, which gives 60 to 300 s from now. The new id was not in the last
    // JoinedRoom, and that triggers the resend.
    expect(again!.gamesInfo.map((g) => g.numberOfSecondsToStart)).toEqual([60, 120, 180, 240, 300]);
    expect(again!.gamesInfo.at(-1)!.gameId).not.toBe(1001);
  });

  it('lists nothing in a room that is not known, and nothing in the slots room', () => {
    const channel = connect();
    // An unknown room is logged and gets no answer at all, whereas the slots room exists but has
    // no schedule, so it answers with an empty game list.
    rooms.receive(channel, 'JoinRoom', { roomId: 404 });
    expect(channel.sent).toEqual([]);
    rooms.receive(channel, 'JoinRoom', { roomId: 9 });
    expect(joinedRoom(channel).gamesInfo).toEqual([]);
  });

  it('with its game list emptied, sends no "JoinedRoom" until it is restored', () => {
    const channel = connect();
    // The return value is counted before the games are cancelled, so it is the number removed.
    expect(rooms.emptyGameList(5)).toBe(5);
    rooms.receive(channel, 'JoinRoom', { roomId: 5 });
    expect(joinedRoom(channel).gamesInfo).toEqual([]);
    channel.clear();
    vi.advanceTimersByTime(120 * SECOND);
    // JoinedRoom is resent when a listed game has an id not yet told to the client; an empty list
    // has no such game, however long the wait.
    expect(channel.of('JoinedRoom')).toEqual([]);
    // The silence limit of the room is 5 s: an update still comes every 2 s.
    expect(channel.of('GameDataUpdate')).toHaveLength(60);
    expect(rooms.restoreGameList(5)).toBe(5);
    // The games listed after the restore have ids this connection has not been told, so the next 2
    // s tick sends JoinedRoom.
    vi.advanceTimersByTime(2 * SECOND);
    expect(joinedRoom(channel).gamesInfo).toHaveLength(5);
  });
});

describe('buying cards ("JoinGame")', () => {
  it.each([
    [1, 'Ball90', 6, 10, false],
    [2, 'AnyLine75Ball', 4, 20, true],
    [3, 'Shape75Ball', 2, 30, true],
  ])(
    'room %i (%s), %i cards: coins taken, cards dealt, an answer the game model builds',
    (roomId, gameType, cards, price, is75) => {
      const channel = connect({ coins: 1000 });
      const { gameId, answer } = buy(channel, roomId, cards);
      // The cases cost 6 x 10 = 60, 4 x 20 = 80 and 2 x 30 = 60 coins, leaving 940, 920 and 940.
      expect(channel.account!.coins).toBe(1000 - cards * price);
      expect(answer).toMatchObject({
        gameDetails: { gameId, roomId, gameType, linesInPlay: 1 },
        level: roomId,
        timeBetweenDrawsInMillis: 4000,
        showAdAtEndOfGame: false,
        cost: cards * price,
        coins: 1000 - cards * price,
      });
      const game = model.gameFactory.createGame(gameId, answer);
      expect(game.cards.size).toBe(cards);
      expect(game.is75BallBingo()).toBe(is75);
      expect(game.roomName).toBe(answer.roomName);
      if (gameType === 'Shape75Ball') {
        // The shape in JoinedRoom and the one on the dealt cards must agree, since both come from
        // the same scheduled game.
        const { rowBitFields } = joinedRoom(channel).gamesInfo[0]!.shape!;
        for (const card of game.cards.values()) expect(card.shapeMatrix).toHaveLength(5);
        expect((answer.cards as { shape: number[] }[])[0]!.shape).toEqual(rowBitFields);
      }
    },
  );

  it('shows the buyer in the game and the room, and grows the pot', () => {
    const channel = connect();
    rooms.receive(channel, 'JoinLobby', {});
    const other = connect({}, 's2');
    buy(other, 1, 4);
    vi.advanceTimersByTime(3 * SECOND);
    // Four cards at 10 cost 40, and half of that goes into the pot: 500 + 20 = 520. The buyer
    // counts as one player whatever the number of cards, so 12 becomes 13.
    expect(channel.of('RoomDataUpdate').find((u) => u.roomId === 1)).toEqual({
      roomId: 1,
      noOfPlayers: 13,
      prizePot: 520,
    });
    expect(rooms.games(1)[0]!.players).toEqual([
      { accountId: other.account!.id, session: 's2', cards: 4, cost: 40 },
    ]);
  });

  it('lets a player spend exactly the coins held', () => {
    // Six cards at 10 cost exactly 60. A join is refused when the cost is above the coins held, so
    // an equal amount passes.
    const channel = connect({ coins: 60 });
    const { answer } = buy(channel, 1, 6);
    expect(answer.error).toBeUndefined();
    expect(channel.account!.coins).toBe(0);
  });

  it('stops the room updates once the answer has gone', () => {
    const channel = connect();
    buy(channel, 1, 1);
    channel.clear();
    // Five room ticks would fall in these 10 s if the delivered answer had not removed the
    // connection's room timer.
    vi.advanceTimersByTime(10 * SECOND);
    expect(channel.sent).toEqual([]);
  });

  // A case holds its name, the expected error, a function that prepares the state and returns the
  // request body, and optionally the account's input. The body is a function because the game id
  // is not known until the test has opened the room.
  type Case = [string, string, (channel: RecordingChannel) => unknown, AccountInput?];
  const firstGame = (channel: RecordingChannel, roomId = 1) => {
    rooms.receive(channel, 'JoinRoom', { roomId });
    return joinedRoom(channel).gamesInfo[0]!.gameId;
  };
  it.each<Case>([
    [
      'not enough coins',
      JoinGameErrors.NotEnoughCoins,
      (c) => ({ gameId: firstGame(c), numberOfCards: 6 }),
      { coins: 59 },
    ],
    ['an unknown game', JoinGameErrors.GameNotAvailable, () => ({ gameId: 5, numberOfCards: 1 })],
    [
      'a game that has started',
      JoinGameErrors.GameNotAvailable,
      (c) => {
        const gameId = firstGame(c);
        // At 30 s game 1001 starts. The join itself moves the schedules to the current time, so
        // the game no longer counts as open.
        vi.advanceTimersByTime(30 * SECOND);
        return { gameId, numberOfCards: 1 };
      },
    ],
    [
      'a game of an emptied list',
      JoinGameErrors.GameNotAvailable,
      (c) => {
        const gameId = firstGame(c);
        rooms.emptyGameList(1);
        return { gameId, numberOfCards: 1 };
      },
    ],
    [
      'a closed room',
      JoinGameErrors.GameNotAvailable,
      (c) => {
        // The id is read while room 8 is still open; closing it cancels its coming games, and
        // there would be none to read.
        const gameId = firstGame(c, 8);
        rooms.updateRoom(8, { whenClosesInMins: 0 });
        return { gameId, numberOfCards: 1 };
      },
    ],
    [
      'a room above the level',
      JoinGameErrors.LevelTooLow,
      (c) => ({ gameId: firstGame(c, 7), numberOfCards: 1 }),
      { level: 4 },
    ],
    [
      'no cards',
      JoinGameErrors.InvalidNumberOfCards,
      (c) => ({ gameId: firstGame(c), numberOfCards: 0 }),
    ],
    [
      'too many cards',
      JoinGameErrors.InvalidNumberOfCards,
      (c) => ({ gameId: firstGame(c), numberOfCards: 7 }),
    ],
    [
      'a fraction of a card',
      JoinGameErrors.InvalidNumberOfCards,
      (c) => ({ gameId: firstGame(c), numberOfCards: 1.5 }),
    ],
    [
      'a count as text',
      JoinGameErrors.InvalidNumberOfCards,
      (c) => ({ gameId: firstGame(c), numberOfCards: '2' }),
    ],
    [
      'a second purchase',
      JoinGameErrors.AlreadyJoined,
      (c) => {
        const gameId = firstGame(c);
        // The first purchase succeeds, so the account is already among the game's players when the
        // test sends the same request again.
        rooms.receive(c, 'JoinGame', { gameId, numberOfCards: 1 });
        c.account!.coins = 1000;
        return { gameId, numberOfCards: 1 };
      },
    ],
  ])('refuses %s with "%s", the coins untouched', (_name, error, body, input) => {
    const channel = connect(input ?? {});
    // The order matters: preparing the request may buy cards or move the clock, so the coins are
    // read after it, and the clear drops the answers it caused.
    const request = body(channel) as Record<string, unknown>;
    const coins = channel.account!.coins;
    channel.clear();
    rooms.receive(channel, 'JoinGame', request);
    expect(channel.of('JoinedGame')).toEqual([{ error, gameId: request.gameId }]);
    expect(channel.account!.coins).toBe(coins);
  });

  it('deals the same cards under the same seed', () => {
    const deal = (seed: number) => {
      // Each deal gets its own service, so the random source and the card ids start afresh. Shapes
      // are drawn from the same source while the rooms are built, before a card is dealt, so both
      // runs must go through the same steps.
      const service = new RoomsService({ now: () => Date.now(), seed });
      const channel = connect();
      service.receive(channel, 'JoinRoom', { roomId: 2 });
      const gameId = (channel.of('JoinedRoom')[0] as unknown as JoinedRoomBody).gamesInfo[0]!
        .gameId;
      service.receive(channel, 'JoinGame', { gameId, numberOfCards: 4 });
      service.close();
      return channel.of('JoinedGame')[0]!.cards;
    };
    expect(deal(42)).toEqual(deal(42));
    expect(deal(42)).not.toEqual(deal(43));
  });

  it('hands each started game, with its players and cards, to a start listener', () => {
    const started: [number, number][] = [];
    rooms.onGameStarted((game) => started.push([game.id, game.cardCount]));
    const channel = connect();
    const { gameId } = buy(channel, 1, 3);
    vi.advanceTimersByTime(29 * SECOND);
    // The delivered answer has stopped the connection's timer, so nothing else moves the schedules
    // and the test must call advance itself.
    rooms.advance();
    expect(started).toEqual([]);
    vi.advanceTimersByTime(1 * SECOND);
    rooms.advance();
    // A single entry is expected because room 1 is the first to reach a start time; room 2 follows
    // at 37 s.
    expect(started).toEqual([[gameId, 3]]);
    expect(rooms.findGame(gameId)?.game.status).toBe('started');
  });
});

describe('refunds and held answers', () => {
  it('gives the coins back before the start, and refuses once the game has started', () => {
    const channel = connect();
    const { gameId } = buy(channel, 1, 2);
    const buyer = channel.account!;
    expect(buyer.coins).toBe(980);
    expect(rooms.refundCards(buyer, gameId)).toBeUndefined();
    expect(buyer.coins).toBe(1000);
    expect(rooms.games(1)[0]!.players).toEqual([]);
    // Nothing more to give back.
    expect(rooms.refundCards(buyer, gameId)).toBeUndefined();
    expect(buyer.coins).toBe(1000);

    rooms.receive(channel, 'JoinRoom', { roomId: 1 });
    // Buying the same game again works because the refund removed the player; otherwise the join
    // would be refused as already joined.
    rooms.receive(channel, 'JoinGame', { gameId, numberOfCards: 2 });
    vi.advanceTimersByTime(30 * SECOND);
    // refundCards advances the schedules before it looks at the game, so the start at 30 s is
    // noticed without a separate call.
    expect(rooms.refundCards(buyer, gameId)).toBe('GameAlreadyStarted');
    expect(buyer.coins).toBe(980);
  });

  it('gives the coins back when the game list is emptied', () => {
    const channel = connect();
    buy(channel, 2, 3);
    rooms.emptyGameList(2);
    expect(channel.account!.coins).toBe(1000);
  });

  it('holds the answer back while asked (the cards are bought) and sends it on release', () => {
    // The flag is read when a join is answered, so it has to be set before the purchase.
    rooms.holdJoinAnswers(true);
    const channel = connect();
    const { gameId } = buy(channel, 1, 2);
    expect(channel.of('JoinedGame')).toEqual([]);
    expect(channel.account!.coins).toBe(980);
    expect(rooms.heldJoinAnswers()).toEqual([
      { session: 's1', accountId: channel.account!.id, gameId, cards: 2 },
    ]);
    // A session with nothing held releases nothing and leaves the other entries waiting.
    expect(rooms.releaseJoinAnswers('other')).toBe(0);
    expect(rooms.releaseJoinAnswers('s1')).toBe(1);
    expect(channel.of('JoinedGame')).toMatchObject([{ gameDetails: { gameId } }]);
    expect(rooms.heldJoinAnswers()).toEqual([]);
  });

  it('drops a held answer whose cards are refunded (the client gave up waiting)', () => {
    rooms.holdJoinAnswers(true);
    const channel = connect();
    const { gameId } = buy(channel, 1, 2);
    // The refund removes the held entry with this game and account, so a later release cannot send
    // the player into a game in which no cards are held.
    rooms.refundCards(channel.account!, gameId);
    expect(rooms.releaseJoinAnswers('all')).toBe(0);
    expect(channel.of('JoinedGame')).toEqual([]);
  });

  it('lets the held answers of a closed connection go, keeping the cards bought', () => {
    rooms.holdJoinAnswers(true);
    const closing = connect({}, 's1');
    const staying = connect({}, 's2');
    buy(closing, 1, 2);
    const { gameId } = buy(staying, 1, 1);
    rooms.disconnect(closing.id);
    expect(rooms.heldJoinAnswers()).toEqual([
      { session: staying.id, accountId: staying.account!.id, gameId, cards: 1 },
    ]);
    // Disconnecting drops the answer without a refund: two cards at 10 leave 980 of 1000.
    expect(closing.account!.coins).toBe(980);
  });

  it('refuses every join with a chosen text until cleared', () => {
    rooms.refuseJoins('The game server is busy.');
    const channel = connect();
    const { gameId, answer } = buy(channel, 1, 1);
    // The set refusal is checked before the game, level, card count and coins, so it answers a
    // join that would otherwise succeed.
    expect(answer).toEqual({ error: 'The game server is busy.', gameId });
    expect(channel.account!.coins).toBe(1000);
    rooms.refuseJoins(null);
    rooms.receive(channel, 'JoinGame', { gameId, numberOfCards: 1 });
    expect(channel.account!.coins).toBe(990);
  });

  it('reset brings back the rooms as at start and forgets faults', () => {
    rooms.holdJoinAnswers(true);
    rooms.refuseJoins('no');
    rooms.emptyGameList(1);
    rooms.updateRoom(1, { level: 9 });
    // Moves the clock so that the 30 s expected below shows the schedule restarting from the
    // moment of the reset; counted from the original start it would be 20.
    vi.advanceTimersByTime(10 * SECOND);
    rooms.reset();
    const first = rooms.listings()[0]!;
    expect(first).toMatchObject({ level: 1, nextGameInfo: { numberOfSecondsToStart: 30 } });
    const channel = connect();
    // Covers the other faults together: an emptied list would offer no game to buy, a hold would
    // leave no answer to read, and a refusal would set error.
    expect(buy(channel, 1, 1).answer.error).toBeUndefined();
  });
});

describe('control checks', () => {
  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before beforeEach has assigned rooms.
  it.each<[string, () => unknown, number]>([
    ['an unknown room', () => rooms.emptyGameList(99), 404],
    [
      'a level that is no number',
      () => rooms.updateRoom(1, { level: 'x' as unknown as number }),
      400,
    ],
    ['a 90-ball room of 7 cards', () => rooms.updateRoom(1, { maxCardsPerPlayer: 7 }), 400],
    ['min above max', () => rooms.updateRoom(2, { minCardsPerPlayer: 5 }), 400],
    ['an empty refusal', () => rooms.refuseJoins(''), 400],
    ['a hold that is no flag', () => rooms.holdJoinAnswers('yes' as unknown as boolean), 400],
  ])('refuses %s', (_name, run, status) => {
    expect(run).toThrow(expect.objectContaining({ status }) as Error);
  });

  // The duplicate rooms are of type Slots, which the card limit checks skip, so their zero limits
  // are accepted and the repeated id is what makes the constructor throw.
  it.each<[string, RoomsOptions]>([
    ['a zero interval', { settings: { gameIntervalMs: 0 } }],
    [
      'twice the same room id',
      {
        rooms: [1, 1].map((id) => ({
          id,
          key: 'x',
          level: 1,
          gameType: 'Slots',
          basePlayers: 0,
          basePrizePot: 0,
          potShare: 0,
          powerUpsEnabled: false,
          pricePerCard: 0,
          minCardsPerPlayer: 0,
          maxCardsPerPlayer: 0,
          timeBetweenDrawsInMillis: 0,
        })),
      },
    ],
  ])('refuses to start with %s', (_name, options) => {
    expect(() => new RoomsService(options)).toThrow();
  });
});
