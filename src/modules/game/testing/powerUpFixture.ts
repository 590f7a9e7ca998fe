/**
 * The game screen on fakes with a room's power-up table, for the tests of the power-up widget
 * and the panic button: an entry builder, the three ace dabs that bring an offer, and the
 * server's answer to a purchase. Uses the game harness, so a test file calls `resetPorts` and
 * runs on fake timers.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { reactive } from 'vue';
import { localization } from '../../../base/catalogue/localization';
import { rootScopeEvent } from '../../../base/constants';
import { install, resetPorts } from '../../../platform/registry';
import { modelObserverPort, type Card, type ModelObserver } from '../../../services/game';
import type { GameCardProps } from '../gameCardView';
import { OFFER_DELAY_MS } from '../units/powerUp';
import { gameHarness, XP_CONFIG, type GameHarness, type HarnessOptions } from './gameHarness';

/** For the tests of the layouts: fake timers, and the model observed as the screen sees it. */
export function observedModelOnFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    install(modelObserverPort, reactive as ModelObserver);
  });
  afterEach(() => {
    resetPorts();
    vi.useRealTimers();
  });
}

/** What the game screen hands a card of the harness's game. */
export const cardProps = (h: GameHarness, card: Card): GameCardProps => ({
  card,
  logic: h.logic,
  theme: h.game.theme,
  joker: false,
  assetPath: 'app-assets/en/',
  xpConfig: () => XP_CONFIG,
  playSound: vi.fn(),
  sounds: localization().GameSounds,
});

/** A room's power-up entry: 10 volts, offered with weight 1 unless told otherwise. */
export const entry = (type: string, extra: Record<string, unknown> = {}) => ({
  type,
  voltsCost: 10,
  probability: 1,
  ...extra,
});

/** A started game with the power-up table. */
export function powerUpGame(powerUps: unknown[], options: HarnessOptions = {}): GameHarness {
  const h = gameHarness({ powerUps, ...options });
  h.start();
  return h;
}

/** The counted ace dabs the dab unit would raise. */
export function aceDabs(h: GameHarness, count: number): void {
  for (let i = 0; i < count; i += 1) h.bus.emit(rootScopeEvent.AceDab);
}

/** Three ace dabs and the second after them: the offer is on the widget. */
export function offered(h: GameHarness): void {
  aceDabs(h, 3);
  vi.advanceTimersByTime(OFFER_DELAY_MS);
}

export function widget(h: GameHarness) {
  const unit = h.logic.powerUp;
  if (!unit) throw new Error('no power-up widget');
  return unit;
}

/** The server's answer to a purchase of the type. */
export function answer(
  h: GameHarness,
  powerUpType: string,
  success: boolean,
  extra: Record<string, unknown> = {},
): void {
  h.deliver('BoughtPowerUp', { success, powerUpType, ...extra });
}

/** The "BuyPowerUp" bodies sent so far. */
export const purchases = (h: GameHarness) =>
  h.sentOf('BuyPowerUp') as {
    gameId: unknown;
    powerUp: string;
    cardPositions?: { id: string; position: number }[];
  }[];

/** The cells of every card that were chosen for a power-up. */
export const reservedCells = (h: GameHarness) =>
  h.game.getCardList().flatMap((card) => [...card.map.values()].filter((cell) => cell.hasPowerUp));
