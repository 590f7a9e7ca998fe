/**
 * The social network as the client asks of it: sign-in with a list of permissions, the login
 * status, sign-out, the current access token, Graph API reads and the app-request dialog. On
 * the phone the network's sign-in plugin answers through the bridge; in a browser the network's
 * web SDK does, once the page has loaded it. Where neither is there every call is refused with
 * {@link SOCIAL_NETWORK_UNAVAILABLE}.
 */
import { unavailable } from './bridgeCall';
import { definePort } from './registry';

export const SOCIAL_NETWORK_UNAVAILABLE = unavailable('The social network').message;

/** The credentials of a sign-in: the network's user id and the access token. */
export interface SocialAuthResponse {
  userID: string;
  accessToken: string;
  [field: string]: unknown;
}

/** The answer of a sign-in or a status query; a cancelled web sign-in has no `authResponse`. */
export interface SocialLoginAnswer {
  /** "connected" when signed in. */
  status?: string;
  authResponse?: SocialAuthResponse | null;
}

/** The token the network holds now, with its user when the network tells it. */
export interface SocialAccess {
  accessToken: string;
  userID?: string;
}

/** The app-request (invitation) dialog: a message to the friends of the given ids. */
export interface AppRequest {
  message: string;
  to: readonly string[];
}

export interface SocialNetwork {
  /** Whether the network can be reached from here now (the web SDK loads late). */
  isAvailable(): boolean;
  /** Signs in; `rerequest` asks again for permissions the player declined before. */
  login(permissions: readonly string[], rerequest?: boolean): Promise<SocialLoginAnswer>;
  /** The login status; `force` asks the network rather than a cached answer. */
  loginStatus(force?: boolean): Promise<SocialLoginAnswer>;
  logout(): Promise<void>;
  /** The current access token, or null when the network holds none. */
  accessToken(): Promise<SocialAccess | null>;
  /** A Graph API read of the path ("/me") with its parameters; a refusal rejects. */
  graphApi(path: string, params?: Record<string, unknown>): Promise<unknown>;
  /** Opens the app-request dialog; resolves with its answer. */
  appRequest(request: AppRequest): Promise<unknown>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A sign-in or status answer as the phone or the web SDK gives it, members checked. */
export function readLoginAnswer(answer: unknown): SocialLoginAnswer {
  if (!isRecord(answer)) return {};
  const read: SocialLoginAnswer = {};
  if (typeof answer.status === 'string') read.status = answer.status;
  const auth = answer.authResponse;
  if (isRecord(auth) && typeof auth.userID === 'string' && typeof auth.accessToken === 'string') {
    read.authResponse = auth as SocialAuthResponse;
  }
  return read;
}

/** The app-request dialog's request as both the plugin and the SDK take it. */
export function appRequestDialog({ message, to }: AppRequest) {
  return { method: 'apprequests', message, to: [...to] };
}

const refused = (): Promise<never> => Promise.reject(new Error(SOCIAL_NETWORK_UNAVAILABLE));

/** No social network on this page. */
export const noSocialNetwork: SocialNetwork = Object.freeze({
  isAvailable: () => false,
  login: refused,
  loginStatus: refused,
  logout: refused,
  accessToken: refused,
  graphApi: refused,
  appRequest: refused,
});

export const socialNetworkPort = definePort<SocialNetwork>('socialNetwork', () => noSocialNetwork);
