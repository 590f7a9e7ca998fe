/**
 * A game screen logic on fakes, with a real game registry, for the game screen's tests. It
 * installs fake adverts and a fake low-volt record: a test file that uses it calls
 * `resetPorts` after each test.
 */
import { vi } from 'vitest';
import { localization } from '../../../base/catalogue/localization';
import { rootScopeEvent } from '../../../base/constants';
import { createEventBus } from '../../../base/eventBus';
import { createScope } from '../../../base/scope';
import { advertsPort } from '../../../platform/adverts';
import { install } from '../../../platform/registry';
import { createGameController } from '../gameController';
import type { GameParts } from '../gameParts';
import type { GamePopups } from '../gamePopups';
import { lowVoltPort } from '../gamePorts';
import {
  bingoResultFactory,
  createGameService,
  createGameStatsService,
  type Card,
} from '../../../services/game';
import { range } from '../../../services/game/testFixtures';
import type { PopupHandle } from '../popupSlots';
import { fakeConnection } from './fakeConnection';

/**
 * The six amounts all differ, so a single award shows by its size which case gave it. The object
 * is handed to each game by reference: a test that changed it would change it for later tests too.
 */
export const XP_AWARD = {
  autoDabbed: 1,
  dabbedLate: 2,
  dabbedQuicklyAndAccurately: 10,
  dabbedAccurately: 5,
  dabbedQuickly: 4,
  dabbed: 3,
};

export const XP_CONFIG = {
  accurateDabOuterCellExperiencePointsAward: 3,
  accurateDabInnerCellExperiencePointsAward: 6,
  fastDabExperiencePointsAward: 4,
  fastDabExperiencePointsWindowInMillis: 500,
};

/** Four 75-ball cards (ids 4, 9, 10, 30): each holds 1-25 but 25, which only card 30 holds. */
export const fourCards75 = (): DealtCard[] =>
  [4, 9, 10, 30].map((id) => ({ id, numbers: id === 30 ? range(25) : [...range(24), 26] }));

/**
 * A card as it stands in the join answer; the harness passes it to the game service unchanged.
 */
export interface DealtCard {
  id: number;
  numbers: number[];
  collectablePosition?: number;
  roomCollectable?: Record<string, unknown>;
  /** A shape game's row bit fields. */
  shape?: number[];
}

/**
 * Whatever is left out gives a playable default: a 90-ball game with one card, draws 4000 ms
 * apart, and a room with power-ups enabled.
 */
export interface HarnessOptions {
  /**
   * Chooses the default card's size and the room's default game type; cards given in `cards` are
   * not adapted to it.
   */
  kind?: 90 | 75;
  cards?: DealtCard[];
  /** null: the join answer has none. */
  timeBetweenDrawsInMillis?: number | null;
  gameType?: string;
  powerUpsEnabled?: boolean;
  /**
   * Makes `currentRoom` answer null, so `gameType` and `powerUpsEnabled` then have no effect.
   */
  noRoom?: boolean;
  powerUps?: unknown[];
  lobbyMusic?: boolean;
  voltsEnabled?: boolean;
  versionStatus?: string;
  showAdAtEndOfGame?: boolean;
  adConfig?: { endOfGameVideoAdsEnabled?: boolean; endOfGameStaticAdsEnabled?: boolean };
  /**
   * What the storage holds at the start; it is copied into a map, so later saves do not change
   * this object.
   */
  storage?: Record<string, unknown>;
  /** The route's game id; the game's own by default. */
  routeGameId?: string;
  /**
   * Only false leaves the left button's callback out of the state data.
   */
  leftButton?: boolean;
}

/** A popup the fake popups opened. */
export interface FakePopup extends PopupHandle {
  kind: string;
  args: unknown[];
  isOpen(): boolean;
}

/**
 * Records each popup instead of showing it. Closed ones stay in `opened`, so a test can check both
 * what was opened and what is still open.
 */
