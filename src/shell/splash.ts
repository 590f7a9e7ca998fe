import type { Router } from 'vue-router';

/** The page's splash: the backdrop the page draws before any script has run. */
const SPLASH = '.splash';

/**
 * Takes the splash away when the first screen, drawn over it on the same backdrop, is left.
 * Not sooner: the browser counts the splash as the start's first large picture only once it
 * has reported its paint, which can come well after the first screen is up.
 */
export function removeSplashOnLeaving(
  router: Pick<Router, 'afterEach'>,
  firstPath: string,
  doc: Document = document,
): void {
  const stop = router.afterEach((to) => {
    if (to.path === firstPath) return;
    stop();
    doc.querySelector(SPLASH)?.remove();
  });
}
