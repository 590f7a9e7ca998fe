/*
 * Runs the room controller through entry, game list, card count, purchase, join answer and loss of
 * connection, and checks what it sends, shows and plays. A harness gives it recording fakes for
 * popups, audio and session, the real room and game services, and an event bus on which the tests
 * deliver server messages. Creating the controller already enters the room, so a test usually
 * starts by delivering the "JoinedRoom" answer. Timers are faked throughout, because the
 * one-second tick, the 15 s limits and the music delay decide much of the behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueText, localization } from '../../base/catalogue/localization';
import { createEventBus } from '../../base/eventBus';
import { createScope } from '../../base/scope';
import { deliveredBody } from '../../services/websocket/testHarness';
import type { RoomListing } from '../../services/protocol/lobby';
import { WebSocketApiEvents, WebSocketMessages } from '../../services/protocol/messages';
import { createRoomService } from '../../services/rooms/roomService';
import { createGameService } from '../../services/game';
import {
  countdownText,
  createRoomController,
  DEFAULT_PANEL_COLOR,
  isTwoLineName,
  NO_JOINED_GAME,
  REFUND_DONE,
  type RoomParts,
} from './roomController';

/**
 * Expected sounds and texts come from the same catalogue the application uses, so a reworded entry
 * does not break these tests.
 */
const sounds = localization().GameSounds;
const NOT_ENOUGH_FUNDS = catalogueText('TextMessages', 'NotEnoughFunds');
const CONNECTION = catalogueText('ErrorMessages', 'DefaultError');

/**
 * Whatever is left out falls back to a 90-ball room "beach" with id 7, power-ups and volts on, and
 * 1000 coins.
 */
interface Options {
  roomName?: string;
  roomId?: string;
  /** The lobby's current room; null for none. */
  room?: Partial<RoomListing> | null;
  coins?: number;
  voltEnabled?: boolean;
}

/**
 * Builds the fakes first and the controller last, since the controller sends "JoinRoom" and starts
 * its timers while it is being created. Everything a test wants to vary at entry must therefore
 * come in through the options.
 */
function harness(options: Options = {}) {
  const scope = createScope();
  const bus = createEventBus();
  // One object shared by the session fakes and the tests: buying and giving back change its coins,
  // so the controller's next funds check sees the new balance.
  const user = { coins: options.coins ?? 1000 };
  let refundAnswer: { success: () => void; failure: (text: string) => void } | null = null;
  const h = {
    sent: [] as Array<[string, unknown]>,
    setAutoReconnectTime: vi.fn(),
    onClose: vi.fn(),
    onOpen: vi.fn(),
    buyCards: vi.fn((cost: number) => (user.coins -= cost)),
    giveBackCoins: vi.fn((amount: number) => (user.coins += amount)),
    refund: vi.fn((_id: unknown, success: () => void, failure: (text: string) => void) => {
      // The refund is left open until the test answers it, so what happens before and after the
      // answer can be checked apart.
      refundAnswer = { success, failure };
    }),
    openSpinner: vi.fn(),
    closeSpinner: vi.fn(),
    openSimpleErrorPopup: vi.fn(),
    openMessageBox: vi.fn(),
    openJoinErrorPopup: vi.fn(),
    playLobbyMusicFile: vi.fn(),
    playSoundEffect: vi.fn(),
    updateConfig: vi.fn(),
    track: vi.fn(),
    moveTo: vi.fn(),
    log: vi.fn(),
    warn: vi.fn(),
    postToParent: vi.fn(),
    background: { background: '' },
  };
  // The real registry, so the join tests can look at the game the controller registered, with its
  // cards and power-ups.
  const games = createGameService();
  // null means no current room, while undefined means the default room. A plain fallback with ??
  // would treat both alike.
  const room: RoomListing | null =
    options.room === null
      ? null
      : ({ gameType: 'Ball90', powerUpsEnabled: true, ...options.room } as RoomListing);
  const parts: RoomParts = {
    scope,
    params: { level: '1', roomName: options.roomName ?? 'beach', roomId: options.roomId ?? '7' },
    connection: {
      send: (type, message) => void h.sent.push([type, message]),
      setAutoReconnectTime: h.setAutoReconnectTime,
      onClose: h.onClose,
      onOpen: h.onOpen,
      on: (type, handler, screen) => {
        // Each message is read by deliveredBody before it reaches the controller. When that yields
        // nothing the handler is not called; otherwise the handler gets the body it read, not the
        // raw one.
        const off = bus.on(type, (raw) => {
          const read = deliveredBody(type, raw);
          if (read) handler({ name: type } as never, read.body, type);
        });
        // Ties the subscription to the screen's scope when one is given, which lets a test count
        // the listeners left after the scope is disposed.
        screen?.onDispose(off);
        return off;
      },
    },
    session: {
      getUser: () => user,
      isVoltEnabled: () => options.voltEnabled ?? true,
      buyCards: h.buyCards,
      giveBackCoins: h.giveBackCoins,
      refund: h.refund,
    },
    rooms: createRoomService(),
    // The trailing slash matters: the expected background address is this path followed directly
    // by "assets/".
    getAssetPath: () => 'app-assets/en/',
    games,
    currentRoom: () => room,
    background: h.background,
    postToParent: h.postToParent,
    audio: { playLobbyMusicFile: h.playLobbyMusicFile, playSoundEffect: h.playSoundEffect },
    sounds,
    popups: {
      openSpinner: h.openSpinner,
      closeSpinner: h.closeSpinner,
      openSimpleErrorPopup: h.openSimpleErrorPopup,
      openMessageBox: h.openMessageBox,
      openJoinErrorPopup: h.openJoinErrorPopup,
    },
    sharing: { updateConfig: h.updateConfig },
    track: h.track,
    moveTo: h.moveTo,
    transportFailureText: CONNECTION,
    logger: { log: h.log, warn: h.warn },
  };
  // From here on the room is entered: the first "JoinRoom" is already in the sent list when the
  // harness returns.
  const logic = createRoomController(parts);
  return {
    ...h,
    scope,
    bus,
    user,
    games,
    logic,
    state: logic.state,
    // Plays a message of the server, or a change of the connection, by putting it on the bus.
    // Handlers run before the call returns, so results can be checked on the next line and an
    // error thrown by a handler reaches the test.
    deliver: (type: string, body: unknown) => bus.emit(type, body),
    // Bodies only, in the order sent, so a test can check both how often a message went out and
    // with what.
    sentOf: (type: string) => h.sent.filter(([t]) => t === type).map(([, body]) => body),
    // A function, because the variable is filled only when the controller asks for a refund; its
    // value copied here would stay null.
    answerRefund: () => refundAnswer,
    /** Seconds to start of the listed games, in list order. */
    seconds: () => logic.state.games.map((g) => g.numberOfSecondsToStart),
  };
}

