/**
 * The analytics services of the phone runtime, reached through the wrapper's native bridge:
 * the web-analytics plugin and the attribution SDK. Both exist only inside the phone runtime;
 * in a desktop browser the port offers neither, so nothing is ever sent from there.
 *
 * Every call goes to a native service of the bridge with an action name and a list of
 * arguments. The answers are promises the trackers ignore; the port only learns from them that
 * the web-analytics plugin is missing (its tracker start was refused).
 */
import { phone, type PhonePlatform } from './phone';

/** The native service of the web-analytics plugin and its actions. */
export const WEB_ANALYTICS_SERVICE = 'GoogleAnalytics';
export const WEB_ANALYTICS_ACTIONS = Object.freeze({
  /** No arguments. */
  setDebugMode: 'setDebugMode',
  /** [trackingId, dispatchPeriodSeconds] */
  startTracker: 'startTracker',
  /** [category, action, label] */
  trackEvent: 'trackEvent',
} as const);

/** The native service of the attribution SDK and its actions. */
export const ATTRIBUTION_SERVICE = 'KochavaEvents';
export const ATTRIBUTION_ACTIONS = Object.freeze({
  /** [AttributionInit] */
  init: 'initKochava',
  /** [eventName] or [eventName, payload] */
  trackEvent: 'TrackEvent',
} as const);

/** The start record of the attribution SDK. */
export interface AttributionInit {
  kochava_android_app_id: string;
  debug: boolean;
  request_attribution: boolean;
  app_limit_tracking: boolean;
}

export interface WebAnalyticsPlugin {
  setDebugMode(): Promise<unknown>;
  startTracker(trackingId: string, dispatchPeriodSeconds: number): Promise<unknown>;
  /** An event without a value. */
  trackEvent(category: string, action: string, label: string): Promise<unknown>;
}

export interface AttributionSdk {
  init(settings: AttributionInit): Promise<unknown>;
  /** An event, with its payload when it has one. */
  trackEvent(eventName: string, ...payload: [] | [unknown]): Promise<unknown>;
}

export interface AnalyticsPort {
  /** Whether the client runs inside the phone runtime (the native bridge is there). */
  inPhoneRuntime(): boolean;
  /** The web-analytics plugin; null outside the phone runtime or once it proved missing. */
  webAnalytics(): WebAnalyticsPlugin | null;
  /** The attribution SDK; null outside the phone runtime. */
  attribution(): AttributionSdk | null;
}

/** Calls a native action; a bridge that throws at once answers with a refusal like any other. */
function call(
  platform: () => PhonePlatform,
  service: string,
  action: string,
  args: unknown[],
): Promise<unknown> {
  const bridge = platform().bridge;
  if (!bridge) return Promise.reject(new Error('The phone runtime is not present'));
  try {
    return bridge.exec(service, action, args);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The port on the given phone (read on every call, so a later bridge is found). */
export function createAnalyticsPort(platform: () => PhonePlatform = phone): AnalyticsPort {
  /** Set when the runtime refused to start the web-analytics tracker: the plugin is not there. */
  let webAnalyticsMissing = false;

  const webAnalytics: WebAnalyticsPlugin = {
    setDebugMode: () =>
      call(platform, WEB_ANALYTICS_SERVICE, WEB_ANALYTICS_ACTIONS.setDebugMode, []),
    startTracker: (trackingId, dispatchPeriodSeconds) =>
      call(platform, WEB_ANALYTICS_SERVICE, WEB_ANALYTICS_ACTIONS.startTracker, [
        trackingId,
        dispatchPeriodSeconds,
      ]).catch((error: unknown) => {
        webAnalyticsMissing = true;
        throw error;
      }),
    trackEvent: (category, action, label) =>
      call(platform, WEB_ANALYTICS_SERVICE, WEB_ANALYTICS_ACTIONS.trackEvent, [
        category,
        action,
        label,
      ]),
  };

  const attribution: AttributionSdk = {
    init: (settings) => call(platform, ATTRIBUTION_SERVICE, ATTRIBUTION_ACTIONS.init, [settings]),
    trackEvent: (eventName, ...payload) =>
      call(platform, ATTRIBUTION_SERVICE, ATTRIBUTION_ACTIONS.trackEvent, [eventName, ...payload]),
  };

  const inPhoneRuntime = (): boolean => platform().bridge !== null;

  return {
    inPhoneRuntime,
    webAnalytics: () => (inPhoneRuntime() && !webAnalyticsMissing ? webAnalytics : null),
    attribution: () => (inPhoneRuntime() ? attribution : null),
  };
}

/** The client's analytics port, on the page's phone. */
export const analyticsPort: AnalyticsPort = createAnalyticsPort();
