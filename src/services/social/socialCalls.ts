/**
 * The calls on the social network, each on the phone's plugin or on the web SDK as the plugin
 * flag says. Each public call takes callbacks; the sign-in flow uses the promise forms
 * (`signIn`, `signOut`), which also tell it of the roads on which no callback runs.
 */
import { STORAGE_KEYS } from '../../base/storage/storageService';
import type { Logger } from '../../base/log/logService';
import type { SocialAuthResponse, SocialNetwork } from '../../platform/socialNetwork';
import {
  DEFAULT_PERMISSIONS,
  type FacebookPermission,
  type VerifiedSocialSignIn,
} from './facebookTypes';

export interface SocialCallParts {
  network(): SocialNetwork;
  /** The phone's plugin is there (decided once, when the service starts). */
  plugin: boolean;
  storage: { getValue<T>(key: string): T | null; save(key: string, value: unknown): unknown };
  logger: Logger;
  errorPopup(text: string): void;
  text(family: 'GeneralText' | 'ErrorMessages', key: string): string;
}

/** How a sign-in ended: with credentials, refused, or stopped without either callback. */
export type SignInOutcome =
  { kind: 'signedIn'; auth: SocialAuthResponse } | { kind: 'refused' } | { kind: 'stopped' };

/** How a sign-out ended; a plugin sign-out that fails ends with neither callback. */
export type SignOutOutcome = 'signedOut' | 'failed' | 'stopped';

/** The error's message, as the plugin and the SDK give it. */
export const messageOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'message' in error
    ? String((error as { message: unknown }).message)
    : String(error);

/**
 * A missing profile or name gives an empty string, so the greeting is still logged, as "Hello, !".
 */
const nameOf = (profile: unknown): string => String((profile as { name?: unknown })?.name ?? '');
const idOf = (profile: unknown): unknown => (profile as { id?: unknown } | null)?.id;

/**
 * On the phone this text reaches a caller as the message of an Error; `accessToken` on the web
 * throws the bare string, so a failure handler must cope with both.
 */
export const NO_ACCESS_TOKEN = 'no access token.';

/**
 * `signIn` and `signOut` turn the network's failures into outcomes, and `login`, `logout` and
 * `reconnect` map those outcomes to callbacks. The calls share two pieces of state: the `webReady`
 * promise, which web sign-ins and checks wait for, and the stored user id, which ties this browser
 * to one social account.
 */
