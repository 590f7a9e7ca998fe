/*
 * Exercises the registry of running games through its public calls: registering, finding and
 * removing a game, passing changes on to it, and handing it out under an installed observer. Each
 * test builds its own service, so the ports registry is the one piece of state the tests share.
 * The forwarding tests change a game through the service and then read the effect from the game
 * itself, which shows that both work on the same record. The observer tests install Vue's
 * `reactive` first and then check that computed values follow those changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computed, isReactive, reactive } from 'vue';
import { CardStatus } from '../../base/constants';
import { ModelError } from './errors';
import { createGameService, type GameService } from './gameService';
import { createGameStatsService } from './gameStatsService';
import { install, resetPorts } from '../../platform/registry';
import { modelObserverPort, type ModelObserver } from './observation';
import { cardInput, joinAnswer } from './testFixtures';
import { L3 } from './winCombinations';

/**
 * The cards have ids 1 and 2; the refusal tests below rely on 9 being neither.
 */
const answer = () => joinAnswer([cardInput(1, 25), cardInput(2, 25)]);

// Without this, the `reactive` observer installed by two tests would still be in place for the
// last one, which expects plain records.
afterEach(resetPorts);

describe('gameService life cycle', () => {
  it('registers a game, makes it current, and keeps the current id after removal', () => {
    const service = createGameService();
    const game = service.createGame(42, answer());
    expect(service.getGame(42)).toBe(game);
    expect(service.loadGame(42)).toBe(game);
    expect(service.getCurrentGameDetails()).toEqual({ gameId: 42 });
    service.removeGame(42);
    expect(service.getGame(42)).toBeNull();
    // The current id outlives the game, so a non-null id here does not prove that `getGame` will
    // find anything.
    expect(service.getCurrentGameDetails()).toEqual({ gameId: 42 });
  });

  it('knows a game by its id as a number or as text (route ids are text)', () => {
    const service = createGameService();
    const game = service.createGame(42, answer());
    expect(service.getGame('42')).toBe(game);
    // Number and text lead to the same entry, so '42' collides with 42 instead of opening a second
    // game.
    expect(() => service.createGame('42', answer())).toThrow(
      new ModelError('Game already exists (gameId=42)'),
    );
  });

  it('refuses a second game under the same id and keeps the first', () => {
    const service = createGameService();
    const first = service.createGame('g1', answer());
    expect(() => service.createGame('g1', answer())).toThrow('Game already exists (gameId=g1)');
    expect(service.getGame('g1')).toBe(first);
  });

  // A refused answer must leave no trace: the id stays free and the current id keeps its initial
  // null.
  it('registers nothing when the game builder refuses', () => {
    const service = createGameService();
    expect(() => service.createGame(5, joinAnswer([]))).toThrow('cards array is empty');
    expect(service.getGame(5)).toBeNull();
    expect(service.getCurrentGameDetails().gameId).toBeNull();
  });

  // `getGame` and `removeGame` tolerate an unknown id, while `loadGame` throws.
  it('answers null for unknown or missing ids and ignores removing them', () => {
    const service = createGameService();
    expect(service.getGame(undefined)).toBeNull();
    expect(service.getGame(7)).toBeNull();
    expect(() => service.removeGame(7)).not.toThrow();
    expect(() => service.loadGame(7)).toThrow(
      new ModelError('There is not any game with the given ID: 7'),
    );
  });
});

