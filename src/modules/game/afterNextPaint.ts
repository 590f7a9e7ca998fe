/**
 * Runs `run` once the browser has drawn the next frame (the one that shows a change just made,
 * such as a new ball): at the start of the frame after it, or after 50 ms when no frame comes
 * (a hidden page draws none). Returns what cancels it.
 */
export type AfterPaint = (run: () => void) => () => void;

const NO_FRAME_MS = 50;

export const afterNextPaint: AfterPaint = (run) => {
  let pending = true;
  let frame: number | undefined;
  const cancel = (): void => {
    pending = false;
    clearTimeout(fallback);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const go = (): void => {
    if (!pending) return;
    cancel();
    run();
  };
  const fallback = setTimeout(go, NO_FRAME_MS);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        go();
      });
    });
  }
  return cancel;
};