export function createSocialCalls(
  parts: SocialCallParts,
  permissions: () => { update(): Promise<FacebookPermission[]>; clear(): void },
) {
  const { plugin, storage, logger } = parts;
  const network = () => parts.network();
  // Already resolved until `webReady(ready)` replaces it, so a web sign-in made before that does
  // not wait.
  let webReady: Promise<unknown> = Promise.resolve();
  const storedUserId = () => storage.getValue<string>(STORAGE_KEYS.fbUserID);

  /** The permission refresh after a sign-in: the credentials, or stopped when it failed. */
  const afterRefresh = (auth: SocialAuthResponse): Promise<SignInOutcome> =>
    permissions()
      .update()
      .then(
        (): SignInOutcome => ({ kind: 'signedIn', auth }),
        (): SignInOutcome => ({ kind: 'stopped' }),
      );

  // Runs beside the sign-in and is not awaited: a slow or failed profile request neither delays
  // nor changes the outcome.
  const greet = (prefix: string, suffix: string): void =>
    void network()
      .graphApi('/me')
      .then((profile) => logger.log(`${prefix}${nameOf(profile)}${suffix}`))
      .catch(() => {});

  async function phoneSignIn(list: readonly string[], rerequest: boolean): Promise<SignInOutcome> {
    let auth: SocialAuthResponse | null | undefined;
    try {
      auth = (await network().login(list, rerequest)).authResponse;
      // Thrown into the catch below, so an answer without credentials and a rejected login both
      // end as 'refused' with a log line.
      if (!auth) throw new Error('The sign-in was cancelled');
    } catch (error) {
      logger.log(`Something went wrong with the login. Error message: ${messageOf(error)}`);
      return { kind: 'refused' };
    }
    logger.log('Logged in to Facebook!');
    greet('Hello, ', '!');
    return afterRefresh(auth);
  }

  async function webSignIn(list: readonly string[], rerequest: boolean): Promise<SignInOutcome> {
    let auth: SocialAuthResponse | null | undefined;
    // A press that comes while the SDK still loads signs in once it is there.
    await webReady;
    try {
      auth = (await network().login(list, rerequest)).authResponse;
    } catch {
      // A rejected login is treated like an answer without credentials, and the check below
      // refuses both.
      auth = null;
    }
    if (!auth) {
      logger.log('User cancelled login or did not fully authorize.');
      return { kind: 'refused' };
    }
    logger.log('Welcome!  Fetching your information.... ');
    const stored = storedUserId();
    // The first sign-in in a browser has no stored id and passes. Later ones must match: with '17'
    // stored, a sign-in as '42' shows the popup, is logged out at the network and ends as
    // 'refused', while '17' stays stored.
    if (stored && stored !== auth.userID) {
      logger.log('Different FB login credentials.');
      parts.errorPopup(parts.text('ErrorMessages', 'FB:IncorrectFBID'));
      // Awaited so that the wrong user's network session is ended before the caller hears of the
      // refusal; a failing logout does not change the outcome.
      await network()
        .logout()
        .catch(() => {});
      return { kind: 'refused' };
    }
    greet('Good to see you, ', '.');
    // Saved before the permission refresh, so the id stays stored even when that refresh fails and
    // the outcome is 'stopped'. `accessToken` and `verifyToken` compare against it on the web.
    storage.save(STORAGE_KEYS.fbUserID, auth.userID);
    return afterRefresh(auth);
  }

  const signIn = (list: readonly string[] = DEFAULT_PERMISSIONS, rerequest = false) =>
    plugin ? phoneSignIn(list, rerequest) : webSignIn(list, rerequest);

  // The permissions are cleared first, whatever the network answers later. On the phone the
  // outcome depends on the status request and the logout; on the web, network errors are swallowed
  // and the result is 'signedOut'. The stored user id is left in place.
  async function signOut(): Promise<SignOutOutcome> {
    permissions().clear();
    if (plugin) {
      let status: string | undefined;
      try {
        status = (await network().loginStatus()).status;
      } catch (error) {
        logger.log(`Something went wrong with the logout. Error message: ${messageOf(error)}`);
        return 'failed';
      }
      // Without a connected session there is nothing to log out, which counts as success.
      if (status !== 'connected') return 'signedOut';
      try {
        await network().logout();
      } catch {
        // Differs from 'failed' above: `logout` runs neither callback for 'stopped', and the
        // sign-in flow ends on it but goes on after 'failed'.
        return 'stopped';
      }
      logger.log('Log out Facebook!');
      return 'signedOut';
    }
    const access = await network()
      .accessToken()
      .catch(() => null);
    // Without a token the web branch skips both requests. With one, the status is asked again
    // after the logout, and its answer is not used.
    if (access) {
      await network()
        .logout()
        .catch(() => {});
      await network()
        .loginStatus(true)
        .catch(() => {});
    }
    return 'signedOut';
  }

  const accessToken = async (): Promise<string> => {
    if (plugin) {
      try {
        const access = await network().accessToken();
        if (!access) throw new Error(NO_ACCESS_TOKEN);
        return access.accessToken;
      } catch (error) {
        logger.log(`Failed to get access token. Error message: ${messageOf(error)}`);
        throw error;
      }
    }
    logger.log('WEB: FB getAccessToken');
    const access = await network()
      .accessToken()
      .catch(() => null);
    const stored = storedUserId();
    // The token is handed out just for the stored user. With no stored id, or with another user's
    // session, the call rejects as if there were no token.
    if (access && stored && access.userID === stored) return access.accessToken;
    throw NO_ACCESS_TOKEN;
  };

  /** The web: the SDK's status once it has started, checked against the stored user. */
  async function webCredentials(): Promise<VerifiedSocialSignIn> {
    // The status can be asked only once the SDK has started; a failed start also lets this go on,
    // because `webReady` swallows its rejection.
    await webReady;
    const auth = (await network().loginStatus()).authResponse;
    // With nothing stored, `storedUserId()` is null and differs from any user id, so a browser
    // that has no saved sign-in is not verified.
    if (!auth || auth.userID !== storedUserId()) throw new Error(NO_ACCESS_TOKEN);
    return { facebookUserID: auth.userID, facebookAccessToken: auth.accessToken };
  }

  // Gets a token first, then asks the network whose profile it is, so the returned id comes from
  // the profile and not from storage. On the web that id must also equal the stored one. Failures
  // are logged and passed on as an Error, also when the reason was something else.
  async function verifyToken(): Promise<VerifiedSocialSignIn> {
    try {
      const facebookAccessToken = plugin
        ? await accessToken()
        : (await webCredentials()).facebookAccessToken;
      const id = idOf(await network().graphApi('/me/'));
      if (typeof id !== 'string' || id === '') throw new Error('The profile has no id');
      if (!plugin && id !== storedUserId()) throw new Error('The profile is of another user');
      return { facebookUserID: id, facebookAccessToken };
    } catch (error) {
      logger.error(`Social sign-in not verified: ${messageOf(error)}`);
      throw error instanceof Error ? error : new Error(messageOf(error));
    }
  }

  // An omitted `list` or `rerequest` arrives in `signIn` as undefined and takes the default there.
  // A 'stopped' outcome runs neither callback, so a caller that must react to it has to use
  // `signIn` itself.
  function login(
    success?: (auth: SocialAuthResponse) => void,
    failure?: () => void,
    list?: readonly string[],
    rerequest?: boolean,
  ): void {
    void signIn(list, rerequest).then((outcome) => {
      if (outcome.kind === 'signedIn') success?.(outcome.auth);
      else if (outcome.kind === 'refused') failure?.();
    });
  }

  return {
    signIn,
    signOut,
    webReady(ready: Promise<unknown>): void {
      // The rejection is swallowed here so that a failed SDK start does not make every later
      // sign-in throw; the login request then fails or succeeds by itself.
      webReady = ready.catch(() => {});
    },
    login,
    logout(success?: () => void, failure?: () => void): void {
      void signOut().then((outcome) => {
        if (outcome === 'signedOut') success?.();
        else if (outcome === 'failed') failure?.();
      });
    },
    getAccessToken(success: (token: string) => void, failure: (reason: unknown) => void): void {
      // Both handlers go to one `then`, so an error thrown inside `success` is not reported to
      // `failure`.
      accessToken().then(success, failure);
    },
    verifyToken,
    reconnect(success?: (auth: SocialAuthResponse) => void, failure?: () => void): void {
      if (plugin) {
        // The outcome of the sign-out is not looked at: the new login follows also after 'failed'
        // or 'stopped'.
        void signOut().then(() => login(success, failure));
        return;
      }
      void signOut().then(() => login());
      failure?.();
    },
    inviteFriends(
      to: readonly string[],
      success?: (answer: unknown) => void,
      failure?: (error: unknown) => void,
    ): void {
      const message = parts.text('GeneralText', 'FacebookInviteMessage');
      if (!plugin) logger.log('WEB: FB invite friends');
      network()
        .appRequest({ message, to })
        .then(
          (answer) => {
            // `undefined` is turned into null first, because JSON.stringify(undefined) gives no
            // text to log.
            if (!plugin) logger.log(JSON.stringify(answer ?? null));
            success?.(answer);
          },
          (error: unknown) => {
            logger.log(`Something went wrong inviting friends. Error message: ${messageOf(error)}`);
            failure?.(error);
          },
        );
    },
  };
}

export type SocialCalls = ReturnType<typeof createSocialCalls>;
