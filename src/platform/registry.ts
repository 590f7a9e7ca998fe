/**
 * The one place where the parts of the client find each other's implementations: a port is a
 * named key with a default, `use(port)` gives what is installed for it (the default until
 * something is), and `install` puts an implementation in place. The start-up composition
 * installs the real implementations once; tests install fakes and take them away again with
 * `resetPorts`. Nothing else in the client keeps a settable hook of its own.
 */

export interface Port<T> {
  readonly name: string;
  /** Made on first use when nothing is installed. */
  readonly fallback: () => T;
}

const ports = new Set<string>();
const installed = new Map<Port<unknown>, unknown>();
const defaults = new Map<Port<unknown>, unknown>();

/** A new port; each name is taken once. */
export function definePort<T>(name: string, fallback: () => T): Port<T> {
  if (ports.has(name)) throw new Error(`The port "${name}" is defined twice`);
  ports.add(name);
  return Object.freeze({ name, fallback });
}

/** What is installed for the port, or its default. */
export function use<T>(port: Port<T>): T {
  if (installed.has(port)) return installed.get(port) as T;
  if (!defaults.has(port)) defaults.set(port, port.fallback());
  return defaults.get(port) as T;
}

/** Whether something other than the default is installed. */
export function isInstalled(port: Port<unknown>): boolean {
  return installed.has(port);
}

/** Puts an implementation in place; null or undefined restores the default. */
export function install<T>(port: Port<T>, implementation: T | null | undefined): void {
  if (implementation === null || implementation === undefined) installed.delete(port);
  else installed.set(port, implementation);
}

/** Takes every installed implementation and every made default away (tests). */
export function resetPorts(): void {
  installed.clear();
  defaults.clear();
}
