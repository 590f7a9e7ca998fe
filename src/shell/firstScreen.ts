import type { Router } from 'vue-router';

/** The page's clock for the moment after a paint: a frame, then idle time. */
export interface PaintTiming {
  /** Runs `work` once the next frame has been painted. */
  afterNextPaint(work: () => void): void;
  /** Runs `work` when the page is idle, or after a while at the latest. */
  whenIdle(work: () => void): void;
}

/** At the latest, work waiting for a paint or for idle time runs after this long. */
const LATEST_MS = 1000;

const browserTiming: PaintTiming = {
  afterNextPaint(work) {
    // A hidden page paints no frame; the timer stands in for it.
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      work();
    };
    requestAnimationFrame(() => setTimeout(once, 0));
    setTimeout(once, LATEST_MS);
  },
  whenIdle(work) {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => work(), { timeout: LATEST_MS });
    } else {
      setTimeout(work, 0);
    }
  },
};

/**
 * Resolves once the first screen after the landing (the gate, or the lobby when a stored session
 * signs in) has been painted and the page is idle: the time for the code that screen does not
 * need, so that its fetch does not hold up the screen the player waits for.
 */
export function afterFirstScreen(
  router: Pick<Router, 'afterEach'>,
  timing: PaintTiming = browserTiming,
): Promise<void> {
  return new Promise((resolve) => {
    const stop = router.afterEach((to, _from, failure) => {
      if (failure || to.name === undefined || to.name === 'landing') return;
      stop();
      timing.afterNextPaint(() => timing.whenIdle(resolve));
    });
  });
}

/**
 * Holds every move to a screen after the gate until `ready` has settled: those screens read
 * parts fetched after the first screen (the adverts' settings, the lobby's extras, the shop) as
 * they open, and a stored session goes to the lobby straight from the landing. A part that
 * could not be fetched holds nothing up.
 */
export function holdScreensAfterTheGate(
  router: Pick<Router, 'beforeEach'>,
  ready: () => Promise<unknown>,
): () => void {
  return router.beforeEach((to) => {
    if (to.name === undefined || to.name === 'landing' || to.name === 'gateController') return;
    return ready().then(
      () => undefined,
      () => undefined,
    );
  });
}
