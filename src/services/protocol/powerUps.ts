/** The power-ups of the game protocol: their types, the panic button's entry and the errors. */

/** The seven power-ups a room may offer. */
export const PowerUpType = Object.freeze({
  InstantBingo: 'InstantBingo',
  JokerCards: 'JokerCards',
  PlusThreeDabs: 'PlusThreeDabs',
  PlusTwoDabs: 'PlusTwoDabs',
  PlusXP: 'PlusXP',
  PowerDab: 'PowerDab',
  PlusCoins: 'PlusCoins',
} as const);
export type PowerUpTypeValue = (typeof PowerUpType)[keyof typeof PowerUpType];

/** The panic button travels as this power-up. */
export const PANIC_BUTTON = 'PanicButton';

/** The reasons a refused power-up purchase carries. */
export const PowerUpErrors = Object.freeze([
  'CardIdNotRecognised',
  'CardIsVoid',
  'CardsBelongsToInvalidGame',
  'PowerUpNotAvailableForGame',
  'PlayerHasInsufficientVolts',
  'CardPositionAlreadyHasPowerUp',
  'CardsAlreadyHavePowerUp',
  'MaximumPowerUpsOfThisTypeExceeded',
  'SystemError',
] as const);
export type PowerUpError = (typeof PowerUpErrors)[number];
