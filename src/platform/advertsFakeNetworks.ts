/**
 * Ad networks of the client's own for local play and the end-to-end tests, since no real one
 * can be reached here: the AdColony and Tapjoy plug-ins and the native side of the Chartboost
 * bridge as the phone wrapper would offer them. An advert shown is a full-screen test advert in
 * the page with a close button: it plays for a few seconds and then completes; closing it first
 * ends it as closed. A test can make a network fail, never end (no answer at all) or be missing.
 *
 * `createFakeAdPlugins` is turned into page script text by `fakeAdNetworksScript`: it uses
 * nothing from outside its own body.
 */
import { takeOverServiceScript } from './fakePhone.ts';

export type FakeAdMode = 'works' | 'fails' | 'neverEnds' | 'missing';
export type FakeAdNetworkName = 'adColony' | 'tapjoy' | 'chartboost';

export interface FakeAdOptions {
  modes?: Partial<Record<FakeAdNetworkName, FakeAdMode>>;
  /** How long a test advert plays before it completes (default 3000 ms). */
  playMs?: number;
}

export interface FakeAdShow {
  network: FakeAdNetworkName;
  /** The placement (Tapjoy) or location (Chartboost) shown; '' for AdColony. */
  what: string;
  end: string;
}

export interface FakeAdControl {
  setMode(network: FakeAdNetworkName, mode: FakeAdMode): void;
  /** The adverts shown so far, with how each ended ('' while it runs). */
  shows(): FakeAdShow[];
  /** Every call the networks got, as "network.action". */
  calls(): string[];
}

type Ok = (answer?: unknown) => void;
type Fail = (reason?: unknown) => void;

export function createFakeAdPlugins(doc: Document, options: FakeAdOptions) {
  const modes: Record<string, FakeAdMode> = {
    adColony: 'works',
    tapjoy: 'works',
    chartboost: 'works',
    ...options.modes,
  };
  const playMs = options.playMs ?? 3000;
  const shows: FakeAdShow[] = [];
  const calls: string[] = [];
  const loaded: Record<string, boolean> = {};

  /** Shows the test advert; `events` gets "Shown" (when it can tell) and then the end. */
  const showAdvert = (network: FakeAdNetworkName, what: string, events: Ok, fail: Fail): void => {
    calls.push(`${network}.show`);
    const mode = modes[network];
    if (mode === 'fails') {
      fail({ message: `${network}: no advert to show` });
      return;
    }
    if (mode === 'neverEnds') return;
    const record: FakeAdShow = { network, what, end: '' };
    shows.push(record);
    const layer = doc.createElement('div');
    layer.className = 'test-advert';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', 'Test advert');
    layer.dataset.network = network;
    layer.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:24px;background:#123;color:#fff;' +
      'font:bold 28px sans-serif;text-align:center;padding:16px;box-sizing:border-box';
    const title = doc.createElement('p');
    title.textContent = `Test advert by ${network}`;
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close advert';
    close.style.cssText =
      'position:absolute;top:12px;right:12px;font:bold 20px sans-serif;padding:10px 18px;' +
      'border-radius:8px;border:2px solid #fff;background:#c33;color:#fff';
    layer.append(title, close);
    doc.body.append(layer);
    const finish = (end: string): void => {
      if (record.end !== '') return;
      record.end = end;
      clearTimeout(timer);
      layer.remove();
      events(end);
    };
    const timer = setTimeout(() => finish('Completed'), playMs);
    close.addEventListener('click', () => finish('Closed'));
    events('Shown');
  };

  /** A load or start: refused in the "fails" mode, never answered in "neverEnds". */
  const answer = (network: FakeAdNetworkName, action: string, ok: Ok, fail: Fail): void => {
    calls.push(`${network}.${action}`);
    const mode = modes[network];
    if (mode === 'fails') fail({ message: `${network}: ${action} refused` });
    else if (mode !== 'neverEnds') ok();
  };
  const noop = (): void => {};

  const adColony = {
    initialize: (_app: string, _zone: string, ok: Ok = noop, fail: Fail = noop) =>
      answer('adColony', 'initialize', ok, fail),
    requestAd: (_zone: string, ok: Ok = noop, fail: Fail = noop) =>
      answer('adColony', 'requestAd', ok, fail),
    showAd: (ok: Ok = noop, fail: Fail = noop) => showAdvert('adColony', '', ok, fail),
  };
  const tapjoy = {
    initialize: (_app: string, _debug: string, ok: Ok = noop, fail: Fail = noop) =>
      answer('tapjoy', 'initialize', ok, fail),
    requestPlacement: (placement: string, ok: Ok = noop, fail: Fail = noop) =>
      answer(
        'tapjoy',
        'requestPlacement',
        () => {
          loaded[placement] = true;
          ok();
        },
        fail,
      ),
    showPlacement: (placement: string, ok: Ok = noop, fail: Fail = noop) => {
      if (!loaded[placement]) {
        fail({ message: `tapjoy: ${placement} not loaded` });
        return;
      }
      loaded[placement] = false;
      showAdvert('tapjoy', placement, ok, fail);
    },
  };

  /** The native service "ChartboostPlugin": one answer a call, a show's at its end. */
  const chartboostNative = (action: string, args: unknown[]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (modes.chartboost === 'missing') {
        reject({ message: 'ChartboostPlugin: no such native service' });
        return;
      }
      const location = String(args[0] ?? '');
      if (action === 'showInterstitial' || action === 'showRewardedVideo') {
        showAdvert(
          'chartboost',
          location,
          (event) => {
            if (event !== 'Shown') resolve(event);
          },
          reject,
        );
      } else {
        answer('chartboost', action, resolve, reject);
      }
    });

  const control: FakeAdControl = {
    setMode: (network, mode) => void (modes[network] = mode),
    shows: () => shows.map((show) => ({ ...show })),
    calls: () => [...calls],
  };
  return {
    AdColony: modes.adColony === 'missing' ? undefined : adColony,
    Tapjoy: modes.tapjoy === 'missing' ? undefined : tapjoy,
    chartboostNative,
    control,
  };
}

/** Page script text that puts the fake plug-ins on the page (after the fake phone's bridge). */
export function fakeAdNetworksScript(options: FakeAdOptions = {}): string {
  return `(() => {
    const createFakeAdPlugins = ${createFakeAdPlugins.toString()};
    const plugins = createFakeAdPlugins(document, ${JSON.stringify(options)});
    window.fakeAds = plugins.control;
    if (plugins.AdColony) window.AdColony = plugins.AdColony;
    if (plugins.Tapjoy) window.Tapjoy = plugins.Tapjoy;
    ${takeOverServiceScript('ChartboostPlugin', 'plugins.chartboostNative')}
  })();`;
}
