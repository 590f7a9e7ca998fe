import { createApp, reactive } from 'vue';
import App from './App.vue';
import { appEvents } from './base/appEvents';
import { audioService } from './services/audio/audioService';
import { setRoomAssetSource } from './services/audio/roomAssets';
import { setDialogAppContext } from './shell/popup/dialog';
import { $dialog } from './shell/popup/dialogService';
import { installExceptionHandler } from './shell/popup/exceptionHandler';
import { popupService } from './shell/popup/popupService';
import { setRouter } from './shell/navigation';
import { createAppRouter } from './shell/router';
import { runStartBlock } from './shell/run';
import { LEAVE_GAME_QUESTION, screenStates } from './shell/states';
import { viewportService } from './shell/viewportService';
import { displayElements } from './shell/display';
import { setModelObserver, type ModelObserver } from './services/game/observation';
import { layouts } from './modules/layouts';
import { phone } from './platform/phone';
import { setVoltEnabledCheck } from './shell/popup/wizard';
import { configurationService } from './services/configurationService';
import { assetLoadingService } from './services/rooms/assetLoadingService';
import { http, registerDefaultInterceptors } from './services/http';
import { createSendLogs } from './services/user/logUpload';
import { userService } from './services/user/userService';
import { attachSession } from './services/websocket';
import { trackerService } from './services/tracker/trackerService';
import { utilsService } from './services/utilsService';

/** Creates the application: configuration (screen states), then the start block, then the page. */
export async function startClient(): Promise<void> {
  const router = createAppRouter(
    screenStates({
      leaveGameQuestion: () =>
        void $dialog
          .confirmationDialog(LEAVE_GAME_QUESTION, () => void router.push('/lobby'))
          .open(),
    }),
    layouts,
  );
  setRouter(router);
  registerDefaultInterceptors();
  utilsService.setTracker((name, label) => trackerService.track(name, label));
  utilsService.setStatusListeners({ trackerService });
  setVoltEnabledCheck(() => userService.isVoltEnabled());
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

  const app = createApp(App);
  installExceptionHandler(app);
  setDialogAppContext(app._context);
  app.use(displayElements);

  await runStartBlock({
    router,
    phone: phone(),
    events: appEvents,
    adjustViewportScale: () => viewportService.adjustViewportScale(),
    setAllChannelEnabled: (flag) => audioService.setAllChannelEnabled(flag),
    openSimpleErrorPopup: (text) => popupService.openSimpleErrorPopup(text),
    checkServerStatus: (onSuccess, onFailure) =>
      utilsService.checkServerStatus(onSuccess, onFailure),
    closedByClientApp: () => utilsService.getClosedByClientApp(),
  });

  app.use(router);
  app.mount('#app');
}
