/**
 * The power-up widget's logic ("powerUpController"): three counted ace dabs fill its meter,
 * an offer is drawn a second later and blinks until pressed; a press places the power-up on
 * free cells and buys it ("BuyPowerUp"); the answer of that type confirms it on the cells, or
 * a refusal tries again with new cells up to four times before the player is told. What the
 * confirmed cells do when their ball comes is `powerUpBalls.ts`'s.
 */
import { reactive, toRaw } from 'vue';
import type { GameSounds } from '../../../base/catalogue/types';
import {
  PowerUpErrors,
  PowerUpType,
  PowerUpTypeSharingMap,
  rootScopeEvent,
} from '../../../base/constants';
import { sprintf } from '../../../base/text/sprintf';
import type { TimerId } from '../../../base/utils/timerSet';
import type { Sharing } from '../../../services/social/facebookSharing';
import type { Game } from '../../../services/game';
import type { PowerUpEntry } from '../../../services/protocol/room';
import type { BoughtPowerUpMessage, BuyPowerUpBody } from '../../../services/protocol/game';
import { WebSocketMessages } from '../../../services/protocol/messages';
import { hasGoldenDab } from '../dabbing';
import type { GameAudio, GameConnection, GameLogger, GameSession } from '../gameParts';
import type { GamePopups } from '../gamePopups';
import { inGame } from '../gameTexts';
import { wholeNumber } from '../safeForms';
import type { GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';
import {
  displayName,
  isKnownPowerUp,
  numberedSound,
  placementOf,
  type ChosenCell,
} from './powerUpTable';

export const ACES_FOR_OFFER = 3;
export const OFFER_DELAY_MS = 1000;
export const BLINK_MS = 2000;
/** Attempts after the first before a refusal is reported. */
export const MAX_RETRIES = 4;

/** What the widget shows and the unit changes. */
export interface PowerUpState {
  /** Ace dabs counted toward the next offer, 0 to 3. */
  aces: number;
  offer: PowerUpEntry | null;
  /** A purchase of the offer awaits its answer: presses are ignored meanwhile. */
  awaiting: boolean;
  /** Failed attempts of the current offer. */
  retries: number;
  /** The blink shows the press-me picture in place of the offer's. */
  pressMe: boolean;
}

export interface PowerUpParts {
  connection: Pick<GameConnection, 'send'>;
  session: Pick<GameSession, 'getUser'>;
  audio: Pick<GameAudio, 'playSoundEffect'>;
  sounds: GameSounds;
  popups: Pick<GamePopups, 'openSimpleErrorPopup'>;
  logger: Pick<GameLogger, 'log'>;
  sharing: Sharing;
}

export interface PowerUpUnit extends GameUnit {
  readonly state: PowerUpState;
  /** An offer can be pressed, or the meter can count toward one. */
  available(): boolean;
  /** The player presses the offer. */
  press(): void;
  /** Ball numbers of this game's golden dabs and instant bingos, as confirmed. */
  readonly goldenNumbers: ReadonlySet<number>;
  readonly instantNumbers: ReadonlySet<number>;
}

export function createPowerUpUnit(model: GameModel, parts: PowerUpParts): PowerUpUnit {
  const { game, timers } = model;
  const { audio, sounds } = parts;
  const state: PowerUpState = reactive({
    aces: 0,
    offer: null,
    awaiting: false,
    retries: 0,
    pressMe: false,
  });
  let chosen: ChosenCell[] = [];
  const goldenNumbers = new Set<number>();
  const instantNumbers = new Set<number>();
  let blinkTimer: TimerId | null = null;

  // The ace dabs ask on the plain record: nothing follows those reads, and a golden dab's ball
  // asks while the cards re-render. The layout asks on the observed one.
  const plainGame = toRaw(game);
  const volts = (): number | undefined => parts.session.getUser().volts;

  function availableIn(record: Pick<Game, 'hasOneSpot' | 'canAffordPowerUp'>): boolean {
    const balance = volts();
    const offer = state.offer;
    if (offer && typeof balance === 'number' && balance >= (offer.voltsCost ?? 0)) return true;
    return record.hasOneSpot() && record.canAffordPowerUp(balance);
  }
  const available = (): boolean => availableIn(game);

  function stopBlink(): void {
    blinkTimer = timers.cancel(blinkTimer);
    state.pressMe = false;
  }

  function blink(): void {
    blinkTimer = timers.later(() => {
      state.pressMe = !state.pressMe;
      blink();
    }, BLINK_MS);
  }

  /** The meter counts again from 0. */
  function clearOffer(): void {
    stopBlink();
    state.offer = null;
    state.awaiting = false;
    state.aces = 0;
    state.retries = 0;
    chosen = [];
  }

  function drawOffer(): void {
    const offer = game.selectRandomPowerup(volts());
    // Without an offer the meter stays full for the rest of the game.
    if (!offer) return;
    state.offer = offer;
    model.message(sprintf(inGame('PowerUp:Ready'), displayName(offer.type)));
    blink();
  }

  function onAceDab(): void {
    if (state.aces >= ACES_FOR_OFFER || !availableIn(plainGame)) return;
    audio.playSoundEffect(numberedSound(sounds.AceDab, state.aces));
    state.aces += 1;
    if (state.aces < ACES_FOR_OFFER) return;
    audio.playSoundEffect(sounds.Sparkle);
    timers.later(drawOffer, OFFER_DELAY_MS);
  }

  /** One attempt to buy the offer: new cells, the type's message and sound, the request. */
  function attempt(offer: PowerUpEntry): void {
    stopBlink();
    const placement = placementOf(offer.type);
    const body: BuyPowerUpBody = { gameId: model.gameId, powerUp: offer.type };
    let cells: ChosenCell[] = [];
    if (placement && placement.cells > 0) {
      const picked = game.selectPowerUpBalls(placement.cells, placement.onePerCard);
      // Nothing free to place it on: the offer goes and the meter starts again.
      if (picked.numbers.length === 0) {
        clearOffer();
        return;
      }
      body.cardPositions = picked.cardPositions;
      cells = picked.numbers.map((cell, index) => ({
        cardId: picked.cardPositions[index]?.id ?? '',
        cell,
      }));
    }
    if (placement) {
      const fill = placement.fill === 'chosen' ? cells.length : wholeNumber(offer.rewardAmount);
      model.message(sprintf(inGame(placement.message), fill));
      audio.playSoundEffect(sounds[placement.sound]);
    }
    chosen = cells;
    state.awaiting = true;
    parts.connection.send(WebSocketMessages.BuyPowerUp, body);
  }

  function press(): void {
    const offer = state.offer;
    if (!offer || state.awaiting || !available()) return;
    attempt(offer);
  }

  function confirm(offer: PowerUpEntry): void {
    const { type } = offer;
    if (isKnownPowerUp(type)) {
      parts.sharing.happend(PowerUpTypeSharingMap[type], { name: displayName(type) });
    }
    if (type === PowerUpType.JokerCards) game.setJokerGame(true);
    for (const { cardId, cell } of chosen) {
      cell.powerUped = type;
      if (offer.rewardAmount !== undefined) cell.rewardAmount = offer.rewardAmount;
      const golden = hasGoldenDab(cell);
      if (golden) {
        goldenNumbers.add(cell.value);
        cell.forceDab();
      }
      if (type === PowerUpType.InstantBingo) instantNumbers.add(cell.value);
      game.checkCardNumber(cardId, cell, golden);
    }
  }

  function refused(offer: PowerUpEntry, reason: string | undefined): void {
    if (state.retries < MAX_RETRIES) {
      state.retries += 1;
      attempt(offer);
      return;
    }
    const text = inGame('PowerUp:DeployFailed');
    if (reason !== undefined && (PowerUpErrors as readonly string[]).includes(reason)) {
      model.message(text);
      parts.logger.log(`${text} (${reason})`);
    } else {
      parts.popups.openSimpleErrorPopup(text);
    }
  }

  function onBought(answer: BoughtPowerUpMessage): void {
    const offer = state.offer;
    // The panic's answers, and answers to nothing asked, are not the widget's.
    if (!offer || !state.awaiting || answer.powerUpType !== offer.type) return;
    state.awaiting = false;
    if (answer.success) {
      confirm(offer);
      clearOffer();
    } else {
      chosen = [];
      refused(offer, answer.reason);
    }
  }

  return {
    state,
    available,
    press,
    goldenNumbers,
    instantNumbers,
    messages: { [WebSocketMessages.BoughtPowerUp]: onBought },
    events: { [rootScopeEvent.AceDab]: onAceDab },
    dispose: () => {
      stopBlink();
      state.offer = null;
    },
  };
}
