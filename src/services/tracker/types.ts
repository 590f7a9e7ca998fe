import { BrandName, type Environment } from '../../base/constants';

/** One event function of a tracker. */
export type TrackerEvent = (...args: unknown[]) => void;

/**
 * A tracker: its name, whether it has started, its start operation and the events it offers.
 * Only the members of `events` are events: `track("config")` reaches no tracker.
 */
export interface Tracker<Settings = void> {
  readonly name: string;
  readonly inited: boolean;
  /** Starts the tracker; answers whether it is started now. A started tracker answers false. */
  config(settings: Settings): boolean;
  readonly events: Readonly<Record<string, TrackerEvent>>;
}

/** The player's facts an event label may carry. */
export interface AccountContext {
  name?: string;
  playerType?: string;
}

export type AccountSource = () => AccountContext | null | undefined;

export type EnvironmentSource = () => Environment;

/** The console lines the trackers write outside the log (the native start confirmations). */
export type ConsoleLine = (text: string) => void;

/** The sources of logins and registrations. */
export const TrackingSource = Object.freeze({
  Email: BrandName,
  Facebook: 'Facebook',
  Guest: 'Guest',
} as const);
