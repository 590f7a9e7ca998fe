/** The client's lobby-entry popups, over the session, the storage and the popups' own services. */
import { logService } from '../../../base/log/logService';
import { storageService } from '../../../base/storage/storageService';
import { lowVoltService } from '../../../services/lowVolt/lowVoltService';
import { userService } from '../../../services/user/userService';
import { utilsService } from '../../../services/utilsService';
import { announcementService } from '../announcements/announcementService';
import { promotionService } from '../promotions/promotionService';
import { createMainPopupService } from './mainPopupService';
import { queueDialogs } from './popupDialogs';

/**
 * Built once, when this module is first imported, and shared by every importer. The queue and its
 * guard against a second run live inside this instance, so they hold for the whole client.
 */
export const mainPopupService = createMainPopupService({
  session: userService,
  versionStatus: () => utilsService.getClientVersionStatus(),
  storage: storageService,
  promotions: promotionService,
  announcements: announcementService,
  lowVolt: lowVoltService,
  popups: queueDialogs,
  // Read at each call, so day and week limits follow the current time and not the time of import.
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  logger: logService.getInstance('mainPopupService'),
});
