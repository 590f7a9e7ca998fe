/*
 * Runs the game readers on raw bodies and compares the typed result or the refusal text. The join,
 * card and ball readers throw on what they cannot use, while the others tested here drop the bad
 * part or give a default. The last table picks its readers by message name from `SERVER_READERS`
 * instead of importing them.
 */
import { describe, expect, it } from 'vitest';
import {
  readBallDrawn,
  readCardInput,
  readCorrectClaim,
  readGameId,
  readIncorrectClaim,
  readJoinedGame,
  readPowerUpEntries,
  readXpAward,
} from './gameReaders';
import { SERVER_READERS } from './allReaders';

/**
 * Counts from 1, since a card number of 0 would be refused: `range(3)` is [1, 2, 3].
 */
const range = (count: number): number[] => Array.from({ length: count }, (_, index) => index + 1);
/**
 * The size is limited to the two counts `readCardInput` accepts.
 */
const cardInput = (id: number, size: 15 | 25) => ({ id, numbers: range(size) });
/**
 * An answer that is valid as long as the cards are; level 0 is the lowest one accepted. `extra` is
 * spread last, so it overrides the defaults.
 */
const joinAnswer = (cards: unknown, extra: Record<string, unknown> = {}) => ({
  gameDetails: { gameId: 42 },
  level: 0,
  roomName: 'beach',
  timeBetweenDrawsInMillis: 3000,
  showAdAtEndOfGame: false,
  cards,
  ...extra,
});

describe('readJoinedGame', () => {
  it('gives a typed answer and drops fields of the wrong kind', () => {
    // The level '2' becomes 2 because it is read with `numeric`, while the interval '3000' is
    // dropped because `finiteNumber` takes no text. `other` disappears since the details are built
    // anew, not copied.
    const answer = readJoinedGame({
      gameDetails: { gameId: 'g7', other: 1 },
      level: '2',
      roomName: 42,
      timeBetweenDrawsInMillis: '3000',
      showAdAtEndOfGame: 'yes',
      cards: [cardInput(1, 15)],
    });
    expect(answer).toEqual({
      gameDetails: { gameId: 'g7' },
      level: 2,
      showAdAtEndOfGame: false,
      cards: [{ id: 1, numbers: range(15) }],
    });
  });

  it('keeps the present optional fields', () => {
    expect(
      readJoinedGame(joinAnswer([cardInput(1, 25)], { showAdAtEndOfGame: true })),
    ).toMatchObject({
      gameDetails: { gameId: 42 },
      roomName: 'beach',
      timeBetweenDrawsInMillis: 3000,
      showAdAtEndOfGame: true,
    });
  });

  // `idOrNothing` finds no id in any of these. Here that is a refusal; the message readers use the
  // same helper and just leave the id out.
  it.each([null, undefined, '', {}, []])('refuses %j as a game id', (id) => {
    expect(() => readGameId(id)).toThrow('gameId is not defined');
  });
});

describe('readCardInput', () => {
  it('reads the shape, the collectible position and a copy of the collectible', () => {
    const roomCollectable = { slug: 'shell', extra: true };
    // Shape entries that are not numbers become 0 and are not removed, so the rest keep their
    // positions: '4' and null turn into zeros between 17 and 31.
    const card = readCardInput({
      ...cardInput(3, 25),
      shape: [17, '4', null, 31, 0],
      collectablePosition: 7,
      roomCollectable,
    });
    expect(card).toEqual({
      id: 3,
      numbers: range(25),
      shape: [17, 0, 0, 31, 0],
      collectablePosition: 7,
      roomCollectable: { slug: 'shell', extra: true },
    });
    // The reader may delete a wrong slug, so it must work on a copy and leave the raw message as
    // it came.
    expect(card.roomCollectable).not.toBe(roomCollectable);
  });

  it('drops fields of the wrong kind', () => {
    // A collectible with a wrong slug loses the slug but stays as an empty object, so the card
    // still carries one.
    expect(
      readCardInput({
        ...cardInput(3, 15),
        shape: 17,
        collectablePosition: '7',
        roomCollectable: { slug: 5 },
      }),
    ).toEqual({ id: 3, numbers: range(15), roomCollectable: {} });
  });
});

describe('room tables', () => {
  it('reads the XP table, keeping numbers only', () => {
    // `foo` holds a number but is not among `XP_AWARD_KEYS`, so it is dropped. The 0 stays, as
    // presence is decided by kind and not by truthiness.
    expect(readXpAward({ dabbed: 5, dabbedLate: '1', autoDabbed: 0, foo: 3 })).toEqual({
      dabbed: 5,
      autoDabbed: 0,
    });
    expect(readXpAward(null)).toBeNull();
    expect(readXpAward([1, 2])).toBeNull();
  });

  it('reads the power-up table, dropping entries without a type', () => {
    // The type needs only to be a text: 'Mystery' is kept without being checked against known
    // types.
    expect(
      readPowerUpEntries([
        { type: 'PlusXP', voltsCost: 50, probability: '3', rewardAmount: 100, numPerGame: 2 },
        { voltsCost: 5 },
        'PowerDab',
        null,
        { type: 'Mystery', coinsCost: 1 },
      ]),
    ).toEqual([
      { type: 'PlusXP', voltsCost: 50, rewardAmount: 100, numPerGame: 2 },
      { type: 'Mystery', coinsCost: 1 },
    ]);
    expect(readPowerUpEntries({ type: 'PlusXP' })).toEqual([]);
  });
});

