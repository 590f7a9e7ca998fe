/**
 * The server-wide settings record, filled from the server's "SystemWideSettings" message and
 * read everywhere. It is made once and never replaced: each message replaces its members.
 */
import { reactive } from 'vue';

/** The XP awarded for dabs, and the window of a fast dab. */
export interface XpConfig {
  accurateDabOuterCellExperiencePointsAward: number;
  accurateDabInnerCellExperiencePointsAward: number;
  fastDabExperiencePointsAward: number;
  fastDabExperiencePointsWindowInMillis: number;
}

/** One level of the level table. */
export interface LevelEntry {
  /** The XP at which the level starts. */
  xp: number;
  /** The coins awarded on reaching the level. */
  levelUpBonusAmount: number;
}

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
