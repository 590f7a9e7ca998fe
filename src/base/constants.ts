/**
 * The client's fixed values: configuration constants of the build, shared enumerations of the
 * game and the session, event names and cache keys. Nothing here changes at run time; the values
 * that identify a deployment come from the deployment settings.
 */
import { deployment } from './settings';
import type { EnvironmentEndpoints } from './settings.types';
import type { PowerUpTypeValue } from '../services/protocol/powerUps';

/**
 * Freezes one level only: the style objects inside LOGGER, for example, are not frozen themselves.
 * The type parameter passes the argument's type through, so the literal types of an "as const"
 * argument survive.
 */
const frozen = <T extends object>(value: T): Readonly<T> => Object.freeze(value);

// ---------------------------------------------------------------------------------------------
// Configuration constants
// ---------------------------------------------------------------------------------------------

export const BrandName = 'Tarvona';
export const CasinoBrandName = 'Vestrel';
export const PackageName = deployment.packageName;

export const END_POINT: Readonly<{ PROD: EnvironmentEndpoints; UAT: EnvironmentEndpoints }> =
  frozen({ PROD: deployment.endpoints.PROD, UAT: deployment.endpoints.UAT });

/** The settings branch that holds the ad network's identifiers (spelled so). */
export const CHARTBOOST = frozen({ configsufix: 'vestrel' });
export const FACEBOOK = frozen({
  appId: deployment.facebookAppId,
  sdkUrl: deployment.facebookSdkUrl,
  graphUrl: deployment.facebookGraphUrl,
});
export const GATrackingId = deployment.gaTrackingId;
export const ENV_CODES = frozen({ PROD: deployment.envCodes.PROD, UAT: deployment.envCodes.UAT });
export const isFunCallingEnable = true;
/**
 * The market scheme opens the store app on Android, at the entry of the package named in the
 * deployment settings.
 */
export const AppUrl = `market://details?id=${deployment.packageName}`;
export const ApiVersion = '1.0.0';
export const AppVersion = '3.0.0';

export type LogLevel = 'log' | 'info' | 'warn' | 'debug' | 'error';
/**
 * The order is not one of severity, since debug comes after warn, so a position in this list
 * cannot serve as a threshold.
 */
export const LOG_LEVELS: readonly LogLevel[] = ['log', 'info', 'warn', 'debug', 'error'];

export interface LogLevelStyle {
  stackTrace: boolean;
  color: string;
  background: string;
  /**
   * A level that leaves this out still writes; false silences it, and a text given as a function
   * is then not even made.
   */
  enabled?: boolean;
}

export const LOGGER: Readonly<Partial<Record<LogLevel, LogLevelStyle>>> = frozen({
  log: { stackTrace: false, color: 'black', background: 'white' },
  info: { stackTrace: false, color: '#080', background: 'white' },
  warn: { stackTrace: false, color: 'orange', background: 'white' },
  debug: { stackTrace: false, color: 'blue', background: 'white' },
  error: { stackTrace: false, color: 'red', background: 'white' },
});

// ---------------------------------------------------------------------------------------------
// Shared enumerations
// ---------------------------------------------------------------------------------------------

export const CardStatus = frozen({
  IN_PLAY: 'inPlay',
  CHECKING_CLAIM: 'checkingClaim',
  CLAIMED: 'claimed',
  VOID: 'void',
} as const);
/**
 * The union of the values, not of the keys: 'inPlay' fits and 'IN_PLAY' does not. It is derived
 * from the object, so a status added there joins it.
 */
export type CardStatusValue = (typeof CardStatus)[keyof typeof CardStatus];

/**
 * The prefix keeps these names apart from the in-game events, which travel on the same bus. The
 * part after it does not follow the key in each case (AUTO_LOGOUT gives 'autoLogout'), so
 * subscribe through the constant.
 */
export const AppEvents = frozen({
  AUTO_LOGOUT: 'AppEvent:autoLogout',
  PROMOTION_PURCHASE_COMPLETE: 'AppEvent:PROMOTION_PURCHASE_COMPLETE',
  APP_PAUSE: 'AppEvent:APP_PAUSE',
  APP_RESUME: 'AppEvent:APP_RESUME',
  AD_EVENTS: 'AppEvent:AD_EVENTS',
} as const);
export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];

export const TRANSACTION_STATUS = frozen({
  pending: 'pending',
  complete: 'complete',
  cancelled: 'cancelled',
  failed: 'failed',
  noConnection: 'noConnection',
} as const);

export const ApiAction = frozen({ sendFeedback: 'sendFeedback' } as const);

export const REF_DISPLAY_DIMENSIONS = frozen({ height: 640, width: 960 } as const);

/** Milliseconds within which the server must send its settings or the login result. */
export const SYSTEM_TIMEOUT = 60000;

export const CLIENT_VERSION_STATUS = frozen({
  STATUS_FAILED: 'Failed',
  STATUS_OK: 'Ok',
  STATUS_SWITCHED: 'Switched',
  STATUS_MUST_UPDATE: 'MustUpdate',
  STATUS_SHOULD_UPDATE: 'ShouldUpdate',
} as const);
export type ClientVersionStatus =
  (typeof CLIENT_VERSION_STATUS)[keyof typeof CLIENT_VERSION_STATUS];

