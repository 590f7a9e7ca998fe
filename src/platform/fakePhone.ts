import type { NativeBridge, PhonePlatform, WakeLock } from './phone';

type Signal = 'deviceReady' | 'pause' | 'resume' | 'backButton';

export interface ExecCall {
  service: string;
  action: string;
  args: unknown[];
}

export interface FakePhoneOptions {
  /** Whether the wrapper's bridge is present (default true). */
  wrapper?: boolean;
  /** 'granted' offers a wake lock that succeeds, 'refused' one that fails, 'none' offers none. */
  wakeLock?: 'granted' | 'refused' | 'none';
  /** Answers of the native services by "service.action"; anything else resolves undefined. */
  answers?: Record<string, (args: unknown[]) => unknown>;
}

export interface FakePhone extends PhonePlatform {
  readonly calls: ExecCall[];
  readonly wakeLockRequests: number;
  fire(signal: Signal): void;
  listenerCount(signal: Signal): number;
}

/** A scriptable phone for tests: fire its signals, see what the client asked of it. */
export function createFakePhone(options: FakePhoneOptions = {}): FakePhone {
  const listeners: Record<Signal, Set<() => void>> = {
    deviceReady: new Set(),
    pause: new Set(),
    resume: new Set(),
    backButton: new Set(),
  };
  const calls: ExecCall[] = [];
  let wakeLockRequests = 0;

  const bridge: NativeBridge = {
    exec(service, action, args = []) {
      calls.push({ service, action, args });
      const answer = options.answers?.[`${service}.${action}`];
      try {
        return Promise.resolve(answer ? answer(args) : undefined);
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };

  const mode = options.wakeLock ?? 'granted';
  const wakeLock: WakeLock | null =
    mode === 'none'
      ? null
      : {
          acquire() {
            wakeLockRequests += 1;
            return mode === 'granted' ? Promise.resolve() : Promise.reject(new Error('refused'));
          },
        };

  const on = (signal: Signal) => (listener: () => void) => {
    listeners[signal].add(listener);
    return () => listeners[signal].delete(listener);
  };

  return {
    bridge: options.wrapper === false ? null : bridge,
    wakeLock,
    calls,
    get wakeLockRequests() {
      return wakeLockRequests;
    },
    onDeviceReady: on('deviceReady'),
    onPause: on('pause'),
    onResume: on('resume'),
    onBackButton: on('backButton'),
    fire(signal) {
      for (const listener of [...listeners[signal]]) listener();
    },
    listenerCount: (signal) => listeners[signal].size,
  };
}

/**
 * What the phone runtime puts on a page, for a page of a desktop browser: the bridge (every
 * native call answered with nothing, unless a later part takes its service), the wake lock as
 * asked, and "deviceready" once the page has loaded. Uses nothing from outside its own body:
 * its source text goes into the page (`fakeBridgeScript`).
 */
export function installFakeBridge(win: Window, wakeLock: 'granted' | 'refused' | 'none'): void {
  const page = win as unknown as Record<string, unknown>;
  page.nativeBridge = { exec: () => Promise.resolve(undefined) };
  if (wakeLock !== 'none') {
    page.nativeWakeLock = {
      acquire: () =>
        wakeLock === 'granted' ? Promise.resolve() : Promise.reject(new Error('refused')),
    };
  }
  win.addEventListener('load', () => {
    setTimeout(() => win.document.dispatchEvent(new Event('deviceready')), 0);
  });
}

/** Page script text that puts the fake phone's bridge on the page before the client runs. */
export function fakeBridgeScript(wakeLock: 'granted' | 'refused' | 'none' = 'granted'): string {
  return `(${installFakeBridge.toString()})(window, ${JSON.stringify(wakeLock)});`;
}

/**
 * For a page part that comes after the fake bridge: the calls of one native service go to the
 * part's own handler, every other call to the bridge as it was. Uses nothing from outside its
 * own body: its source text goes into the part's page script (`takeOverServiceScript`).
 */
export function takeOverService(
  win: Window,
  service: string,
  handler: (action: string, args: unknown[]) => Promise<unknown>,
): void {
  const page = win as unknown as { nativeBridge?: NativeBridge };
  const bridge = page.nativeBridge;
  if (!bridge) return;
  const exec = bridge.exec.bind(bridge);
  bridge.exec = (name, action, args = []) =>
    name === service ? handler(action, args) : exec(name, action, args);
}

/** Page script text of `takeOverService`, its handler an expression of the calling script. */
export function takeOverServiceScript(service: string, handler: string): string {
  return `(${takeOverService.toString()})(window, ${JSON.stringify(service)}, ${handler});`;
}