function fakePopups() {
  const opened: FakePopup[] = [];
  const open = (kind: string, ...args: unknown[]): FakePopup => {
    let settle: () => void = () => {};
    let open = true;
    // The promise runs its function at once, so `settle` is already the real resolver when the
    // popup is handed out.
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const popup: FakePopup = {
      kind,
      args,
      closed,
      isOpen: () => open,
      close: () => {
        // A second close does nothing. The popup counts as closed before `closed` resolves, so
        // code waiting on that promise already sees it shut.
        if (!open) return;
        open = false;
        settle();
      },
    };
    opened.push(popup);
    return popup;
  };
  // Read at each call: a test sets one to false, and the matching popup then answers null as not
  // offered and is not recorded.
  const offers = { collectibles: true, callerSwitch: true };
  const popups: GamePopups = {
    start: (...args) => open('start', ...args),
    state: (...args) => open('state', ...args),
    // The claim's kind becomes part of the popup's kind, so `args` holds only the record.
    claimResult: (kind, record) => open(`claim:${kind}`, record),
    allCardsVoid: () => open('allCardsVoid'),
    roundOver: () => open('roundOver'),
    levelUp: (bonus) => open('levelUp', bonus),
    collectibles: (...args) => (offers.collectibles ? open('collectibles', ...args) : null),
    gameOver: (...args) => open('gameOver', ...args),
    callerSwitch: () => (offers.callerSwitch ? open('callerSwitch') : null),
    confirmLeave: (message, onAccept) => open('confirmLeave', message, onAccept),
    openSpinner: vi.fn(),
    openSimpleErrorPopup: vi.fn(),
  };
  return {
    popups,
    opened,
    offers,
    /** The popups of a kind, oldest first. */
    of: (kind: string) => opened.filter((p) => p.kind === kind),
    open: () => opened.filter((p) => p.isOpen()),
  };
}

/**
 * Builds a game screen logic in the order it depends on: the real game services, the joined game,
 * the fake parts, the installed ports, and last the controller. The test then plays the server
 * through `deliver`, `start` and `draw`, plays the player through `dab`, and reads the results
 * from the spies, the popups and the recorded events.
 */