type Harness = ReturnType<typeof harness>;

/**
 * All six values differ, so an award that ended up under the wrong name would fail the comparison.
 */
const XP_AWARD = {
  autoDabbed: 1,
  dabbedLate: 2,
  dabbedQuicklyAndAccurately: 10,
  dabbedAccurately: 5,
  dabbedQuickly: 4,
  dabbed: 3,
};

/**
 * The start time is derived from the seconds, so the order by start time agrees with the
 * countdowns unless a test overrides one. An entry at 40 s starts 20 s before one at 60 s.
 */
const gameEntry = (gameId: number, seconds: number, extra: Record<string, unknown> = {}) => ({
  gameId,
  numberOfSecondsToStart: seconds,
  startTime: 1_700_000_000_000 + seconds * 1000,
  players: 3,
  prizePot: 500,
  ...extra,
});

/**
 * The extras are spread last and win over the defaults. Passing undefined for a field, as one test
 * does with powerUps, takes that field away.
 */
const joinedRoom = (gamesInfo: unknown[], extra: Record<string, unknown> = {}) => ({
  xpAward: XP_AWARD,
  powerUps: [{ type: 'PanicButton', voltsCost: 5, coinsCost: 200 }],
  gameType: 'Ball90',
  pricePerCard: 10,
  maxCardsPerPlayer: 4,
  minCardsPerPlayer: 1,
  achievementSharingConfiguration: { share: true },
  gamesInfo,
  ...extra,
});

/**
 * Numbers 1 to 15 for a 90-ball card by default; the shape tests ask for 25.
 */
const card = (id: number, size = 15) => ({
  id,
  numbers: Array.from({ length: size }, (_, i) => i + 1),
});

/**
 * Two cards are dealt whatever number was asked for, so card counts in the tests come from this
 * answer and not from the purchase.
 */
const joinAnswer = (gameId: number | string, extra: Record<string, unknown> = {}) => ({
  gameDetails: { gameId, roomId: 7, gameType: 'Ball90', linesInPlay: 1 },
  level: 0,
  roomName: 'beach',
  timeBetweenDrawsInMillis: 3000,
  showAdAtEndOfGame: false,
  cards: [card(1), card(2)],
  ...extra,
});

/** Enters a room whose list holds the given games, and answers "JoinRoom". */
function inRoom(entries: unknown[], options: Options = {}, extra: Record<string, unknown> = {}) {
  // The harness has entered the room by now; the answer fills the list and sets the limits and the
  // price. The first tick comes one second later.
  const h = harness(options);
  h.deliver(WebSocketMessages.JoinedRoom, joinedRoom(entries, extra));
  return h;
}

function buyFirst(h: Harness): void {
  const first = h.logic.firstGame();
  // An empty list stops the test with a clear message, rather than letting a purchase that never
  // took place fail some later check.
  if (!first) throw new Error('no game listed');
  h.logic.joinGame(first);
}

