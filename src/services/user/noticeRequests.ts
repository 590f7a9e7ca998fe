/**
 * The two requests of the player session whose answers only go to the log: an announcement
 * marked as viewed, and a player's feedback. Neither holds up the screen that sends it, and a
 * failure is only logged. Apart from the other account requests, so that they load with the
 * lobby's popups and the profile rather than with the page's start.
 */
import { ApiAction } from '../../base/constants';
import { logService, type Logger } from '../../base/log/logService';
import { configurationService } from '../configurationService';
import { http as defaultHttp, type HttpClient } from '../http/httpClient';
import { TOKEN_QUERY_FIELD } from '../protocol/account';
import { userService } from './userService';
import {
  MARK_ANNOUNCEMENT_VIEWED_PATH,
  type MarkAnnouncementViewedBody,
} from '../protocol/announcements';

export interface NoticeRequestsOptions {
  /** The session token of the moment of sending. */
  getAuthenticationToken(): string | undefined;
  http?: Pick<HttpClient, 'post'>;
  /** The API base address, read at each request. */
  apiBaseUrl?: () => string;
  logger?: Logger;
}

const describe = (value: unknown): string => {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

const errorOf = (data: unknown): unknown =>
  typeof data === 'object' && data !== null ? (data as { error?: unknown }).error : undefined;

export function createNoticeRequests(options: NoticeRequestsOptions) {
  const http = options.http ?? defaultHttp;
  const apiBaseUrl = options.apiBaseUrl ?? (() => configurationService.getApiBaseUrl());
  const logger = options.logger ?? logService.getInstance('userService');

  /** Sends, and writes what came of it to the log; the promise never rejects. */
  const logged = (what: string, send: () => Promise<{ data: unknown }>): Promise<void> => {
    let pending: Promise<{ data: unknown }>;
    try {
      pending = send();
    } catch (error) {
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return pending.then(
      ({ data }) => {
        const error = errorOf(data);
        if (error === undefined || error === null || error === '') logger.log(`${what}: sent`);
        else logger.warn(`${what}: refused, error: ${describe(error)}`);
      },
      (failure: unknown) => logger.warn(`${what}: not sent (${describe(failure)})`),
    );
  };

  return {
    /**
     * POST "/markAnnouncementAsViewed?authToken=" and the token given (the one the popups were
     * made for), body {announcementId}.
     */
    markAnnouncementAsViewed(announcementId: number | string, token: string): Promise<void> {
      const address = `${apiBaseUrl()}${MARK_ANNOUNCEMENT_VIEWED_PATH}?${TOKEN_QUERY_FIELD}=${encodeURIComponent(token)}`;
      const body: MarkAnnouncementViewedBody = { announcementId };
      return logged(`Announcement ${String(announcementId)} viewed`, () =>
        http.post(address, body),
      );
    },

    /** POST "/sendFeedback" with {text} as the player typed it; the token as its own query. */
    sendFeedback(text: string): Promise<void> {
      const token = options.getAuthenticationToken() ?? '';
      return logged('Feedback', () =>
        http.post(
          `${apiBaseUrl()}/${ApiAction.sendFeedback}`,
          { text },
          { params: { [TOKEN_QUERY_FIELD]: token } },
        ),
      );
    },
  };
}

export type NoticeRequests = ReturnType<typeof createNoticeRequests>;

/** On the player session's token. */
export const noticeRequests: NoticeRequests = createNoticeRequests({
  getAuthenticationToken: () => userService.getAuthenticationToken(),
});
