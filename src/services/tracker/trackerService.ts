/**
 * The analytics dispatcher as the client sees it: components report events by name; every
 * registered tracker that offers an event of that name receives it, the others ignore it, and a
 * name that no tracker offers is dropped without a word. Trackers start only inside the phone
 * runtime, so in a desktop browser nothing is sent. The dispatcher and its trackers are
 * `dispatcher.ts`, a module of its own.
 */
import type { LatePart } from '../../base/utils/late';
import { definePort, use } from '../../platform/registry';
import type { ConfigSetting } from '../protocol/status';
import type { AccountSource } from './types';

/** The part of the storage service the once-only flags use. */
export interface FlagStore {
  getValue(key: string): unknown;
  save(key: string, value: unknown): unknown;
}

/** The player's facts the lobby events read. */
export interface LobbyPlayer {
  level?: unknown;
  coins?: unknown;
  volts?: unknown;
}

export interface TrackerService {
  /** Hands the event to every registered tracker that offers it, in registration order. */
  track(eventName: string, ...args: unknown[]): void;
  /** Tracks the event unless its once-only flag is stored; then stores the flag. */
  trackOnce(eventName: string, arg?: unknown): void;
  /** Reads the status check's settings; registers the attribution tracker when they set it up. */
  applyConfig(settings: readonly ConfigSetting[] | null | undefined): void;
  /** The once-only events of entering the lobby. */
  lobbyEvents(player: LobbyPlayer): void;
  /** The names of the registered trackers, in registration order. */
  trackerNames(): string[];
}

/** Where the trackers read the player's facts: the player session, installed at start-up. */
export const trackerAccountPort = definePort<AccountSource>(
  'trackerAccount',
  () => () => undefined,
);

/**
 * Until the start-up composition installs the dispatcher of the run, events go nowhere (unit
 * tests of other parts).
 */
export const quietTrackers: TrackerService = Object.freeze({
  track: () => {},
  trackOnce: () => {},
  applyConfig: () => {},
  lobbyEvents: () => {},
  trackerNames: () => [],
});

/** The client's dispatcher, which the start-up composition installs. */
export const trackerServicePort = definePort<TrackerService>('trackerService', () => quietTrackers);

export function getTrackerService(): TrackerService {
  return use(trackerServicePort);
}

/**
 * The dispatcher while its module is on its way: what is reported meanwhile is handed to it, in
 * order, once it is there.
 */
export function lateTrackerService(dispatcher: LatePart<TrackerService>): TrackerService {
  return {
    track: (eventName, ...args) => dispatcher.whenThere((d) => d.track(eventName, ...args)),
    trackOnce: (eventName, arg) => dispatcher.whenThere((d) => d.trackOnce(eventName, arg)),
    applyConfig: (settings) => dispatcher.whenThere((d) => d.applyConfig(settings)),
    lobbyEvents: (player) => dispatcher.whenThere((d) => d.lobbyEvents(player)),
    trackerNames: () => dispatcher.current()?.trackerNames() ?? [],
  };
}

/** The client's dispatcher; every call goes to {@link getTrackerService}. */
export const trackerService: TrackerService = {
  track: (eventName, ...args) => getTrackerService().track(eventName, ...args),
  trackOnce: (eventName, arg) => getTrackerService().trackOnce(eventName, arg),
  applyConfig: (settings) => getTrackerService().applyConfig(settings),
  lobbyEvents: (player) => getTrackerService().lobbyEvents(player),
  trackerNames: () => getTrackerService().trackerNames(),
};
