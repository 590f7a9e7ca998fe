/**
 * The client's one connection service, `WebSocketService`, wired to the application: its
 * pause and resume events, the status check, the session token, the server's confirmable types,
 * the popups, the Reconnect dialog (a wizard), analytics and the catalogue texts. Importing this
 * module also registers the connection-lost layout and screen logic and the maintenance popup's
 * reconnect.
 */
import { appEvents } from '../../base/appEvents';
import { catalogueText } from '../../base/catalogue/localization';
import { ApiVersion, AppEvents, AppVersion } from '../../base/constants';
import { locationService } from '../../shell/locationService';
import { logService } from '../../base/log/logService';
import { $dialog } from '../../shell/popup/dialogService';
import { createExceptionHandler } from '../../shell/popup/exceptionHandler';
import { setMaintenanceReconnect } from '../../shell/popup/maintenance';
import { popupService } from '../../shell/popup/popupService';
import { registerScreenLogic } from '../../shell/popup/registry';
import { startValues } from '../../base/startValues';
import { DeviceTypes } from '../protocol/messages';
import { configurationService } from '../configurationService';
import { trackerService } from '../tracker/trackerService';
import { userService } from '../user/userService';
import { utilsService } from '../utilsService';
import type { ClientFacts } from './address';
import { createWebsocketCloseController } from './close/websocketCloseController';
import {
  bodyOnlyBus,
  createWebSocketService,
  RECONNECT_DIALOG,
  type BodyBus,
  type DialogHandle,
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

const handleError = createExceptionHandler();

function openWizard(config: Parameters<typeof $dialog.wizardDialog>[0]): DialogHandle {
  const dialog = $dialog.wizardDialog(config);
  return { close: () => dialog.close(), closed: dialog.open() };
}

export const WebSocketService: WebSocketServiceApi = createWebSocketService({
  websocketUrl: () => configurationService.getWebsocketUrl(),
  clientFacts,
  appEvents,
  pauseEvent: AppEvents.APP_PAUSE,
  resumeEvent: AppEvents.APP_RESUME,
  status: utilsService,
  authenticationToken: () => userService.getAuthenticationToken(),
  confirmationTypes: () => configurationService.Configuration.confirmationTypes,
  popups: popupService,
  openWizard,
  goToLanding: () => locationService.goToLanding(),
  track: (event, label) => trackerService.track(event, label),
  text: catalogueText,
  logger: logService.getInstance('webSocketService'),
  socketLogger: logService.getInstance('WebSocket'),
  handleError,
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
export function attachSession(
  session: Pick<typeof userService, 'attach' | 'setConnection'> = userService,
): void {
  if (sessionAttached) return;
  sessionAttached = true;
  session.setConnection(WebSocketService);
  session.attach(sessionMessageBus);
}

registerScreenLogic(
  RECONNECT_DIALOG.controller,
  createWebsocketCloseController({
    service: () => WebSocketService,
    closeSpinner: () => popupService.closeSpinner(),
    logger: logService,
  }),
);
setMaintenanceReconnect((success, error) => WebSocketService.tryReconnect(success, error));
