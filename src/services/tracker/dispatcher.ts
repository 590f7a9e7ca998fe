/**
 * The analytics dispatcher itself, with its trackers (web analytics and attribution): a module
 * of its own, which the start-up composition fetches after the first screen and hands the
 * events reported before then (`lateTrackerService`).
 */
import type { Logger } from '../../base/log/logService';
import { logService } from '../../base/log/logService';
import { storageService } from '../../base/storage/storageService';
import { analyticsPort, type AnalyticsPort } from '../../platform/analytics';
import { use } from '../../platform/registry';
import type { ConfigSetting } from '../protocol/status';
import { createGaService } from './gaService';
import { createKochavaService, type KochavaSettings } from './kochavaService';
import { safeAnalyticsArguments } from './safeArguments';
import { trackerAccountPort, type FlagStore, type TrackerService } from './trackerService';
import type { AccountContext, AccountSource, EnvironmentSource, Tracker } from './types';

/**
 * Each part left out falls back to the real one, so tests can replace the port, the storage or a
 * whole tracker separately.
 */
export interface TrackerServiceOptions {
  port?: AnalyticsPort;
  storage?: FlagStore;
  logger?: Logger;
  /** The web-analytics tracker; by default made on the same port. */
  webAnalytics?: Tracker;
  /** The attribution tracker; by default made on the same port. */
  attribution?: Tracker<KochavaSettings>;
  environment?: EnvironmentSource;
  account?: AccountSource;
}

/** The stored key of a once-only flag: "<event>[_<arg>]_tracked". */
export function onceFlagKey(eventName: string, arg?: unknown): string {
  // For example, 'level5Reach' gives "level5Reach_tracked", and an event 'x' with the argument 3
  // gives "x_3_tracked". Stored flags are found by this text, so changing the format would make
  // events count as not yet sent.
  return arg === undefined ? `${eventName}_tracked` : `${eventName}_${String(arg)}_tracked`;
}

/** Segments a settings key must not write through (they would reach an object's prototype). */
const UNSAFE_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor']);

type Tree = Record<string, unknown>;

const isTree = (value: unknown): value is Tree =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Has no prototype, so a segment such as "toString" finds no inherited member and is handled like
 * any other name.
 */
const newTree = (): Tree => Object.create(null) as Tree;

/** The settings list as one nested object: "a.b.c" = v becomes a → b → c = v. */
export function settingsTree(settings: readonly ConfigSetting[]): Tree {
  // Settings are applied in list order and later ones win. "a" = 1 followed by "a.b" = 2 replaces
  // the 1 with a branch holding b; in the reverse order the branch is replaced by 1.
  const root = newTree();
  for (const setting of settings) {
    if (typeof setting?.key !== 'string') continue;
    const path = setting.key.split('.');
    // Drops the whole setting, not just the offending segment.
    if (path.some((segment) => UNSAFE_SEGMENTS.has(segment))) continue;
    // Splitting a string gives at least one segment, so there is one to take off; for a key
    // without dots the loop below has nothing to walk and the value lands on the root.
    const last = path.pop() as string;
    let node = root;
    for (const segment of path) {
      const next = node[segment];
      if (isTree(next)) {
        node = next;
      } else {
        const made = newTree();
        node[segment] = made;
        node = made;
      }
    }
    node[last] = setting.value;
  }
  return root;
}

/** `client.all` with the members of `client.GenericAndroid` laid over it, whole. */
export function clientSettings(tree: Tree): Tree | null {
  const client = tree.client;
  if (!isTree(client)) return null;
  const all = isTree(client.all) ? client.all : {};
  const android = isTree(client.GenericAndroid) ? client.GenericAndroid : {};
  // The merge is one level deep: if both parts have a `kochava` branch, the one from
  // GenericAndroid replaces the other entirely, and keys found just in `all.kochava` are lost.
  return { ...all, ...android };
}

const jsonText = (value: unknown): string => {
  try {
    // Throws on circular structures and BigInt values; the plain string form then keeps logging
    // from stopping the event.
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
};

/**
 * Events go to the trackers registered so far. Web analytics joins here if its `config()` accepts;
 * attribution joins later, when `applyConfig` brings settings it accepts. An event tracked before
 * that does not reach it from here.
 */
export function createTrackerService(options: TrackerServiceOptions = {}): TrackerService {
  const port = options.port ?? analyticsPort;
  const storage = options.storage ?? storageService;
  const logger = options.logger ?? logService.getInstance('trackerService');
  // The port is looked up when the account is asked for, not here, so it may be installed after
  // this service is made.
  const account: AccountSource =
    options.account ?? ((): AccountContext | null | undefined => use(trackerAccountPort)());
  const environment = options.environment;
  const envOption = environment ? { environment } : {};
  const webAnalytics = options.webAnalytics ?? createGaService({ port, account, ...envOption });
  const attribution = options.attribution ?? createKochavaService({ port, ...envOption });

  const trackers: Tracker<never>[] = [];
  const register = (tracker: Tracker<never>): void => {
    // `applyConfig` may run more than once; without this check a tracker would receive each event
    // twice.
    if (!trackers.includes(tracker)) trackers.push(tracker);
  };

  const track = (eventName: string, ...args: unknown[]): void => {
    let safeArgs: unknown[] | null = null;
    for (const tracker of trackers) {
      // Looks at own members alone, so an event named like an inherited method, such as
      // "toString", is not called.
      if (!Object.hasOwn(tracker.events, eventName)) continue;
      const event = tracker.events[eventName];
      if (typeof event !== 'function') continue;
      // Made at the first tracker that knows the event and reused for the others, so unknown
      // events cost no conversion.
      safeArgs ??= safeAnalyticsArguments(args);
      logger.log(`${tracker.name} track ${eventName} with parameters ${jsonText(safeArgs)}`);
      // Outside the phone runtime the event is logged but not sent.
      if (port.inPhoneRuntime()) event(...safeArgs);
    }
  };

  const trackOnce = (eventName: string, arg?: unknown): void => {
    const key = onceFlagKey(eventName, arg);
    // Compared strictly with true, the value saved below; any other stored value lets the event
    // through.
    if (storage.getValue(key) === true) return;
    // The argument is left out rather than passed as undefined, so the tracker's event gets an
    // empty argument list.
    if (arg === undefined) track(eventName);
    else track(eventName, arg);
    storage.save(key, true);
  };

  if (webAnalytics.config()) register(webAnalytics);

  return {
    track,
    trackOnce,
    applyConfig(settings) {
      if (!Array.isArray(settings)) return;
      const merged = clientSettings(settingsTree(settings));
      const kochava = merged?.kochava;
      // Without a `kochava` branch in the merged client settings the trackers stay as they are;
      // `merged` may also be null here.
      if (!isTree(kochava)) return;
      if (attribution.config(kochava)) register(attribution);
    },
    lobbyEvents(player) {
      // A missing level becomes NaN, which fails both comparisons. Level 12 reports both events,
      // each through its own flag, so a player who passes 5 and 10 between two calls misses
      // neither.
      const level = Number(player.level);
      if (level >= 5) trackOnce('level5Reach');
      if (level >= 10) trackOnce('level10Reach');
      // The type check matters because null < 5 is true in JavaScript, so an absent balance would
      // otherwise count as low. The limit is exclusive: 4 volts report the event, 5 do not.
      if (typeof player.volts === 'number' && player.volts < 5) trackOnce('below5Volts');
      if (typeof player.coins === 'number' && player.coins < 100) trackOnce('below100Coins');
    },
    trackerNames: () => trackers.map((tracker) => tracker.name),
  };
}
