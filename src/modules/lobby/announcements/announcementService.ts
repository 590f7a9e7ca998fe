/**
 * The server's announcements: the list handed over by the status check and, on entering the
 * lobby, by the socket login; `display` turns it into one popup per announcement for the
 * lobby's entry queue, and marks each as viewed on the server at once, whether or not the
 * player stays to see it.
 */
import { logService } from '../../../base/log/logService';
import { noticeRequests } from '../../../services/user/noticeRequests';
import { $dialog } from '../../../shell/popup/dialogService';
import { registerOnDemand } from '../../../shell/popup/registry';

/** A popup of the lobby's entry queue: opens it and settles once it has closed. */
export type PendingPopup = () => Promise<unknown>;

/** An announcement as shown: the title is plain text, the message markup from the server. */
export interface ShownAnnouncement {
  id: number | string | undefined;
  title: string;
  message: string;
}

export const AnnouncementLayouts = Object.freeze({ popup: 'modules/popup/announcement' });
export const AnnouncementLogic = Object.freeze({ popup: 'announcementController' });

export interface AnnouncementParts {
  markViewed(id: number | string, token: string): unknown;
  /** Opens the popup of one announcement; settles once it has closed. */
  open(announcement: ShownAnnouncement): Promise<unknown>;
  logger: { warn(text: string): void };
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** An entry of the server's list as shown; an entry that is no record is none. */
function announcementOf(value: unknown): ShownAnnouncement | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { id, title, message } = value as Record<string, unknown>;
  return {
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined,
    title: textOf(title),
    message: textOf(message),
  };
}

export function createAnnouncementService(parts: AnnouncementParts) {
  let kept: ShownAnnouncement[] = [];
  return {
    /** Keeps the list (anything but a list counts as empty), replacing the one before. */
    applyConfig(list: unknown): void {
      kept = Array.isArray(list)
        ? list.map(announcementOf).filter((item): item is ShownAnnouncement => item !== undefined)
        : [];
    },
    /** One unopened popup per kept announcement, in order; each is marked viewed now. */
    display(token: string): PendingPopup[] {
      return kept.map((announcement) => {
        if (announcement.id === undefined) {
          parts.logger.warn(`Announcement "${announcement.title}" has no id: not marked viewed`);
        } else {
          parts.markViewed(announcement.id, token);
        }
        return () => parts.open(announcement);
      });
    },
  };
}

export type AnnouncementService = ReturnType<typeof createAnnouncementService>;

// The popup's layout and logic load with the first announcement shown.
registerOnDemand(
  [AnnouncementLayouts.popup, AnnouncementLogic.popup],
  () => import('./announcementScreens'),
);

export const announcementService: AnnouncementService = createAnnouncementService({
  markViewed: (id, token) => noticeRequests.markAnnouncementAsViewed(id, token),
  open: (announcement) =>
    $dialog
      .dialog({
        templateUrl: AnnouncementLayouts.popup,
        controller: AnnouncementLogic.popup,
        dialogFade: true,
        resolve: { announcement },
      })
      .open(),
  logger: logService.getInstance('announcementService'),
});
