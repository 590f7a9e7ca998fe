/**
 * How the screens see changes of the model. The model is plain objects; a screen that needs to
 * follow its changes (the bingo meter, the game info panel) installs an observer once at
 * start-up, typically Vue's `reactive`:
 *
 *     setModelObserver(reactive as ModelObserver);
 *
 * The registry and the statistics then hand out, and change, the observed form of their
 * records, so changes made through the registry's forwarding operations reach the screens too.
 * The observer must return the same observed object for the same record on every call.
 */
export type ModelObserver = <T extends object>(value: T) => T;

const identity: ModelObserver = (value) => value;
let observer: ModelObserver = identity;

/** Installs the observer; null restores the plain objects. */
export function setModelObserver(next: ModelObserver | null): void {
  observer = next ?? identity;
}

/** The observed form of a record (the record itself while no observer is installed). */
export function observed<T extends object>(value: T): T {
  return observer(value);
}
