/**
 * The one place that picks the implementations of the client's parts and puts them in place,
 * once, at start-up: the router and dialogs of the shell, the HTTP interceptors, the services'
 * collaborators and the platform's ports. Everything else finds them through these choices.
 */
import { reactive, type App } from 'vue';
import type { Router } from 'vue-router';
import { setRoomAssetSource } from './services/audio/roomAssets';
import { setModelObserver, type ModelObserver } from './services/game/observation';
import { configurationService } from './services/configurationService';
import { assetLoadingService } from './services/rooms/assetLoadingService';
import { http, registerDefaultInterceptors } from './services/http';
import { createSendLogs } from './services/user/logUpload';
import { userService } from './services/user/userService';
import { attachSession, WebSocketService } from './services/websocket';
import { trackerService } from './services/tracker/trackerService';
import { utilsService } from './services/utilsService';
import { install } from './platform/registry';
import { uiPort } from './services/ui';
import { routerPort } from './shell/navigation';
import { connectionRetryOf, connectionRetryPort } from './shell/popup/connectionLost';
import { dialogAppContextPort } from './shell/popup/dialog';
import { createShellUi } from './shell/ui';

export interface CompositionInputs {
  router: Router;
  app: App;
}

export function compose({ router, app }: CompositionInputs): void {
  install(routerPort, router);
  install(dialogAppContextPort, app._context);
  install(uiPort, createShellUi());
  install(
    connectionRetryPort,
    connectionRetryOf(() => WebSocketService),
  );
  registerDefaultInterceptors();
  utilsService.setTracker((name, label) => trackerService.track(name, label));
  utilsService.setStatusListeners({ trackerService });
  // The game model is plain classes; the screens see its changes through Vue's reactivity.
  setModelObserver(reactive as ModelObserver);
  attachSession();
  setRoomAssetSource(assetLoadingService);
  userService.setLogUploadRequest(
    createSendLogs(
      (path, body) =>
        http
          .post(`${configurationService.getApiBaseUrl()}${path}`, body, { withoutLogUpload: true })
          .then((reply) => reply.data),
      () => userService.getAuthenticationToken() ?? undefined,
    ),
  );
}
