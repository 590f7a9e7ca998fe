/**
 * The dab of a cell, by the player's touch or automatically: judged by its speed and accuracy,
 * its XP previewed once per ball and cell, the cell's rewards paid, ace dabs counted, and the
 * dab or un-dab sent to the server. `AutoDab` dabs a re-sent ball's number on every card and
 * a golden dab when its ball comes.
 */
import { CardStatus, PowerUpType, rootScopeEvent } from '../../../base/constants';
import type { GameSounds } from '../../../base/catalogue/types';
import { sprintf } from '../../../base/text/sprintf';
import type { XpConfig } from '../../../services/configurationService';
import {
  DabStatus,
  type Card,
  type CardNumber,
  type RoomCollectable,
} from '../../../services/game';
import { finiteNumber } from '../../../services/protocol/fields';
import { WebSocketMessages } from '../../../services/protocol/messages';
import {
  automaticDabEvent,
  carriesInstantBingo,
  CENTRE_TOUCH,
  hasGoldenDab,
  isQuickDab,
  type DabEvent,
  type DabOutcome,
} from '../dabbing';
import type {
  GameAudio,
  GameConnection,
  GameLogger,
  GameRegistry,
  GameRooms,
  GameSession,
  GameTracker,
} from '../gameParts';
import { inGame, LOG, TRACK } from '../gameTexts';
import { wholeNumber } from '../safeForms';
import type { GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';
import type { StatisticsUnit } from './statistics';

/** Dabs with no ball count as this old. */
const NO_BALL_AGE_MS = 10000;

export interface DabParts {
  games: Pick<GameRegistry, 'dabNumber'>;
  connection: Pick<GameConnection, 'send'>;
  session: Pick<GameSession, 'addUserAwardedXP'>;
  xpConfig(): Partial<XpConfig> | null | undefined;
  audio: Pick<GameAudio, 'playSoundEffect'>;
  sounds: GameSounds;
  rooms: Pick<GameRooms, 'getRoomCollectibleName'>;
  tracker: Pick<GameTracker, 'track'>;
  logger: Pick<GameLogger, 'warn'>;
  statistics: Pick<StatisticsUnit, 'dab' | 'praise'>;
}

export interface DabUnit extends GameUnit {
  /** The dab of a cell; none when the dab was not taken. */
  dab(event: DabEvent, cell: CardNumber, card: Card): DabOutcome | null;
}

export function createDabUnit(model: GameModel, parts: DabParts): DabUnit {
  const { game, gameId, state } = model;
  const { audio, sounds, session } = parts;
  let aceDabs = 0;

  function cellRewards(cell: CardNumber): void {
    const reward = wholeNumber(cell.rewardAmount);
    switch (cell.powerUped) {
      case PowerUpType.PlusCoins:
        audio.playSoundEffect(sounds.CoinsPowerUp);
        model.message(sprintf(inGame('PowerUp:CoinsWon'), reward));
        return;
      case PowerUpType.PlusXP:
        if (reward !== 0) session.addUserAwardedXP(reward);
        audio.playSoundEffect(sounds.XPPowerUp);
        model.message(sprintf(inGame('PowerUp:XPWon'), reward));
        return;
      case PowerUpType.InstantBingo:
        audio.playSoundEffect(sounds.InstantPowerUp);
        return;
      default:
        break;
    }
    const collectable: RoomCollectable | undefined = cell.collectable;
    if (!collectable) return;
    model.collectiblesFound += 1;
    const slug = typeof collectable.slug === 'string' ? collectable.slug : undefined;
    const name =
      slug === undefined ? undefined : parts.rooms.getRoomCollectibleName(game.roomName, slug);
    if (name !== undefined) model.message(sprintf(inGame('Collectibles:Won'), name));
    else parts.logger.warn(`${LOG.collectibleNameMissing}${game.roomName} slug:${String(slug)}`);
    audio.playSoundEffect(sounds.WinningLockBox);
  }

  function sendDab(card: Card, cell: CardNumber, dabStatus: string): void {
    parts.connection.send(WebSocketMessages.Dab, {
      cardId: card.id,
      position: cell.position,
      dabStatus,
    });
  }

  function dab(event: DabEvent, cell: CardNumber, card: Card): DabOutcome | null {
    // No dab before the start, after the end or before the first ball.
    if (!state.started || model.lastMessageKind === 'GameOver') {
      parts.tracker.track(TRACK.userDabs, `${TRACK.userDabsLabel}${String(gameId)}`);
      return null;
    }
    if (game.balls.length === 0) return null;

    const ball = game.getBall(cell.value);

    // Cells the power-ups settle.
    if (hasGoldenDab(cell) && cell.powerUpDabbed !== true) return null;
    if (carriesInstantBingo(cell) && ball !== undefined) return null;

    // The status of the dab.
    const age = ball ? model.now() - ball.ballExtractionTime : NO_BALL_AGE_MS;
    const quick = isQuickDab(age, parts.xpConfig()?.fastDabExperiencePointsWindowInMillis);
    const accurate = event.position === CENTRE_TOUCH;
    const firstXp = ball !== undefined && ball.isDabXPFirstTime(cell);
    const late = ball !== undefined && !firstXp;
    const auto = ball !== undefined && ball.autoDabbed;
    const result = game.calculateDabResult(cell.value, quick, accurate, late, auto);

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
        card.id !== model.excludedCardId;
      if (counted) parts.statistics.dab(accurate, quick);
      session.addUserAwardedXP(result.xp);
      model.clientXpWon += result.xp;
      ball.xpRelease(cell);
      success = true;
      credited = result.xp;
      cellRewards(cell);
      parts.statistics.praise();
    }

    // A pending 75-ball claim's button returns to its standard look.
    if (model.is75Ball && card.status === CardStatus.CHECKING_CLAIM) {
      model.emit(rootScopeEvent.ResetClaimButton, card.id);
    }

    // The toggle.
    const dabbed =
      automatic && cell.dabbed
        ? true
        : parts.games.dabNumber(gameId, card.id, cell.value, event.position, success);

    if (!dabbed) {
      sendDab(card, cell, DabStatus.Undabbed);
      return { xp: 0, display: false };
    }
    if (event.addDabber === true) {
      cell.forceDab();
      cell.dabPosition = CENTRE_TOUCH;
    }
    if (success && result.dabStatus === DabStatus.DabbedQuicklyAndAccurately) {
      aceDabs += 1;
      if (aceDabs === 1 && model.powerUpsEnabled) model.message(inGame('Game:FirstAceDab'));
      if (card.id !== model.excludedCardId) model.emit(rootScopeEvent.AceDab);
    }
    sendDab(card, cell, result.dabStatus);
    return { xp: credited, display: cell.powerUpDabbed !== true };
  }

  /** A re-sent ball dabs its number on every card; otherwise only golden dabs of cards in play. */
  function onAutoDab(value: unknown, addDabberFlag: unknown): void {
    const number = finiteNumber(value);
    if (number === undefined) return;
    const addDabber = addDabberFlag === true;
    for (const { card, number: cell } of game.getNumberCard(number)) {
      const golden = card.status !== CardStatus.VOID && hasGoldenDab(cell);
      if (!addDabber && !golden) continue;
      if (!addDabber) cell.applySuccess();
      dab(automaticDabEvent(addDabber), cell, card);
    }
  }

  return { events: { [rootScopeEvent.AutoDab]: onAutoDab }, dab };
}
