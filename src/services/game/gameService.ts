/**
 * The registry of running games by game id, from the join answer until the game screen
 * closes. Ids are compared as text, so 42 and "42" name the same game.
 */
import type { CardStatusValue } from '../../base/constants';
import type { Ball } from './ball';
import { refuse } from './errors';
import { gameFactory, type Game, type GameOptions } from './game';
import type { GameId } from '../protocol/game';
import { observed } from './observation';
import type { WinCombination } from './winCombinations';

/** The game made last by `createGame` (kept when the game is removed). */
export interface CurrentGameDetails {
  gameId: GameId | null;
}

export type GameService = ReturnType<typeof createGameService>;

/** A registry; `options` go to every game it builds. */
export function createGameService(options: GameOptions = {}) {
  const games = new Map<string, Game>();
  const currentGameDetails: CurrentGameDetails = { gameId: null };

  const keyOf = (gameId: unknown): string => String(gameId);

  function getGame(gameId: unknown): Game | null {
    const game = games.get(keyOf(gameId));
    return game ? observed(game) : null;
  }

  function loadGame(gameId: unknown): Game {
    const game = getGame(gameId);
    if (!game) refuse(`There is not any game with the given ID: ${keyOf(gameId)}`);
    return game;
  }

  return {
    /** Builds and registers the game, and makes it the current one. */
    createGame(gameId: unknown, answer: unknown): Game {
      if (gameId !== undefined && gameId !== null && games.has(keyOf(gameId))) {
        refuse(`Game already exists (gameId=${keyOf(gameId)})`);
      }
      const game = gameFactory.createGame(gameId, answer, options);
      games.set(keyOf(game.gameId), game);
      observed(currentGameDetails).gameId = game.gameId;
      return observed(game);
    },

    /** The game, or null (also for an id that is not registered). */
    getGame,

    /** The game; refuses an id that is not registered. */
    loadGame,

    /** Forgets the game; nothing when it is not registered. */
    removeGame(gameId: unknown): void {
      games.delete(keyOf(gameId));
    },

    getCurrentGameDetails(): CurrentGameDetails {
      return observed(currentGameDetails);
    },

    dabNumber(
      gameId: unknown,
      cardId: number | string,
      value: number,
      touchPosition: number,
      success: boolean,
    ): boolean {
      return loadGame(gameId).getCard(cardId).dabNumber(value, touchPosition, success);
    },

    drawNumber(gameId: unknown, number: number): Ball {
      return loadGame(gameId).addBall(number);
    },

    setLinesInPlay(gameId: unknown, linesInPlay: unknown): WinCombination {
      return loadGame(gameId).setLinesInPlay(linesInPlay);
    },

    setNextSharedPrize(gameId: unknown, coins: unknown): void {
      loadGame(gameId).setNextSharedPrize(coins);
    },

    addClaimResult(gameId: unknown, cardId: number | string, valid: boolean): void {
      loadGame(gameId).addClaimResult(cardId, valid);
    },

    setCardStatus(gameId: unknown, cardId: number | string, status: CardStatusValue): void {
      loadGame(gameId).getCard(cardId).setStatus(status);
    },

    setLinesWon(gameId: unknown, cardId: number | string, lineNumbers: readonly number[]): void {
      loadGame(gameId).getCard(cardId).setLinesWon(lineNumbers);
    },
  };
}

/** The registry of the client. */
export const gameService: GameService = createGameService();
