/**
 * The screen logic of the game screen ("gameController"): it follows one game from the join
 * until the player leaves. It takes the server's game messages, moves the cards' statuses, sends
 * the player's claims and dabs, scores the dabs and previews their XP, keeps the popup slots,
 * warns of delayed balls, guards against leaving a running game, gives the cards' price back
 * when the player leaves before the start, runs the end of the game and cleans up after itself.
 *
 * The ball rack (beside the cards) takes "BallDrawn", adds the ball to the game and then raises
 * `BallDrawned`; this screen acts on that event, and on `AutoDab` and `AutoShout`.
 */
import { reactive } from 'vue';
import { catalogueText } from '../../base/catalogue/localization';
import type { SoundRequest } from '../../services/audio/audioService';
import type { GameSounds } from '../../base/catalogue/types';
import { isRecord } from '../../base/utils/collections';
import {
  CardStatus,
  CLIENT_VERSION_STATUS,
  GameType,
  isFunCallingEnable,
  PowerUpType,
  rootScopeEvent,
} from '../../base/constants';
import { nth } from '../../shell/display/filters';
import type { EventBus } from '../../base/eventBus';
import type { Logger } from '../../base/log/logService';
import type { Scope } from '../../base/scope';
import type { StateData } from '../../shell/states';
import { STORAGE_KEYS } from '../../base/storage/storageService';
import { sprintf } from '../../base/text/sprintf';
import type { XpConfig } from '../../services/configurationService';
import { WebSocketApiEvents, WebSocketMessages } from '../../services/protocol/messages';
import type { SocketCloseEvent } from '../../services/websocket/socket';
import type { WebSocketService } from '../../services/websocket/webSocketService';
import { shoutDecision, statusAfterJudgement } from './claims';
import {
  automaticDabEvent,
  carriesInstantBingo,
  CENTRE_TOUCH,
  excludedCardId,
  hasGoldenDab,
  isQuickDab,
  type DabEvent,
  type DabOutcome,
} from './dabbing';
import { GAME_OVER_AD, type GameHooks } from './gameHooks';
import type { ClaimResultKind, GamePopups } from './gamePopups';
import {
  DabStatus,
  fieldsOf,
  finiteNumber,
  PANIC_BUTTON,
  readCorrectClaim,
  readIncorrectClaim,
  type BingoResultRecord,
  type Card,
  type CardNumber,
  type Fields,
  type Game,
  type GameService,
  type GameStatsService,
  type RoomCollectable,
} from '../../services/game';
import { createPopupSlot, type PopupHandle } from './popupSlots';
import { flooredNumber, wholeNumber } from './safeForms';
import { createTimerSet } from '../../base/utils/timerSet';

// Texts and numbers ------------------------------------------------------------------------------

export const LOG = Object.freeze({
  reconnected: 'reconnected from Game page',
  closed: 'gameController, received WebSocket close event.',
  shoutAborted: 'shout! aborted already in claim process',
  refunded: 'Refund successfully',
  noGame: 'The game screen has no game: ',
  collectibleNameMissing: 'collectiable name cannot be found, room:',
  prizeMissing: 'CorrectClaim without a prize to announce: ',
});

export const TRACK = Object.freeze({
  userDabs: 'GA_UserDabs',
  userDabsLabel: 'Tried to dab when game has not started or finished: GameId:',
  cardClaimed: 'GA_CardClaimed',
  cardClaimedLabel: 'Tried to claim when game has not started: GameId:',
  gameOver: 'GA_GameOver',
  zeroXpLabel: 'GameOver issue: incorrect zero XP won. GameId:',
  emptyResultLabel: 'GameOver issue: empty result',
  gameComplete: 'gameComplete',
  roomFinished: 'roomFinished',
});

export const MUSIC_DELAY_MS = 1000;
export const BLINK_DELAY_MS = 500;
export const BLINK_LENGTH_MS = 3500;
export const VOID_WIZARD_DELAY_MS = 1500;
export const LOST_MESSAGES_POPUP_DELAY_MS = 500;
export const GAME_OVER_SEQUENCE_DELAY_MS = 5000;
export const BETWEEN_END_POPUPS_MS = 500;
export const DELAYED_BALL_MESSAGE_MS = 3000;
export const STATS_MESSAGE_MS = 3000;
/** The delayed-ball check never runs more often than this. */
export const MIN_DELAYED_BALL_PERIOD_MS = 1000;
export const DEFAULT_SILENCE_TIMEOUT_MS = 12000;
/** Dabs with no ball count as this old. */
const NO_BALL_AGE_MS = 10000;
const STATS_MESSAGES_AFTER_BALLS = 20;
const STATS_MESSAGE_ABOVE_PERCENT = 75;

