/**
 * The permission list the player granted the game, read from the Graph API with the current
 * access token and cached until the next sign-out or failed read.
 */
import type { Logger } from '../../base/log/logService';
import type { FacebookPermission } from './facebookTypes';

/** An HTTP GET of the address, without credentials; resolves with the reply's JSON body. */
export type PermissionFetch = (address: string) => Promise<unknown>;

/** The Graph API's version and path of the permissions; the token follows. */
export const PERMISSIONS_PATH = '/v3.0/me/permissions?access_token=';
export const PERMISSION_FAILURE = 'Failed to get permssion';
export const TOKEN_FAILURE = 'Failed to get FB access token.';

export interface PermissionInputs {
  getAccessToken(success: (token: string) => void, failure: (reason: unknown) => void): void;
  fetch: PermissionFetch;
  /** The Graph API's address, without a closing slash. */
  graphUrl: string;
  logger: Logger;
}

/** The well-formed entries of a Graph API permission answer. */
export function readPermissions(answer: unknown): FacebookPermission[] {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new Error('no permission list');
  return data.flatMap((entry: unknown) => {
    const { permission, status } = (entry ?? {}) as Record<string, unknown>;
    return typeof permission === 'string' && typeof status === 'string'
      ? [{ permission, status }]
      : [];
  });
}

export function createPermissions({ getAccessToken, fetch, graphUrl, logger }: PermissionInputs) {
  let cache: FacebookPermission[] | null = null;

  const update = (): Promise<FacebookPermission[]> =>
    new Promise((resolve, reject) => {
      logger.log('update permissions');
      getAccessToken(
        (token) => {
          fetch(`${graphUrl}${PERMISSIONS_PATH}${encodeURIComponent(token)}`)
            .then(readPermissions)
            .then(
              (list) => {
                cache = list;
                resolve(list);
              },
              () => {
                cache = null;
                reject(new Error(PERMISSION_FAILURE));
              },
            );
        },
        (reason) => {
          cache = null;
          logger.log(`Failed to get FB access token. error: ${String(reason)}`);
          reject(new Error(TOKEN_FAILURE));
        },
      );
    });

  return {
    update,
    get: (): Promise<FacebookPermission[]> => (cache ? Promise.resolve(cache) : update()),
    clear(): void {
      cache = null;
    },
  };
}

export type Permissions = ReturnType<typeof createPermissions>;
