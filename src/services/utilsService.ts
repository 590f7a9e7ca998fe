/**
 * Shared operations of many components: the server status check (the client-version status,
 * the server's capabilities and the server-driven settings, which it hands on), the detection
 * of a switch of server instance by the sticky-session cookie, the marks shared by the
 * connection layers, the text formatter, the time-zone text, platform and browser detection,
 * and a few list and record operations. Logs through the unnamed logger.
 */
import {
  BrowserType,
  CLIENT_VERSION_STATUS,
  formatDate as formatDateOf,
  SERVER_CAPABILITIES,
  type BrowserTypeValue,
  type ClientVersionStatus,
} from '../base/constants';
import { logService, type Logger } from '../base/log/logService';
import { definePort, use } from '../platform/registry';
import { ui } from './ui';
import {
  chunk,
  deepFreeze,
  isEmptyObject,
  isValueInObject,
  removeFromArray,
} from '../base/utils/collections';
import { configurationService } from './configurationService';
import { http as defaultHttp, isHttpError, type HttpClient } from './http/httpClient';
import { logText } from './http/secrets';
import {
  STATUS_CHECK_PATH,
  STICKY_COOKIE_PREFIX,
  type ConfigSetting,
  type StatusReply,
} from './protocol/status';

export type StatusCallback = (httpStatus: number) => void;

/** Sends an analytics event by name with its label text. */
export type TrackEvent = (eventName: string, label: string) => void;

/** A service that takes what the status check hands on. */
export interface ConfigListener<T = unknown> {
  applyConfig(value: T): unknown;
}

/** The services that take the status reply's settings, and the one that takes its announcements. */
export interface StatusListeners {
  crossPromoService?: ConfigListener<ConfigSetting[]> | null;
  trackerService?: ConfigListener<ConfigSetting[]> | null;
  adsService?: ConfigListener<ConfigSetting[]> | null;
  facebookSharing?: ConfigListener<ConfigSetting[]> | null;
  announcementService?: ConfigListener<unknown[]> | null;
}

/** The order in which the settings are handed on; the announcements follow them. */
export const SETTINGS_LISTENER_ORDER = [
  'crossPromoService',
  'trackerService',
  'adsService',
  'facebookSharing',
] as const;

/** Settings whose values are secrets (the ad networks' signatures): never written to the log. */
const SECRET_SETTING = /signature|secret/i;

/** The reply as the log may show it: the values of secret settings hidden. */
export function withSecretsHidden(data: unknown): unknown {
  if (typeof data !== 'object' || data === null) return data;
  const settings = (data as { configSettings?: unknown }).configSettings;
  if (!Array.isArray(settings)) return data;
  return {
    ...data,
    configSettings: settings.map((setting: unknown) =>
      typeof setting === 'object' &&
      setting !== null &&
      SECRET_SETTING.test(String((setting as { key?: unknown }).key))
        ? { ...setting, value: '(hidden)' }
        : setting,
    ),
  };
}

export const USE_ORDER_ID_KEY = 'client.GenericAndroid.inAppPurchases.useOrderId';
export const STICKY_COOKIE_CHECK_DELAY_MS = 150;
export const STATUS_CHECK_EVENT = 'GA_ServerStatusCheck';
export const STATUS_CHECK_FAILED_EVENT = 'GA_InitialConnectionCheckFailed';

/** The services that take what the status check hands on; none until they are installed. */
export const statusListenersPort = definePort<StatusListeners>('statusListeners', () => ({}));

/** Where the status check's analytics events go; dropped until a tracker is installed. */
export const statusTrackerPort = definePort<TrackEvent>('statusTracker', () => () => {});

const KNOWN_STATUSES: ReadonlySet<string> = new Set(Object.values(CLIENT_VERSION_STATUS));

/** The popup the status check opens. */
export interface UpdatePopups {
  openMustUpdatePopup(): unknown;
}

