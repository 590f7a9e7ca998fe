/**
 * The announcements on the wire: what the socket login carries (`AnnouncementBody` of the
 * session messages) and the request that marks one as viewed.
 */
export type { AnnouncementBody } from './messages.ts';

/** POST, with "?authToken=" and the session token in the address. */
export const MARK_ANNOUNCEMENT_VIEWED_PATH = '/markAnnouncementAsViewed';

export interface MarkAnnouncementViewedBody {
  announcementId: number | string;
}
