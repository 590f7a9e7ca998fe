/**
 * The game screen's message panel: the one-line strip in the header through which every part of
 * the game screen talks to the player. It shows one text at a time from a short queue that
 * rotates on a timer; a new message replaces the text on show.
 *
 * The logic is plain TypeScript: it hears the in-game events through the screen's scope, reads
 * the game for the next prize and the cards' to-go counts, and keeps a reactive state that the
 * `MessagePanel` display element shows.
 */
import { shallowReactive } from 'vue';
import { catalogueText } from '../../../base/catalogue/localization';
import { CardStatus, GameType, rootScopeEvent } from '../../../base/constants';
import type { Scope } from '../../../base/scope';
import { sprintf } from '../../../base/text/sprintf';
import { createTimerSet } from '../../../base/utils/timerSet';
import { isRecord } from '../../../base/utils/collections';
import { defaultRandom, pickIndex, type RandomSource } from '../../../services/game/random';
import { wholeNumber } from '../safeForms';

/** The time between rotation steps when a message names none. */
export const DEFAULT_PERIOD_MS = 16000;

/** How many "StartPlaying:" texts there are to pick from when a game starts. */
export const START_PLAYING_COUNT = 10;

/** The part of a card the panel reads. */
export interface PanelCard {
  readonly status: string;
  readonly rules: { readonly remainingDabsForClaiming: number };
}

/** The part of the game the panel reads. */
export interface PanelGame {
  readonly linesInPlay: { readonly value: number };
  readonly nextSharedPrize: number;
  getCardList(): readonly PanelCard[];
}

export interface MessagePanelParts {
  /** The game screen's scope: the events are heard, and the timer runs, until it ends. */
  scope: Pick<Scope, 'on' | 'onDispose'>;
  /** The game played; null when the screen has none. */
  game: PanelGame | null;
  /** The `GameType` of the room played; every type but "Ball90" is played as 75-ball. */
  gameType: string;
  /** Whether the player's volts are enabled now (read when the game starts). */
  voltsEnabled: () => boolean;
  /** Picks the "StartPlaying:" text; `Math.random` by default. */
  random?: RandomSource;
}

/** What the display element shows. */
export interface MessagePanelState {
  /** The text on show (plain text); empty before anything was shown. */
  text: string;
  /** The claiming look: on after a "Claiming..." message until the next message. */
  claiming: boolean;
  /** Counts the changes of the text on show; the display element animates each one. */
  changes: number;
}

export interface MessagePanelController {
  readonly state: Readonly<MessagePanelState>;
  /** The texts to show, the one on show first. */
  queue(): readonly string[];
  /** The time between rotation steps now; null while the rotation is stopped. */
  period(): number | null;
}

/** A message as it arrives: its text and the time until the next rotation step. */
interface Shown {
  text: string;
  period: number;
}

const inGame = (key: string): string => catalogueText('InGameMessages', key);

const OPENING_KEYS: Readonly<Record<string, string>> = Object.freeze({
  [GameType.AnyLine75Ball]: 'Playing:AnyLine',
  [GameType.Shape75Ball]: 'Playing:Shape',
});

const PRIZE_KEYS: Readonly<Record<number, string>> = Object.freeze({
  1: 'Prize:1Line',
  2: 'Prize:2Lines',
  3: 'Prize:House',
});

/**
 * A period the timer can run on: a positive finite number of milliseconds. Anything else (0, a
 * negative or missing number, a text) would make the rotation spin or stop, and gives the
 * default instead.
 */
function periodOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? value
    : DEFAULT_PERIOD_MS;
}

/** A text, or {message, period}; null for anything that carries no text. */
function readMessage(content: unknown): Shown | null {
  if (typeof content === 'string') return { text: content, period: DEFAULT_PERIOD_MS };
  if (isRecord(content) && typeof content.message === 'string') {
    return { text: content.message, period: periodOf(content.period) };
  }
  return null;
}