export { SERVER_CAPABILITIES } from '../services/protocol/status';

/**
 * DEV has no entry in END_POINT or ENV_CODES, so code that looks either of them up by environment
 * must settle that case first.
 */
export const ENVIRONMENT = frozen({ PROD: 'PROD', UAT: 'UAT', DEV: 'DEV' } as const);
export type Environment = (typeof ENVIRONMENT)[keyof typeof ENVIRONMENT];

export const LOG_COMMANDS = frozen({ LOG: 'LOG' } as const);

export { PowerUpErrors, PowerUpType, type PowerUpTypeValue } from '../services/protocol/powerUps';

/**
 * The Record type makes the compiler demand an entry for each power-up type. The names cannot be
 * built from the keys: PlusTwoDabs becomes '2Dabs' and PlusXP becomes 'XPBonus'.
 */
export const PowerUpTypeMap: Readonly<Record<PowerUpTypeValue, string>> = frozen({
  PlusCoins: 'PowerUp:CoinBonus',
  PowerDab: 'PowerUp:PowerDab',
  PlusXP: 'PowerUp:XPBonus',
  PlusTwoDabs: 'PowerUp:2Dabs',
  PlusThreeDabs: 'PowerUp:3Dabs',
  JokerCards: 'PowerUp:Joker',
  InstantBingo: 'PowerUp:InstantBingo',
});

/**
 * Worded differently from PowerUpTypeMap for the same key (PlusCoins is 'CoinBonus' there and
 * 'BonusCoins' here), so neither map can be derived from the other.
 */
export const PowerUpTypeSharingMap: Readonly<Record<PowerUpTypeValue, string>> = frozen({
  PlusCoins: 'FirstTimeUsedBonusCoinsPowerUp',
  PowerDab: 'FirstTimeUsedPowerDabPowerUp',
  PlusXP: 'FirstTimeUsedBonusXPPowerUp',
  PlusTwoDabs: 'FirstTimeUsedPlus2DabsPowerUp',
  PlusThreeDabs: 'FirstTimeUsedPlus3DabsPowerUp',
  JokerCards: 'FirstTimeUsedJokerPowerUp',
  InstantBingo: 'FirstTimeUsedInstantBingoPowerUp',
});

export { GameType, type GameTypeValue } from '../services/protocol/lobby';

export const BrowserType = frozen({
  Android: 'Android',
  Chrome: 'Chrome',
  Safari: 'Safari',
  Firefox: 'Firefox',
  IE: 'IE',
  Edge: 'Edge',
  Others: 'Others',
} as const);
export type BrowserTypeValue = (typeof BrowserType)[keyof typeof BrowserType];

/** In-game and account events broadcast to every screen ("BallDrawned" is spelled so). */
export const rootScopeEvent = frozen({
  BallDrawned: 'BallDrawned',
  AutoDab: 'AutoDab',
  AutoShout: 'AutoShout',
  AceDab: 'AceDab',
  Panic: 'Panic',
  PanicEnd: 'PanicEnd',
  Message: 'Message',
  MessageNewRound: 'MessageNewRound',
  MessageTg: 'MessageTg',
  GameStart: 'GameStart',
  ResetClaimButton: 'ResetClaimButton',
  LevelUp: 'LevelUp',
  SpendClassificationChanged: 'SpendClassificationChanged',
} as const);
export type RootScopeEventName = (typeof rootScopeEvent)[keyof typeof rootScopeEvent];

export const CACHE_KEYS = frozen({ rooms: 'rooms' } as const);

// ---------------------------------------------------------------------------------------------
// Date formatter
// ---------------------------------------------------------------------------------------------

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * Case matters: M is the month and m the minutes. An entry added under a single letter is at once
 * usable in formatDate patterns.
 */
const DATE_FIELDS: Record<string, (d: Date) => string> = {
  Y: (d) => String(d.getFullYear()),
  // getMonth counts from zero, so April yields 3 and is written '04'.
  M: (d) => pad2(d.getMonth() + 1),
  d: (d) => pad2(d.getDate()),
  h: (d) => pad2(d.getHours()),
  m: (d) => pad2(d.getMinutes()),
  s: (d) => pad2(d.getSeconds()),
  // Padded to two digits, not three: 7 gives '07', 42 gives '42' and 700 gives '700', so the width
  // of the default format varies.
  z: (d) => pad2(d.getMilliseconds()),
};

/**
 * Formats a date in local time: "%" and a letter stand for a field (Y year, M month, d day,
 * h hour, m minutes, s seconds, z milliseconds; all but the year padded to two digits); every
 * other character stays. Any other letter is refused.
 */
export function formatDate(date: Date, format = '%h:%m:%s:%z'): string {
  // Exactly one letter is taken after the percent sign, so '%hm' is the hour followed by a plain
  // m, and the trailing sign of '100%' does not match. With the default format, 9:05:07 and 42 ms
  // give '09:05:07:42'.
  return format.replace(/%([a-zA-Z])/g, (_match, code: string) => {
    const field = DATE_FIELDS[code];
    // Throwing inside the replacer abandons the whole call, so 'a%Qb' yields an error and no
    // half-formatted text.
    if (!field) throw new Error(`Unsupported format code: ${code}`);
    return field(date);
  });
}

export const UTILS = frozen({ formatDate });