// Must run before the harness is built: timers the controller starts at entry would otherwise be
// real ones, which advancing the fake clock does not move.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('entering the room', () => {
  // The theme replaces the space of the room name with an underscore, giving "Room_L1" in both the
  // class and the picture path. The id stays text, so the leading zeros of "0012" survive.
  it('sets the silence timeout, joins the room with the id of the address and themes the screen', () => {
    const h = harness({ roomName: 'Room L1', roomId: '0012' });
    expect(h.setAutoReconnectTime).toHaveBeenCalledWith(5000);
    expect(h.sent).toEqual([[WebSocketMessages.JoinRoom, { roomId: '0012' }]]);
    expect(h.background.background).toBe('theme Room_L1');
    expect(h.state.theme).toBe('Room_L1');
    expect(h.postToParent).toHaveBeenCalledWith('app-assets/en/assets/Room_L1/master-BG.jpg');
  });

  it('plays the lobby music 100 ms after entry', () => {
    const h = harness();
    // Stopping one millisecond short and then taking the last step pins the delay to exactly 100
    // ms. The other time limits are checked in the same way.
    vi.advanceTimersByTime(99);
    expect(h.playLobbyMusicFile).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.playLobbyMusicFile).toHaveBeenCalledWith(sounds.LobbyMusic);
  });

  // The type comes from the lobby's current room, so all of this is settled before any
  // "JoinedRoom" has arrived.
  it.each([
    ['Ball90', '90BallRules', false],
    ['AnyLine75Ball', '75BallAnyLineRules', true],
    ['Shape75Ball', '75BallShapeRules', true],
  ])('a %s room shows the rule text %s', (gameType, key, is75) => {
    const h = harness({ room: { gameType } });
    expect(h.state.gameType).toBe(gameType);
    expect(h.state.ruleText).toBe(catalogueText('TextMessages', key));
    expect(h.state.ruleText).not.toBe('');
    expect(h.state.is75BallBingo).toBe(is75);
  });

  // Only gameType follows the message. The rule text and the look are fixed at entry, so code that
  // needs the type the server named must read gameType.
  it('keeps the rule text and the 75-ball look of entry when "JoinedRoom" names another type', () => {
    const h = harness({ room: { gameType: 'Ball90' } });
    h.deliver(WebSocketMessages.JoinedRoom, joinedRoom([], { gameType: 'Shape75Ball' }));
    expect(h.state.gameType).toBe('Shape75Ball');
    expect(h.state.ruleText).toBe(catalogueText('TextMessages', '90BallRules'));
    expect(h.state.is75BallBingo).toBe(false);
  });

  // Volts stay enabled in this harness, so the missing power-up mark comes from the missing room
  // alone.
  it('without a current room has no game type, no rule text and no power-up mark', () => {
    const h = harness({ room: null });
    expect(h.state.gameType).toBe('');
    expect(h.state.ruleText).toBe('');
    expect(h.state.powerUpsEnabled).toBe(false);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'with power-ups %s and volts enabled %s reads both at entry',
    (powerUpsEnabled, voltEnabled, both) => {
      const h = harness({ room: { powerUpsEnabled }, voltEnabled });
      expect(h.state.powerUpsEnabled && h.state.voltEnabled).toBe(both);
    },
  );

  // The expected name and colour are read from the same room service the controller uses, and the
  // check for a name that is not empty keeps two blanks from passing as a match.
  it('a room the catalogue knows shows its name, its 90-ball patterns and its colour', () => {
    const known = createRoomService().getRoomInfo('beach');
    const h = harness({ roomName: 'beach' });
    expect(h.state.displayName).toBe(known.name);
    expect(h.state.displayName).not.toBe('');
    expect(h.state.shapes?.map((shape) => shape.text)).toEqual([
      'any Line',
      'any 2 Lines',
      'House',
    ]);
    expect(h.state.panelBackgroundColor).toBe(known.backgroundColor);
  });

  // The name is empty but the patterns are undefined rather than an empty list, so a reader of the
  // state must allow for both.
  it('a room the catalogue does not know shows an empty name, no patterns and the default colour', () => {
    const h = harness({ roomName: 'nowhere' });
    expect(h.state.displayName).toBe('');
    expect(h.state.shapes).toBeUndefined();
    expect(h.state.panelBackgroundColor).toBe(DEFAULT_PANEL_COLOR);
  });

  // The limit counts from entry and needs no tick, because the tick starts only with the answer.
  it('goes back to the lobby when no "JoinedRoom" comes within 15 s', () => {
    const h = harness();
    vi.advanceTimersByTime(14_999);
    expect(h.moveTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
  });

  it('the back button opens the busy indicator and goes to the lobby', () => {
    const h = harness();
    h.logic.onBackButton();
    expect(h.openSpinner).toHaveBeenCalled();
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
  });
});

