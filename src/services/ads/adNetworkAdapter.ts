/**
 * The one surface of the three ad networks' adapters, and how a show is followed: each event the
 * network reports is raised application-wide as "AppEvent:AD_EVENTS" with "<network>:<event>",
 * the session value "adsInProcessing" is set while an advert is on screen, and the advert's end
 * decides its outcome: a full-screen advert is done whenever it closes, a rewarded one only
 * when the network reports it played to its end.
 */
import { AppEvents } from '../../base/constants';
import { ADS_IN_PROCESSING } from '../../base/storage/sessionValues';
import type { EventBus } from '../../base/eventBus';
import type { Logger } from '../../base/log/logService';
import {
  AdEvent,
  type AdEventListener,
  type AdsLocationValue,
  type ShowCall,
} from '../../platform/adverts';
import { branchAt, type SettingsTree } from '../protocol/clientSettings';

/** How an advert ended; exactly one is called. */
export interface AdOutcome {
  done(): void;
  fail(): void;
}

export interface AdNetworkAdapter {
  readonly name: string;
  /**
   * True when this call configured the adapter: its network is present, its settings branch
   * exists and it was not configured before; with `initSdk` it also starts the network's SDK.
   */
  config(settings: SettingsTree, initSdk: boolean): boolean;
  preloadFullScreenAd(location: AdsLocationValue): void;
  showFullScreenAd(location: AdsLocationValue, outcome: AdOutcome): void;
  preloadRewardedVideoAd(location: AdsLocationValue): void;
  showRewardedVideoAd(location: AdsLocationValue, outcome: AdOutcome): void;
}

export interface AdapterParts {
  /** The environment the ids are chosen for: "PROD" takes the ".prod" ids, others ".test". */
  environment(): string;
  session(): Pick<Storage, 'setItem' | 'removeItem'> | null;
  logger: Pick<Logger, 'log' | 'warn'>;
  /** The application-wide bus the networks' events are raised on. */
  events: Pick<EventBus, 'emit'>;
}

/** The ".prod" or ".test" value of a setting with both. */
export function idFor(parts: AdapterParts, branch: unknown): string | undefined {
  if (typeof branch !== 'object' || branch === null) return undefined;
  const value = (branch as SettingsTree)[parts.environment() === 'PROD' ? 'prod' : 'test'];
  return value === undefined || value === null ? undefined : String(value);
}

/** Follows one show of a network. */
export function followShow(
  parts: AdapterParts,
  name: string,
  rewarded: boolean,
  outcome: AdOutcome,
  show: (onEvent: AdEventListener) => ShowCall,
): void {
  const session = (write: (store: Pick<Storage, 'setItem' | 'removeItem'>) => void): void => {
    try {
      const store = parts.session();
      if (store) write(store);
    } catch {
      // A page without session storage still shows its adverts.
    }
  };
  const raise = (event: string): void => {
    if (event.includes(AdEvent.Shown)) session((store) => store.setItem(ADS_IN_PROCESSING, 'true'));
    parts.events.emit(AppEvents.AD_EVENTS, `${name}:${event}`);
  };
  const over = (): void => session((store) => store.removeItem(ADS_IN_PROCESSING));
  let call: ShowCall;
  try {
    call = show(raise);
  } catch (reason) {
    call = Promise.reject(reason);
  }
  call.then(
    (end) => {
      over();
      raise(end);
      if (!rewarded || end === AdEvent.Completed) outcome.done();
      else outcome.fail();
    },
    (reason: unknown) => {
      over();
      parts.logger.warn(`${name} advert failed: ${describe(reason)}`);
      raise('Failed');
      outcome.fail();
    },
  );
}

/** Asks the network without waiting; a refusal is only logged. */
export function askOnly(parts: AdapterParts, what: string, call: () => Promise<unknown>): void {
  try {
    call().catch((reason: unknown) => parts.logger.warn(`${what} failed: ${describe(reason)}`));
  } catch (reason) {
    parts.logger.warn(`${what} failed: ${describe(reason)}`);
  }
}

function describe(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'object' && reason !== null && 'message' in reason) {
    return String((reason as { message: unknown }).message);
  }
  return String(reason);
}

/**
 * The settings branch of an adapter when a configuration call configures it: its network is
 * present, the branch exists and no earlier call configured it this page load; else null.
 */
export function configuresOnce(
  path: string,
  present: () => boolean,
): (settings: SettingsTree) => SettingsTree | null {
  let configured = false;
  return (settings) => {
    const branch = branchAt(settings, path);
    if (configured || !branch || !present()) return null;
    configured = true;
    return branch;
  };
}

/** What makes one network's adapter: the rest of the wiring is the same for the three. */
export interface NetworkWiring {
  /** The adapter's name, in the turns and the events. */
  name: string;
  /** The network's name in log lines. */
  label: string;
  /** The settings branch of its ids. */
  branch: string;
  present(): boolean;
  /** Takes its ids from its branch: the log line (no secret in it) and its SDK's start. */
  configure(branch: SettingsTree): { logLine: string; start(): Promise<unknown> };
  /** Asks it to load an advert for the location. */
  load(location: AdsLocationValue): void;
  /** The show of an advert for the location, or null when it has none to show. */
  show(location: AdsLocationValue): ((onEvent: AdEventListener) => ShowCall) | null;
}

/**
 * An adapter over one network. Both kinds of advert take the same network operations; a show
 * with nothing to show ends at once: a full-screen advert as done (nothing to wait for), a
 * rewarded one as failed, since nothing was watched.
 */
export function adapterOver(parts: AdapterParts, wiring: NetworkWiring): AdNetworkAdapter {
  const configures = configuresOnce(wiring.branch, () => wiring.present());
  const showIt = (rewarded: boolean) => (location: AdsLocationValue, outcome: AdOutcome) => {
    const show = wiring.show(location);
    if (show) followShow(parts, wiring.name, rewarded, outcome, show);
    else if (rewarded) outcome.fail();
    else outcome.done();
  };
  return {
    name: wiring.name,
    config(settings: SettingsTree, initSdk: boolean): boolean {
      const branch = configures(settings);
      if (!branch) return false;
      const { logLine, start } = wiring.configure(branch);
      parts.logger.log(logLine);
      if (initSdk) askOnly(parts, `${wiring.label} start`, start);
      return true;
    },
    preloadFullScreenAd: (location) => wiring.load(location),
    preloadRewardedVideoAd: (location) => wiring.load(location),
    showFullScreenAd: showIt(false),
    showRewardedVideoAd: showIt(true),
  };
}
