/** The announcement popup, registered by name when this module loads (with the first one). */
import { catalogueText } from '../../../base/catalogue/localization';
import { dialogOf, registerLayout, registerScreenLogic } from '../../../shell/popup/registry';
import AnnouncementPopup from './AnnouncementPopup.vue';
import {
  AnnouncementLayouts,
  AnnouncementLogic,
  type ShownAnnouncement,
} from './announcementService';

export interface AnnouncementPopupLogic {
  announcement: ShownAnnouncement;
  acceptText: string;
  /** "Accept" and the close control both close the popup. */
  close(): void;
}

registerLayout(AnnouncementLayouts.popup, AnnouncementPopup);
registerScreenLogic(AnnouncementLogic.popup, (locals): AnnouncementPopupLogic => ({
  announcement: locals.announcement as ShownAnnouncement,
  acceptText: catalogueText('GeneralText', 'Button:Accept'),
  close: () => dialogOf(locals)?.close(),
}));
