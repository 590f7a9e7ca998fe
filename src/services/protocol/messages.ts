/**
 * The message catalogue of the WebSocket game protocol, shared by the client and the local game
 * server: message type names, socket event names, close codes, the connection address's query
 * fields and the bodies of the session messages. Pure data and types.
 */
export { WEBSOCKET_PATH } from './websocket.ts';
export type { Envelope } from './websocket.ts';

const frozen = <T extends object>(value: T): Readonly<T> => Object.freeze(value);

/**
 * The message types of the catalogue, each value equal to its name, in catalogue order,
 * followed by "SendAccountInfo" (client to server) and "Error" (server to client).
 */
export const WebSocketMessages = frozen({
  SystemWideSettings: 'SystemWideSettings',
  AccountInfo: 'AccountInfo',
  LoggedInWS: 'LoggedInWS',
  JoinLobby: 'JoinLobby',
  JoinedLobby: 'JoinedLobby',
  RoomOverview: 'RoomOverview',
  RoomDataUpdate: 'RoomDataUpdate',
  JoinRoom: 'JoinRoom',
  JoinedRoom: 'JoinedRoom',
  JoinGame: 'JoinGame',
  JoinedGame: 'JoinedGame',
  GameDataUpdate: 'GameDataUpdate',
  GameStartCountDown: 'GameStartCountDown',
  GameStarted: 'GameStarted',
  BallDrawn: 'BallDrawn',
  Dab: 'Dab',
  BuyPowerUp: 'BuyPowerUp',
  BoughtPowerUp: 'BoughtPowerUp',
  Shout: 'Shout',
  ClaimsInProgress: 'ClaimsInProgress',
  ClaimMade: 'ClaimMade',
  CorrectClaim: 'CorrectClaim',
  IncorrectClaim: 'IncorrectClaim',
  BingoResult: 'BingoResult',
  GamePaused: 'GamePaused',
  GameOver: 'GameOver',
  LateClaim: 'LateClaim',
  LostMessagesLimitReached: 'LostMessagesLimitReached',
  Confirm: 'Confirm',
  AwardedBonus: 'AwardedBonus',
  GetCollection: 'GetCollection',
  PlayerRoomCollection: 'PlayerRoomCollection',
  PlayerPosition: 'PlayerPosition',
  WSReconnectSuccess: 'WSReconnectSuccess',
  SendAccountInfo: 'SendAccountInfo',
  Error: 'Error',
} as const);
export type WebSocketMessageType = (typeof WebSocketMessages)[keyof typeof WebSocketMessages];

/** The 34 types of the catalogue proper; a received type outside it is counted as invalid. */
export const CATALOGUE_MESSAGE_TYPES: ReadonlySet<string> = new Set(
  Object.values(WebSocketMessages).filter(
    (type) => type !== WebSocketMessages.SendAccountInfo && type !== WebSocketMessages.Error,
  ),
);

/** The two messages that open the ready gate of a connection. */
export const READINESS_MESSAGES: ReadonlySet<string> = new Set([
  WebSocketMessages.SystemWideSettings,
  WebSocketMessages.LoggedInWS,
]);

/** Socket events and the malformed-frame event, broadcast on the server-message bus. */
export const WebSocketApiEvents = frozen({
  Open: 'WebSocket:OnOpen',
  Close: 'WebSocket:OnClose',
  Error: 'WebSocket:OnError',
  MalformedMessage: 'WebSocket:Error:MalformedMessage',
} as const);
export type WebSocketApiEventName = (typeof WebSocketApiEvents)[keyof typeof WebSocketApiEvents];

export const WebSocketErrors = frozen({
  MalformedMessage: WebSocketApiEvents.MalformedMessage,
} as const);

/** The states of a socket. */
export const WebSocketReadyStates = frozen({
  CONNECTING: 0,
  OPEN: 1,
  CLOSING: 2,
  CLOSED: 3,
} as const);
export type WebSocketReadyState = (typeof WebSocketReadyStates)[keyof typeof WebSocketReadyStates];

/** Close codes with a meaning for the client. */
export const CloseCodes = frozen({
  /** A normal close. */
  Normal: 1000,
  /** The connection was lost without a close frame. */
  ConnectionLost: 1006,
  /** The server is full. */
  ServerBusy: 4000,
  /** This code and every code above it are met by reconnection. */
  ReconnectFrom: 5000,
} as const);

/** 1006 and every code from 5000 up: the client reconnects by itself. */
export function isReconnectCloseCode(code: unknown): boolean {
  return typeof code === 'number' && (code === CloseCodes.ConnectionLost || code > 4999);
}

