/**
 * The web-analytics tracker: every GA_ event goes to the runtime's web-analytics plugin as a
 * category, an action and a label. Most labels carry the account context (environment, player
 * type and name) around the caller's text.
 */
import { ENVIRONMENT, GATrackingId } from '../../base/constants';
import type { Logger } from '../../base/log/logService';
import { logService } from '../../base/log/logService';
import { analyticsPort, type AnalyticsPort } from '../../platform/analytics';
import { configurationService } from '../configurationService';
import { safeAnalyticsValue } from './safeArguments';
import type { AccountSource, ConsoleLine, EnvironmentSource, Tracker, TrackerEvent } from './types';

/**
 * The name under which the dispatcher lists this tracker and writes its delivery lines.
 */
export const GA_TRACKER_NAME = 'GoogleAnalytics';

/** Seconds between two dispatches of the plugin's queued events. */
export const GA_DISPATCH_PERIOD_SECONDS = 30;

export interface GaEventEntry {
  category: string;
  action: string;
  /** Whether the label carries the account context. */
  context: boolean;
}

/**
 * Freezes each entry itself, because the `Object.freeze` around the whole table is shallow and
 * would leave the entries writable.
 */
const ev = (category: string, action: string, context: boolean): GaEventEntry =>
  Object.freeze({ category, action, context });

/** The GA_ events by function name. */
export const GA_EVENTS: Readonly<Record<string, GaEventEntry>> = Object.freeze({
  GA_GameOver: ev('Game', 'GameOver', true),
  GA_ServerStatusCheck: ev('Connection', 'ServerStatusCheck', false),
  GA_CardClaimed: ev('Game', 'CardClaimed', true),
  GA_UserDabs: ev('Game', 'UserDabs', true),
  GA_ServerError: ev('Server Error', 'ServerError', false),
  GA_InvalidMessageReceived: ev('WebSockets', 'InvalidMessageReceived', true),
  GA_CouldNotJoinGame: ev('Game', 'CouldNotJoinGame', true),
  GA_PurchaseOkWithStoreButFailedToComplete: ev(
    'Purchases',
    'PurchaseOkWithStoreButFailedToComplete',
    true,
  ),
  GA_PurchaseOkWithStoreAndCompleted: ev('Purchases', 'PurchaseOkWithStoreAndCompleted', true),
  GA_PurchasePreviouslyQueuedAndCompleted: ev(
    'Purchases',
    'PurchasePreviouslyQueuedAndCompleted',
    true,
  ),
  GA_PurchasePreviouslyQueuedFailedWilNotRetry: ev(
    'Purchases',
    'PurchasePreviouslyQueuedFailedWilNotRetry',
    true,
  ),
  GA_FacebookInviteError: ev('Facebook', 'FacebookInviteError', true),
  GA_NewGuestUser: ev('Common', 'NewGuestUser', true),
  GA_InvalidAuthToken: ev('Common', 'InvalidAuthToken', true),
  GA_InitialConnectionCheckFailed: ev('Connection', 'InitialConnectionCheckFailed', true),
  GA_TrackPromoLink: ev('Links', 'TrackPromoLink', true),
});

export const NO_ACCOUNT_INFO = 'No account info available.';

export interface GaServiceOptions {
  port?: AnalyticsPort;
  trackingId?: string;
  environment?: EnvironmentSource;
  account?: AccountSource;
  logger?: Logger;
  consoleLine?: ConsoleLine;
}

const ignore = (): void => {};

/**
 * Starts nothing by itself: `config` does that. Events can be called before it, since `send` asks
 * the port for the plugin and does not look at `inited`.
 */
export function createGaService(options: GaServiceOptions = {}): Tracker {
  const port = options.port ?? analyticsPort;
  // `??` keeps an empty id that a caller passes, and an empty id stops `config` from starting;
  // `||` would replace it with the default id.
  const trackingId = options.trackingId ?? GATrackingId;
  const environment = options.environment ?? (() => configurationService.getEnvironment());
  const account = options.account ?? (() => undefined);
  const logger = options.logger ?? logService.getInstance('gaService');
  const consoleLine = options.consoleLine ?? ((text: string) => console.log(text));
  let inited = false;

  // Builds the account part of a label at the moment of sending, so a login or a change of
  // environment shows in the next event. No player, or one with an empty name, gives the fixed
  // text alone, without the environment. A missing type leaves its place empty: "Env:UAT,
  // userType:, name:Ann".
  const context = (): string => {
    const player = account();
    if (!player?.name) return NO_ACCOUNT_INFO;
    return `Env:${environment()}, userType:${player.playerType ?? ''}, name:${player.name}`;
  };

  /** The label text is the arguments written one after another ("Code:" and 500). */
  const send = (entry: GaEventEntry, parts: unknown[]): void => {
    // Masks after joining, so a secret's name and its value passed as separate parts are still
    // seen as one text. The log line below uses this masked text too.
    const text = safeAnalyticsValue(parts.map((part) => String(part)).join(''));
    const plugin = port.webAnalytics();
    if (!plugin) {
      logger.log(`Failed to track event: [${text}], Google Analytics plugin is not available.`);
      return;
    }
    // Masks again because the context adds the player's name, which has not been through the mask
    // yet.
    const label = entry.context ? safeAnalyticsValue(`[${context()} -- ${text}]`) : text;
    plugin.trackEvent(entry.category, entry.action, label).catch(ignore);
  };

  // Without a prototype, a lookup of "toString" or "constructor" finds nothing instead of an
  // inherited function.
  const events: Record<string, TrackerEvent> = Object.create(null) as Record<string, TrackerEvent>;
  for (const [name, entry] of Object.entries(GA_EVENTS)) {
    events[name] = (...parts) => send(entry, parts);
  }
  Object.freeze(events);

  return {
    name: GA_TRACKER_NAME,
    // A getter, so that readers see the current value; a plain property would keep the `false` of
    // creation time.
    get inited() {
      return inited;
    },
    events,
    config() {
      if (inited) {
        logger.log('GoogleAnalytics already initialized');
        return false;
      }
      // Outside the phone runtime or without an id, `inited` stays false and a later call can try
      // again.
      if (port.inPhoneRuntime() && trackingId) {
        const plugin = port.webAnalytics();
        if (plugin) {
          // Asked for ahead of the start call; neither call is awaited.
          if (environment() !== ENVIRONMENT.PROD) plugin.setDebugMode().catch(ignore);
          plugin
            .startTracker(trackingId, GA_DISPATCH_PERIOD_SECONDS)
            .then(() => consoleLine('Tracker start success'), ignore);
        }
        // Set without waiting for the native answer, and also when the plugin is absent. The
        // tracker then counts as started, and its events end in the "Failed to track event" log
        // line.
        inited = true;
      }
      return inited;
    },
  };
}
