/**
 * The arithmetic of watching videos to earn: the day's record kept on the device by UTC day,
 * the coins a day offers, and where the popup stops.
 */
import type { AdConfig } from '../../platform/adverts';
import { wholeReward } from '../../services/protocol/clientSettings';

export interface DayRecord {
  watchedDate: string;
  watchedCount: number;
  coinsEarned: number;
  voltsEarned: number;
}

/** The UTC date of the moment, "YYYY-MM-DD". */
export function utcDay(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

export function newDayRecord(day: string): DayRecord {
  return { watchedDate: day, watchedCount: 0, coinsEarned: 0, voltsEarned: 0 };
}

/** A stored record that has the shape of one, else null. */
export function readDayRecord(value: unknown): DayRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Partial<DayRecord>;
  if (typeof record.watchedDate !== 'string') return null;
  const count = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return {
    watchedDate: record.watchedDate,
    watchedCount: count(record.watchedCount),
    coinsEarned: count(record.coinsEarned),
    voltsEarned: count(record.voltsEarned),
  };
}

/** The record that counts today: the stored one when it is today's, else a new one. */
export function todaysRecord(stored: DayRecord | null, day: string): DayRecord {
  return stored && stored.watchedDate === day ? stored : newDayRecord(day);
}

const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
};

/** Cycle size C, cycles a day M and coins a video R, as numbers (0 when missing). */
export function videoSettings(config: AdConfig | null | undefined) {
  return {
    cycleSize: numberOf(config?.viewToEarnCycleSize),
    maxCycles: numberOf(config?.viewToEarnMaxCyclesPerDay),
    // Read as the server reads it when it credits the video.
    coinsReward: wholeReward(config?.viewToEarnCoinsReward),
    rewardAsSent: config?.viewToEarnCoinsReward,
  };
}

/** Videos a day: C x M, halved for a player without volts (the result need not be whole). */
export function dailyVideoLimit(
  config: AdConfig | null | undefined,
  voltsEnabled: boolean,
): number {
  if (!config) return 0;
  const { cycleSize, maxCycles } = videoSettings(config);
  return (cycleSize * maxCycles) / (voltsEnabled ? 1 : 2);
}

export interface OfferFigures {
  coinsOffered: number;
  earnedToday: number;
  reward: string;
  earnEnabled: boolean;
}

/** The popup's figures; all 0 and the button off unless C, M and R are all there. */
export function offerFigures(
  config: AdConfig | null | undefined,
  record: DayRecord | null,
): OfferFigures {
  const { cycleSize, maxCycles, coinsReward, rewardAsSent } = videoSettings(config);
  if (!record || cycleSize === 0 || maxCycles === 0 || coinsReward === 0) {
    return { coinsOffered: 0, earnedToday: 0, reward: '0', earnEnabled: false };
  }
  return {
    coinsOffered: Math.ceil(maxCycles / 2) * cycleSize * coinsReward,
    earnedToday: record.coinsEarned,
    reward: String(rewardAsSent),
    earnEnabled: true,
  };
}

/** The popup closes itself once the day's count reaches M / 2 x C. */
export function reachedPopupAllowance(
  config: AdConfig | null | undefined,
  record: DayRecord,
): boolean {
  const { cycleSize, maxCycles } = videoSettings(config);
  return record.watchedCount >= (maxCycles / 2) * cycleSize;
}

/** The record after one credited video of R coins, at the day given. */
export function creditVideo(stored: DayRecord | null, day: string, coins: number): DayRecord {
  const record = todaysRecord(stored, day);
  return {
    ...record,
    watchedCount: record.watchedCount + 1,
    coinsEarned: record.coinsEarned + coins,
  };
}
