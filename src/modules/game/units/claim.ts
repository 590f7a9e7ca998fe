/**
 * The player's claims and the server's judgements of them: the claim of a card ("Shout", and
 * `AutoShout` for an instant bingo), the claims being checked, correct and incorrect claims,
 * a late claim, and the round's result ("BingoResult": its popup, the lines now in play, the
 * next prize, the player's claims on their cards and the claim XP). When every card is void
 * the leave guard is disarmed and the all-cards-void wizard offered once.
 */
import { CardStatus, GameType, rootScopeEvent } from '../../../base/constants';
import type { GameSounds } from '../../../base/catalogue/types';
import { isRecord } from '../../../base/utils/collections';
import { sprintf } from '../../../base/text/sprintf';
import type { BingoResultRecord, Card } from '../../../services/game';
import { finiteNumber } from '../../../services/protocol/fields';
import type {
  BingoResultBody,
  ClaimsInProgressMessage,
  CorrectClaimBody,
  GameId,
  GameStartedMessage,
  IncorrectClaimBody,
} from '../../../services/protocol/game';
import { WebSocketMessages } from '../../../services/protocol/messages';
import { nth } from '../../../shell/display/filters';
import { shoutDecision, statusAfterJudgement, type ClaimJudgement } from '../claims';
import type {
  GameAudio,
  GameConnection,
  GameLogger,
  GameRegistry,
  GameSession,
  GameTracker,
} from '../gameParts';
import type { ClaimResultKind, GamePopups } from '../gamePopups';
import { inGame, LOG, text, TRACK } from '../gameTexts';
import { flooredNumber, wholeNumber } from '../safeForms';
import type { GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';

/**
 * Counted from the first judgement that leaves every card void; later ones do not restart it.
 */
export const VOID_WIZARD_DELAY_MS = 1500;

/**
 * Catalogue keys by lines in play. A number without an entry gives undefined, and no new-round
 * message is raised for it.
 */
const LINES_PLAYING: Readonly<Record<number, string>> = Object.freeze({
  1: 'LinesPlaying:1Line',
  2: 'LinesPlaying:2Lines',
  3: 'LinesPlaying:House',
});

/**
 * What the unit needs besides the model. It reads cards from `model.game` but changes them through
 * `games`, by game and card id.
 */
export interface ClaimParts {
  games: Pick<
    GameRegistry,
    'setCardStatus' | 'setLinesWon' | 'addClaimResult' | 'setLinesInPlay' | 'setNextSharedPrize'
  >;
  connection: Pick<GameConnection, 'send'>;
  session: Pick<GameSession, 'addUserAwardedXP'>;
  /**
   * May throw: `readResult` catches it, and the whole result is then dropped.
   */
  processBingoResults(message: BingoResultBody): BingoResultRecord;
  audio: Pick<GameAudio, 'playCallerVoice' | 'prepareCallerVoices'>;
  sounds: GameSounds;
  popups: Pick<GamePopups, 'state' | 'claimResult' | 'allCardsVoid'>;
  tracker: Pick<GameTracker, 'track'>;
  logger: Pick<GameLogger, 'log' | 'debug' | 'warn' | 'error'>;
}

export interface ClaimUnit extends GameUnit {
  /** The claim of a card (the claim button, and `AutoShout`). */
  shout(card: Card): void;
}

/** A message for another game than this one (when it names one). */
function otherGame(gameId: GameId | undefined, own: string | number): boolean {
  // Compared as text, so 42 and "42" are the same game. A message without an id is taken as meant
  // for this one.
  return gameId !== undefined && String(gameId) !== String(own);
}

export function createClaimUnit(model: GameModel, parts: ClaimParts): ClaimUnit {
  const { game, gameId, gameType, slots } = model;
  const { games, logger, popups } = parts;
  // Set by "LateClaim" and cleared only when a new claim is sent, so it outlasts a result in
  // between.
  let lateClaim = false;
  let voidWizardOffered = false;
  // The full list, for looking up a prize by its number; `prizeQueue` holds the same prizes but
  // shrinks as rounds are won.
  let prizeList: number[] = [];
  let prizeQueue: number[] = [];
  // Ready before a claim: "ClaimsInProgress" may come in the frame of the ball that made it.
  parts.audio.prepareCallerVoices([parts.sounds.ClaimMade, parts.sounds.Winner]);

  const takeNextPrize = (): void => {
    // With the queue empty the last prize stays set on the game.
    const next = prizeQueue.shift();
    if (next !== undefined) games.setNextSharedPrize(gameId, next);
  };

  /** Moves one of the player's cards to the status the judgement leaves it in. */
  function judge(cardId: number, judgement: ClaimJudgement): void {
    // The new status depends on the present one (a card already won stays won), so it is read
    // before the write. Callers check `isOwnCard` first.
    const current = game.getCard(cardId).status;
    games.setCardStatus(gameId, cardId, statusAfterJudgement(judgement, gameType, current));
  }

  function allCardsVoidStep(): void {
    // Done on every call, ahead of the once-only check below.
    model.guardArmed = false;
    if (voidWizardOffered) return;
    // Set before the timer runs, so a second void within the delay schedules no second wizard.
    voidWizardOffered = true;
    model.timers.later(() => slots.voidWizard.put(popups.allCardsVoid()), VOID_WIZARD_DELAY_MS);
  }

  function shout(card: Card): void {
    const decision = shoutDecision(card.status, model.state.started);
    if (decision === 'alreadyClaiming') {
      logger.debug(LOG.shoutAborted);
      return;
    }
    if (decision === 'alreadyWon') return;
    logger.debug(`shout! (cardId=${card.id}, gameId=${String(gameId)})`);
    if (decision === 'notStarted') {
      parts.tracker.track(TRACK.cardClaimed, `${TRACK.cardClaimedLabel}${String(gameId)}`);
      return;
    }
    // Set before the send: a further shout for this card finds "checkingClaim" and stops at the
    // first check.
    games.setCardStatus(gameId, card.id, CardStatus.CHECKING_CLAIM);
    const body: { gameId: string | number; cardId: number; lineNumbers?: number[] } = {
      gameId,
      cardId: card.id,
    };
    // A card without claiming lines sends an empty list, not a missing field.
    if (gameType === GameType.AnyLine75Ball)
      body.lineNumbers = [...(card.getClaimingLines() ?? [])];
    if (gameType !== GameType.Classic) model.message(inGame('Claim:Claiming'));
    parts.connection.send(WebSocketMessages.Shout, body);
    // An earlier late claim must not turn the result of this new one into a "late" popup.
    lateClaim = false;
  }

  function onAutoShout(value: unknown): void {
    // The event may carry a card id, as number or text, or a card-like record. Either way the card
    // is looked up in this game, and an unknown id claims nothing.
    const card =
      typeof value === 'number' || typeof value === 'string'
        ? game.cards.get(Number(value))
        : isRecord(value) && typeof value.id === 'number'
          ? game.cards.get(value.id)
          : undefined;
    if (card) shout(card);
  }

  function onGameStarted({ sharedPrizes }: GameStartedMessage): void {
    prizeList = sharedPrizes.filter((prize) => prize !== null);
    // A copy, because taking a prize shortens the queue. From 100, 200, 300 the game gets 100, the
    // queue keeps 200 and 300, and the list keeps all three.
    prizeQueue = [...prizeList];
    takeNextPrize();
  }

  function onClaimsInProgress({ numClaimsBeingProcessed: count }: ClaimsInProgressMessage): void {
    if (model.followingStopped) return;
    model.lastMessageKind = 'ClaimsInProgress';
    parts.audio.playCallerVoice(parts.sounds.ClaimMade);
    slots.game.close();
    slots.game.put(
      popups.state(sprintf(text('ProcessingClaims'), count, count > 1 ? 's' : ''), false),
    );
  }

  function onCorrectClaim(claim: CorrectClaimBody): void {
    if (otherGame(claim.gameId, gameId)) return;
    logger.log(`Correct claim - game id:${String(gameId)} card id: ${String(claim.cardId)}`);
    // Comes before the prize lookup, so the card, the lines and the win are recorded even when the
    // prize is unknown.
    if (model.isOwnCard(claim.cardId)) {
      model.won = true;
      games.addClaimResult(gameId, claim.cardId, true);
      judge(claim.cardId, { kind: 'correct' });
      games.setLinesWon(gameId, claim.cardId, claim.lineNumbers);
      parts.audio.playCallerVoice(parts.sounds.Winner);
    }
    const prizeNumber = claim.prizeNumbers[0];
    // Prize numbers start at 1: with prizes 100 and 250, number 2 reads index 1, which is 250.
    // Number 0 or one past the end finds nothing and ends in the warning.
    const prize = prizeNumber === undefined ? undefined : prizeList[prizeNumber - 1];
    if (prizeNumber === undefined || prize === undefined) {
      logger.warn(`${LOG.prizeMissing}${JSON.stringify(claim.prizeNumbers)}`);
      return;
    }
    model.message(
      sprintf(inGame('Claim:CorrectClaim'), nth(wholeNumber(prizeNumber)), flooredNumber(prize)),
    );
  }

  function onIncorrectClaim(claim: IncorrectClaimBody): void {
    if (otherGame(claim.gameId, gameId)) return;
    logger.log(`Incorrect claim - game id:${String(gameId)} card id: ${String(claim.cardId)}`);
    if (model.isOwnCard(claim.cardId)) {
      games.addClaimResult(gameId, claim.cardId, false);
      judge(claim.cardId, { kind: 'incorrect', voided: claim.voided });
    }
    // Told for other players' cards too, unlike the status change above.
    model.message(inGame('Claim:IncorrectClaim'));
    if (game.isVoided()) allCardsVoidStep();
  }

  /** The round's result: its record, or none when the game record refuses its lines. */
  function readResult(
    body: BingoResultBody,
    linesInPlay: number | undefined,
  ): BingoResultRecord | null {
    // Both the processing and the change of lines must succeed. If either throws, the caller gets
    // null and shows no popup, moves no prize and judges no card.
    try {
      const record = parts.processBingoResults(body);
      const roundKey = typeof linesInPlay === 'number' ? LINES_PLAYING[linesInPlay] : undefined;
      if (roundKey) model.emit(rootScopeEvent.MessageNewRound, inGame(roundKey));
      games.setLinesInPlay(gameId, linesInPlay);
      return record;
    } catch (error) {
      logger.error(`BingoResult refused: ${String(error)}`);
      return null;
    }
  }

  function onBingoResult(body: BingoResultBody): void {
    if (model.followingStopped) return;
    const details = body.gameDetails;
    if (otherGame(details.gameId, gameId)) return;
    // Closed before the result is read, so a refused result also ends the "checking claims" popup.
    slots.game.close();
    const record = readResult(body, details.linesInPlay);
    if (!record) return;
    if (record.playersWinning.length > 0) {
      // "late" also covers a player who claimed in this round without a valid claim while somebody
      // else won.
      const kind: ClaimResultKind =
        lateClaim || (record.isPlayerClaimer && !record.isValidClaim) ? 'late' : 'winning';
      slots.game.put(popups.claimResult(kind, record));
      // The prize moves on only when somebody won; a round without winners plays for the same one
      // again.
      takeNextPrize();
    } else {
      slots.game.put(popups.claimResult('incorrect', record));
    }
    if (!record.isPlayerClaimer) return;
    // Gathers over all the player's claims, so two valid cards credit the summed XP once, after
    // the loop.
    let valid = false;
    for (const claim of record.playerClaims) {
      if (!model.isOwnCard(claim.cardId)) continue;
      games.addClaimResult(gameId, claim.cardId, claim.valid);
      judge(claim.cardId, { kind: 'result', valid: claim.valid, voidCard: claim.voidCard });
      if (claim.valid) valid = true;
    }
    if (valid) {
      model.won = true;
      const xp = finiteNumber(record.awardedXpForClaim);
      // An XP value that is no finite number credits nothing, though the win itself still counts.
      if (xp !== undefined) {
        parts.session.addUserAwardedXP(xp);
        model.clientXpWon += xp;
      }
    }
    // Asked after the loop, when each own card in the result has its final status.
    if (game.isVoided()) allCardsVoidStep();
  }

  return {
    shout,
    events: { [rootScopeEvent.AutoShout]: onAutoShout },
    messages: {
      [WebSocketMessages.GameStarted]: onGameStarted,
      [WebSocketMessages.ClaimsInProgress]: onClaimsInProgress,
      [WebSocketMessages.CorrectClaim]: onCorrectClaim,
      [WebSocketMessages.IncorrectClaim]: onIncorrectClaim,
      [WebSocketMessages.BingoResult]: onBingoResult,
      [WebSocketMessages.LateClaim]: () => {
        // Only remembered here; the next result with winners reads it, unless a new claim is sent
        // first.
        lateClaim = true;
      },
    },
  };
}
