/*
 * Drives the splash removal through a hand-made router that only keeps the registered hook, so
 * moves are fired directly and the unsubscribe function is a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationHookAfter } from 'vue-router';
import { removeSplashOnLeaving } from './splash';

describe('the page splash', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('stays while the first screen shows and goes when it is left, once', () => {
    let hook: NavigationHookAfter | null = null;
    const stop = vi.fn();
    const router = {
      afterEach: (fn: NavigationHookAfter) => {
        hook = fn;
        return stop;
      },
    };
    document.body.innerHTML = '<div class="splash"></div><div id="app"></div>';
    removeSplashOnLeaving(router, '/landing', document);
    // The hook exists only once the removal is registered, and it reads nothing but the target's
    // path, so the other arguments can be empty.
    const move = (path: string) => hook!({ path } as never, {} as never, undefined);
    move('/landing');
    expect(document.querySelector('.splash')).not.toBeNull();
    expect(stop).not.toHaveBeenCalled();
    move('/gate');
    expect(document.querySelector('.splash')).toBeNull();
    expect(document.querySelector('#app')).not.toBeNull();
    expect(stop).toHaveBeenCalledOnce();
  });
});
