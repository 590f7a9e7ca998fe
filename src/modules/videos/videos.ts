/**
 * The watch-videos popup, registered in the popup registry when this module loads, and the two
 * ways in: `openWatchVideos` opens the popup; `openVideo` first starts today's record and checks
 * the daily allowance, and tells a player who has watched it all to wait for tomorrow.
 */
import { reactive } from 'vue';
import { appEvents } from '../../base/appEvents';
import { catalogueText } from '../../base/catalogue/localization';
import { storageService } from '../../base/storage/storageService';
import { advertsPort } from '../../platform/adverts';
import { use } from '../../platform/registry';
import { RewardType } from '../../services/protocol/account';
import { userService } from '../../services/user/userService';
import { $dialog } from '../../shell/popup/dialogService';
import { popupService } from '../../shell/popup/popupService';
import { dialogOf, registerLayout, registerScreenLogic } from '../../shell/popup/registry';
import { dailyVideoLimit, readDayRecord, todaysRecord, utcDay } from './videoAllowance';
import { watchVideoTexts, WatchVideoLayout, WatchVideoLogic } from './videoTexts';
import watchVideo from './watchVideo.vue';
import { createWatchVideoController, DAY_RECORD_KEY } from './watchVideoController';

registerLayout(WatchVideoLayout, watchVideo);
registerScreenLogic(WatchVideoLogic, (locals) => {
  const controller = createWatchVideoController({
    scope: locals.scope,
    adverts: use(advertsPort),
    creditCoins: (ok, failure) => void userService.videoAdWatched(RewardType.Coins, ok, failure),
    addUserAwardedCoins: (coins) => userService.addUserAwardedCoins(coins),
    storage: storageService,
    popups: popupService,
    events: appEvents,
    errorText: catalogueText('TextMessages', 'Video:Error'),
    close: () => dialogOf(locals)?.close(),
    observable: <T extends object>(state: T) => reactive(state) as T,
  });
  return { ...controller, texts: watchVideoTexts() };
});

export function openWatchVideos(): void {
  void $dialog
    .dialog({
      templateUrl: WatchVideoLayout,
      controller: WatchVideoLogic,
      dialogClass: 'modal watch-video-dialog',
    })
    .open();
}

/** The free-coins entry: today's record, then the popup while the day allows more videos. */
export function openVideo(now = Date.now()): void {
  const record = todaysRecord(readDayRecord(storageService.getValue(DAY_RECORD_KEY)), utcDay(now));
  storageService.save(DAY_RECORD_KEY, record);
  const limit = dailyVideoLimit(use(advertsPort).getAdConfig(), userService.isVoltEnabled());
  if (record.watchedCount < limit) openWatchVideos();
  else
    popupService.openSimpleInfoPopup(catalogueText('TextMessages', 'Video:WaitTomorrow'), 'small');
}