export function gameHarness(options: HarnessOptions = {}) {
  const kind = options.kind ?? 90;
  const bus = createEventBus();
  const scope = createScope(null, bus);
  const games = createGameService();
  const stats = createGameStatsService();
  const connection = fakeConnection();
  const popups = fakePopups();
  const storage = new Map<string, unknown>(Object.entries(options.storage ?? {}));
  // One object that the session hands out each time; awards add to it, and a test may change it
  // midway, for instance setting `volts` to undefined.
  const user = { level: 3, coins: 500, volts: 40 as number | undefined, xp: 100 };
  let refundAnswer: { success: () => void; failure: (text: string) => void } | null = null;
  const cards = options.cards ?? [{ id: 1, numbers: range(kind === 90 ? 15 : 25) }];
  const answer: Record<string, unknown> = {
    gameDetails: { gameId: 42 },
    level: 0,
    roomName: 'beach',
    showAdAtEndOfGame: options.showAdAtEndOfGame ?? false,
    cards,
  };
  // Left out gives 4000, while null stays null and keeps the field out of the answer; `??` would
  // turn that null into 4000 and lose the case.
  const interval =
    options.timeBetweenDrawsInMillis === undefined ? 4000 : options.timeBetweenDrawsInMillis;
  if (interval !== null) answer.timeBetweenDrawsInMillis = interval;
  // The game's id is 42 throughout: `start` and `draw` use the same number, and the route's id
  // defaults to it as a text.
  const game = games.createGame(42, answer);
  game.xpAward = XP_AWARD;
  game.setPowerups(options.powerUps ?? []);

  // The spies are returned with the harness for tests to check. Two do more than record or add up:
  // `refund` keeps its callbacks for the test to answer, and `showAd` fails at once, so no advert
  // holds up the flow.
  const h = {
    refund: vi.fn((_id: unknown, success: () => void, failure: (text: string) => void) => {
      refundAnswer = { success, failure };
    }),
    addUserAwardedXP: vi.fn((n: number) => (user.xp += n)),
    addUserAwardedCoins: vi.fn((n: number) => (user.coins += n)),
    playMusicFile: vi.fn(),
    stopLobbyMusicFile: vi.fn(),
    playCallerVoice: vi.fn(),
    playSoundEffect: vi.fn(),
    prepareCallerVoices: vi.fn(),
    track: vi.fn(),
    trackOnce: vi.fn(),
    applyPath: vi.fn(),
    moveTo: vi.fn(),
    showAd: vi.fn((_location: string, _done: () => void, fail: () => void) => fail()),
    preLoadAd: vi.fn(),
    gamePlayed: vi.fn(),
    logger: { log: vi.fn(), debug: vi.fn(), warn: vi.fn(), error: vi.fn() },
  };
  const stateData: Record<string, unknown> = {};
  const ownLeftButton = vi.fn();
  if (options.leftButton !== false) stateData.leftButtonOnClickCallback = ownLeftButton;
  const background = { background: '' };
  const events: Array<[string, unknown[]]> = [];
  // Every root event is recorded in the order raised. Listening starts before the controller is
  // made, so events raised during its creation are caught too.
  for (const name of Object.values(rootScopeEvent)) {
    bus.on(name, (...args) => void events.push([name, args]));
  }

  const parts: GameParts = {
    scope,
    events: bus,
    gameId: options.routeGameId ?? '42',
    games,
    stats,
    processBingoResults: (message) => bingoResultFactory.processBingoResults(message),
    connection,
    session: {
      getUser: () => user,
      isVoltEnabled: () => options.voltsEnabled ?? true,
      addUserAwardedXP: h.addUserAwardedXP,
      addUserAwardedCoins: h.addUserAwardedCoins,
      refund: h.refund,
    },
    xpConfig: () => XP_CONFIG,
    audio: {
      isLobbyMusicEnabled: () => options.lobbyMusic ?? true,
      playMusicFile: h.playMusicFile,
      stopLobbyMusicFile: h.stopLobbyMusicFile,
      playCallerVoice: h.playCallerVoice,
      playSoundEffect: h.playSoundEffect,
      prepareCallerVoices: h.prepareCallerVoices,
    },
    sounds: localization().GameSounds,
    currentRoom: () =>
      options.noRoom
        ? null
        : {
            id: 7,
            gameType: options.gameType ?? (kind === 90 ? 'Ball90' : 'AnyLine75Ball'),
            powerUpsEnabled: options.powerUpsEnabled ?? true,
          },
    rooms: {
      // The room's name is the same whatever is asked.
      getRoomInfo: () => ({ name: 'Beach' }),
      // Only the slug `shell` has a name; any other gives undefined, which lets a test try a
      // collectible without one.
      getRoomCollectibleName: (_key, slug) => (slug === 'shell' ? 'Sea Shell' : undefined),
    },
    background,
    // Hands out the same object each time, so changes made by the logic and by the test are seen
    // on both sides.
    stateData: () => stateData,
    popups: popups.popups,
    storage: {
      getValue: (key) => storage.get(key),
      save: (key, value) => void storage.set(key, value),
    },
    versionStatus: () => options.versionStatus,
    tracker: { track: h.track, trackOnce: h.trackOnce },
    location: { applyPath: h.applyPath },
    moveTo: h.moveTo,
    logger: h.logger,
  };
  // The screen reads the adverts and the low-volt record when it opens; the tests take them
  // away again with `resetPorts`.
  install(advertsPort, {
    isAvailable: () => true,
    // Null unless the test gives a configuration, although adverts always count as available.
    getAdConfig: () => options.adConfig ?? null,
    preLoadAd: h.preLoadAd,
    showAd: h.showAd,
  });
  install(lowVoltPort, { gamePlayed: h.gamePlayed });
  const logic = createGameController(parts);

  const card = (id: number): Card => game.getCard(id);
  // Finds the cell by the number printed on it, not by its place on the card.
  const cell = (cardId: number, value: number) => card(cardId).getNumber(value);

  return {
    ...h,
    logic,
    game,
    games,
    stats,
    bus,
    scope,
    user,
    storage,
    background,
    stateData,
    ownLeftButton,
    connection,
    popups,
    card,
    cell,
    // The body passes through its type's reader, so the empty default reaches no handler when that
    // reader refuses it.
    deliver: (type: string, body: unknown = {}) => connection.deliver(type, body),
    /** The bodies sent of a type. */
    sentOf: (type: string) => connection.sent.filter(([t]) => t === type).map(([, body]) => body),
    /** The arguments of each raised event of a name. */
    raised: (name: string) => events.filter(([n]) => n === name).map(([, args]) => args),
    /** The texts of the raised `Message` events (a pair gives its text). */
    messages: () =>
      events
        .filter(([n]) => n === rootScopeEvent.Message)
        .map(([, [content]]) =>
          typeof content === 'string' ? content : (content as { message: string }).message,
        ),
    // A function, because the callbacks exist only after a refund was asked for; until then it
    // gives null.
    answerRefund: () => refundAnswer,
    start(prizes: number[] = [100, 200, 300]): void {
      connection.deliver('GameStarted', { gameId: 42, sharedPrizes: prizes });
    },
    /** What the ball rack does with a "BallDrawn". */
    draw(number: number, resent = false): void {
      // The number is recorded in the game and its ball marked before any event is raised, so
      // listeners find both up to date. A resent ball raises `AutoDab` before `BallDrawned`.
      games.drawNumber(42, number);
      const ball = game.getBall(number);
      if (ball) ball.autoDabbed = resent;
      if (resent) bus.emit(rootScopeEvent.AutoDab, number, true);
      bus.emit(rootScopeEvent.BallDrawned, number);
    },
    /** A touch on the cell at a touch position (5: the centre). */
    dab(cardId: number, value: number, position = 5) {
      // Positions run from 1 to 9, row by row in a 3 by 3 grid, and the indexes start at 0: 5
      // gives row 1, column 1, and 7 gives row 2, column 0.
      const row = Math.floor((position - 1) / 3);
      return logic.dab(
        { position, rowIndex: row, columnIndex: (position - 1) % 3 },
        cell(cardId, value),
        card(cardId),
      );
    },
    // Ends the screen's scope only; the installed ports stay until `resetPorts`.
    dispose: () => scope.dispose(),
  };
}

export type GameHarness = ReturnType<typeof gameHarness>;
