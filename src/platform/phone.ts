/**
 * The phone runtime as the page sees it: the wrapper's native bridge, its life-cycle signals
 * (device ready, pause, resume, back button) and the wake lock. In a desktop browser none of
 * them exists; the page's phone then reports no bridge and its signals never come.
 */
import { definePort, use } from './registry';

/** The wrapper's bridge to native services. */
export interface NativeBridge {
  exec(service: string, action: string, args?: unknown[]): Promise<unknown>;
}

export interface WakeLock {
  acquire(): Promise<void>;
}

export type Unsubscribe = () => void;

export interface PhonePlatform {
  /** The native bridge, or null outside the phone wrapper. */
  readonly bridge: NativeBridge | null;
  onDeviceReady(listener: () => void): Unsubscribe;
  onPause(listener: () => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
  /** Takes the back button over: while a listener is installed, pressing it only calls it. */
  onBackButton(listener: () => void): Unsubscribe;
  /** The wake lock the phone offers, or null when it offers none. */
  readonly wakeLock: WakeLock | null;
}

/** Globals that the phone wrapper puts on the page before the client starts. */
export interface PhoneGlobals {
  nativeBridge?: NativeBridge;
  nativeWakeLock?: WakeLock;
}

/** The life-cycle signals arrive as events on the document, as hybrid phone runtimes send them. */
export const PHONE_EVENTS = {
  deviceReady: 'deviceready',
  pause: 'pause',
  resume: 'resume',
  backButton: 'backbutton',
} as const;

function listen(target: EventTarget, type: string, listener: () => void): Unsubscribe {
  const handler = (): void => listener();
  target.addEventListener(type, handler);
  return () => target.removeEventListener(type, handler);
}

export function createPagePhone(win: Window & PhoneGlobals = window): PhonePlatform {
  const doc = win.document;
  return {
    get bridge() {
      const candidate = win.nativeBridge;
      return candidate && typeof candidate.exec === 'function' ? candidate : null;
    },
    get wakeLock() {
      const candidate = win.nativeWakeLock;
      return candidate && typeof candidate.acquire === 'function' ? candidate : null;
    },
    onDeviceReady: (listener) => listen(doc, PHONE_EVENTS.deviceReady, listener),
    onPause: (listener) => listen(doc, PHONE_EVENTS.pause, listener),
    onResume: (listener) => listen(doc, PHONE_EVENTS.resume, listener),
    onBackButton: (listener) => listen(doc, PHONE_EVENTS.backButton, listener),
  };
}

/** The phone of this page, made on first use; tests install a fake in its place. */
export const phonePort = definePort<PhonePlatform>('phone', () => createPagePhone());

export function phone(): PhonePlatform {
  return use(phonePort);
}