describe('the game list', () => {
  // The card count starts at the maximum the room allows, 4 here, not at the minimum.
  it('takes over the room settings, hands the sharing settings on and closes the busy indicator', () => {
    const h = inRoom([gameEntry(1, 40)]);
    expect(h.state.pricePerCard).toBe(10);
    expect(h.state.minNumbersOfCardsPerPlayer).toBe(1);
    expect(h.state.maxNumbersOfCardsPerPlayer).toBe(4);
    expect(h.state.numberOfCards).toBe(4);
    expect(h.updateConfig).toHaveBeenCalledWith({ share: true });
    expect(h.closeSpinner).toHaveBeenCalled();
  });

  // The two bounds differ by one: a game listed on arrival needs more than 13 s, but one already
  // listed stays at 13 and goes at 12. So 40 s is still shown after 27 ticks and removed by the
  // 28th, which also starts the 15 s to the lobby.
  it('lists only games more than 13 s away; the last one goes at the 28th tick, the room 15 s later', () => {
    const h = inRoom([gameEntry(1, 13), gameEntry(2, 40)]);
    expect(h.state.games.map((g) => g.gameId)).toEqual([2]);

    vi.advanceTimersByTime(27_000);
    expect(h.seconds()).toEqual([13]);
    expect(h.playSoundEffect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(h.state.games).toEqual([]);
    expect(h.playSoundEffect).toHaveBeenCalledWith(sounds.NewGameAppearing);

    vi.advanceTimersByTime(14_999);
    expect(h.moveTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
  });

  // The first tick is a full second after the message. Eight ticks take 20 down to 12, below the
  // limit of 13, and 30 down to 22. The single sound belongs to the one removed game.
  it('counts from one second after "JoinedRoom"; the eighth tick removes a 20 s game and leaves 30 s at 22', () => {
    const h = inRoom([gameEntry(1, 20), gameEntry(2, 30)]);
    expect(h.seconds()).toEqual([20, 30]);
    vi.advanceTimersByTime(999);
    expect(h.seconds()).toEqual([20, 30]);
    vi.advanceTimersByTime(1);
    expect(h.seconds()).toEqual([19, 29]);
    vi.advanceTimersByTime(7000);
    expect(h.state.games.map((g) => g.gameId)).toEqual([2]);
    expect(h.seconds()).toEqual([22]);
    expect(h.playSoundEffect).toHaveBeenCalledTimes(1);
  });

  // The server may send the games in any order; firstGame, which the purchase uses, relies on the
  // sorted list.
  it('orders the list by start time, so the game panel shows the earliest', () => {
    const h = inRoom([gameEntry(1, 300), gameEntry(2, 60)]);
    expect(h.logic.firstGame()?.gameId).toBe(2);
    expect(h.state.games.map((g) => g.gameId)).toEqual([2, 1]);
  });

  // The kept count is forced into the new limits: 3 with a maximum of 2 becomes 2, and 1 with a
  // minimum of 2 becomes 2. Without limits it stays as chosen.
  it.each([
    { chosen: 3, min: 1, max: 4, count: 3 },
    { chosen: 3, min: 1, max: 2, count: 2 },
    { chosen: 1, min: 2, max: 6, count: 2 },
    { chosen: 3, min: undefined, max: undefined, count: 3 },
  ])(
    'a later "JoinedRoom" with limits $min to $max turns the kept count $chosen into $count',
    ({ chosen, min, max, count }) => {
      const h = inRoom([gameEntry(1, 40)]);
      // The count starts at 4 on entry, so this lowers it step by step to the chosen value.
      while ((h.state.numberOfCards ?? 0) > chosen) h.logic.decreaseNumberOfCards();
      h.deliver(
        WebSocketMessages.JoinedRoom,
        joinedRoom([gameEntry(1, 39)], { minCardsPerPlayer: min, maxCardsPerPlayer: max }),
      );
      expect(h.state.numberOfCards).toBe(count);
      expect(h.logic.totalCost()).toBe(count * 10);
    },
  );

  // Game 1 takes over the new countdown of 35 and game 2 joins the list, while game 3 with 10 s is
  // too close to be listed. The count was lowered from 4 to 3 and must not jump back to the
  // maximum.
  it('a later "JoinedRoom" updates listed games, adds new ones and keeps the chosen card count', () => {
    const h = inRoom([gameEntry(1, 40)]);
    h.logic.decreaseNumberOfCards();
    h.deliver(
      WebSocketMessages.JoinedRoom,
      joinedRoom([gameEntry(1, 35), gameEntry(2, 90), gameEntry(3, 10)]),
    );
    expect(h.state.games.map((g) => [g.gameId, g.numberOfSecondsToStart])).toEqual([
      [1, 35],
      [2, 90],
    ]);
    expect(h.state.numberOfCards).toBe(3);
  });

  // An empty list is noticed by the tick, not by the message: one second to the first tick and 15
  // s from there make 16 s.
  it('an empty list leaves the room 15 s after the first tick', () => {
    const h = inRoom([]);
    vi.advanceTimersByTime(15_999);
    expect(h.moveTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
  });

  it('"GameDataUpdate" gives a listed game its players and prize pot', () => {
    const h = inRoom([gameEntry(1, 40), gameEntry(2, 80)]);
    // The id arrives as text here and must still find the game listed under the number 2. Game 1
    // keeps its figures.
    h.deliver(WebSocketMessages.GameDataUpdate, { gameId: '2', noOfPlayers: 9, prizePot: 1200 });
    expect(h.state.games[1]).toMatchObject({ players: 9, prizePot: 1200 });
    expect(h.state.games[0]).toMatchObject({ players: 3, prizePot: 500 });
  });

  // Each bad field is dropped alone, not the whole message. The entry without an id and the plain
  // string are skipped, 70.9 s becomes 70, an unreadable player count is left undefined, and a
  // game type of 7 leaves the room's own type in place.
  it('takes what it can of a partial "JoinedRoom" and "GameDataUpdate", as it always has', () => {
    const h = inRoom(
      [
        gameEntry(1, 40, { startTime: null }),
        gameEntry(2, 50, { startTime: 'soon' }),
        { numberOfSecondsToStart: 60 },
        'a game',
        gameEntry(3, 70.9, { startTime: 5, players: 'many' }),
      ],
      {},
      {
        xpAward: 'none',
        powerUps: [{ voltsCost: 1 }, { type: 'PanicButton', coinsCost: 'x', voltsCost: 5 }],
        gameType: 7,
        pricePerCard: '10',
      },
    );
    // The readable half of an update still counts: the prize pot becomes 7 while the players stay
    // at 3. The next two updates name no game and change nothing.
    h.deliver(WebSocketMessages.GameDataUpdate, { gameId: 1, noOfPlayers: 'x', prizePot: 7 });
    h.deliver(WebSocketMessages.GameDataUpdate, { noOfPlayers: 9, prizePot: 9 });
    h.deliver(WebSocketMessages.GameDataUpdate, null);
    expect(h.state.gameType).toBe('Ball90');
    expect(h.state.pricePerCard).toBe(1);
    // Start times that are not numbers order the list by their texts: 5, "null", "soon".
    expect(
      h.state.games.map((g) => [g.gameId, g.numberOfSecondsToStart, g.players, g.prizePot]),
    ).toEqual([
      [3, 70, undefined, 500],
      [1, 40, 3, 7],
      [2, 50, 3, 500],
    ]);
    buyFirst(h);
    h.deliver(WebSocketMessages.JoinedGame, joinAnswer(3));
    const game = h.games.getGame(3);
    expect(game?.xpAward).toBeNull();
    // The entry without a type is left out. The other has no usable coin price, so its volt price
    // of 5 is taken and the button is not paid in coins.
    expect(game?.powerUpsMap).toEqual({ PanicButton: 5 });
    expect(game?.isPanicButtonInCoin()).toBe(false);
  });

  // Each number is one row of five cells, read as bits: 31 is 11111 and 17 is 10001, which draws a
  // frame. The matrix is null until the first tick, although the shape arrived with the list.
  it('in a shape room each tick draws the first game shape', () => {
    const shape = { rowBitFields: [31, 17, 17, 17, 31] };
    const h = inRoom(
      [gameEntry(1, 40, { shape })],
      { room: { gameType: 'Shape75Ball' } },
      {
        gameType: 'Shape75Ball',
      },
    );
    expect(h.state.shapeMatrix).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(h.state.shapeMatrix).toEqual([
      [1, 1, 1, 1, 1],
      [1, 0, 0, 0, 1],
      [1, 0, 0, 0, 1],
      [1, 0, 0, 0, 1],
      [1, 1, 1, 1, 1],
    ]);
  });

  // Minutes are not carried into hours: 3675 s are 61 minutes and 15 seconds. Negative values show
  // as zero and fractions are cut off, so 12.9 gives 12.
  it.each([
    [75, '01:15'],
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '60:00'],
    [3675, '61:15'],
    [6000, '100:00'],
    [-5, '00:00'],
    [12.9, '00:12'],
  ])('%d seconds to start show as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // A space alone is not enough, as "Under Water" stays on one line, and upper or lower case makes
  // no difference to "Top".
  it.each([
    ['Beach', false],
    ['Mountain Top', true],
    ['Mountains top', true],
    ['Mountaintops', false],
    ['Under Water', false],
    [' Underwaterss', false],
  ])('the name %j is drawn on two lines: %s', (name, twoLines) => {
    expect(isTwoLineName(name)).toBe(twoLines);
  });
});

describe('the card count', () => {
  // The room allows 1 to 4 cards at 10 coins each, so the start is at the upper limit and costs
  // 40.
  it('starts at the maximum with remove shown enabled and add disabled', () => {
    const h = inRoom([gameEntry(1, 40)]);
    expect(h.state.numberOfCards).toBe(4);
    expect(h.logic.canRemoveCard()).toBe(true);
    expect(h.logic.canAddCard()).toBe(false);
    expect(h.logic.totalCost()).toBe(40);
  });

  // A touch at a limit changes nothing and makes no sound: the fourth "-" finds the count at 1,
  // which leaves three clicks. In the last row the count goes 4, 3, 2 and back to 3, and all three
  // touches click.
  it.each([
    { touches: ['-'], count: 3, remove: true, add: true, clicks: 1 },
    { touches: ['+'], count: 4, remove: true, add: false, clicks: 0 },
    { touches: ['-', '-', '-'], count: 1, remove: false, add: true, clicks: 3 },
    { touches: ['-', '-', '-', '-'], count: 1, remove: false, add: true, clicks: 3 },
    { touches: ['-', '-', '+'], count: 3, remove: true, add: true, clicks: 3 },
  ])('after $touches the count is $count', ({ touches, count, remove, add, clicks }) => {
    const h = inRoom([gameEntry(1, 40)]);
    for (const touch of touches) {
      if (touch === '-') h.logic.decreaseNumberOfCards(h.logic.firstGame());
      else h.logic.increaseNumberOfCards(h.logic.firstGame());
    }
    expect(h.state.numberOfCards).toBe(count);
    expect(h.logic.canRemoveCard()).toBe(remove);
    expect(h.logic.canAddCard()).toBe(add);
    expect(h.logic.totalCost()).toBe(count * 10);
    expect(h.playSoundEffect).toHaveBeenCalledTimes(clicks);
    if (clicks > 0) expect(h.playSoundEffect).toHaveBeenCalledWith(sounds.RoomButton);
  });
});

describe('buying cards', () => {
  // Four cards at 10 coins cost 40, one more than the 39 held. The check must come before the join
  // is marked as under way, or the player could not try again.
  it('with too few coins shows the message box and neither sends nor deducts', () => {
    const h = inRoom([gameEntry(1, 40)], { coins: 39 });
    buyFirst(h);
    expect(h.openMessageBox).toHaveBeenCalledWith(NOT_ENOUGH_FUNDS, 'OK');
    expect(h.sentOf(WebSocketMessages.JoinGame)).toEqual([]);
    expect(h.buyCards).not.toHaveBeenCalled();
    expect(h.state.joiningGame).toBeNull();
  });

  // The bound is inclusive: 40 coins pay for 40. The balance is lowered at once, without waiting
  // for the server's answer, which is why failed joins need their own way of settling it.
  it('a cost equal to the balance joins the game and takes the cost off the local balance', () => {
    const h = inRoom([gameEntry(1, 40)], { coins: 40 });
    buyFirst(h);
    expect(h.openMessageBox).not.toHaveBeenCalled();
    expect(h.openSpinner).toHaveBeenCalled();
    expect(h.sentOf(WebSocketMessages.JoinGame)).toEqual([{ gameId: 1, numberOfCards: 4 }]);
    expect(h.buyCards).toHaveBeenCalledWith(40);
    expect(h.user.coins).toBe(0);
    expect(h.state.joiningGame?.gameId).toBe(1);
  });

  // With 1000 coins the second purchase would be affordable, so it is the join under way that
  // stops it. Without this a double touch would pay twice.
  it('a second touch while a join is under way sends nothing more', () => {
    const h = inRoom([gameEntry(1, 40)]);
    buyFirst(h);
    buyFirst(h);
    expect(h.sentOf(WebSocketMessages.JoinGame)).toHaveLength(1);
    expect(h.buyCards).toHaveBeenCalledTimes(1);
  });

  it('without an answer within 15 s asks for the refund and for the account information', () => {
    // At 100 s the game is far from leaving the list, so its removal cannot interfere within the
    // 15 s.
    const h = inRoom([gameEntry(5, 100)]);
    buyFirst(h);
    // "JoinedRoom" has already closed the busy indicator once; clearing the record makes the check
    // below count only the closing by the timeout.
    h.closeSpinner.mockClear();
    vi.advanceTimersByTime(14_999);
    expect(h.refund).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.warn).toHaveBeenCalledWith(NO_JOINED_GAME);
    expect(h.refund).toHaveBeenCalledTimes(1);
    // The refund names the game by its id, so the id must be kept until then, although the join
    // itself is cleared.
    expect(h.refund.mock.calls[0]?.[0]).toBe(5);
    expect(h.state.joiningGame).toBeNull();
    expect(h.closeSpinner).toHaveBeenCalled();
    // The account information is asked for once the refund has been answered.
    expect(h.sentOf(WebSocketMessages.SendAccountInfo)).toEqual([]);

    // Success is logged and leads to the request for the account information, which brings the
    // true balance; no popup appears.
    h.answerRefund()?.success();
    expect(h.log).toHaveBeenCalledWith(REFUND_DONE);
    expect(h.sentOf(WebSocketMessages.SendAccountInfo)).toEqual([{}]);
    expect(h.openSimpleErrorPopup).not.toHaveBeenCalled();
    // The local balance waits for the server's account information.
    expect(h.giveBackCoins).not.toHaveBeenCalled();
  });

  // The failure text is escaped before it goes into the popup, so any tags in it show as plain
  // characters. The connection text has nothing to escape and comes out unchanged.
  it.each([
    [
      'a server code, as text',
      'Game<img src=x onerror=alert(1)>',
      'Game&lt;img src=x onerror=alert(1)&gt;',
    ],
    ['the connection text, as it is', CONNECTION, CONNECTION],
  ])('a refused refund asks for the account information and shows %s', (_name, text, shown) => {
    const h = inRoom([gameEntry(5, 100)]);
    buyFirst(h);
    vi.advanceTimersByTime(15_000);
    h.answerRefund()?.failure(text);
    expect(h.sentOf(WebSocketMessages.SendAccountInfo)).toEqual([{}]);
    expect(h.openSimpleErrorPopup).toHaveBeenCalledExactlyOnceWith(shown);
  });

  // This timer is deliberately not ended with the screen's scope: the coins have already been
  // taken off, so leaving the room must not cancel the refund. It differs in this from the tick,
  // the music and the return to the lobby.
  it('the join timeout still fires after the room screen has closed', () => {
    const h = inRoom([gameEntry(5, 100)]);
    buyFirst(h);
    h.scope.dispose();
    vi.advanceTimersByTime(15_000);
    expect(h.refund).toHaveBeenCalledTimes(1);
    h.answerRefund()?.success();
    expect(h.sentOf(WebSocketMessages.SendAccountInfo)).toEqual([{}]);
  });

  // The answer at 5 s cancels the timeout; the further 20 s pass the point at which it would have
  // fired.
  it('an answered join is not refunded', () => {
    const h = inRoom([gameEntry(5, 100)]);
    buyFirst(h);
    vi.advanceTimersByTime(5000);
    h.deliver(WebSocketMessages.JoinedGame, joinAnswer(5));
    vi.advanceTimersByTime(20_000);
    expect(h.refund).not.toHaveBeenCalled();
  });

  // The 40 coins taken at purchase leave 960 and are returned locally as soon as the refusal
  // comes, without a refund request. The join is cleared, so the next touch may buy again.
  it('a refused join shows the server text for 3 s and lets the player try again', () => {
    const h = inRoom([gameEntry(5, 100)]);
    buyFirst(h);
    expect(h.user.coins).toBe(960);
    h.deliver(WebSocketMessages.JoinedGame, { error: 'This game is no longer available.' });
    expect(h.closeSpinner).toHaveBeenCalled();
    // The coins come back at once, and the server is asked for the account information.
    expect(h.giveBackCoins).toHaveBeenCalledExactlyOnceWith(40);
    expect(h.user.coins).toBe(1000);
    expect(h.sentOf(WebSocketMessages.SendAccountInfo)).toEqual([{}]);
    expect(h.openJoinErrorPopup).toHaveBeenCalledWith(
      'This game is no longer available.',
      'Close',
      3000,
    );
    expect(h.track).toHaveBeenCalledWith(
      'GA_CouldNotJoinGame',
      'Could not join game -- error:This game is no longer available.',
    );
    expect(h.state.joiningGame).toBeNull();
    expect(h.moveTo).not.toHaveBeenCalled();
  });

  // The popup receives the server's text with its brackets, quotes and ampersand escaped, so the
  // player reads it literally. The tracking call in the test before gets its text with no more
  // than a prefix.
  it('puts the text of a refused join into its popup as text, not as markup', () => {
    const h = inRoom([gameEntry(5, 100)]);
    buyFirst(h);
    h.deliver(WebSocketMessages.JoinedGame, { error: '<b onclick="x()">Full</b> & closed' });
    expect(h.openJoinErrorPopup.mock.calls[0]?.[0]).toBe(
      '&lt;b onclick=&quot;x()&quot;&gt;Full&lt;/b&gt; &amp; closed',
    );
  });

  // The timeout has already cleared the join and handed the matter to the refund, so the late
  // refusal has nothing left to return. Its popup is still shown.
  it('a refusal that comes after the refund gives no coins back a second time', () => {
    const h = inRoom([gameEntry(5, 100)]);
    buyFirst(h);
    vi.advanceTimersByTime(15_000);
    h.answerRefund()?.success();
    h.deliver(WebSocketMessages.JoinedGame, { error: 'Too late.' });
    expect(h.giveBackCoins).not.toHaveBeenCalled();
    expect(h.openJoinErrorPopup).toHaveBeenCalledTimes(1);
  });

  // The first attempt's timeout would fall 13 s after the second purchase. No refund at 14,999 ms
  // shows that the refusal cancelled it, and the refund one millisecond later belongs to the
  // second attempt.
  it('after a refused first attempt, a second attempt without an answer is refunded after 15 s', () => {
    const h = inRoom([gameEntry(5, 100)]);
    buyFirst(h);
    vi.advanceTimersByTime(2000);
    h.deliver(WebSocketMessages.JoinedGame, { error: 'Try again.' });
    buyFirst(h);
    expect(h.sentOf(WebSocketMessages.JoinGame)).toHaveLength(2);
    vi.advanceTimersByTime(14_999);
    expect(h.refund).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.refund).toHaveBeenCalledTimes(1);
    h.answerRefund()?.success();
    // One for the refused attempt, one after the refund of the second.
    expect(h.sentOf(WebSocketMessages.SendAccountInfo)).toHaveLength(2);
    expect(h.giveBackCoins).toHaveBeenCalledTimes(1);
  });
});

describe('the join answer', () => {
  // The answer carries neither the XP table nor the power-ups; both are remembered from
  // "JoinedRoom". The button has a price in volts and one in coins, and the coin price of 200 is
  // the one used.
  it('registers the game with the room XP table and power-ups, then opens the game screen', () => {
    const h = inRoom([gameEntry(42, 100)]);
    buyFirst(h);
    h.deliver(WebSocketMessages.JoinedGame, joinAnswer(42));
    const game = h.games.getGame(42);
    expect(game?.cards.size).toBe(2);
    expect(game?.xpAward).toEqual(XP_AWARD);
    expect(game?.powerUpsMap).toEqual({ PanicButton: 200 });
    expect(game?.isPanicButtonInCoin()).toBe(true);
    expect(h.moveTo).toHaveBeenCalledWith('/game/42');
    expect(h.state.joiningGame).toBeNull();

    // The return to the lobby stays cancelled even though the game left the list.
    h.moveTo.mockClear();
    // Long enough to outlast any 15 s return to the lobby, whether from an empty list or from a
    // missing answer.
    vi.advanceTimersByTime(60_000);
    expect(h.moveTo).not.toHaveBeenCalledWith('lobby');
  });

  // The highest of the five bits is the leftmost cell, so 16, 8, 4, 2, 1 draw a diagonal from top
  // left to bottom right. The shape comes from the list entry, since the join answer has none.
  it('gives every card of a shape game the shape of the game being joined', () => {
    const shape = { rowBitFields: [16, 8, 4, 2, 1] };
    const h = inRoom([gameEntry(9, 100, { shape })], {}, { gameType: 'Shape75Ball' });
    buyFirst(h);
    h.deliver(WebSocketMessages.JoinedGame, joinAnswer(9, { cards: [card(1, 25), card(2, 25)] }));
    const cards = [...(h.games.getGame(9)?.cards.values() ?? [])];
    expect(cards).toHaveLength(2);
    for (const dealt of cards) {
      expect(dealt.shapeMatrix?.map((row) => row.join(''))).toEqual([
        '10000',
        '01000',
        '00100',
        '00010',
        '00001',
      ]);
    }
  });

  it('uses a game that is already registered and gives it an empty power-up table when none came', () => {
    const h = inRoom([gameEntry(42, 100)], {}, { powerUps: undefined });
    // Registered before the answer comes, with two cards. The answer brings three, so an unchanged
    // count shows that the existing game was kept and not built again.
    const registered = h.games.createGame(42, joinAnswer(42));
    buyFirst(h);
    h.deliver(WebSocketMessages.JoinedGame, joinAnswer(42, { cards: [card(1), card(2), card(3)] }));
    expect(h.games.getGame(42)?.cards.size).toBe(registered.cards.size);
    expect(h.games.getGame(42)?.powerUps).toEqual([]);
    expect(h.games.getGame(42)?.xpAward).toEqual(XP_AWARD);
    expect(h.moveTo).toHaveBeenCalledWith('/game/42');
  });

  // The server has let the player in after all, so the game opens even though the join was already
  // cleared. The game to open is known from the answer itself.
  it('an answer that comes after the refund still opens the game', () => {
    const h = inRoom([gameEntry(42, 100)]);
    buyFirst(h);
    vi.advanceTimersByTime(15_000);
    expect(h.refund).toHaveBeenCalledTimes(1);
    h.deliver(WebSocketMessages.JoinedGame, joinAnswer(42));
    expect(h.games.getGame(42)).not.toBeNull();
    expect(h.moveTo).toHaveBeenCalledWith('/game/42');
  });

  it('an answer the registry refuses leaves no join under way', () => {
    const h = inRoom([gameEntry(42, 100)]);
    buyFirst(h);
    // The registry rejects an answer without cards, and the error passes through the bus to this
    // call. The join must be cleared even so, or every later purchase would be blocked.
    expect(() => h.deliver(WebSocketMessages.JoinedGame, joinAnswer(42, { cards: [] }))).toThrow(
      'cards array is empty',
    );
    expect(h.state.joiningGame).toBeNull();
    expect(h.moveTo).not.toHaveBeenCalled();
  });
});

describe('the connection', () => {
  // Three ticks bring 100 down to 97, and the figure then stands still while the connection is
  // closed. The close also starts a fresh 15 s wait, which ends in the lobby.
  it('a close is handed on, stops the tick and leaves the room after 15 s without "JoinedRoom"', () => {
    const h = inRoom([gameEntry(1, 100)]);
    vi.advanceTimersByTime(3000);
    const close = { code: 1006, reason: '' };
    h.deliver(WebSocketApiEvents.Close, close);
    expect(h.onClose).toHaveBeenCalledWith(close);
    vi.advanceTimersByTime(14_999);
    expect(h.seconds()).toEqual([97]);
    expect(h.moveTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
  });

  // The old countdowns can no longer be relied on, so the list is emptied and filled from the new
  // answer: 80 becomes 79 after one tick. The further 20 s show that the return started by the
  // close was cancelled.
  it('a reopening empties the list and joins the room again; its answer starts the tick again', () => {
    const h = inRoom([gameEntry(1, 100)]);
    h.deliver(WebSocketApiEvents.Close, { code: 1006 });
    h.deliver(WebSocketApiEvents.Open, undefined);
    expect(h.onOpen).toHaveBeenCalled();
    expect(h.state.games).toEqual([]);
    expect(h.sentOf(WebSocketMessages.JoinRoom)).toEqual([{ roomId: '7' }, { roomId: '7' }]);

    h.deliver(WebSocketMessages.JoinedRoom, joinedRoom([gameEntry(1, 80)]));
    vi.advanceTimersByTime(1000);
    expect(h.seconds()).toEqual([79]);
    vi.advanceTimersByTime(20_000);
    expect(h.moveTo).not.toHaveBeenCalled();
  });

  // Two rooms are needed. The first is closed before any answer, which covers the music, the 15 s
  // return and the listeners; the second has a running tick, whose countdown must stay at 100
  // after the close.
  it('closing the screen ends the tick, the return to the lobby and the subscriptions', () => {
    const h = harness();
    h.scope.dispose();
    expect(h.bus.listenerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(h.moveTo).not.toHaveBeenCalled();
    expect(h.playLobbyMusicFile).not.toHaveBeenCalled();

    const listed = inRoom([gameEntry(1, 100)]);
    listed.scope.dispose();
    vi.advanceTimersByTime(5000);
    expect(listed.seconds()).toEqual([100]);
  });
});