export function createMessagePanelController(parts: MessagePanelParts): MessagePanelController {
  const { scope, game } = parts;
  const random = parts.random ?? defaultRandom;
  /** Holds the rotation, the panel's only timer. */
  const timers = createTimerSet();
  const is90Ball = parts.gameType === GameType.Classic;

  const state: MessagePanelState = shallowReactive({ text: '', claiming: false, changes: 0 });
  let queue: string[] = [];
  let period: number | null = null;
  /** The lowest to-go when a to-go text was last taken; null when there is none. */
  let lowestToGo: number | null = null;

  const refresh = (): void => {
    const text = queue[0] ?? '';
    if (text !== state.text) {
      state.text = text;
      state.changes += 1;
    }
  };

  const stopRotation = (): void => {
    timers.clear();
    period = null;
  };

  /** (Re)starts the rotation; a running timer is replaced, never doubled. */
  const startRotation = (ms: number): void => {
    stopRotation();
    period = ms;
    timers.every(rotate, ms);
  };

  function prizeText(): string {
    const key = PRIZE_KEYS[game?.linesInPlay.value ?? 1] ?? 'Prize:1Line';
    return sprintf(inGame(key), wholeNumber(game?.nextSharedPrize));
  }

  function rotate(): void {
    if (queue.length > 1) {
      queue.shift();
    } else if (queue.length === 1 && is90Ball) {
      queue[0] = prizeText();
    }
    refresh();
  }

  /** Puts the text in place of the one on show and runs the rotation on its period. */
  function show(shown: Shown): void {
    if (queue.length === 0) queue.push(shown.text);
    else queue[0] = shown.text;
    refresh();
    startRotation(shown.period);
  }

  function onGameStart(): void {
    const opening = inGame(OPENING_KEYS[parts.gameType] ?? 'LinesPlaying:1Line');
    const pick = pickIndex(random, START_PLAYING_COUNT) + 1;
    queue = [opening, inGame(`StartPlaying:${pick}`)];
    if (parts.voltsEnabled()) queue.push(inGame('PowerUp:PressPanic'));
    refresh();
    startRotation(DEFAULT_PERIOD_MS);
  }

  function onMessage(content: unknown): void {
    const shown = readMessage(content);
    if (!shown) return;
    show(shown);
    const claiming = inGame('Claim:Claiming');
    state.claiming = claiming !== '' && shown.text === claiming;
  }

  function onNewRound(content: unknown): void {
    const shown = readMessage(content);
    if (!shown) return;
    lowestToGo = null;
    show(shown);
  }

  function onToGo(content: unknown): void {
    if (!isRecord(content)) return;
    const { tg, message } = content;
    if (typeof tg !== 'number' || typeof message !== 'string') return;
    // Only cards in play with something left to dab: a void, claimed or full card would hold
    // the lowest at a value no other card's news can better.
    const counts = (game?.getCardList() ?? [])
      .filter((card) => card.status === CardStatus.IN_PLAY)
      .map((card) => card.rules.remainingDabsForClaiming)
      .filter((count) => Number.isFinite(count) && count > 0);
    const lowest = counts.length > 0 ? Math.min(...counts) : null;
    if (lowestToGo === null || (tg === lowest && lowest < lowestToGo)) {
      lowestToGo = lowest;
      show({ text: message, period: DEFAULT_PERIOD_MS });
    }
    const oneToGo = counts.filter((count) => count === 1).length;
    if (oneToGo > 1) {
      show({ text: sprintf(inGame('Game:1ToGos'), oneToGo), period: DEFAULT_PERIOD_MS });
    }
  }

  scope.on(rootScopeEvent.GameStart, () => onGameStart());
  scope.on(rootScopeEvent.Message, (content) => onMessage(content));
  scope.on(rootScopeEvent.MessageNewRound, (content) => onNewRound(content));
  scope.on(rootScopeEvent.MessageTg, (content) => onToGo(content));
  scope.onDispose(stopRotation);

  return {
    state,
    queue: () => [...queue],
    period: () => period,
  };
}
