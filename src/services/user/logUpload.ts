/**
 * The log upload request: the uploaded text goes as {id, data} to "/sendLogs" with the session
 * token in the query. The HTTP client that posts it is handed in.
 */
import { formatDate } from '../../base/constants';
import { definePort } from '../../platform/registry';
import { ACCOUNT_PATHS, TOKEN_QUERY_FIELD } from '../protocol/account';

export const SEND_LOGS_PATH = ACCOUNT_PATHS.sendLogs;

/** The log's id: the local time as year-month-day-hour-minute-second. */
export const LOG_ID_FORMAT = '%Y-%M-%d-%h-%m-%s';

/** Posts a JSON body to a path of the API address; resolves with the reply body. */
export type JsonPost = (path: string, body: unknown) => Promise<unknown>;

/** Sends one uploaded log text; an `error` in the answer means the server refused it. */
export type LogUploadRequest = (text: string) => Promise<unknown>;

/** The request that posts an uploaded log text, installed at start-up; none until then. */
export const logUploadPort = definePort<LogUploadRequest>(
  'logUpload',
  () => () => Promise.reject(new Error('No log upload request is set')),
);

export interface SendLogsBody {
  id: string;
  data: string;
}

/** The log upload request on the given poster, with the token of the moment of each upload. */
export function createSendLogs(
  post: JsonPost,
  token: () => string | undefined,
  now: () => Date = () => new Date(),
): LogUploadRequest {
  return (text) => {
    const body: SendLogsBody = { id: formatDate(now(), LOG_ID_FORMAT), data: text };
    return post(`${SEND_LOGS_PATH}?${TOKEN_QUERY_FIELD}=${token() ?? ''}`, body);
  };
}
