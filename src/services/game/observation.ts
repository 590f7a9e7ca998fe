/**
 * How the screens see changes of the model. The model is plain objects; a screen that needs to
 * follow its changes (the bingo meter, the game info panel) has an observer installed once at
 * start-up, typically Vue's `reactive`:
 *
 *     install(modelObserverPort, reactive as ModelObserver);
 *
 * The registry and the statistics then hand out, and change, the observed form of their
 * records, so changes made through the registry's forwarding operations reach the screens too.
 * The observer must return the same observed object for the same record on every call.
 */
import { definePort, use } from '../../platform/registry';

export type ModelObserver = <T extends object>(value: T) => T;

const identity: ModelObserver = (value) => value;

/** By default the plain objects themselves. */
export const modelObserverPort = definePort<ModelObserver>('modelObserver', () => identity);

/** The observed form of a record (the record itself while no observer is installed). */
export function observed<T extends object>(value: T): T {
  return use(modelObserverPort)(value);
}
