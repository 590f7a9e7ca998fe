/**
 * The server-wide settings record, filled from the server's "SystemWideSettings" message and
 * read everywhere. It is made once and never replaced: each message replaces its members.
 */
import { reactive } from 'vue';
import type { LevelEntryBody, XpConfigBody } from '../protocol/messages';

/** The XP awarded for dabs, and the window of a fast dab. */
export type XpConfig = XpConfigBody;

/** One level of the level table. */
export type LevelEntry = LevelEntryBody;

/** The level table, keyed by level number (1, 2, 3, ...). */
export type LevelConfig = Readonly<Record<string, LevelEntry | undefined>>;

export interface Configuration {
  xpConfig?: XpConfig;
  levelConfig?: LevelConfig;
  /** The message types the client acknowledges. */
  confirmationTypes?: string[];
  /** Coins per invited friend. */
  coinsRewardPerFacebookInvitation?: number;
}

export const CONFIGURATION_MEMBERS = [
  'xpConfig',
  'levelConfig',
  'confirmationTypes',
  'coinsRewardPerFacebookInvitation',
] as const satisfies readonly (keyof Configuration)[];

export function createConfiguration(): Configuration {
  return reactive<Configuration>({});
}

/** The client's one settings record. */
export const configuration: Configuration = createConfiguration();
