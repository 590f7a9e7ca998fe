/**
 * The social network in a browser, through the network's web SDK once the page has loaded it
 * (the global `FB`; the social sign-in service loads and initialises it). Until then, or on a
 * page without it, every call is refused as unavailable. The SDK answers through callbacks;
 * here each call is a promise, and an SDK that throws (called before its initialisation)
 * rejects it.
 */
import {
  appRequestDialog,
  readLoginAnswer,
  SOCIAL_NETWORK_UNAVAILABLE,
  type SocialNetwork,
} from './socialNetwork';

type Answer = (response: unknown) => void;

/** The parts of the web SDK that the client uses. */
export interface SocialWebSdk {
  login(callback: Answer, options?: { scope?: string; auth_type?: string }): void;
  getLoginStatus(callback: Answer, force?: boolean): void;
  logout(callback: Answer): void;
  getAccessToken(): string | null | undefined;
  getUserID(): string | null | undefined;
  api(path: string, method: string, params: Record<string, unknown>, callback: Answer): void;
  ui(params: Record<string, unknown>, callback: Answer): void;
  AppEvents?: {
    logEvent(name: string, value?: number | null, params?: Record<string, unknown>): void;
  };
}

export interface SocialWebGlobals {
  FB?: SocialWebSdk;
}

/** The SDK when the page has loaded it. */
export function loadedSdk(win: SocialWebGlobals): SocialWebSdk | null {
  const sdk = win.FB;
  return sdk && typeof sdk.login === 'function' ? sdk : null;
}

const errorOf = (response: unknown): unknown =>
  typeof response === 'object' && response !== null
    ? (response as { error?: unknown }).error
    : null;

export function createWebSocialNetwork(
  win: SocialWebGlobals = window as SocialWebGlobals,
): SocialNetwork {
  /** Runs `ask` on the loaded SDK, or gives the refusal of a page without one. */
  const withSdk = <T>(
    ask: (sdk: SocialWebSdk, resolve: (value: T) => void, reject: (error: unknown) => void) => void,
  ): Promise<T> => {
    const sdk = loadedSdk(win);
    if (!sdk) return Promise.reject(new Error(SOCIAL_NETWORK_UNAVAILABLE));
    return new Promise<T>((resolve, reject) => {
      try {
        ask(sdk, resolve, reject);
      } catch (error) {
        reject(error);
      }
    });
  };

  return {
    isAvailable: () => loadedSdk(win) !== null,
    login: (permissions, rerequest = false) =>
      withSdk((sdk, resolve) =>
        sdk.login((response) => resolve(readLoginAnswer(response)), {
          scope: permissions.join(','),
          ...(rerequest ? { auth_type: 'rerequest' } : {}),
        }),
      ),
    loginStatus: (force = false) =>
      withSdk((sdk, resolve) =>
        sdk.getLoginStatus((response) => resolve(readLoginAnswer(response)), force),
      ),
    logout: () => withSdk((sdk, resolve) => sdk.logout(() => resolve())),
    accessToken: () =>
      withSdk((sdk, resolve) => {
        const accessToken = sdk.getAccessToken();
        const userID = sdk.getUserID();
        if (!accessToken) resolve(null);
        else resolve(userID ? { accessToken, userID } : { accessToken });
      }),
    graphApi: (path, params = {}) =>
      withSdk((sdk, resolve, reject) =>
        sdk.api(path, 'get', params, (response) => {
          const error = errorOf(response);
          if (error) reject(error);
          else resolve(response);
        }),
      ),
    appRequest: (request) => withSdk((sdk, resolve) => sdk.ui(appRequestDialog(request), resolve)),
  };
}
