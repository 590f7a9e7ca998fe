/**
 * The control operations of the game engine: the games played, one game's state (balls,
 * cards, claims, dabs, prizes), drawing the next ball now, fixing the draw order, sending
 * "LostMessagesLimitReached", ending a game as void or abandoned, crediting a player with what
 * power-ups paid, the power-ups bought in a game, making power-up purchases fail, and the
 * engine's settings.
 * Part of `ServerControl`, in-process and under /control/engine/.
 */
import type { ControlRoute } from '../control/control.ts';
import type { CancelStatus, DrawOrderRequest, EngineGameSummary, GameEngine } from './engine.ts';
import type { GameState, PowerUpTakings } from './game.ts';
import type { PowerUpFailure } from './powerUpShop.ts';
import type { PowerUpPurchase } from './powerUps.ts';
import type { EngineSettings } from './settings.ts';
import { idField, type Fields } from '../fields.ts';
import { HttpError } from '../http.ts';

export interface EngineControl {
  /** The running games and the latest ended ones. */
  engineGames(): EngineGameSummary[];
  /** A running or recently ended game: drawn balls, cards, claims, dabs and prizes. */
  engineGame(gameId: number | string): GameState;
  /** Draws the next ball of a running game now; returns its number. */
  drawNextBall(gameId: number | string): number;
  /** Fixes the next balls of a game, or the first balls of a room's next games. */
  setDrawOrder(request: DrawOrderRequest): { gameId?: number; roomId?: number; games?: number };
  /** Sends "LostMessagesLimitReached" to a game's players, or to one account; returns how many. */
  sendLostMessagesLimitReached(gameId: number | string, accountId?: string): number;
  /** Ends a running game as "Void" or "Abandoned" (its cards are given back). */
  endGame(gameId: number | string, status: CancelStatus): GameState;
  /**
   * Adds power-up takings (`bonusXpPowerUp`, `bonusCoinsPowerUp`, `jokerCardsPowerUp`) to a
   * player of a running game; they come in the player's "GameOver" and on the account.
   */
  awardPowerUps(
    gameId: number | string,
    accountId: string,
    takings: Partial<PowerUpTakings>,
  ): PowerUpTakings;
  /** The power-ups bought in a running or recently ended game, oldest first. */
  powerUpPurchases(gameId: number | string): PowerUpPurchase[];
  /**
   * The next `times` "BuyPowerUp" (of `powerUpType` only, when given) are answered as failed
   * with `reason`, which need not be a known power-up error; 0 stops it.
   */
  failPowerUps(times: number, reason: string, powerUpType?: string): PowerUpFailure | null;
  engineSettings(): EngineSettings;
  setEngineSettings(changes: Partial<EngineSettings>): EngineSettings;
}

export function createEngineControl(engine: GameEngine): EngineControl {
  return {
    engineGames: () => engine.games(),
    engineGame: (gameId) => engine.gameState(gameId),
    drawNextBall: (gameId) => engine.drawNext(gameId),
    setDrawOrder: (request) => engine.setDrawOrder(request),
    sendLostMessagesLimitReached: (gameId, accountId) => engine.loseMessages(gameId, accountId),
    endGame: (gameId, status) => engine.endGame(gameId, status),
    awardPowerUps: (gameId, accountId, takings) => engine.awardPowerUps(gameId, accountId, takings),
    powerUpPurchases: (gameId) => engine.powerUpPurchases(gameId),
    failPowerUps: (times, reason, powerUpType) => engine.failPowerUps(times, reason, powerUpType),
    engineSettings: () => structuredClone(engine.settings) as EngineSettings,
    setEngineSettings: (changes) => engine.setSettings(changes),
  };
}

const gameIdOf = (body: Fields) => idField(body, 'gameId');

function optionalText(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${name}" must be text`);
  return value;
}

export const ENGINE_CONTROL_ROUTES: readonly ControlRoute[] = [
  { method: 'GET', path: '/engine/games', run: (c) => ({ games: c.engineGames() }) },
  { method: 'POST', path: '/engine/game', run: (c, body) => c.engineGame(gameIdOf(body)) },
  {
    method: 'POST',
    path: '/engine/draw',
    run: (c, body) => ({ number: c.drawNextBall(gameIdOf(body)) }),
  },
  {
    method: 'POST',
    path: '/engine/draw-order',
    run: (c, body) => c.setDrawOrder(body as unknown as DrawOrderRequest),
  },
  {
    method: 'POST',
    path: '/engine/lost-messages',
    run: (c, body) => ({
      count: c.sendLostMessagesLimitReached(gameIdOf(body), optionalText(body, 'accountId')),
    }),
  },
  {
    method: 'POST',
    path: '/engine/end',
    run: (c, body) => c.endGame(gameIdOf(body), body.status as CancelStatus),
  },
  {
    method: 'POST',
    path: '/engine/power-up-takings',
    run: (c, body) =>
      c.awardPowerUps(
        gameIdOf(body),
        optionalText(body, 'accountId') ?? '',
        (body.takings ?? {}) as Partial<PowerUpTakings>,
      ),
  },
  {
    method: 'POST',
    path: '/engine/power-ups',
    run: (c, body) => ({ purchases: c.powerUpPurchases(gameIdOf(body)) }),
  },
  {
    method: 'POST',
    path: '/engine/power-up-failures',
    run: (c, body) => ({
      failure: c.failPowerUps(
        body.times as number,
        body.reason as string,
        body.powerUpType as string | undefined,
      ),
    }),
  },
  { method: 'GET', path: '/engine/settings', run: (c) => c.engineSettings() },
  {
    method: 'POST',
    path: '/engine/settings',
    run: (c, body) => c.setEngineSettings(body as Partial<EngineSettings>),
  },
];