export interface UtilsServiceInputs {
  /** Defaults to the client's HTTP client (with its interceptors). */
  http?: Pick<HttpClient, 'get'>;
  /** The HTTPS base address, read at each check. */
  apiBaseUrl?: () => string;
  popups?: UpdatePopups;
  /** The cookies visible to the page, as `document.cookie` gives them. */
  readCookies?: () => string;
  /** Minutes of UTC minus local time, as `Date.prototype.getTimezoneOffset` gives them. */
  timezoneOffset?: () => number;
  userAgent?: () => string;
  logger?: Logger;
}

/** The cookies whose name begins with the prefix, as "name=value" texts. */
export function stickyCookies(cookieText: string, prefix = STICKY_COOKIE_PREFIX): string[] {
  return cookieText
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.startsWith(prefix));
}

/** The local time-zone offset as "+hh:mm" east of Greenwich, "-hh:mm" west of it and at UTC. */
export function timezoneText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '+' : '-';
  const minutes = Math.abs(offsetMinutes);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${sign}${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** The first browser kind whose name the user agent holds after its first character. */
export function browserTypeOf(userAgent: string): BrowserTypeValue {
  const after = (word: string): boolean => userAgent.indexOf(word) > 0;
  if (after('Android')) return BrowserType.Android;
  if (after('Edge')) return BrowserType.Edge;
  if (after('Chrome')) return BrowserType.Chrome;
  if (after('Safari')) return BrowserType.Safari;
  if (after('Firefox')) return BrowserType.Firefox;
  if (after('MSIE') || userAgent.includes('Trident')) return BrowserType.IE;
  return BrowserType.Others;
}

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

export function createUtilsService(inputs: UtilsServiceInputs = {}) {
  const client = (): Pick<HttpClient, 'get'> => inputs.http ?? defaultHttp;
  const apiBaseUrl = inputs.apiBaseUrl ?? (() => configurationService.getApiBaseUrl());
  const popups = (): UpdatePopups => inputs.popups ?? ui();
  const readCookies = inputs.readCookies ?? (() => document.cookie);
  const timezoneOffset = inputs.timezoneOffset ?? (() => new Date().getTimezoneOffset());
  const userAgent = inputs.userAgent ?? (() => navigator.userAgent);
  const logger = inputs.logger ?? logService;

  let clientVersionStatus: ClientVersionStatus | undefined;
  let serverCapabilities: string[] = [];
  let useOrderId = false;
  let preStickyCookie: string | undefined;
  let closedByClientApp = false;
  let serviceUnavailable = false;

  /** Runs a step whose failure must not stop the steps after it. */
  const safely = (what: string, step: () => unknown): void => {
    try {
      step();
    } catch (error) {
      logger.error(`${what} failed: ${errorText(error)}`);
    }
  };

  const trackEvent = (eventName: string, label: string): void => {
    const tracker = use(statusTrackerPort);
    safely(`Event ${eventName}`, () => tracker(eventName, label));
  };

  const checkStickyCookie = (): void => {
    let cookies: string[];
    try {
      cookies = stickyCookies(readCookies());
    } catch (error) {
      logger.error(`Reading the cookies failed: ${errorText(error)}`);
      return;
    }
    const [cookie] = cookies;
    if (cookies.length !== 1 || cookie === undefined) {
      logger.log(`Something wrong with the sticky cookies, cookies:${JSON.stringify(cookies)}`);
      return;
    }
    const value = cookie.slice(cookie.indexOf('=') + 1);
    if (preStickyCookie !== undefined && preStickyCookie !== value) {
      clientVersionStatus = CLIENT_VERSION_STATUS.STATUS_SWITCHED;
    }
    preStickyCookie = value;
  };

  const readReply = (data: unknown): Partial<StatusReply> =>
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Partial<StatusReply>)
      : {};

  const handleReply = (data: unknown): void => {
    logger.log(`statusCheck: ${logText(withSecretsHidden(data))}`);
    const reply = readReply(data);
    setTimeout(checkStickyCookie, STICKY_COOKIE_CHECK_DELAY_MS);

    const given: unknown = reply.clientVersionStatus;
    const status: ClientVersionStatus =
      typeof given === 'string' && KNOWN_STATUSES.has(given)
        ? (given as ClientVersionStatus)
        : CLIENT_VERSION_STATUS.STATUS_FAILED;
    switch (given) {
      case CLIENT_VERSION_STATUS.STATUS_SWITCHED:
        logger.log('Server has been switched.');
        trackEvent(STATUS_CHECK_EVENT, 'Server has been switched from one instance to another.');
        break;
      case CLIENT_VERSION_STATUS.STATUS_SHOULD_UPDATE:
        logger.log('should update');
        break;
      case CLIENT_VERSION_STATUS.STATUS_MUST_UPDATE:
        safely('openMustUpdatePopup', () => popups().openMustUpdatePopup());
        break;
      case CLIENT_VERSION_STATUS.STATUS_FAILED:
        trackEvent(STATUS_CHECK_FAILED_EVENT, 'Initial Connection Check Failed.');
        break;
      default:
        break;
    }

    // A reply without a list takes it as empty: the client goes on all the same.
    const configSettings = asList<ConfigSetting>(reply.configSettings);
    useOrderId = configSettings.some(
      (setting) => typeof setting === 'object' && setting?.key === USE_ORDER_ID_KEY,
    );
    serverCapabilities = asList<string>(reply.serverCapabilities);
    clientVersionStatus = status;

    const listeners = use(statusListenersPort);
    for (const name of SETTINGS_LISTENER_ORDER) {
      const listener = listeners[name];
      if (listener) safely(`${name}.applyConfig`, () => listener.applyConfig(configSettings));
    }
    const announcements = listeners.announcementService;
    if (announcements) {
      const list = asList<unknown>(reply.announcements);
      safely('announcementService.applyConfig', () => announcements.applyConfig(list));
    }
  };

  return {
    /**
     * The status check: GET "/statusCheck". A successful reply sets the version status, the
     * capabilities and the settings, hands them on and calls `onSuccess` with the HTTP status;
     * a failed request (an error status, or 0 when no reply came) calls only `onFailure`.
     */
    checkServerStatus(onSuccess: StatusCallback, onFailure: StatusCallback): void {
      let pending: Promise<{ status: number; data: unknown }>;
      try {
        pending = client().get(`${apiBaseUrl()}${STATUS_CHECK_PATH}`);
      } catch (error) {
        pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      pending.then(
        (result) => {
          handleReply(result.data);
          safely('Status check success callback', () => onSuccess(result.status));
        },
        (error: unknown) => {
          if (!isHttpError(error)) logger.error(`Status check not sent: ${errorText(error)}`);
          const status = isHttpError(error) ? error.status : 0;
          safely('Status check failure callback', () => onFailure(status));
        },
      );
    },
    getClientVersionStatus(): ClientVersionStatus | undefined {
      return clientVersionStatus;
    },
    /** True when the last status reply listed the in-app purchases capability. */
    isShopAvailable(): boolean {
      return serverCapabilities.includes(SERVER_CAPABILITIES.IN_APP_PURCHASES_FOR_GOOGLE_PLAY);
    },
    /** True unless the last status reply's settings held the order-id key. */
    useAccessTokenForPurshases(): boolean {
      return !useOrderId;
    },
    getServerCapabilities(): readonly string[] {
      return [...serverCapabilities];
    },
    getClosedByClientApp(): boolean {
      return closedByClientApp;
    },
    /** Sets the mark whatever the value given; nothing unsets it for the rest of the run. */
    setClosedByClientApp(_value?: unknown): void {
      closedByClientApp = true;
    },
    setServiceUnavailable(flag: boolean): void {
      serviceUnavailable = flag;
    },
    isServiceUnavailable(): boolean {
      return serviceUnavailable;
    },
    /** Sends an analytics event through the installed tracker; a failing tracker is logged. */
    trackEvent,
    timezone(): string {
      return timezoneText(timezoneOffset());
    },
    isAndroid(): boolean {
      return /android/i.test(userAgent());
    },
    getBrowserType(): BrowserTypeValue {
      return browserTypeOf(userAgent());
    },
    formatDate(date: Date, format?: string): string {
      return formatDateOf(date, format);
    },
    chunk,
    isEmptyObject,
    deepFreeze,
    removeFromArray,
    isValueInObject,
  };
}

export type UtilsService = ReturnType<typeof createUtilsService>;

export const utilsService: UtilsService = createUtilsService();