/** The query fields of the connection address, in the order they are written. */
export const CONNECTION_QUERY_FIELDS = frozen([
  'authToken',
  'facebookUserID',
  'facebookAccessToken',
  'apiVersion',
  'clientAppVersion',
  'deviceType',
  'userLocalTimeZoneOffset',
  'appLanguage',
] as const);
export type ConnectionQueryField = (typeof CONNECTION_QUERY_FIELDS)[number];
export type ConnectionQuery = Record<ConnectionQueryField, string>;

/** Written in place of a social sign-in field that was not given. */
export const ABSENT_QUERY_VALUE = 'null';

export const DeviceTypes = frozen({ Android: 'Android', Desktop: 'Desktop' } as const);

/** The error codes a socket login result may carry. */
export const SocketLoginErrors = frozen({
  SystemError: 'SystemError',
  InvalidAuthToken: 'InvalidAuthToken',
  EmailAddressIsNotYetAuthorized: 'EmailAddressIsNotYetAuthorized',
  AccountLocked: 'AccountLocked',
  AccountSuspended: 'AccountSuspended',
} as const);

// ---------------------------------------------------------------------------------------------
// Bodies
// ---------------------------------------------------------------------------------------------

/** A message id as the server sent it; a "Confirm" carries it back unchanged. */
export type MessageId = number | string;

/** Any body that a confirmable message may be. */
export interface Confirmable {
  messageID?: MessageId;
}

export interface ConfirmBody {
  messageID: MessageId;
}

/** "SendAccountInfo" carries an empty body. */
export type SendAccountInfoBody = Record<string, never>;

export interface XpConfigBody {
  accurateDabOuterCellExperiencePointsAward: number;
  accurateDabInnerCellExperiencePointsAward: number;
  fastDabExperiencePointsAward: number;
  fastDabExperiencePointsWindowInMillis: number;
}

export interface LevelEntryBody {
  /** The XP at which the level starts. */
  xp: number;
  /** The coins awarded on reaching the level. */
  levelUpBonusAmount: number;
}

/** "SystemWideSettings" as read: the members pass as they came, to the player session. */
export type SystemWideSettingsMessage = {
  [K in keyof SystemWideSettingsBody]?: unknown;
};

export interface SystemWideSettingsBody extends Confirmable {
  xpConfig?: XpConfigBody;
  /** Keyed by level number (1, 2, 3, ...). */
  levelConfig?: Record<string, LevelEntryBody>;
  /** The message types that the client acknowledges with "Confirm". */
  confirmationTypes?: string[];
  coinsRewardPerFacebookInvitation?: number;
}

export interface BonusBody {
  bonusType: 'DailyBonus' | 'WelcomeBonus' | string;
  amount: number;
  displayName?: string;
  /** The combo pack on offer: its store product id, its coins and volts, what it is worth. */
  comboPackPromotionProductReference?: string;
  comboPackPromotionNumCoins?: number;
  comboPackPromotionNumVolts?: number;
  /** The pack is worth its price times this. */
  comboPackPromotionWorthMultiplier?: number;
  comboPackPromotionUsdTrackingPrice?: number;
  /** The extra daily bonus on offer: its store product id, its multiplier and days. */
  extraDailyBonusToPromoteProductReference?: string;
  extraDailyBonusToPromoteDailyBonusMultiplier?: number;
  extraDailyBonusToPromoteNumDaysDuration?: number;
  extraDailyBonusToPromoteUsdTrackingPrice?: number;
}

export interface AnnouncementBody {
  id: number | string;
  title: string;
  message: string;
}

/** The socket login result. */
export interface LoggedInWSBody extends Confirmable {
  error?: string;
  email?: string;
  authToken?: string;
  bonus?: BonusBody;
  showStaticAd?: boolean;
  spendClassification?: string;
  announcements?: AnnouncementBody[];
  logConfig?: string;
}

export type PlayerTypeText = 'guest' | 'facebook' | 'normal';

export interface AccountInfoBody extends Confirmable {
  name: string;
  playerType: PlayerTypeText | string;
  pictureUrl: string;
  level: number;
  coins: number;
  volts?: number;
  xp: number;
  numberOfKeys: number;
  numberOfLockBoxes: number;
}

export type AwardedBonusBody = BonusBody & Confirmable;

/** "AccountInfo" as read: any member may be missing. */
export type AccountInfoMessage = Partial<AccountInfoBody>;

/** "AwardedBonus" as read: any member may be missing. */
export type AwardedBonusMessage = Partial<AwardedBonusBody>;
