/**
 * Free coins for watching videos: whether the side bar offers them to the player's spend class,
 * the day's record of videos watched (a new one each UTC day) and the day's limit.
 */

/** The advert settings the video item reads; switches come as the text "true" or "false". */
export interface VideoSettings {
  viewToEarnEnabledForFreeloaders?: unknown;
  viewToEarnEnabledForPayers?: unknown;
  viewToEarnEnabledForWhales?: unknown;
  viewToEarnCycleSize?: unknown;
  viewToEarnMaxCyclesPerDay?: unknown;
}

/** The stored record of the day's videos. */
export interface WatchedToday {
  watchedDate: string;
  watchedCount: number;
  coinsEarned: number;
  voltsEarned: number;
}

const SWITCH_BY_SPEND_CLASS: Readonly<Record<string, keyof VideoSettings>> = Object.freeze({
  Freeloader: 'viewToEarnEnabledForFreeloaders',
  Payer: 'viewToEarnEnabledForPayers',
  Whales: 'viewToEarnEnabledForWhales',
});

/** Whether the spend class's switch of the settings is on; any other class is off. */
export function videosOfferedTo(
  settings: VideoSettings | null | undefined,
  spendClass: string | undefined,
): boolean {
  if (!settings || spendClass === undefined || !Object.hasOwn(SWITCH_BY_SPEND_CLASS, spendClass))
    return false;
  return String(settings[SWITCH_BY_SPEND_CLASS[spendClass]!]) === 'true';
}

/** The UTC date of a moment as "YYYY-MM-DD". */
export const utcDay = (now: Date): string => now.toISOString().slice(0, 10);

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;

/** The stored record when it is today's, else a new empty one for today. */
export function todaysRecord(
  stored: unknown,
  today: string,
): { record: WatchedToday; fresh: boolean } {
  if (typeof stored === 'object' && stored !== null) {
    const entry = stored as Partial<Record<keyof WatchedToday, unknown>>;
    if (entry.watchedDate === today) {
      return {
        record: {
          watchedDate: today,
          watchedCount: count(entry.watchedCount),
          coinsEarned: count(entry.coinsEarned),
          voltsEarned: count(entry.voltsEarned),
        },
        fresh: false,
      };
    }
  }
  return {
    record: { watchedDate: today, watchedCount: 0, coinsEarned: 0, voltsEarned: 0 },
    fresh: true,
  };
}

/**
 * The day's limit: cycle size times cycles per day, halved for a player without volts (it need
 * not be whole); 0 without settings or with figures that are not numbers.
 */
export function dailyVideoLimit(
  settings: VideoSettings | null | undefined,
  volts: boolean,
): number {
  if (!settings) return 0;
  const size = Number(settings.viewToEarnCycleSize);
  const cycles = Number(settings.viewToEarnMaxCyclesPerDay);
  if (!Number.isFinite(size) || !Number.isFinite(cycles) || size < 0 || cycles < 0) return 0;
  return (size * cycles) / (volts ? 1 : 2);
}
