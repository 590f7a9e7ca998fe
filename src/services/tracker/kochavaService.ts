/**
 * The attribution tracker: its events go to the attribution SDK's native service as
 * "TrackEvent" with the event name and, for most, a payload. The answers are ignored.
 */
import { ENVIRONMENT } from '../../base/constants';
import { analyticsPort, type AnalyticsPort } from '../../platform/analytics';
import { configurationService } from '../configurationService';
import { TrackingSource } from './types';
import type { ConsoleLine, EnvironmentSource, Tracker, TrackerEvent } from './types';

export const KOCHAVA_TRACKER_NAME = 'Kochava';

/** The attribution app ids of the server settings. */
export interface KochavaSettings {
  /** The id of the "PROD" environment. */
  appToken?: unknown;
  /** The id of every other environment. */
  appTokenTest?: unknown;
}

export { TrackingSource };

/** What the attribution events read of a shop product. */
export interface TrackedProduct {
  /**
   * Both are `unknown` because the product arrives unchecked; the values go into the record as
   * they are.
   */
  usdTrackingPrice?: unknown;
  productId?: unknown;
}

export interface KochavaServiceOptions {
  port?: AnalyticsPort;
  environment?: EnvironmentSource;
  consoleLine?: ConsoleLine;
}

const ignore = (): void => {};

/**
 * Reduces a product to the two fields reported, as JSON text. A null or undefined product gives
 * "{}", since `JSON.stringify` leaves out undefined members; a product with only an id gives
 * {"productName":"coins_1"}.
 */
const priceRecord = (product: unknown): string => {
  const { usdTrackingPrice, productId } = (product ?? {}) as TrackedProduct;
  return JSON.stringify({ price: usdTrackingPrice, productName: productId });
};

export function createKochavaService(
  options: KochavaServiceOptions = {},
): Tracker<KochavaSettings> {
  const port = options.port ?? analyticsPort;
  const environment = options.environment ?? (() => configurationService.getEnvironment());
  const consoleLine = options.consoleLine ?? ((text: string) => console.log(text));
  let inited = false;

  // The payload is a rest tuple so that an event without one calls `trackEvent` with the name
  // alone, not with an explicit undefined. When the port has no SDK, the optional chain ends the
  // whole expression, `catch` included, and the event is dropped silently.
  const send = (eventName: string, ...payload: [] | [unknown]): void => {
    port
      .attribution()
      ?.trackEvent(eventName, ...payload)
      .catch(ignore);
  };

  // The keys are the names callers use, and several differ from the names sent: "sale" goes out as
  // "purchase", "viewIapStore" as "shopOpen", "firstPayment" as "FTD". The object has no
  // prototype, so inherited names are not taken for events.
  const events: Record<string, TrackerEvent> = Object.assign(Object.create(null) as object, {
    login: (source: unknown) => send('login', source),
    register: (source: unknown) => send('register', source),
    invite: (count: unknown) => send('invite', count),
    sale: (product: unknown) => send('purchase', priceRecord(product)),
    gameComplete: (level: unknown, result: unknown, score: unknown) =>
      send('game over', JSON.stringify({ lvl: level, result, score })),
    level5Reach: () => send('level5Reach'),
    level10Reach: () => send('level10Reach'),
    viewIapStore: () => send('shopOpen'),
    below5Volts: () => send('below5Volts'),
    below100Coins: () => send('below100Coins'),
    // The payload here is an object, unlike the JSON texts of the purchase and game events.
    roomFinished: (roomName: unknown) => send('roomFinished', { roomName }),
    firstPayment: (product: unknown) => send('FTD', priceRecord(product)),
  } satisfies Record<string, TrackerEvent>);
  Object.freeze(events);

  return {
    name: KOCHAVA_TRACKER_NAME,
    get inited() {
      return inited;
    },
    events,
    config(settings) {
      const appId =
        environment() === ENVIRONMENT.PROD ? settings?.appToken : settings?.appTokenTest;
      // A second call starts nothing and answers false, even when its settings carry another id.
      if (inited) {
        consoleLine('Kochava already initialized');
        return false;
      }
      const sdk = port.attribution();
      // Settings come from the server untyped, so the id must prove to be a non-empty string.
      // Otherwise `inited` stays false, and a later call with usable settings can still start the
      // tracker.
      if (sdk && typeof appId === 'string' && appId !== '') {
        sdk
          .init({
            kochava_android_app_id: appId,
            debug: true,
            request_attribution: false,
            app_limit_tracking: false,
          })
          .catch(ignore);
        // Set as soon as the call is issued; a rejected `init` is ignored and does not reset it.
        inited = true;
      }
      return inited;
    },
  };
}
