/**
 * The player session: the one player record `user`, the session token, the server-wide
 * settings and the few session facts that come with a login (daily bonus, static-advert flag,
 * spend class, announcements). It keeps the record in step with the server's account
 * information, computes the level and the progress inside it from XP and the level table, and
 * broadcasts LevelUp and SpendClassificationChanged.
 *
 * Its server-message handlers are plain methods; `attach` subscribes them to a message bus.
 */
import { reactive } from 'vue';
import { appEvents } from '../../base/appEvents';
import { catalogueText } from '../../base/catalogue/texts';
import { rootScopeEvent } from '../../base/constants';
import type { Logger, LogService } from '../../base/log/logService';
import { logService } from '../../base/log/logService';
import { ui } from '../ui';
import { STORAGE_KEYS, storageService } from '../../base/storage/storageService';
import type { ServerMessages } from '../protocol/maps';
import {
  WebSocketMessages,
  type AccountInfoMessage,
  type AwardedBonusMessage,
  type LoggedInWSBody,
  type SystemWideSettingsMessage,
} from '../protocol/messages';
import { trackerService } from '../tracker/trackerService';
import type { TrackerService } from '../tracker/trackerService';
import { createAccountRequests, type AccountRequestsOptions } from './accountRequests';
import {
  CONFIGURATION_MEMBERS,
  configuration as sharedConfiguration,
  type Configuration,
} from './configuration';
import {
  bonusData,
  isLevelTable,
  levelForXp,
  xpData,
  xpPercentage,
  type BonusData,
  type XPData,
} from './levels';
import { definePort, use } from '../../platform/registry';
import { logUploadPort } from './logUpload';
import { createLoginErrorTypes, type CatalogueText, type LoginErrorTable } from './loginErrors';
import {
  BonusType,
  UserType,
  type Announcement,
  type Bonus,
  type User,
  type UserTypeValue,
} from './types';

/** The server messages the session subscribes to for the whole launch. */
export const SESSION_MESSAGES = Object.freeze({
  SystemWideSettings: WebSocketMessages.SystemWideSettings,
  LoggedInWS: WebSocketMessages.LoggedInWS,
  AccountInfo: WebSocketMessages.AccountInfo,
  AwardedBonus: WebSocketMessages.AwardedBonus,
} as const);

/** The part of the server-message bus the session needs: handlers get the read bodies. */
export interface SessionMessageBus {
  on<K extends keyof SessionBodies>(
    type: K,
    handler: (message: SessionBodies[K]) => void,
  ): () => void;
}

/** The session's messages with their bodies as read. */
export type SessionBodies = Pick<
  ServerMessages,
  'SystemWideSettings' | 'LoggedInWS' | 'AccountInfo' | 'AwardedBonus'
>;

/** The part of the connection service the session needs. */
export interface SessionConnection {
  isConnectionOpen(): boolean;
  /** Closes the connection as the client's own close. */
  close(): void;
}

export interface VerificationWizardRequest {
  /** The e-mail of the login result. */
  email: string | undefined;
  /** Whether that e-mail belongs to a guest upgraded to an unverified e-mail account. */
  upgradedFromGuest: boolean;
}

/** The account screens the session opens; the account wizards provide them. */
export interface AccountFlowHooks {
  /** The account-verification wizard for automatic sign-in. */
  openVerificationWizard?(request: VerificationWizardRequest): void;
}

/** The connection the session closes and asks whether it is open; none until start-up. */
export const sessionConnectionPort = definePort<SessionConnection | null>(
  'sessionConnection',
  () => null,
);

/** The account screens the session opens; none until the account wizards are installed. */
export const sessionAccountFlowsPort = definePort<AccountFlowHooks>(
  'sessionAccountFlows',
  () => ({}),
);

/** The part of the storage service the session uses. */
export interface SessionStore {
  getValue(key: string): unknown;
  save(key: string, value: unknown): unknown;
  remove(key: string): unknown;
}

export interface UserServiceOptions {
  storage?: SessionStore;
  events?: { emit(name: string, ...args: unknown[]): void };
  configuration?: Configuration;
  text?: CatalogueText;
  popup?: { openSimpleErrorPopup(text: string): unknown };
  location?: { goToGate(): void };
  /** The address path of the current screen. */
  currentPath?: () => string;
  tracker?: Pick<TrackerService, 'track'>;
  logger?: Logger;
  logUpload?: Pick<LogService, 'applyLogCommand'>;
  /** Milliseconds since 1970. */
  now?: () => number;
  /** The HTTP client, API address and time zone of the account requests. */
  accountRequests?: Pick<AccountRequestsOptions, 'http' | 'apiBaseUrl' | 'timezone'>;
}

