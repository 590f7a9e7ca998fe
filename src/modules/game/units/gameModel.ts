/**
 * The state one game's units share, made once per opening of the game screen: the game record
 * and what was read about it at opening, the flags more than one unit reads or sets, the popup
 * slots, and the timers that end with the screen. A flag that only one unit uses stays in that
 * unit.
 */
import { reactive } from 'vue';
import { rootScopeEvent } from '../../../base/constants';
import type { EventBus } from '../../../base/eventBus';
import type { Scope } from '../../../base/scope';
import { createTimerSet, type TimerSet } from '../../../base/utils/timerSet';
import type { Game } from '../../../services/game';
import { excludedCardId } from '../dabbing';
import type { GameRoom } from '../gameParts';
import { createPopupSlot, type PopupSlot } from '../popupSlots';

/** The latest of these three kinds of event. */
export type MessageKind = 'BallDrawn' | 'ClaimsInProgress' | 'GameOver';

/** What the layout reads. */
export interface GameScreenState {
  started: boolean;
  over: boolean;
  /** 0, or the ball type (1-5) of the column dot that blinks. */
  blinkColumn: number;
}

export interface GameSlots {
  /** The start popup, a state popup or a claim-result popup. */
  game: PopupSlot;
  /** The game-over sequence, or the state popup of a game that cannot go on. */
  end: PopupSlot;
  voidWizard: PopupSlot;
  leave: PopupSlot;
}

/** A `Message`: a text, or a text shown for a period in ms. */
export type PanelMessage = string | { message: string; period: number };

export interface GameModel {
  /** The life of the screen: what is tied to it ends when the screen closes. */
  readonly scope: Scope;
  readonly game: Game;
  readonly gameId: string | number;
  /** "Ball90", "AnyLine75Ball" or "Shape75Ball" from the room; empty without a room. */
  readonly gameType: string;
  readonly is75Ball: boolean;
  readonly powerUpsEnabled: boolean;
  /** The room being played, as the lobby set it. */
  readonly room: GameRoom | null;
  /** The game shows the "GameOver" advert at its end (and on leaving after the start). */
  readonly endAdvertWanted: boolean;
  /** In a 75-ball game the card whose dabs the statistics and the power-ups leave out. */
  readonly excludedCardId: number | null;
  /** The game's time between draws in ms: a finite number above 0, or none. */
  readonly drawInterval: number | null;
  readonly state: GameScreenState;
  readonly slots: GameSlots;
  /** Timers of the game; all end when the screen closes. */
  readonly timers: TimerSet;
  /** The client clock in ms. */
  readonly now: () => number;

  lastMessageKind: MessageKind | null;
  /** "LostMessagesLimitReached" has arrived: balls, claims and results are ignored. */
  followingStopped: boolean;
  /** One of the player's claims was valid (analytics only). */
  won: boolean;
  /** XP the screen has credited to the player in this game. */
  clientXpWon: number;
  collectiblesFound: number;
  /** While armed, leaving asks for confirmation. */
  guardArmed: boolean;

  isOwnCard(cardId: number | undefined): cardId is number;
  /** Raises `Message` for the message panel. */
  message(content: PanelMessage): void;
  emit(name: string, ...args: unknown[]): void;
  /** Ends the timers and closes every slot's popup. */
  dispose(): void;
}

export interface GameModelInputs {
  scope: Scope;
  game: Game;
  room: GameRoom | null;
  endAdvertWanted: boolean;
  events: Pick<EventBus, 'emit'>;
  now: () => number;
}

/** A usable time between draws: a finite number above 0. */
export function drawInterval(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The room's game type; empty text without a room. */
export const roomGameType = (room: GameRoom | null): string =>
  typeof room?.gameType === 'string' ? room.gameType : '';

export const roomPowerUpsEnabled = (room: GameRoom | null): boolean =>
  room?.powerUpsEnabled === true;

export function createGameModel(inputs: GameModelInputs): GameModel {
  const { game, room, events } = inputs;
  const slots: GameSlots = {
    game: createPopupSlot(),
    end: createPopupSlot(),
    voidWizard: createPopupSlot(),
    leave: createPopupSlot(),
  };
  const timers = createTimerSet();
  return {
    scope: inputs.scope,
    game,
    gameId: game.gameId,
    gameType: roomGameType(room),
    is75Ball: game.is75BallBingo(),
    powerUpsEnabled: roomPowerUpsEnabled(room),
    room,
    endAdvertWanted: inputs.endAdvertWanted,
    excludedCardId: excludedCardId(game),
    drawInterval: drawInterval(game.timeBetweenDrawsInMillis),
    state: reactive({ started: false, over: false, blinkColumn: 0 }),
    slots,
    timers,
    now: inputs.now,
    lastMessageKind: null,
    followingStopped: false,
    won: false,
    clientXpWon: 0,
    collectiblesFound: 0,
    guardArmed: true,
    isOwnCard: (cardId): cardId is number => cardId !== undefined && game.cards.has(cardId),
    message: (content) => events.emit(rootScopeEvent.Message, content),
    emit: (name, ...args) => events.emit(name, ...args),
    dispose() {
      timers.clear();
      slots.game.close();
      slots.end.close();
      slots.voidWizard.close();
      slots.leave.close();
    },
  };
}
