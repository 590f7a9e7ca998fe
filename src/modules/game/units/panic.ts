/**
 * The panic button of the game screen's header: its price in coins or volts, whether the
 * player can afford it (strictly more than the price), the confirmation bubble that closes
 * after 5 s, and the panic itself: "BuyPowerUp" for "PanicButton", then ten seconds of `Panic`
 * (the cards circle the missed numbers) ending in `PanicEnd`. The countdown stands still while
 * a start, state or claim-result popup is open. The balance the answer brings is the balance
 * unit's; nothing here waits for it.
 */
import { reactive } from 'vue';
import { rootScopeEvent } from '../../../base/constants';
import type { TimerId } from '../../../base/utils/timerSet';
import { PANIC_BUTTON } from '../../../services/game';
import { WebSocketMessages } from '../../../services/protocol/messages';
import { inGame } from '../gameTexts';
import type { GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';
import type { PowerUpParts } from './powerUp';
import { numberedSound } from './powerUpTable';

export const PANIC_SECONDS = 10;
export const PANIC_TICK_MS = 1000;
export const BUBBLE_MS = 5000;

export interface PanicState {
  /** Seconds left, 10 down to 1, while a panic runs; null otherwise. */
  countdown: number | null;
  bubble: boolean;
}

export type PanicParts = Pick<PowerUpParts, 'connection' | 'session' | 'audio' | 'sounds'>;

export interface PanicUnit extends GameUnit {
  readonly state: PanicState;
  /** The game's price of the panic; none without a panic entry in the room. */
  price(): number | undefined;
  inCoins(): boolean;
  affordable(): boolean;
  /** A tap of the button: the bubble opens when no panic runs and the player can afford it. */
  tap(): void;
  /** The bubble's price button. */
  start(): void;
  /** The bubble's "No". */
  closeBubble(): void;
}

export function createPanicUnit(model: GameModel, parts: PanicParts): PanicUnit {
  const { game, timers } = model;
  const { audio, sounds } = parts;
  const state: PanicState = reactive({ countdown: null, bubble: false });
  let bubbleTimer: TimerId | null = null;

  const price = (): number | undefined => game.powerUpsMap[PANIC_BUTTON];
  const inCoins = (): boolean => game.isPanicButtonInCoin();

  function affordable(): boolean {
    const cost = price();
    if (cost === undefined) return false;
    const user = parts.session.getUser();
    const balance = inCoins() ? user.coins : user.volts;
    return typeof balance === 'number' && balance > cost;
  }

  function closeBubble(): void {
    bubbleTimer = timers.cancel(bubbleTimer);
    state.bubble = false;
  }

  function tap(): void {
    if (state.countdown !== null || !affordable()) return;
    bubbleTimer = timers.cancel(bubbleTimer);
    state.bubble = true;
    bubbleTimer = timers.later(closeBubble, BUBBLE_MS);
  }

  function tick(): void {
    if (state.countdown === null) return;
    if (model.slots.game.isEmpty()) {
      state.countdown -= 1;
      model.emit(rootScopeEvent.Panic);
      if (state.countdown === 2 || state.countdown === 1) {
        audio.playSoundEffect(numberedSound(sounds.Blip, state.countdown));
      }
    }
    if (state.countdown > 0) {
      timers.later(tick, PANIC_TICK_MS);
      return;
    }
    audio.playSoundEffect(numberedSound(sounds.Blip, 0));
    state.countdown = null;
    model.emit(rootScopeEvent.PanicEnd);
  }

  function start(): void {
    // Only from an open bubble, so a second tap of its button, or one during a panic, buys
    // nothing more.
    if (!state.bubble || state.countdown !== null || !affordable()) return;
    parts.connection.send(WebSocketMessages.BuyPowerUp, {
      gameId: model.gameId,
      powerUp: PANIC_BUTTON,
    });
    model.message(inGame('PowerUp:PanicPressed'));
    closeBubble();
    model.emit(rootScopeEvent.Panic);
    state.countdown = PANIC_SECONDS;
    audio.playSoundEffect(sounds.PanicButton);
    timers.later(tick, PANIC_TICK_MS);
  }

  return {
    state,
    price,
    inCoins,
    affordable,
    tap,
    start,
    closeBubble,
    dispose: () => {
      closeBubble();
      state.countdown = null;
    },
  };
}