export const USER_XP_NOT_A_NUMBER = 'user.xp is not a number. Can not calculate user level.';
export const LEVEL_TABLE_NOT_READY =
  '_updateUserLevel(): Configuration is not ready. Can not calculate user level.';

const GAME_PATH_PREFIX = '/game';

export function createUser(): User {
  return reactive<User>({
    username: '',
    name: '',
    playerType: '',
    pictureUrl: '',
    level: 1,
    coins: 0,
    volts: undefined,
    xp: 0,
    numberOfKeys: 0,
    numberOfLockBoxes: 0,
    xpPercentage: 0,
  });
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A balance as a whole number; anything but a number is no balance. */
const whole = (value: unknown): number | undefined =>
  typeof value === 'number' && !Number.isNaN(value) ? Math.floor(value) : undefined;

/** The address with a cache-defeating "noCache" member, so the picture is fetched anew. */
export function withNoCache(url: string, now: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}noCache=${now}`;
}

export function createUserService(options: UserServiceOptions = {}) {
  const storage = options.storage ?? storageService;
  const events = options.events ?? appEvents;
  const configuration = options.configuration ?? sharedConfiguration;
  const text = options.text ?? catalogueText;
  // The UI is looked up at each use: it is installed after this service is made.
  const popup = () => options.popup ?? ui();
  const location = () => options.location ?? ui();
  const path = options.currentPath ?? (() => ui().currentPath());
  const tracker = options.tracker ?? trackerService;
  const logger = options.logger ?? logService.getInstance('userService');
  const logUpload = options.logUpload ?? logService;
  const now = options.now ?? (() => Date.now());

  const user = createUser();
  const loginErrorTypes: LoginErrorTable = createLoginErrorTypes(text);

  let sessionToken: string | undefined;
  let dailyBonus: Bonus | undefined;
  let showStaticAd: boolean | undefined;
  let spendClassification: string | undefined;
  let announcements: Announcement[] = [];
  let returningPlayer = false;
  let heldAccountInfo: AccountInfoMessage | null = null;
  let verificationInProgess = false;

  const storedToken = (): string | undefined => {
    const stored = storage.getValue(STORAGE_KEYS.authToken);
    return nonEmptyText(stored) ? stored : undefined;
  };

  /** The stored token when one is stored, else the one of this launch (absent before). */
  const getAuthenticationToken = (): string | undefined => storedToken() ?? sessionToken;

  const storedUpgradedEmails = (): unknown[] => {
    const stored = storage.getValue(STORAGE_KEYS.notVerifiedUpgradedAccountEmails);
    return Array.isArray(stored) ? stored : [];
  };

  const onGameScreen = (): boolean => {
    try {
      return path().startsWith(GAME_PATH_PREFIX);
    } catch {
      // No screen router running: no game screen is open.
      return false;
    }
  };

  // ---------------------------------------------------------------------------------------
  // Levels
  // ---------------------------------------------------------------------------------------

  /** The level rule: the level the XP reaches; LevelUp when it differs from the level held. */
  const updateUserLevel = (): void => {
    if (typeof user.xp !== 'number' || Number.isNaN(user.xp)) {
      throw new Error(USER_XP_NOT_A_NUMBER);
    }
    const table = configuration.levelConfig;
    if (!isLevelTable(table)) {
      logger.warn(LEVEL_TABLE_NOT_READY);
      return;
    }
    const level = levelForXp(user.xp, table);
    if (level !== user.level) {
      user.level = level;
      events.emit(rootScopeEvent.LevelUp);
    }
    logger.log(`Updated user level: ${level}`);
  };

  const updateXpPercentage = (): void => {
    user.xpPercentage = xpPercentage(user.xp, user.level, configuration.levelConfig);
    logger.log(`Updated XP percentage: ${user.xpPercentage}`);
  };

  const updateUserLevelAndXpPercentage = (): void => {
    updateUserLevel();
    updateXpPercentage();
  };

  // ---------------------------------------------------------------------------------------
  // Account information
  // ---------------------------------------------------------------------------------------

  const applyAccountInfo = (info: AccountInfoMessage): void => {
    user.name = info.name ?? '';
    user.playerType = (info.playerType ?? '') as UserTypeValue | '';
    storage.save(STORAGE_KEYS.userType, info.playerType);
    const picture = info.pictureUrl ?? '';
    user.pictureUrl =
      user.playerType === UserType.Facebook && picture !== ''
        ? withNoCache(picture, now())
        : picture;
    if (typeof info.level === 'number') user.level = info.level;
    const coins = whole(info.coins);
    if (coins !== undefined) user.coins = coins;
    user.volts = whole(info.volts);
    user.xp = info.xp as number;
    user.numberOfKeys = info.numberOfKeys ?? 0;
    user.numberOfLockBoxes = info.numberOfLockBoxes ?? 0;
    updateUserLevelAndXpPercentage();
  };

  // ---------------------------------------------------------------------------------------
  // Session facts
  // ---------------------------------------------------------------------------------------

  const setDailyBonus = (bonus: Bonus | undefined): void => {
    logger.log(`Received daily bonus: ${JSON.stringify(bonus)}`);
    dailyBonus = bonus;
  };

  const setShowStaticAd = (flag: boolean | undefined): void => {
    logger.log(`set showStaticAd: ${flag}`);
    showStaticAd = flag;
  };

  const setSpendClassification = (value: string): void => {
    logger.log(`set spendClassification: ${value}`);
    if (value === spendClassification) return;
    spendClassification = value;
    events.emit(rootScopeEvent.SpendClassificationChanged, value);
  };

  const isNotVerifiedAccountUpgradedFromGuest = (email: unknown): boolean =>
    nonEmptyText(email) && storedUpgradedEmails().includes(email);

  /** The upload of the log text, with the request installed at the moment of the upload. */
  const uploadLog = (logText: string): Promise<unknown> => use(logUploadPort)(logText);

  // ---------------------------------------------------------------------------------------
  // Login result
  // ---------------------------------------------------------------------------------------

  const onLoginError = (code: string, message: LoggedInWSBody): void => {
    logger.log(`websocket login failed:${code}`);
    switch (code) {
      case 'SystemError':
        location().goToGate();
        return;
      case 'InvalidAuthToken':
        tracker.track('GA_InvalidAuthToken', 'Invalid Auth Token.');
        location().goToGate();
        return;
      case 'EmailAddressIsNotYetAuthorized': {
        if (verificationInProgess) return;
        const open = use(sessionAccountFlowsPort).openVerificationWizard;
        if (!open) {
          logger.warn('No account verification wizard is registered');
          return;
        }
        open({
          email: message.email,
          upgradedFromGuest: isNotVerifiedAccountUpgradedFromGuest(message.email),
        });
        return;
      }
      case 'AccountLocked':
      case 'AccountSuspended':
        void popup().openSimpleErrorPopup(loginErrorTypes[code].message);
        return;
      default:
        return;
    }
  };

  const setAuthenticationToken = (token: string, remember: boolean): void => {
    sessionToken = token;
    if (remember) storage.save(STORAGE_KEYS.authToken, token);
    else storage.remove(STORAGE_KEYS.authToken);
  };

  const isBack = (flag?: boolean): boolean => {
    if (flag !== undefined) returningPlayer = flag;
    return returningPlayer;
  };

  const logout = (): void => {
    const connection = use(sessionConnectionPort);
    if (connection) connection.close();
    else logger.warn('logout: no connection service is set');
    storage.remove(STORAGE_KEYS.authToken);
    storage.remove(STORAGE_KEYS.userType);
    location().goToGate();
  };

  /** The HTTPS account requests, on this session's token and setters. */
  const accountRequests = createAccountRequests({
    ...options.accountRequests,
    session: {
      getAuthenticationToken,
      setAuthenticationToken,
      setDailyBonus,
      setShowStaticAd,
      setSpendClassification,
      isBack,
      logout,
      closeConnection: () => {
        const connection = use(sessionConnectionPort);
        if (connection) connection.close();
        else logger.warn('closeConnection: no connection service is set');
      },
    },
    storage,
    tracker,
    text,
    logger,
    loginErrorTypes,
  });

  const service = {
    /** The shared player record. */
    user,
    /** The shared server-wide settings record. */
    configuration,
    loginErrorTypes,
    Messages: SESSION_MESSAGES,

    getUser: (): User => user,
    getConfiguration: (): Configuration => configuration,

    // Token ------------------------------------------------------------------------------

    getAuthenticationToken,
    setAuthenticationToken,
    isAutologinEnabled: (): boolean => storedToken() !== undefined,
    isUserLoggedIn: (): boolean =>
      use(sessionConnectionPort)?.isConnectionOpen() === true && storedToken() !== undefined,
    isFacebook: (): boolean => storage.getValue(STORAGE_KEYS.userType) === UserType.Facebook,
    isNotVerifiedAccountUpgradedFromGuest,
    logout,

    // Balances, XP and level -------------------------------------------------------------

    addUserAwardedXP(n: number): number {
      user.xp += n;
      logger.log(`Awarded XP: ${n} / Total user XP: ${user.xp}`);
      updateUserLevelAndXpPercentage();
      return user.xp;
    },
    buyCards(cost: number): number {
      user.coins -= cost;
      logger.log(`Buy cards: ${cost} / Total user coins: ${user.coins}`);
      return user.coins;
    },
    addUserAwardedCoins(n: number): number {
      user.coins += n;
      logger.log(`Awarded coins: ${n} / Total user coins: ${user.coins}`);
      return user.coins;
    },
    /** A player without volts so far starts from none. */
    addUserAwardedVolts(n: number): number {
      const volts = (user.volts ?? 0) + n;
      user.volts = volts;
      logger.log(`Awarded volts: ${n} / Total user volts: ${volts}`);
      return volts;
    },
    updateUserLevelAndXpPercentage,
    isVoltEnabled: (): boolean => typeof user.volts === 'number' && user.volts > 0,
    /** At the last level of the table the next level reads as the current one. */
    getXPData: (): XPData => xpData(user.level, configuration.levelConfig),
    /** At the last level of the table the next level reads as the current one. */
    getBonusData: (): BonusData => bonusData(user.level, configuration.levelConfig),

    // Session facts ----------------------------------------------------------------------

    getDailyBonus: (): Bonus | undefined => dailyBonus,
    setDailyBonus,
    getShowStaticAd: (): boolean | undefined => showStaticAd,
    setShowStaticAd,
    getSpendClassification: (): string | undefined => spendClassification,
    setSpendClassification,
    /** The announcements held; each is handed out once. */
    getUserAnnoucements(): Announcement[] {
      const list = announcements;
      announcements = [];
      return list;
    },
    setUserAnoucements(list: Announcement[]): void {
      announcements = list;
    },
    /** Without an argument the returning player flag; with one, sets it. */
    isBack,
    /** Applies the account information held back during a game, if any. */
    applyAccountInfoCache(): void {
      if (!heldAccountInfo) return;
      const info = heldAccountInfo;
      heldAccountInfo = null;
      applyAccountInfo(info);
    },
    /** Whether account information is held back for the end of the game. */
    hasAccountInfoCache: (): boolean => heldAccountInfo !== null,

    /** Set while a wizard holding a verification step is open (spelled so). */
    get verificationInProgess(): boolean {
      return verificationInProgess;
    },
    set verificationInProgess(flag: boolean) {
      verificationInProgess = flag;
    },

    // Account requests (HTTPS) -----------------------------------------------------------

    ...accountRequests,

    // Server messages --------------------------------------------------------------------

    onSystemWideSettings(settings: SystemWideSettingsMessage): void {
      const target = configuration as Record<string, unknown>;
      for (const member of CONFIGURATION_MEMBERS) {
        if (settings[member] === undefined) delete target[member];
        else target[member] = settings[member];
      }
    },
    onAccountInfo(info: AccountInfoMessage): void {
      if (onGameScreen()) {
        heldAccountInfo = info;
        return;
      }
      heldAccountInfo = null;
      applyAccountInfo(info);
    },
    onAwardedBonus(bonus: AwardedBonusMessage): void {
      setDailyBonus(bonus);
    },
    onLoggedInWS(result: LoggedInWSBody): void {
      if (nonEmptyText(result.authToken)) {
        sessionToken = result.authToken;
        if (storedToken() !== undefined) storage.save(STORAGE_KEYS.authToken, result.authToken);
      }
      if (result.error !== undefined && result.error !== null && result.error !== '') {
        onLoginError(String(result.error), result);
        return;
      }
      logger.log('websocket login successful');
      if (result.bonus?.bonusType === BonusType.DailyBonus) setDailyBonus(result.bonus);
      if (result.showStaticAd === true) setShowStaticAd(true);
      if (nonEmptyText(result.spendClassification)) {
        setSpendClassification(result.spendClassification);
      }
      if (Array.isArray(result.announcements)) announcements = result.announcements;
      if (typeof result.logConfig === 'string')
        logUpload.applyLogCommand(result.logConfig, uploadLog);
    },

    /** Subscribes the four session handlers; the answer ends the subscriptions. */
    attach(bus: SessionMessageBus): () => void {
      const offs = [
        bus.on(SESSION_MESSAGES.SystemWideSettings, (m) => service.onSystemWideSettings(m)),
        bus.on(SESSION_MESSAGES.LoggedInWS, (m) => service.onLoggedInWS(m)),
        bus.on(SESSION_MESSAGES.AccountInfo, (m) => service.onAccountInfo(m)),
        bus.on(SESSION_MESSAGES.AwardedBonus, (m) => service.onAwardedBonus(m)),
      ];
      return () => offs.forEach((off) => off());
    },
  };
  return service;
}

export type UserService = ReturnType<typeof createUserService>;

/** The client's player session. */
export const userService: UserService = createUserService();
