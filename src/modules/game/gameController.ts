/**
 * The screen logic of the game screen ("gameController"): it follows one game from the join
 * until the player leaves. It keeps the life cycle: at opening it reads the game into the
 * game's model and makes the units around it, it subscribes the units' handlers, it opens the
 * start popup and marks the start of play, and at closing it ends the units and removes the
 * game from the registry. What the game does in play is the units' (`units/`): the dabs, the
 * claims, the ball's effects, the end of the game, leaving and refunds, the delayed-ball
 * check, the statistics, the connection and the balances.
 *
 * The ball rack (beside the cards) takes "BallDrawn", adds the ball to the game and then raises
 * `BallDrawned`; the units act on that event, and on `AutoDab` and `AutoShout`. The power-up
 * widget and the panic button of the header are units too.
 */
import { reactive } from 'vue';
import { rootScopeEvent } from '../../base/constants';
import { advertsPort } from '../../platform/adverts';
import { use } from '../../platform/registry';
import { sharingPort } from '../../services/social/facebookSharing';
import type { Card, CardNumber, Game } from '../../services/game';
import { WebSocketMessages } from '../../services/protocol/messages';
// The game's messages reach its units read by these.
import '../../services/protocol/gameReaders';
import '../../services/protocol/gameOverReaders';
import { carriesInstantBingo, hasGoldenDab, type DabEvent, type DabOutcome } from './dabbing';
import type { GameParts } from './gameParts';
import { lowVoltPort } from './gamePorts';
import { LOG } from './gameTexts';
import { createBalanceUnit } from './units/balance';
import { createBallUnit } from './units/ball';
import { createClaimUnit } from './units/claim';
import { createDabUnit } from './units/dab';
import { createDelayedBallUnit } from './units/delayedBall';
import { createGameEndUnit, endAdvertWanted } from './units/gameEnd';
import {
  createGameModel,
  roomGameType,
  roomPowerUpsEnabled,
  type GameModel,
  type GameScreenState,
} from './units/gameModel';
import { disposeUnits, wireUnits, type GameUnit } from './units/gameUnit';
import { createLeaveUnit, takeOverLeftButton } from './units/leave';
import { createPanicUnit, type PanicUnit } from './units/panic';
import { createPanicCirclesUnit, type CircleLook } from './units/panicCircles';
import { createPowerUpUnit, type PowerUpUnit } from './units/powerUp';
import { createPowerUpBallUnit } from './units/powerUpBalls';
import { createReconnectionUnit } from './units/reconnection';
import { createStatisticsUnit } from './units/statistics';

export type { GameScreenState } from './units/gameModel';

/** What the layout reads and calls. */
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
  /** The power-up widget; none without a game. */
  readonly powerUp: Pick<PowerUpUnit, 'state' | 'available' | 'press'> | null;
  /** The panic button; none without a game. */
  readonly panic: Omit<PanicUnit, keyof GameUnit> | null;
  /** The look of a cell's panic circle. */
  circleOf(card: Card, cell: CardNumber): CircleLook;
  /** The leave guard: false cancels a change of screen away from the game. */
  beforeLeave(): boolean;
}

/** The start of play: the start popup on the first countdown, and the started flag. */
function createStartUnit(model: GameModel, parts: Pick<GameParts, 'popups'>): GameUnit {
  let countdownShown = false;
  return {
    messages: {
      [WebSocketMessages.GameStartCountDown]: ({ secondsToStart }) => {
        if (countdownShown) return;
        countdownShown = true;
        model.slots.game.put(parts.popups.start(secondsToStart, model.gameType));
      },
      [WebSocketMessages.GameStarted]: () => {
        model.state.started = true;
      },
    },
  };
}

/** Raised once every unit has taken "GameStarted": the message panel reads the next prize. */
const announceStart = (model: GameModel): GameUnit => ({
  messages: { [WebSocketMessages.GameStarted]: () => model.emit(rootScopeEvent.GameStart) },
});

export function createGameController(parts: GameParts): GameLogic {
  const { scope, connection, session, popups, logger, games } = parts;
  const room = parts.currentRoom();
  const game = games.getGame(parts.gameId);
  const voltsEnabled = session.isVoltEnabled();
  if (!game) return inertLogic(parts, roomGameType(room), roomPowerUpsEnabled(room), voltsEnabled);

  // Opening, in this order: the statistics, the left button, the music and the end advert,
  // the silence timeout, the background; then the subscriptions.
  const adverts = use(advertsPort);
  const model = createGameModel({
    scope,
    game,
    room,
    endAdvertWanted: endAdvertWanted(game, adverts),
    events: parts.events,
    now: parts.now ?? Date.now,
  });
  const statistics = createStatisticsUnit(model, parts.stats);
  const leave = createLeaveUnit(model, {
    stateData: parts.stateData,
    moveTo: parts.moveTo,
    popups,
    adverts,
    storage: parts.storage,
    session,
    connection,
    lowVolt: use(lowVoltPort),
    logger,
  });
  const gameEnd = createGameEndUnit(model, { ...parts, adverts, refund: leave.refund });
  const reconnection = createReconnectionUnit(model, parts);
  parts.background.background = `theme ${game.theme}`;
  const claims = createClaimUnit(model, parts);
  const dabs = createDabUnit(model, { ...parts, statistics });
  const powerUp = createPowerUpUnit(model, { ...parts, sharing: use(sharingPort) });
  const panic = createPanicUnit(model, parts);
  const circles = createPanicCirclesUnit(model);

  // The units take each message in this order.
  const units: GameUnit[] = [
    createStartUnit(model, parts),
    statistics,
    createBallUnit(model),
    dabs,
    powerUp,
    createPowerUpBallUnit(model, powerUp),
    claims,
    gameEnd,
    leave,
    createDelayedBallUnit(model),
    reconnection,
    createBalanceUnit(model, session),
    panic,
    circles,
    announceStart(model),
  ];
  wireUnits(units, scope, connection);

  scope.onDispose(() => {
    model.dispose();
    disposeUnits(units);
    games.removeGame(model.gameId);
  });

  const isDrafted = (cell: CardNumber): boolean => game.getBall(cell.value) !== undefined;
  return {
    game,
    state: model.state,
    is75Ball: model.is75Ball,
    gameType: model.gameType,
    powerUpsEnabled: model.powerUpsEnabled,
    voltsEnabled,
    excludedCardId: model.excludedCardId,
    shout: claims.shout,
    dab: dabs.dab,
    isInstantBingo: (cell) => carriesInstantBingo(cell) && isDrafted(cell),
    isDrafted,
    hasGoldenDab,
    isGamePopupEmpty: () => model.slots.game.isEmpty(),
    powerUp,
    panic,
    circleOf: circles.circleOf,
    beforeLeave: leave.beforeLeave,
  };
}

/** The logic of a screen opened without a game: it shows nothing and leaves for the lobby. */
function inertLogic(
  parts: GameParts,
  gameType: string,
  powerUpsEnabled: boolean,
  voltsEnabled: boolean,
): GameLogic {
  parts.logger.error(`${LOG.noGame}${parts.gameId}`);
  const restoreLeftButton = takeOverLeftButton(parts.stateData(), parts.moveTo);
  parts.scope.onDispose(restoreLeftButton);
  parts.moveTo('lobby');
  const state: GameScreenState = reactive({ started: false, over: false, blinkColumn: 0 });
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
    powerUp: null,
    panic: null,
    circleOf: () => null,
    beforeLeave: () => {
      restoreLeftButton();
      parts.popups.openSpinner();
      return true;
    },
  };
}