describe('ball and claim messages', () => {
  it.each([
    [true, true],
    [1, true],
    ['true', false],
    [undefined, false],
  ])('BallDrawn with resent %j is re-sent: %s', (resent, flag) => {
    expect(readBallDrawn({ gameId: 4, number: 12, resent })).toEqual({
      gameId: 4,
      number: 12,
      resent: flag,
    });
  });

  // Null is read as a body without fields, so it fails on the missing number. The 0 passes the
  // finite check and fails the range check after it. `readDrawnBall` catches these refusals, so
  // they show only when `readBallDrawn` is called directly.
  it.each([
    [{ number: '12' }, 'number is not a number :)'],
    [{ number: 0 }, 'number should be greater or equal than 1'],
    [null, 'number is not a number :)'],
  ])('BallDrawn %j is refused with "%s"', (message, text) => {
    expect(() => readBallDrawn(message)).toThrow(text);
  });

  it('CorrectClaim keeps numeric lists and a card id given as text', () => {
    // List elements are converted where possible: '5' becomes 5 and 'x' is dropped. A lone 2 is
    // not wrapped into a list, so the prize numbers come out empty.
    expect(
      readCorrectClaim({
        gameId: 4,
        cardId: '10',
        lineNumbers: [3, '5', 'x'],
        prizeNumbers: 2,
        winner: { displayName: 'alex', playerType: 'Guest', pictureUrl: 7 },
      }),
    ).toEqual({
      gameId: 4,
      cardId: 10,
      lineNumbers: [3, 5],
      prizeNumbers: [],
      winner: { displayName: 'alex', playerType: 'Guest' },
    });
  });

  it('IncorrectClaim is voided only when the server says true', () => {
    expect(readIncorrectClaim({ cardId: 9, voided: true })).toEqual({ cardId: 9, voided: true });
    expect(readIncorrectClaim({ cardId: 9, voided: 'true' })).toEqual({ cardId: 9, voided: false });
    expect(readIncorrectClaim(undefined)).toEqual({ voided: false });
  });
});

describe('the messages the game screen takes whatever came of them', () => {
  // Each row holds the message name, the raw body and the expected reading; `as const` keeps the
  // names literal so they can index the reader table. Counts are cut, not rounded: 9.8 seconds
  // give 9, and the text '9' gives 0. A shared prize that is no number becomes null in place, so
  // 250.5 stays third. A card id may be text ('7' gives 7), but a balance may not ('5' is left
  // out).
  it.each([
    ['GameStartCountDown', { gameId: 4, secondsToStart: 9.8 }, { gameId: 4, secondsToStart: 9 }],
    ['GameStartCountDown', { gameId: '', secondsToStart: '9' }, { secondsToStart: 0 }],
    [
      'GameStarted',
      { gameId: 4, sharedPrizes: [100, 'x', 250.5, null] },
      { gameId: 4, sharedPrizes: [100, null, 250.5, null] },
    ],
    ['GameStarted', { sharedPrizes: 'many' }, { sharedPrizes: [] }],
    ['ClaimsInProgress', { numClaimsBeingProcessed: 2.9 }, { numClaimsBeingProcessed: 2 }],
    ['ClaimsInProgress', { numClaimsBeingProcessed: 'two' }, { numClaimsBeingProcessed: 0 }],
    ['LateClaim', { gameId: 'g', cardId: '7' }, { gameId: 'g', cardId: 7 }],
    ['LateClaim', { cardId: 'x' }, {}],
    ['PlayerPosition', { position: 'Lobby', gameId: 3 }, { position: 'Lobby', gameId: 3 }],
    ['PlayerPosition', { position: 5 }, {}],
    ['LostMessagesLimitReached', { gameId: 3, extra: 1 }, { gameId: 3 }],
    [
      'BoughtPowerUp',
      { success: true, powerUpType: 'PanicButton', balance: 12.5, volts: 3, reason: 4 },
      { success: true, powerUpType: 'PanicButton', balance: 12.5, volts: 3 },
    ],
    [
      'BoughtPowerUp',
      { success: 'true', powerUpType: 7, balance: '5', reason: 'NotEnoughVolts' },
      { success: false, reason: 'NotEnoughVolts' },
    ],
  ] as const)('%s %j reads as %j', (type, raw, read) => {
    expect(SERVER_READERS[type](raw)).toEqual(read);
  });
});
