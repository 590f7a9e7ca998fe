import { createApp, reactive } from 'vue';
import App from './App.vue';
import { appEvents } from './app/appEvents';
import { audioService } from './app/audio/audioService';
import { setRoomAssetSource } from './app/audio/roomAssets';
import { setDialogAppContext } from './app/modules/popup/dialog';
import { $dialog } from './app/modules/popup/dialogService';
import { installExceptionHandler } from './app/modules/popup/exceptionHandler';
import { popupService } from './app/modules/popup/popupService';
import { setRouter } from './app/navigation';
import { createAppRouter } from './app/router';
import { runStartBlock } from './app/run';
import { LEAVE_GAME_QUESTION, screenStates } from './app/states';
import { viewportService } from './app/viewportService';
import { displayElements } from './app/display';
import { setModelObserver, type ModelObserver } from './modules/game/model/observation';
import { layouts } from './modules/layouts';
import { phone } from './platform/phone';
import { setVoltEnabledCheck } from './app/modules/popup/wizard';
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
