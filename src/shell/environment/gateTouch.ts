import { startValues } from '../../base/startValues';
import { STORAGE_KEYS, storageService } from '../../base/storage/storageService';
import { openEnvironmentDialog } from './environmentDialog';
import { loadWizardEngine } from '../popup/dialogService';

/**
 * The gestures of the hidden environment switch (`gateTouch`): two fingers in the two top
 * corners twice within 500 ms, or, in a desktop browser, ten presses on the logo within 3 s,
 * open the environment dialog. Every element with the style class "gate-touch" carries them:
 * the gate itself and every dialog made over the gate or the landing screen.
 */

/** Pixels from the window's edges within which a finger counts as in a top corner. */
export const CORNER_SIZE = 30;
/** Two qualifying two-finger touches less than this many milliseconds apart open the dialog. */
export const TWO_FINGER_INTERVAL_MS = 500;
/** This many logo presses ... */
export const LOGO_PRESSES = 10;
/** ... the last at most this many milliseconds after the first open the dialog. */
export const LOGO_PRESS_WINDOW_MS = 3000;
/** The style class that carries the gestures, and the one of the logo. */
export const GATE_TOUCH_CLASS = 'gate-touch';
export const LOGO_CLASS = 'logo';

export interface TouchPoint {
  clientX: number;
  clientY: number;
}

/** A "touchstart" or "mousedown" as the detector reads it. */
export interface GatePress {
  /** The event's time in milliseconds. */
  timeStamp: number;
  /** The touches of a touch event; absent for a mouse press. */
  touches?: ArrayLike<TouchPoint>;
  /** The pressed element's class attribute, exactly as written. */
  targetClass: string | null;
}

export interface GateTouchParts {
  isDesktop(): boolean;
  windowWidth(): number;
  /** Opens the environment dialog; the promise settles when it has closed. */
  openEnvironmentDialog(): Promise<unknown>;
  /** Runs when an environment dialog opened by this detector has closed, however it closed. */
  onDialogClosed(): void;
  /** Runs on the first press that may begin a gesture, so the dialog is ready when it opens. */
  prepare?(): void;
}

export interface GateTouch {
  press(event: GatePress): void;
}

/** Both touches in the top band, one at the left edge and the other at the right edge. */
export function isCornerTouch(touches: ArrayLike<TouchPoint> | undefined, width: number): boolean {
  if (!touches || touches.length !== 2) return false;
  const first = touches[0];
  const second = touches[1];
  if (!first || !second) return false;
  if (first.clientY >= CORNER_SIZE || second.clientY >= CORNER_SIZE) return false;
  const left = (touch: TouchPoint) => touch.clientX < CORNER_SIZE;
  const right = (touch: TouchPoint) => touch.clientX > width - CORNER_SIZE;
  return (left(first) && right(second)) || (left(second) && right(first));
}

/** One gesture detector: its last qualifying two-finger touch and its last logo presses. */
export function createGateTouch(parts: GateTouchParts): GateTouch {
  let lastCornerTouch = 0;
  const logoPresses: number[] = [];
  let prepared = false;
  const prepare = (): void => {
    if (prepared) return;
    prepared = true;
    parts.prepare?.();
  };

  const open = (): void => {
    void parts.openEnvironmentDialog().then(() => parts.onDialogClosed());
  };

  return {
    press(event) {
      if (isCornerTouch(event.touches, parts.windowWidth())) {
        prepare();
        if (event.timeStamp - lastCornerTouch < TWO_FINGER_INTERVAL_MS) open();
        lastCornerTouch = event.timeStamp;
      }
      if (parts.isDesktop() && event.targetClass === LOGO_CLASS) {
        prepare();
        logoPresses.push(event.timeStamp);
        if (logoPresses.length === LOGO_PRESSES) {
          const first = logoPresses[0] ?? event.timeStamp;
          if (event.timeStamp - first <= LOGO_PRESS_WINDOW_MS) open();
          logoPresses.shift();
        }
      }
    },
  };
}

/** What a screen does with the stored choice once a dialog opened by its gesture has closed. */
export type EnvironmentListener = (stored: unknown) => void;

const detectors = new WeakMap<Element, GateTouch>();
const screens = new WeakMap<Element, EnvironmentListener>();
const installed = new WeakSet<Document>();

/**
 * Lets the element's screen hear of the stored choice after a dialog opened by a gesture on the
 * element closes. Returns the function that ends it.
 */
export function registerGateTouchScreen(
  element: Element,
  listener: EnvironmentListener,
): () => void {
  screens.set(element, listener);
  return () => {
    if (screens.get(element) === listener) screens.delete(element);
  };
}

function detectorOf(holder: Element): GateTouch {
  let detector = detectors.get(holder);
  if (!detector) {
    detector = createGateTouch({
      isDesktop: () => startValues.bingoAppOnDesktop === true,
      windowWidth: () => window.innerWidth,
      openEnvironmentDialog,
      prepare: () => void loadWizardEngine(),
      onDialogClosed: () =>
        screens.get(holder)?.(storageService.getValue(STORAGE_KEYS.endpointEnv)),
    });
    detectors.set(holder, detector);
  }
  return detector;
}

function onPress(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const holder = target.closest(`.${GATE_TOUCH_CLASS}`);
  if (!holder) return;
  const touches = 'touches' in event ? (event as TouchEvent).touches : undefined;
  detectorOf(holder).press({
    timeStamp: event.timeStamp,
    touches,
    targetClass: target.getAttribute('class'),
  });
}

/** Listens for the gestures on the whole page, once per document. */
export function installGateTouch(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener('touchstart', onPress, { capture: true, passive: true });
  doc.addEventListener('mousedown', onPress, { capture: true });
}
