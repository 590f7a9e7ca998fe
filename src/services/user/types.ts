/** The player record and the session messages the player session reads. */
import type { AnnouncementBody, BonusBody } from '../protocol/messages';

export const UserType = Object.freeze({
  Guest: 'guest',
  Facebook: 'facebook',
  Bingo: 'normal',
} as const);
export type UserTypeValue = (typeof UserType)[keyof typeof UserType];

/** The one player record; made at start-up and never replaced. */
export interface User {
  username: string;
  /** Display name. */
  name: string;
  /** A {@link UserType} value, empty before the first account information. */
  playerType: UserTypeValue | '';
  pictureUrl: string;
  /** From 1. */
  level: number;
  coins: number;
  /** Absent until the first account information that carries it. */
  volts?: number;
  xp: number;
  numberOfKeys: number;
  numberOfLockBoxes: number;
  /** Progress inside the current level, from 0 to 1. */
  xpPercentage: number;
}

export const BonusType = Object.freeze({
  DailyBonus: 'DailyBonus',
  WelcomeBonus: 'WelcomeBonus',
} as const);

/** The server's bonus record, any member of which may be missing. */
export type Bonus = Partial<BonusBody>;

export const SpendClassification = Object.freeze({
  Freeloader: 'Freeloader',
  Payer: 'Payer',
  Whales: 'Whales',
} as const);
export type SpendClassificationValue =
  (typeof SpendClassification)[keyof typeof SpendClassification];

/** A server announcement, any member of which may be missing. */
export type Announcement = Partial<AnnouncementBody>;

export type { AccountInfoMessage } from '../protocol/messages';
