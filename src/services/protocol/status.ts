/**
 * The status check shared by the client and the local game server: GET "/statusCheck".
 * Pure data; imported by both sides.
 */
export const STATUS_CHECK_PATH = '/statusCheck';

/** The sticky-session cookie that names the server instance begins with this. */
export const STICKY_COOKIE_PREFIX = 'Morvasta_';

/** What the server can do, as listed in `serverCapabilities`. */
export const SERVER_CAPABILITIES = Object.freeze({
  IN_APP_PURCHASES_FOR_GOOGLE_PLAY: 'IN_APP_PURCHASES_FOR_GOOGLE_PLAY',
} as const);

export type VersionStatusText = 'Ok' | 'Switched' | 'ShouldUpdate' | 'MustUpdate' | 'Failed';

export interface ConfigSetting {
  key: string;
  value: unknown;
}

export interface StatusReply {
  clientVersionStatus: VersionStatusText | string;
  configSettings: ConfigSetting[];
  serverCapabilities: string[];
  announcements: unknown[];
}