/** A usable time between draws: a finite number above 0. */
function drawInterval(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The connection's silence timeout: twice the draw interval and 2 s, else 12 s. */
export function silenceTimeoutFor(timeBetweenDrawsInMillis: unknown): number {
  const interval = drawInterval(timeBetweenDrawsInMillis);
  return interval === null ? DEFAULT_SILENCE_TIMEOUT_MS : 2 * interval + 2000;
}

/** The period of the delayed-ball check: the draw interval, at least 1 s; none without one. */
export function delayedBallPeriod(timeBetweenDrawsInMillis: unknown): number | null {
  const interval = drawInterval(timeBetweenDrawsInMillis);
  return interval === null ? null : Math.max(MIN_DELAYED_BALL_PERIOD_MS, interval);
}

// What the screen is built from ------------------------------------------------------------------

export interface GameUser {
  level: number;
  coins: number;
  volts?: number | undefined;
  xp: number;
}

export interface GameSession {
  getUser(): GameUser;
  isVoltEnabled(): boolean;
  addUserAwardedXP(n: number): unknown;
  addUserAwardedCoins(n: number): unknown;
  refund(gameId: string | number, success: () => void, failure: (text: string) => void): unknown;
}

export interface GameAudio {
  isLobbyMusicEnabled(): boolean;
  playMusicFile(entry: SoundRequest, screen?: { onDispose(fn: () => void): void }): void;
  stopLobbyMusicFile(): void;
  playCallerVoice(entry: SoundRequest): void;
  playSoundEffect(entry: SoundRequest): void;
}

/** The room being played, as the lobby set it. */
export interface GameRoom {
  id?: unknown;
  gameType?: string;
  powerUpsEnabled?: boolean;
}

export type GameRegistry = Pick<
  GameService,
  | 'getGame'
  | 'removeGame'
  | 'dabNumber'
  | 'setCardStatus'
  | 'setLinesWon'
  | 'addClaimResult'
  | 'setLinesInPlay'
  | 'setNextSharedPrize'
>;

export interface GameParts {
  /** The life of the screen: subscriptions and timers end with it. */
  scope: Scope;
  /** The application-wide bus the screen raises its events on (the scope listens to it). */
  events: Pick<EventBus, 'emit'>;
  /** The route's game id. */
  gameId: string;
  games: GameRegistry;
  stats: Pick<GameStatsService, 'init' | 'ball' | 'dab' | 'stats'>;
  processBingoResults(message: unknown): BingoResultRecord;
  connection: Pick<WebSocketService, 'on' | 'send' | 'setAutoReconnectTime' | 'onOpen' | 'onClose'>;
  session: GameSession;
  /** The server's dab XP settings. */
  xpConfig(): Partial<XpConfig> | null | undefined;
  audio: GameAudio;
  sounds: GameSounds;
  currentRoom(): GameRoom | null;
  rooms: {
    getRoomInfo(key: string): { name?: string };
    getRoomCollectibleName(key: string, slug: string): string | undefined;
  };
  /** The shared values of the background region. */
  background: { background: string };
  /** The current screen state's data (its left-button action). */
  stateData(): StateData;
  popups: GamePopups;
  hooks: Pick<GameHooks, 'adverts' | 'lowVolt'>;
  storage: { getValue(key: string): unknown; save(key: string, value: unknown): unknown };
  versionStatus(): string | undefined;
  tracker: {
    track(event: string, ...args: unknown[]): void;
    trackOnce(event: string, arg?: unknown): void;
  };
  location: { applyPath(): void };
  moveTo(path: string): void;
  logger: Pick<Logger, 'log' | 'debug' | 'warn' | 'error'>;
  /** The client clock in ms; `Date.now` by default. */
  now?: () => number;
}

export type MessageKind = 'BallDrawn' | 'ClaimsInProgress' | 'GameOver';

/** What the layout reads. */
export interface GameScreenState {
  started: boolean;
  over: boolean;
  /** 0, or the ball type (1-5) of the column dot that blinks. */
  blinkColumn: number;
}

export interface GameLogic {
  readonly game: Game | null;
  readonly state: GameScreenState;
  readonly is75Ball: boolean;
  readonly gameType: string;
  readonly powerUpsEnabled: boolean;
  /** Read once at opening: the power-up widget is shown only then. */
  readonly voltsEnabled: boolean;
  readonly excludedCardId: number | null;
  /** The claim of a card (the claim button, and `AutoShout`). */
  shout(card: Card): void;
  /** The dab of a cell; none when the dab was not taken. */
  dab(event: DabEvent, cell: CardNumber, card: Card): DabOutcome | null;
  /** The cell carries "InstantBingo" and its ball has been drawn. */
  isInstantBingo(cell: CardNumber): boolean;
  /** The cell's ball has been drawn. */
  isDrafted(cell: CardNumber): boolean;
  hasGoldenDab(cell: CardNumber): boolean;
  /** No start, state or claim-result popup is open (the panic countdown runs only then). */
  isGamePopupEmpty(): boolean;
  /** The leave guard: false cancels a change of screen away from the game. */
  beforeLeave(): boolean;
}

// Reading the server's bodies --------------------------------------------------------------------

/** A message for another game than this one (when it names one). */
function otherGame(gameId: unknown, own: string | number): boolean {
  if (typeof gameId !== 'string' && typeof gameId !== 'number') return false;
  return String(gameId) !== String(own);
}

const NOT_COUNTED_KEYS: ReadonlySet<string> = new Set(['oneLine', 'twoLines', 'house']);

/** Coins or XP of a results object: numbers rounded down, and the `prizes` list's amounts. */
export function sumAwards(awards: unknown): number {
  let sum = 0;
  for (const [key, value] of Object.entries(fieldsOf(awards))) {
    if (NOT_COUNTED_KEYS.has(key)) continue;
    if (key === 'prizes' && Array.isArray(value)) {
      for (const prize of value) sum += flooredNumber(fieldsOf(prize).amount);
    } else {
      sum += flooredNumber(value);
    }
  }
  return sum;
}

const LINES_PLAYING: Readonly<Record<number, string>> = Object.freeze({
  1: 'LinesPlaying:1Line',
  2: 'LinesPlaying:2Lines',
  3: 'LinesPlaying:House',
});

const text = (key: string): string => catalogueText('TextMessages', key);
const inGame = (key: string): string => catalogueText('InGameMessages', key);

// The screen logic -------------------------------------------------------------------------------

export function createGameController(parts: GameParts): GameLogic {
  const { scope, connection, session, popups, logger, games, events } = parts;
  const now = parts.now ?? Date.now;

  // Timers, all ended with the screen.
  const timers = createTimerSet();
  const { later, cancel } = timers;
  const every = (fn: () => void, ms: number): void => void timers.every(fn, ms);

  const message = (content: string | { message: string; period: number }): void =>
    events.emit(rootScopeEvent.Message, content);

  // The slots.
  const gameSlot = createPopupSlot();
  const endSlot = createPopupSlot();
  const voidSlot = createPopupSlot();
  const leaveSlot = createPopupSlot();

  // At opening: the statistics.
  parts.stats.init();

  // The left button goes to the lobby (and meets the leave guard).
  const data = parts.stateData();
  const ownLeftAction = data.leftButtonOnClickCallback;
  const hasLeftAction = typeof ownLeftAction === 'function';
  if (hasLeftAction) data.leftButtonOnClickCallback = () => parts.moveTo('lobby');
  const restoreLeftAction = (): void => {
    if (hasLeftAction) data.leftButtonOnClickCallback = ownLeftAction;
  };

  // The screen state.
  const room = parts.currentRoom();
  const gameType = typeof room?.gameType === 'string' ? room.gameType : '';
  const powerUpsEnabled = room?.powerUpsEnabled === true;
  const game = games.getGame(parts.gameId);
  const voltsEnabled = session.isVoltEnabled();
  const state: GameScreenState = reactive({ started: false, over: false, blinkColumn: 0 });
  const is75Ball = game?.is75BallBingo() ?? false;
  const excluded = game ? excludedCardId(game) : null;

  let guardArmed = true;
  let refunded = false;
  let gameMusicStarted = false;

  if (!game) {
    logger.error(`${LOG.noGame}${parts.gameId}`);
    guardArmed = false;
    scope.onDispose(() => restoreLeftAction());
    parts.moveTo('lobby');
    return inertLogic(state, gameType, powerUpsEnabled, voltsEnabled, () => {
      restoreLeftAction();
      popups.openSpinner();
      return true;
    });
  }
  const liveGame: Game = game;
  const gameId = liveGame.gameId;

  // The in-game music when the lobby music is off.
  if (!parts.audio.isLobbyMusicEnabled()) {
    later(() => {
      if (gameMusicStarted) return;
      gameMusicStarted = true;
      parts.audio.playMusicFile(parts.sounds.BackgroundMusic, scope);
    }, MUSIC_DELAY_MS);
  }

  const adConfig = parts.hooks.adverts.getAdConfig();
  const endAdvertWanted =
    liveGame.showAdAtEndOfGame &&
    (adConfig?.endOfGameVideoAdsEnabled === true || adConfig?.endOfGameStaticAdsEnabled === true);
  if (endAdvertWanted) parts.hooks.adverts.preLoadAd(GAME_OVER_AD);

  // The connection's silence timeout and the room's background.
  const interval = drawInterval(liveGame.timeBetweenDrawsInMillis);
  connection.setAutoReconnectTime(silenceTimeoutFor(interval));
  parts.background.background = `theme ${liveGame.theme}`;

  // The rest of the screen state.
  let followingStopped = false;
  let lastMessageKind: MessageKind | null = null;
  let lastBallTime: number | null = null;
  let lateClaim = false;
  let won = false;
  let prizeList: number[] = [];
  let prizeQueue: number[] = [];
  let clientXpWon = 0;
  let collectiblesFound = 0;
  let aceDabs = 0;
  let countdownShown = false;
  let voidWizardOffered = false;
  let blinkOn: ReturnType<typeof setTimeout> | null = null;
  let blinkOff: ReturnType<typeof setTimeout> | null = null;

  const isOwnCard = (cardId: number | undefined): cardId is number =>
    cardId !== undefined && liveGame.cards.has(cardId);

  const takeNextPrize = (): void => {
    const next = prizeQueue.shift();
    if (next !== undefined) games.setNextSharedPrize(gameId, next);
  };

  const disarm = (): void => {
    guardArmed = false;
  };

  const openLobbyStatePopup = (textOfPopup: string): PopupHandle => popups.state(textOfPopup, true);

  // Refund ---------------------------------------------------------------------------------------

  function refund(): void {
    if (refunded) return;
    refunded = true;
    // The account information is asked for once the refund has been answered.
    const askAccountInfo = (): void => connection.send(WebSocketMessages.SendAccountInfo, {});
    session.refund(
      gameId,
      () => {
        logger.log(LOG.refunded);
        askAccountInfo();
      },
      (failure) => {
        popups.openSimpleErrorPopup(failure);
        askAccountInfo();
      },
    );
  }

  // All cards void -------------------------------------------------------------------------------

  function allCardsVoidStep(): void {
    disarm();
    if (voidWizardOffered) return;
    voidWizardOffered = true;
    later(() => voidSlot.put(popups.allCardsVoid()), VOID_WIZARD_DELAY_MS);
  }

  // Claims ---------------------------------------------------------------------------------------

  function shout(card: Card): void {
    const decision = shoutDecision(card.status, state.started);
    if (decision === 'alreadyClaiming') {
      logger.debug(LOG.shoutAborted);
      return;
    }
    logger.debug(`shout! (cardId=${card.id}, gameId=${String(gameId)})`);
    if (decision === 'notStarted') {
      parts.tracker.track(TRACK.cardClaimed, `${TRACK.cardClaimedLabel}${String(gameId)}`);
      return;
    }
    games.setCardStatus(gameId, card.id, CardStatus.CHECKING_CLAIM);
    const body: { gameId: string | number; cardId: number; lineNumbers?: number[] } = {
      gameId,
      cardId: card.id,
    };
    if (gameType === GameType.AnyLine75Ball)
      body.lineNumbers = [...(card.getClaimingLines() ?? [])];
    if (gameType !== GameType.Classic) message(inGame('Claim:Claiming'));
    connection.send(WebSocketMessages.Shout, body);
    lateClaim = false;
  }

  // Dabs -----------------------------------------------------------------------------------------

  function cellRewards(cell: CardNumber): void {
    const reward = wholeNumber(cell.rewardAmount);
    switch (cell.powerUped) {
      case PowerUpType.PlusCoins:
        parts.audio.playSoundEffect(parts.sounds.CoinsPowerUp);
        message(sprintf(inGame('PowerUp:CoinsWon'), reward));
        return;
      case PowerUpType.PlusXP:
        if (reward !== 0) session.addUserAwardedXP(reward);
        parts.audio.playSoundEffect(parts.sounds.XPPowerUp);
        message(sprintf(inGame('PowerUp:XPWon'), reward));
        return;
      case PowerUpType.InstantBingo:
        parts.audio.playSoundEffect(parts.sounds.InstantPowerUp);
        return;
      default:
        break;
    }
    const collectable: RoomCollectable | undefined = cell.collectable;
    if (!collectable) return;
    collectiblesFound += 1;
    const slug = typeof collectable.slug === 'string' ? collectable.slug : undefined;
    const name =
      slug === undefined ? undefined : parts.rooms.getRoomCollectibleName(liveGame.roomName, slug);
    if (name !== undefined) message(sprintf(inGame('Collectibles:Won'), name));
    else logger.warn(`${LOG.collectibleNameMissing}${liveGame.roomName} slug:${String(slug)}`);
    parts.audio.playSoundEffect(parts.sounds.WinningLockBox);
  }

  function dab(event: DabEvent, cell: CardNumber, card: Card): DabOutcome | null {
    // No dab before the start, after the end or before the first ball.
    if (!state.started || lastMessageKind === 'GameOver') {
      parts.tracker.track(TRACK.userDabs, `${TRACK.userDabsLabel}${String(gameId)}`);
      return null;
    }
    if (liveGame.balls.length === 0) return null;

    const ball = liveGame.getBall(cell.value);

    // Cells the power-ups settle.
    if (hasGoldenDab(cell) && cell.powerUpDabbed !== true) return null;
    if (carriesInstantBingo(cell) && ball !== undefined) return null;

    // The status of the dab.
    const age = ball ? now() - ball.ballExtractionTime : NO_BALL_AGE_MS;
    const quick = isQuickDab(age, parts.xpConfig()?.fastDabExperiencePointsWindowInMillis);
    const accurate = event.position === CENTRE_TOUCH;
    const firstXp = ball !== undefined && ball.isDabXPFirstTime(cell);
    const late = ball !== undefined && !firstXp;
    const auto = ball !== undefined && ball.autoDabbed;
    const result = liveGame.calculateDabResult(cell.value, quick, accurate, late, auto);

    // The first XP of this ball for this cell, only for a dab that leaves the cell dabbed
    // (an automatic dab always does); touching a cell dabbed before its ball un-dabs it.
    const automatic = event.autodabbing === true;
    const leavesDabbed = automatic || !cell.dabbed;
    let credited = 0;
    let success = false;
    if (ball !== undefined && firstXp && leavesDabbed) {
      const counted =
        result.dabStatus !== DabStatus.DabbedLate &&
        result.dabStatus !== DabStatus.AutoDabbed &&
        card.id !== excluded;
      if (counted) parts.stats.dab(accurate, quick);
      session.addUserAwardedXP(result.xp);
      clientXpWon += result.xp;
      ball.xpRelease(cell);
      success = true;
      credited = result.xp;
      cellRewards(cell);
      if (liveGame.balls.length > STATS_MESSAGES_AFTER_BALLS) {
        const { speed, accuracy } = parts.stats.stats;
        if (speed.pourcentage > STATS_MESSAGE_ABOVE_PERCENT) {
          message({ message: inGame('Stats:FastDabbing'), period: STATS_MESSAGE_MS });
        }
        if (accuracy.pourcentage > STATS_MESSAGE_ABOVE_PERCENT) {
          message({ message: inGame('Stats:AccurateDabbing'), period: STATS_MESSAGE_MS });
        }
      }
    }

    // A pending 75-ball claim's button returns to its standard look.
    if (is75Ball && card.status === CardStatus.CHECKING_CLAIM) {
      events.emit(rootScopeEvent.ResetClaimButton, card.id);
    }

    // The toggle.
    const dabbed =
      automatic && cell.dabbed
        ? true
        : games.dabNumber(gameId, card.id, cell.value, event.position, success);

    if (!dabbed) {
      connection.send(WebSocketMessages.Dab, {
        cardId: card.id,
        position: cell.position,
        dabStatus: DabStatus.Undabbed,
      });
      return { xp: 0, display: false };
    }
    if (event.addDabber === true) {
      cell.forceDab();
      cell.dabPosition = CENTRE_TOUCH;
    }
    if (success && result.dabStatus === DabStatus.DabbedQuicklyAndAccurately) {
      aceDabs += 1;
      if (aceDabs === 1 && powerUpsEnabled) message(inGame('Game:FirstAceDab'));
      if (card.id !== excluded) events.emit(rootScopeEvent.AceDab);
    }
    connection.send(WebSocketMessages.Dab, {
      cardId: card.id,
      position: cell.position,
      dabStatus: result.dabStatus,
    });
    return { xp: credited, display: cell.powerUpDabbed !== true };
  }

  // Balls ----------------------------------------------------------------------------------------

  function onBall(value: unknown): void {
    if (followingStopped) return;
    const number = finiteNumber(value);
    if (number === undefined) return;
    parts.stats.ball(liveGame.isNumberInCards(number));
    lastMessageKind = 'BallDrawn';
    const drawn = liveGame.balls.length;
    if (is75Ball && drawn === 6) {
      message(sprintf(inGame('Prize:PrizeCoins'), nth(1), flooredNumber(liveGame.nextSharedPrize)));
    }
    if (drawn === 10) {
      const left = liveGame.getCollectibleCount() - collectiblesFound;
      if (left > 0) message(sprintf(inGame('Collectibles:ToWin'), left));
    }
    lastBallTime = now();
    gameSlot.close();
    const type = liveGame.getBall(number)?.type ?? 0;
    blinkOn = cancel(blinkOn);
    blinkOff = cancel(blinkOff);
    blinkOn = later(() => {
      blinkOn = null;
      state.blinkColumn = type;
      blinkOff = later(() => {
        blinkOff = null;
        state.blinkColumn = 0;
      }, BLINK_LENGTH_MS);
    }, BLINK_DELAY_MS);
  }

  function onAutoDab(value: unknown, addDabberFlag: unknown): void {
    const number = finiteNumber(value);
    if (number === undefined) return;
    const addDabber = addDabberFlag === true;
    for (const { card, number: cell } of liveGame.getNumberCard(number)) {
      const golden = card.status !== CardStatus.VOID && hasGoldenDab(cell);
      if (!addDabber && !golden) continue;
      if (!addDabber) cell.applySuccess();
      dab(automaticDabEvent(addDabber), cell, card);
    }
  }

  function onAutoShout(value: unknown): void {
    const card =
      typeof value === 'number' || typeof value === 'string'
        ? liveGame.cards.get(Number(value))
        : isRecord(value) && typeof value.id === 'number'
          ? liveGame.cards.get(value.id)
          : undefined;
    if (card) shout(card);
  }

  // Server messages ------------------------------------------------------------------------------

  function onCountDown(body: unknown): void {
    if (countdownShown) return;
    countdownShown = true;
    gameSlot.put(popups.start(wholeNumber(fieldsOf(body).secondsToStart), gameType));
  }

  function onGameStarted(body: unknown): void {
    state.started = true;
    const prizes = fieldsOf(body).sharedPrizes;
    prizeList = Array.isArray(prizes)
      ? prizes.filter((p): p is number => finiteNumber(p) !== undefined)
      : [];
    prizeQueue = [...prizeList];
    takeNextPrize();
    parts.audio.stopLobbyMusicFile();
    if (!gameMusicStarted) {
      gameMusicStarted = true;
      parts.audio.playMusicFile(parts.sounds.BackgroundMusic, scope);
    }
    if (endAdvertWanted) parts.storage.save(STORAGE_KEYS.showingGamingOverAd, true);
    // Until the first ball, the delayed-ball check counts from the start.
    lastBallTime ??= now();
    events.emit(rootScopeEvent.GameStart);
  }

  function onClaimsInProgress(body: unknown): void {
    if (followingStopped) return;
    lastMessageKind = 'ClaimsInProgress';
    parts.audio.playCallerVoice(parts.sounds.ClaimMade);
    const count = wholeNumber(fieldsOf(body).numClaimsBeingProcessed);
    gameSlot.close();
    gameSlot.put(
      popups.state(sprintf(text('ProcessingClaims'), count, count > 1 ? 's' : ''), false),
    );
  }

  function onCorrectClaim(body: unknown): void {
    const claim = readCorrectClaim(body);
    if (otherGame(claim.gameId, gameId)) return;
    logger.log(`Correct claim - game id:${String(gameId)} card id: ${String(claim.cardId)}`);
    if (isOwnCard(claim.cardId)) {
      won = true;
      games.addClaimResult(gameId, claim.cardId, true);
      games.setCardStatus(
        gameId,
        claim.cardId,
        statusAfterJudgement({ kind: 'correct' }, gameType),
      );
      games.setLinesWon(gameId, claim.cardId, claim.lineNumbers);
      parts.audio.playCallerVoice(parts.sounds.Winner);
    }
    const prizeNumber = claim.prizeNumbers[0];
    const prize = prizeNumber === undefined ? undefined : prizeList[prizeNumber - 1];
    if (prizeNumber === undefined || prize === undefined) {
      logger.warn(`${LOG.prizeMissing}${JSON.stringify(claim.prizeNumbers)}`);
      return;
    }
    message(
      sprintf(inGame('Claim:CorrectClaim'), nth(wholeNumber(prizeNumber)), flooredNumber(prize)),
    );
  }

  function onIncorrectClaim(body: unknown): void {
    const claim = readIncorrectClaim(body);
    if (otherGame(claim.gameId, gameId)) return;
    logger.log(`Incorrect claim - game id:${String(gameId)} card id: ${String(claim.cardId)}`);
    if (isOwnCard(claim.cardId)) {
      games.addClaimResult(gameId, claim.cardId, false);
      games.setCardStatus(
        gameId,
        claim.cardId,
        statusAfterJudgement({ kind: 'incorrect', voided: claim.voided }, gameType),
      );
    }
    message(inGame('Claim:IncorrectClaim'));
    if (liveGame.isVoided()) allCardsVoidStep();
  }

  function onBingoResult(body: unknown): void {
    if (followingStopped) return;
    const details = fieldsOf(fieldsOf(body).gameDetails);
    if (otherGame(details.gameId, gameId)) return;
    gameSlot.close();
    let record: BingoResultRecord;
    try {
      record = parts.processBingoResults(body);
      const { linesInPlay } = details;
      const roundKey = typeof linesInPlay === 'number' ? LINES_PLAYING[linesInPlay] : undefined;
      if (roundKey) events.emit(rootScopeEvent.MessageNewRound, inGame(roundKey));
      games.setLinesInPlay(gameId, linesInPlay);
    } catch (error) {
      logger.error(`BingoResult refused: ${String(error)}`);
      return;
    }
    if (record.playersWinning.length > 0) {
      const kind: ClaimResultKind =
        lateClaim || (record.isPlayerClaimer && !record.isValidClaim) ? 'late' : 'winning';
      gameSlot.put(popups.claimResult(kind, record));
      takeNextPrize();
    } else {
      gameSlot.put(popups.claimResult('incorrect', record));
    }
    if (!record.isPlayerClaimer) return;
    let valid = false;
    for (const claim of record.playerClaims) {
      if (!isOwnCard(claim.cardId)) continue;
      games.addClaimResult(gameId, claim.cardId, claim.valid);
      games.setCardStatus(
        gameId,
        claim.cardId,
        statusAfterJudgement({ kind: 'result', voidCard: claim.voidCard }, gameType),
      );
      if (claim.valid) valid = true;
    }
    if (valid) {
      won = true;
      const xp = finiteNumber(record.awardedXpForClaim);
      if (xp !== undefined) {
        session.addUserAwardedXP(xp);
        clientXpWon += xp;
      }
    }
    if (liveGame.isVoided()) allCardsVoidStep();
  }

  function onPlayerPosition(body: unknown): void {
    if (fieldsOf(body).position === 'Game' || !endSlot.isEmpty()) return;
    gameSlot.close();
    disarm();
    endSlot.put(openLobbyStatePopup(text('GameNotRestored')));
  }

  function onLostMessages(): void {
    followingStopped = true;
    later(() => {
      gameSlot.close();
      disarm();
      gameSlot.put(openLobbyStatePopup(text('DisconnectedTooLong')));
    }, LOST_MESSAGES_POPUP_DELAY_MS);
  }

  function onBoughtPowerUp(body: unknown): void {
    const answer = fieldsOf(body);
    if (answer.success !== true) return;
    const user = session.getUser();
    if (answer.powerUpType === PANIC_BUTTON && liveGame.isPanicButtonInCoin()) {
      const coins = finiteNumber(answer.balance);
      if (coins !== undefined) user.coins = Math.floor(coins);
      return;
    }
    const volts = finiteNumber(answer.balance) ?? finiteNumber(answer.volts);
    if (volts !== undefined) user.volts = Math.floor(volts);
  }

  function onOpen(): void {
    logger.debug(LOG.reconnected);
    if (parts.versionStatus() === CLIENT_VERSION_STATUS.STATUS_SWITCHED && endSlot.isEmpty()) {
      disarm();
      endSlot.put(openLobbyStatePopup(text('GameNotRestored')));
    }
    connection.onOpen();
  }

  // Game over ------------------------------------------------------------------------------------

  function onGameOver(body: unknown): void {
    const over = fieldsOf(body);
    lastMessageKind = 'GameOver';
    state.over = true;
    disarm();
    connection.setAutoReconnectTime(0);
    const status = over.gameStatus;
    if (status === 'Void' || status === 'Abandoned') {
      gameSlot.close();
      endSlot.put(openLobbyStatePopup(catalogueText('ErrorMessages', 'GameAbandoned')));
      if (status === 'Abandoned') refund();
      return;
    }
    const results = isRecord(over.myResults) ? over.myResults : null;
    const user = session.getUser();
    let serverXp = 0;
    if (results) {
      const coins = sumAwards(results.coinsAward);
      if (coins !== 0) session.addUserAwardedCoins(coins);
      serverXp = sumAwards(results.xpAward);
      if (serverXp === 0 && clientXpWon !== 0) {
        parts.tracker.track(
          TRACK.gameOver,
          `${TRACK.zeroXpLabel}${String(gameId)} clientXpWon:${clientXpWon}`,
        );
      }
    } else {
      parts.tracker.track(TRACK.gameOver, TRACK.emptyResultLabel);
    }
    parts.tracker.track(TRACK.gameComplete, user.level, won ? 'win' : 'lose', serverXp);
    parts.tracker.trackOnce(TRACK.roomFinished, parts.rooms.getRoomInfo(liveGame.roomName).name);

    const steps = endSteps(body, results);
    later(() => {
      gameSlot.close();
      voidSlot.close();
      leaveSlot.close();
      runEndSequence(steps);
    }, GAME_OVER_SEQUENCE_DELAY_MS);
  }

  /** The popups of the end of the game, in order; a step giving none is left out. */
  function endSteps(body: unknown, results: Fields | null): Array<() => PopupHandle | null> {
    const steps: Array<() => PopupHandle | null> = [];
    if (is75Ball) steps.push(() => popups.roundOver());
    if (results) {
      const bonus = finiteNumber(results.levelUpBonusAmount);
      if (bonus !== undefined && bonus !== 0) steps.push(() => popups.levelUp(bonus));
      const collectables = results.roomCollectables;
      if (Array.isArray(collectables) && collectables.length > 0) {
        const sorted = collectables
          .filter(isRecord)
          .map((entry) => entry as RoomCollectable)
          .sort((a, b) => {
            const x = String(a.slug ?? '');
            const y = String(b.slug ?? '');
            return x < y ? -1 : x > y ? 1 : 0;
          });
        const completion = results.roomCollectionCompletionBonus !== undefined;
        steps.push(() => popups.collectibles(sorted, room?.id, completion));
      }
    }
    steps.push(() => popups.gameOver(body, gameType, endAdvertWanted));
    if (isFunCallingEnable && parts.storage.getValue(STORAGE_KEYS.funCallerPopupShown) !== true) {
      steps.push(() => {
        const handle = popups.callerSwitch();
        if (handle) parts.storage.save(STORAGE_KEYS.funCallerPopupShown, true);
        return handle;
      });
    }
    return steps;
  }

  function runEndSequence(steps: Array<() => PopupHandle | null>): void {
    let first = true;
    const next = (): void => {
      const step = scope.disposed ? undefined : steps.shift();
      if (!step) {
        parts.location.applyPath();
        return;
      }
      const handle = step();
      if (!handle) {
        next();
        return;
      }
      endSlot.put(handle);
      if (first && is75Ball) parts.audio.playCallerVoice(parts.sounds.roundOver);
      first = false;
      void handle.closed.then(() => {
        if (scope.disposed) parts.location.applyPath();
        else later(next, BETWEEN_END_POPUPS_MS);
      });
    };
    next();
  }

  // Leaving --------------------------------------------------------------------------------------

  function acceptLeave(): void {
    disarm();
    if (endAdvertWanted && state.started) {
      parts.hooks.adverts.showAd(
        GAME_OVER_AD,
        () => {
          parts.storage.save(STORAGE_KEYS.showingGamingOverAd, false);
          parts.moveTo('lobby');
        },
        () => parts.moveTo('lobby'),
      );
      return;
    }
    parts.moveTo('lobby');
  }

  function beforeLeave(): boolean {
    if (guardArmed) {
      if (leaveSlot.isEmpty())
        leaveSlot.put(popups.confirmLeave(text('LeaveGameMessage'), acceptLeave));
      return false;
    }
    restoreLeftAction();
    popups.openSpinner();
    return true;
  }

  // Subscriptions and the delayed-ball check -----------------------------------------------------

  scope.on(rootScopeEvent.BallDrawned, (value) => onBall(value));
  scope.on(rootScopeEvent.AutoDab, (value, flag) => onAutoDab(value, flag));
  scope.on(rootScopeEvent.AutoShout, (value) => onAutoShout(value));
  const subscribe = (type: string, handler: (body: unknown) => void): void => {
    connection.on(type, (_event, body) => handler(body), scope);
  };
  subscribe(WebSocketMessages.GameStartCountDown, onCountDown);
  subscribe(WebSocketMessages.GameStarted, onGameStarted);
  subscribe(WebSocketMessages.ClaimsInProgress, onClaimsInProgress);
  subscribe(WebSocketMessages.CorrectClaim, onCorrectClaim);
  subscribe(WebSocketMessages.IncorrectClaim, onIncorrectClaim);
  subscribe(WebSocketMessages.BingoResult, onBingoResult);
  subscribe(WebSocketMessages.LateClaim, () => {
    lateClaim = true;
  });
  subscribe(WebSocketMessages.GameOver, onGameOver);
  subscribe(WebSocketMessages.PlayerPosition, onPlayerPosition);
  subscribe(WebSocketMessages.LostMessagesLimitReached, onLostMessages);
  subscribe(WebSocketMessages.BoughtPowerUp, onBoughtPowerUp);
  connection.on(WebSocketApiEvents.Open, () => onOpen(), scope);
  connection.on<SocketCloseEvent>(
    WebSocketApiEvents.Close,
    (_event, close) => {
      logger.log(LOG.closed);
      connection.onClose(close);
    },
    scope,
  );

  const checkPeriod = delayedBallPeriod(interval);
  if (checkPeriod !== null && interval !== null) {
    every(() => {
      if (
        !state.started ||
        lastMessageKind === 'ClaimsInProgress' ||
        lastMessageKind === 'GameOver'
      )
        return;
      if (lastBallTime === null || now() - lastBallTime <= interval + 2000) return;
      message({ message: inGame('Game:DelayedBall'), period: DELAYED_BALL_MESSAGE_MS });
    }, checkPeriod);
  }

  // Closing ------------------------------------------------------------------------------------

  scope.onDispose(() => {
    timers.clear();
    gameSlot.close();
    endSlot.close();
    voidSlot.close();
    leaveSlot.close();
    restoreLeftAction();
    if (state.started) {
      const costs = liveGame.powerUps
        .map((entry) => entry.voltsCost)
        .filter((cost): cost is number => cost !== undefined);
      parts.hooks.lowVolt.gamePlayed(costs.length > 0 ? Math.max(...costs) : 0);
    } else if (!state.over) {
      // Leaving before the start; a game the server ended has had its refund, if any.
      refund();
    }
    games.removeGame(gameId);
  });

  const isDrafted = (cell: CardNumber): boolean => liveGame.getBall(cell.value) !== undefined;

  return {
    game: liveGame,
    state,
    is75Ball,
    gameType,
    powerUpsEnabled,
    voltsEnabled,
    excludedCardId: excluded,
    shout,
    dab,
    isInstantBingo: (cell) => carriesInstantBingo(cell) && isDrafted(cell),
    isDrafted,
    hasGoldenDab,
    isGamePopupEmpty: () => gameSlot.isEmpty(),
    beforeLeave,
  };
}

/** The logic of a screen opened without a game: it shows nothing and leaves for the lobby. */
function inertLogic(
  state: GameScreenState,
  gameType: string,
  powerUpsEnabled: boolean,
  voltsEnabled: boolean,
  beforeLeave: () => boolean,
): GameLogic {
  return {
    game: null,
    state,
    is75Ball: false,
    gameType,
    powerUpsEnabled,
    voltsEnabled,
    excludedCardId: null,
    shout: () => {},
    dab: () => null,
    isInstantBingo: () => false,
    isDrafted: () => false,
    hasGoldenDab: () => false,
    isGamePopupEmpty: () => true,
    beforeLeave,
  };
}