describe('gameService forwarding', () => {
  // The id is a parameter so that each call can be aimed at a game that was never registered.
  const forwards: [string, (service: GameService, gameId: unknown) => unknown][] = [
    ['dabNumber', (s, id) => s.dabNumber(id, 1, 1, 5, true)],
    ['drawNumber', (s, id) => s.drawNumber(id, 7)],
    ['setLinesInPlay', (s, id) => s.setLinesInPlay(id, 2)],
    ['setNextSharedPrize', (s, id) => s.setNextSharedPrize(id, 10)],
    ['addClaimResult', (s, id) => s.addClaimResult(id, 1, true)],
    ['setCardStatus', (s, id) => s.setCardStatus(id, 1, CardStatus.VOID)],
    ['setLinesWon', (s, id) => s.setLinesWon(id, 1, [1])],
  ];

  it.each(forwards)('%s refuses a game that is not registered', (_name, call) => {
    const service = createGameService();
    // Game 42 is registered and current, so a call that fell back on the current game instead of
    // refusing 43 would fail here.
    service.createGame(42, answer());
    expect(() => call(service, 43)).toThrow('There is not any game with the given ID: 43');
  });

  // These are the forwarded calls that take a card id; the game exists, so the refusal comes from
  // the card lookup.
  it.each<[string, (service: GameService) => unknown]>([
    ['dabNumber', (s) => s.dabNumber(42, 9, 1, 5, true)],
    ['addClaimResult', (s) => s.addClaimResult(42, 9, true)],
    ['setCardStatus', (s) => s.setCardStatus(42, 9, CardStatus.VOID)],
    ['setLinesWon', (s) => s.setLinesWon(42, 9, [1])],
  ])('%s refuses a card that is not the player’s', (_name, call) => {
    const service = createGameService();
    service.createGame(42, answer());
    expect(() => call(service)).toThrow('the card does not exist (cardID=9)');
  });

  it('changes the registered game', () => {
    const service = createGameService();
    const game = service.createGame(42, answer());
    expect(service.dabNumber(42, 2, 1, 5, true)).toBe(true);
    expect(game.getCard(2).getNumber(1).dabbed).toBe(true);
    // The draw runs before `getBall` is evaluated, so the lookup finds the ball just added and
    // identity can be compared.
    expect(service.drawNumber(42, 7)).toBe(game.getBall(7));
    expect(service.setLinesInPlay(42, 3)).toBe(L3);
    service.setNextSharedPrize(42, 300);
    service.addClaimResult(42, 1, false);
    service.setCardStatus(42, 1, CardStatus.CHECKING_CLAIM);
    expect(game).toMatchObject({ nextSharedPrize: 300 });
    expect(game.getCard(1)).toMatchObject({ invalidClaimsCounter: 1, status: 'checkingClaim' });
  });

  it('lets won lines stop counting on an any-line card', () => {
    const service = createGameService();
    const game = service.createGame(42, answer());
    [1, 6, 11, 16, 21].forEach((value) => service.dabNumber(42, 1, value, 5, true));
    expect(game.getCard(1).getClaimingLines()).toEqual([1]);
    service.setLinesWon(42, 1, [1]);
    expect(game.getCard(1).getClaimingLines()).toEqual([]);
  });
});

describe('observed model', () => {
  it('hands out observed games whose changes through the registry reach watchers', () => {
    install(modelObserverPort, reactive as ModelObserver);
    const service = createGameService();
    service.createGame(42, answer());
    const game = service.getGame(42);
    // Narrows the type for the computed closures below, since `getGame` can answer null.
    if (!game) throw new Error('no game');
    expect(isReactive(game)).toBe(true);
    expect(service.getGame(42)).toBe(game);
    const toGo = computed(() => game.getCard(1).rules.remainingDabsForClaiming);
    const balls = computed(() => game.balls.length);
    // This first read fills both computed caches. The later read gives 4 and 1 only if the dab and
    // the draw went through the observed game and triggered them; a change to the plain record
    // would leave 5 and 0.
    expect([toGo.value, balls.value]).toEqual([5, 0]);
    service.dabNumber(42, 1, 1, 5, true);
    service.drawNumber(42, 3);
    expect([toGo.value, balls.value]).toEqual([4, 1]);
  });

  it('lets watchers follow the current game id and the statistics', () => {
    install(modelObserverPort, reactive as ModelObserver);
    const service = createGameService();
    const stats = createGameStatsService();
    const current = computed(() => service.getCurrentGameDetails().gameId);
    const speed = computed(() => stats.stats.speed.pourcentage);
    // Read before any change for the same reason: the cached null and 0 must be invalidated to
    // become 42 and 100.
    expect([current.value, speed.value]).toEqual([null, 0]);
    service.createGame(42, answer());
    stats.ball(1);
    stats.dab(true, true);
    expect([current.value, speed.value]).toEqual([42, 100]);
  });

  it('hands out the plain records while no observer is installed', () => {
    const service = createGameService();
    expect(isReactive(service.createGame(42, answer()))).toBe(false);
  });
});
