/*
 * Brings the page up in a fixed order: the router and the app are created, compose installs the
 * implementations behind the ports, and the start block is awaited before anything is mounted. If
 * the start block rejects, the app is never mounted and the caller gets the rejection.
 */
import { createApp } from 'vue';
import App from './App.vue';
import { appEvents } from './base/appEvents';
import { audioService } from './services/audio/audioService';
import { $dialog } from './shell/popup/dialogService';
import { installExceptionHandler } from './shell/popup/exceptionHandler';
import { popupService } from './shell/popup/popupService';
import { createAppRouter } from './shell/router';
import { runStartBlock } from './shell/run';
import { LEAVE_GAME_QUESTION, screenStates } from './shell/states';
import { viewportService } from './shell/viewportService';
import { removeSplashOnLeaving } from './shell/splash';
import { displayElements } from './shell/display';
import { layouts } from './modules/layouts';
import { compose } from './composition';
import { phone } from './platform/phone';
import { utilsService } from './services/utilsService';

/** Creates the application: configuration (screen states), then the start block, then the page. */
export async function startClient(): Promise<void> {
  const router = createAppRouter(
    screenStates({
      // Reads `router` only when called, after the constant is assigned; reading it while the
      // arguments are being built would throw.
      leaveGameQuestion: () =>
        void $dialog
          .confirmationDialog(LEAVE_GAME_QUESTION, () => void router.push('/lobby'))
          .open(),
    }),
    layouts,
  );
  const app = createApp(App);
  removeSplashOnLeaving(router, '/landing');
  // Returns without waiting for the platform's features, which load in a module of their own.
  compose({ router, app });
  installExceptionHandler(app);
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

  // Installing the router starts the first navigation, so it has to come after the start block.
  app.use(router);
  app.mount('#app');
}
