/*
 * Checks the two helpers that order work around the first screen, using a fake router and a fake
 * clock. The first group steps by hand through the move, the paint and the idle time that
 * afterFirstScreen waits for in turn. The second captures the guard that holdScreensAfterTheGate
 * registers and calls it directly with a route name.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigationGuardWithThis, NavigationHookAfter, Router } from 'vue-router';
import { afterFirstScreen, holdScreensAfterTheGate, type PaintTiming } from './firstScreen';

/** A router whose moves the test makes, and a clock whose paints and idle time it runs. */
function fakes() {
  const hooks = new Set<NavigationHookAfter>();
  const router = {
    afterEach: (hook: NavigationHookAfter) => {
      hooks.add(hook);
      // Returns a remover as the real router does, so the size of the set shows whether the hook
      // has unregistered itself.
      return () => hooks.delete(hook);
    },
  } as unknown as Pick<Router, 'afterEach'>;
  // Work is queued here instead of run, which lets a test stop between the paint and the idle
  // time.
  const paints: Array<() => void> = [];
  const idle: Array<() => void> = [];
  const timing: PaintTiming = {
    afterNextPaint: (work) => paints.push(work),
    whenIdle: (work) => idle.push(work),
  };
  const move = (name: string, failed = false) => {
    // Goes through a copy because a hook may remove itself while it runs.
    for (const hook of [...hooks]) {
      (hook as unknown as NavigationGuardWithThis<undefined>).call(
        undefined,
        { name } as never,
        { name: undefined } as never,
        (failed ? new Error('refused') : undefined) as never,
      );
    }
  };
  return { router, timing, move, paints, idle, hooks };
}

describe('after the first screen', () => {
  it('waits for a screen other than the landing, its paint and then idle time', async () => {
    const { router, timing, move, paints, idle, hooks } = fakes();
    const done = vi.fn();
    void afterFirstScreen(router, timing).then(done);
    move('landing');
    // A failed move to the gate must not count as the first screen, so no paint is awaited yet.
    move('gateController', true);
    expect(paints).toHaveLength(0);
    move('gateController');
    // The hook is gone before the paint comes, so later moves cannot schedule the wait again.
    expect(hooks.size).toBe(0);
    expect(idle).toHaveLength(0);
    paints.shift()?.();
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    idle.shift()?.();
    await Promise.resolve();
    expect(done).toHaveBeenCalledOnce();
  });

  it('counts the lobby as the first screen when a stored session skips the gate', async () => {
    const { router, timing, move, paints, idle } = fakes();
    const shown = afterFirstScreen(router, timing);
    move('lobby');
    paints.shift()?.();
    idle.shift()?.();
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('the screens after the gate', () => {
  it.each([
    ['the lobby waits for the parts', 'lobby', true],
    ['the gate does not', 'gateController', false],
    ['the landing does not', 'landing', false],
  ])('%s', async (_what, name, waits) => {
    let guard: ((to: { name: string }) => unknown) | null = null;
    const router = {
      beforeEach: (hook: typeof guard) => {
        guard = hook;
        return () => {};
      },
    } as unknown as Pick<Router, 'beforeEach'>;
    let settle: () => void = () => {};
    // This promise can only reject. The held move resolving to undefined therefore shows that a
    // failed fetch still lets the player through.
    const ready = vi.fn(
      () => new Promise<void>((_resolve, reject) => (settle = () => reject(new Error('offline')))),
    );
    holdScreensAfterTheGate(router, ready);
    const held = guard!({ name });
    expect(ready).toHaveBeenCalledTimes(waits ? 1 : 0);
    // Other screens get undefined at once, not a promise, and ready is not even called.
    if (!waits) return expect(held).toBeUndefined();
    let moved = false;
    void (held as Promise<unknown>).then(() => (moved = true));
    await Promise.resolve();
    expect(moved).toBe(false);
    settle();
    await expect(held).resolves.toBeUndefined();
  });
});
