/*
 * Exercises lookup, installation, reset and name checks against the registry's module-level state,
 * which these tests share. Port names stay taken even after a reset, so a test that defines a port
 * needs a name of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { definePort, install, isInstalled, resetPorts, use } from './registry';

interface Greeter {
  greet(): string;
}

const greeter = definePort<Greeter>('test:greeter', () => ({ greet: () => 'default' }));

describe('registry', () => {
  // Drops installed implementations and made defaults but keeps the ports themselves, so `greeter`
  // can be defined once for the whole file.
  afterEach(resetPorts);

  it('gives the default until an implementation is installed, and again once it is removed', () => {
    expect(use(greeter).greet()).toBe('default');
    expect(isInstalled(greeter)).toBe(false);
    install(greeter, { greet: () => 'installed' });
    expect(use(greeter).greet()).toBe('installed');
    expect(isInstalled(greeter)).toBe(true);
    install(greeter, null);
    expect(use(greeter).greet()).toBe('default');
  });

  it('makes the default once and keeps it until the ports are reset', () => {
    const fallback = vi.fn(() => ({ greet: () => 'made' }));
    const counted = definePort<Greeter>('test:counted', fallback);
    expect(use(counted)).toBe(use(counted));
    expect(fallback).toHaveBeenCalledTimes(1);
    resetPorts();
    use(counted);
    expect(fallback).toHaveBeenCalledTimes(2);
  });

  it('refuses a second port of the same name', () => {
    // Throws because the definition of `greeter` above took the name; the fallback's different
    // type plays no part.
    expect(() => definePort('test:greeter', () => 1)).toThrow(/defined twice/);
  });
});
