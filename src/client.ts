import { createApp } from 'vue';
import App from './App.vue';
import { appEvents } from './app/appEvents';
import { audioService } from './app/audio/audioService';
import { popupService } from './app/modules/popup/popupService';
import { dialogService } from './app/modules/popup/dialogService';
import { setRouter } from './app/navigation';
import { createAppRouter } from './app/router';
import { runStartBlock } from './app/run';
import { LEAVE_GAME_QUESTION, screenStates } from './app/states';
import { viewportService } from './app/viewportService';
import { layouts } from './modules/layouts';
import { phone } from './platform/phone';
import { utilsService } from './services/utilsService';

/** Creates the application: configuration (screen states), then the start block, then the page. */
export async function startClient(): Promise<void> {
  const router = createAppRouter(
    screenStates({
      leaveGameQuestion: () =>
        void dialogService.confirmationDialog(
          LEAVE_GAME_QUESTION,
          () => void router.push('/lobby'),
        ),
    }),
    layouts,
  );
  setRouter(router);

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

  const app = createApp(App);
  app.use(router);
  app.mount('#app');
}
