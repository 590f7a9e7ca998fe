/**
 * The four interceptors that stand between every request of the client and the network, in the
 * order they are registered: interface version, session token, device user agent and language,
 * and the watch on HTTP 503 and server errors. Each logs through a logger of its own name.
 */
import { ApiVersion } from '../../base/constants';
import { logService, type Logger } from '../../base/log/logService';
import { MASK } from '../../base/log/mask';
import { ui } from '../ui';
import { startValues } from '../../base/startValues';
import { plainText } from '../../base/text/plainText';
import { isSanitizerReady, sanitizeMarkup } from '../../base/text/sanitize';
import { assertService } from '../../base/utils/assertService';
import { wrapperService } from '../../base/wrapperService';
import { utilsService, type TrackEvent } from '../utilsService';
import { findAuthToken } from './authToken';
import { maskAddress } from './secrets';
import type { HttpInterceptor, HttpRequest, HttpResult } from './types';

export const API_VERSION_HEADER = 'Api-Version';
export const AUTH_TOKEN_HEADER = 'Auth-Token';
export const DEVICE_USER_AGENT_HEADER = 'Device-User-Agent';
export const APP_LANGUAGE_HEADER = 'App-Language';
export const DEVICE_USER_AGENT = 'Vestrel/2.5.5 (Android Tablet; Android 4.2.2; Scale/1.00)';

export const SERVER_ERROR_EVENT = 'GA_ServerError';
export const INVALID_REQUEST_MESSAGE = 'Invalid request config object';

/** Sets `Api-Version` on every request. */
export const apiVersionInterceptor: HttpInterceptor = {
  name: 'apiVersionInterceptor',
  request(request) {
    request.headers[API_VERSION_HEADER] = ApiVersion;
    return request;
  },
};

/** Sets `Auth-Token` when the request's address or body carries the session token. */
export function createAuthTokenInterceptor(
  logger: Logger = logService.getInstance('authTokenInterceptor'),
): HttpInterceptor {
  return {
    name: 'authTokenInterceptor',
    request(request) {
      const token = findAuthToken(request);
      if (token === undefined) return request;
      request.headers[AUTH_TOKEN_HEADER] = token;
      const address = maskAddress(request.url.replace(`authToken=${token}`, `authToken=${MASK}`));
      logger.log(
        `Intercepted ${request.method} request to ${address} with authentication token. Adding it to the HTTP headers...`,
      );
      return request;
    },
  };
}

export interface GeneralInterceptorInputs {
  /** Whether the client runs inside the phone wrapper; read at each request. */
  isWrapper?: () => boolean;
  /** The language code of the run; read at each request. */
  language?: () => unknown;
}

/** Sets `Device-User-Agent` outside the phone wrapper and `App-Language` in lower case. */
export function createGeneralInterceptor(inputs: GeneralInterceptorInputs = {}): HttpInterceptor {
  const isWrapper = inputs.isWrapper ?? (() => wrapperService.isWrapper());
  const language = inputs.language ?? (() => startValues.bingoAppLanguage);
  return {
    name: 'generalInterceptor',
    request(request) {
      if (!isWrapper()) request.headers[DEVICE_USER_AGENT_HEADER] = DEVICE_USER_AGENT;
      const code = language();
      if (typeof code === 'string') request.headers[APP_LANGUAGE_HEADER] = code.toLowerCase();
      return request;
    },
  };
}

/** The popups the 503 watch opens and closes. */
export interface MaintenancePopups {
  /** Shows the text as markup from outside: sanitised, and as plain text until it can be. */
  openMaintenancePopup(text?: string): unknown;
  closeMaintenancePopup(): unknown;
  closeSpinner(): unknown;
}

export interface ServiceUnavailableInputs {
  popups?: MaintenancePopups;
  setServiceUnavailable?: (flag: boolean) => void;
  track?: TrackEvent;
  logger?: Logger;
}

/** The key of a request: its method, a blank and its address (query parameters apart). */
export function requestKey(request: Pick<HttpRequest, 'method' | 'url'> | undefined): string {
  const method: unknown = request?.method;
  const url: unknown = request?.url;
  assertService.isTrue(
    typeof method === 'string' && method !== '' && typeof url === 'string' && url !== '',
    INVALID_REQUEST_MESSAGE,
  );
  return `${method as string} ${url as string}`;
}

/**
 * The maintenance text of a 503 reply: its text body, sanitised; none for any other body or one
 * that shows nothing. A reply that comes before the sanitiser is handed on as it came, for the
 * popup to sanitise when it arrives (its plain text tells whether it shows anything).
 */
function maintenanceText(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  const ready = isSanitizerReady();
  const shown = ready ? sanitizeMarkup(data) : plainText(data);
  if (shown.trim() === '') return undefined;
  return ready ? shown : data;
}

export interface ServiceUnavailableInterceptor extends HttpInterceptor {
  /** The keys of the requests whose last reply was HTTP 503. */
  pendingKeys(): string[];
}

/**
 * Watches replies: a 503 opens the maintenance popup with the reply's text and sets the
 * service-unavailable flag until the same request succeeds or any request fails otherwise; a
 * failure with a status above 250 is reported to analytics.
 */
export function createServiceUnavailableInterceptor(
  inputs: ServiceUnavailableInputs = {},
): ServiceUnavailableInterceptor {
  const popups = (): MaintenancePopups => inputs.popups ?? ui();
  const setFlag =
    inputs.setServiceUnavailable ?? ((flag) => utilsService.setServiceUnavailable(flag));
  const track: TrackEvent = inputs.track ?? ((name, label) => utilsService.trackEvent(name, label));
  const logger = inputs.logger ?? logService.getInstance('serviceUnavailableInterceptor');
  const keys = new Set<string>();

  /** A failing popup or tracker must not keep the flag from following the reply. */
  const safely = (what: string, action: () => unknown): void => {
    try {
      action();
    } catch (error) {
      logger.error(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return {
    name: 'serviceUnavailableInterceptor',
    pendingKeys: () => [...keys],
    response(result: HttpResult) {
      const key = requestKey(result.request);
      if (keys.has(key)) {
        safely('closeMaintenancePopup', () => popups().closeMaintenancePopup());
        keys.delete(key);
        setFlag(false);
      }
      return result;
    },
    responseError(failure: HttpResult) {
      const key = requestKey(failure.request);
      if (failure.status > 250) {
        safely(SERVER_ERROR_EVENT, () =>
          track(SERVER_ERROR_EVENT, `Server Error - Code:${failure.status}`),
        );
      }
      if (failure.status === 503) {
        keys.add(key);
        safely('closeSpinner', () => popups().closeSpinner());
        safely('closeMaintenancePopup', () => popups().closeMaintenancePopup());
        safely('openMaintenancePopup', () =>
          popups().openMaintenancePopup(maintenanceText(failure.data)),
        );
        logger.log(
          `Response to request '${failure.request.method} ${maskAddress(failure.request.url)}' is HTTP 503 Service unavailable`,
        );
        setFlag(true);
      } else {
        setFlag(false);
      }
      return failure;
    },
  };
}

export const authTokenInterceptor: HttpInterceptor = createAuthTokenInterceptor();
export const generalInterceptor: HttpInterceptor = createGeneralInterceptor();
export const serviceUnavailableInterceptor: ServiceUnavailableInterceptor =
  createServiceUnavailableInterceptor();

/** The four interceptors in their order of registration. */
export const defaultInterceptors: readonly HttpInterceptor[] = Object.freeze([
  apiVersionInterceptor,
  authTokenInterceptor,
  generalInterceptor,
  serviceUnavailableInterceptor,
]);
