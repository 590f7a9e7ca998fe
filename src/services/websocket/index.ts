/**
 * The client's one connection service, `WebSocketService`, wired to the application: its
 * pause and resume events, the status check, the session token, the server's confirmable types,
 * the popups and the Reconnect dialog (a wizard) through the UI port, analytics and the
 * catalogue texts.
 */
import { appEvents } from '../../base/appEvents';
import { catalogueText } from '../../base/catalogue/texts';
import { ApiVersion, AppEvents, AppVersion } from '../../base/constants';
import { logService } from '../../base/log/logService';
import { startValues } from '../../base/startValues';
import { DeviceTypes } from '../protocol/messages';
import { configurationService } from '../configurationService';
import { trackerService } from '../tracker/trackerService';
import { sessionConnectionPort, userService } from '../user/userService';
import { install } from '../../platform/registry';
import { ui } from '../ui';
import { utilsService } from '../utilsService';
import type { ClientFacts } from './address';
import {
  bodyOnlyBus,
  createWebSocketService,
  type BodyBus,
  type ConnectionPopups,
  type WebSocketService as WebSocketServiceApi,
} from './webSocketService';

export * from './webSocketService';
export type { WebSocketService as WebSocketServiceApi } from './webSocketService';
export { safeQueryValue, connectionAddress, connectionQuery } from './address';
export type { ClientFacts, SocialSignIn } from './address';
export type { SocketCloseEvent, SocketFactory, SocketLike } from './socket';
export { browserSocketFactory } from './socket';

/** The client's facts for the connection address, read at each opening. */
export function clientFacts(): ClientFacts {
  return {
    apiVersion: ApiVersion,
    clientAppVersion: AppVersion,
    deviceType: utilsService.isAndroid() ? DeviceTypes.Android : DeviceTypes.Desktop,
    userLocalTimeZoneOffset: utilsService.timezone(),
    appLanguage: (startValues.bingoAppLanguage ?? '').toLowerCase(),
  };
}

// The UI is looked up at each call: start-up installs it after this service is made.
const popups: ConnectionPopups = {
  openSpinner: () => ui().openSpinner(),
  closeSpinner: () => ui().closeSpinner(),
  openMaintenancePopup: (text) => ui().openMaintenancePopup(text),
  closeMaintenancePopup: () => ui().closeMaintenancePopup(),
};

export const WebSocketService: WebSocketServiceApi = createWebSocketService({
  websocketUrl: () => configurationService.getWebsocketUrl(),
  clientFacts,
  appEvents,
  pauseEvent: AppEvents.APP_PAUSE,
  resumeEvent: AppEvents.APP_RESUME,
  status: utilsService,
  authenticationToken: () => userService.getAuthenticationToken(),
  confirmationTypes: () => configurationService.Configuration.confirmationTypes,
  popups,
  openWizard: (config) => ui().openWizard(config),
  goToLanding: () => ui().goToLanding(),
  track: (event, label) => trackerService.track(event, label),
  text: catalogueText,
  logger: logService.getInstance('webSocketService'),
  socketLogger: logService.getInstance('WebSocket'),
  handleError: (error, cause) => ui().handleError(error, cause),
});

/**
 * The server-message bus as the player session subscribes to it: each handler gets the body
 * only (`userService.attach(sessionMessageBus)`).
 */
export const sessionMessageBus: BodyBus = bodyOnlyBus(WebSocketService);

let sessionAttached = false;

/**
 * Subscribes the player session to its four messages for the run and gives it the connection
 * (for its logout). Call once at start-up: the ready gate opens only on a delivered
 * "SystemWideSettings" or "LoggedInWS", so without a subscriber the send queue never drains.
 * Later calls change nothing.
 */
export function attachSession(session: Pick<typeof userService, 'attach'> = userService): void {
  if (sessionAttached) return;
  sessionAttached = true;
  install(sessionConnectionPort, WebSocketService);
  session.attach(sessionMessageBus);
}
