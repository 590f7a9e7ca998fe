import { REF_DISPLAY_DIMENSIONS } from '../base/constants';
import { logService } from '../base/log/logService';
import { INNER_HEIGHT_KEY } from '../base/startValues';

const logger = logService.getInstance('viewportService');

/** A window's size in the screen's own pixels (before any page scale). */
export interface WindowSize {
  width: number;
  height: number;
  /** The scale the page is shown at: other than 1 where a phone applied the viewport tag. */
  pageScale: number;
}

/**
 * The window as the screen measures it: a phone browser has already laid the page out 960 wide,
 * so its CSS pixels are not the screen's; the visual viewport's scale turns them back.
 */
export function windowSizeOf(win: Window): WindowSize | null {
  const viewport = win.visualViewport;
  if (viewport && viewport.width > 0 && viewport.height > 0) {
    const pageScale = viewport.scale;
    return { width: viewport.width * pageScale, height: viewport.height * pageScale, pageScale };
  }
  return null;
}

/** The browser fits the layout's 960 px width to the window itself (no page scale is named). */
export const FIT_WIDTH = 'fitWidth';

/**
 * The page scale for a first window height of `h` pixels (less the 5 px margin): the height over
 * the design's 640. That holds for the landscape windows the layout is made for. Where a phone
 * measured the page already laid out 960 wide (so the height is plainly taller than the window),
 * the 960 x 640 stage is fitted into the window instead; in an upright window the stage's width
 * is the limit, and the browser fits the 960-wide layout across the window on its own. A desktop
 * window made smaller since the first height keeps the scale of the session.
 */
export function stageScale(h: number, window: WindowSize | null): number | typeof FIT_WIDTH {
  const { width, height } = REF_DISPLAY_DIMENSIONS;
  if (window && window.height > window.width) return FIT_WIDTH;
  if (window && window.pageScale !== 1 && h > window.height) {
    return Math.min(window.width / width, (window.height - 5) / height);
  }
  return h / height;
}

/** The CSS property that gives the window's height to screens that fill it. */
export const WINDOW_HEIGHT_PROPERTY = '--window-height';

/**
 * The zoom that fits the 960 x 640 stage into a desktop window smaller than it, 1 in any other
 * window. A desktop browser reads no viewport tag, so without it such a window would cut off the
 * screens' fixed panels; a phone's page (scaled by the viewport tag) is never zoomed.
 */
export function desktopZoom(window: WindowSize | null): number {
  if (!window || window.pageScale !== 1) return 1;
  const { width, height } = REF_DISPLAY_DIMENSIONS;
  return Math.min(1, window.width / width, window.height / height);
}

/**
 * Scales the fixed 960 x 640 layout to the first window height of the session. Computed once per
 * run; later changes of the window height do not rescale, but for the zoom of a desktop window
 * smaller than the stage.
 */
export function createViewportService(
  doc: Document = document,
  session: Storage = sessionStorage,
  win: Window = window,
) {
  const fitDesktopWindow = (): void => {
    const size = windowSizeOf(win);
    const zoom = desktopZoom(size);
    const root = doc.documentElement.style;
    root.zoom = zoom === 1 ? '' : String(zoom);
    // The window's height in the zoomed page's pixels: "100vh" there stays the unzoomed height.
    if (zoom === 1 || !size) root.removeProperty(WINDOW_HEIGHT_PROPERTY);
    else root.setProperty(WINDOW_HEIGHT_PROPERTY, `${size.height / zoom}px`);
  };

  return {
    adjustViewportScale(): void {
      // A desktop window follows its size as the player changes it.
      fitDesktopWindow();
      win.addEventListener?.('resize', fitDesktopWindow);
      const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
      if (!meta) {
        logger.error('No viewport meta tag??? Impossible to adjust scale to current resolution.');
        return;
      }
      const h = parseInt(session.getItem(INNER_HEIGHT_KEY) ?? '', 10) - 5;
      if (!(h > 0)) {
        // A page that never reported a height: scaling by it would give a zero or negative scale.
        logger.error(`Height: ${h}px. No usable window height; the layout is not scaled.`);
        return;
      }
      const scale = stageScale(h, windowSizeOf(win));
      const width = `width=${REF_DISPLAY_DIMENSIONS.width}`;
      if (scale === FIT_WIDTH) {
        meta.setAttribute('content', `${width}, user-scalable=no`);
        logger.log(`Height: ${h}px. An upright window: the layout is fitted to its width.`);
        return;
      }
      meta.setAttribute('content', `${width}, initial-scale=${scale}, user-scalable=no`);
      logger.log(`Height: ${h}px. Adjusting viewport scale to: ${scale}`);
    },
  };
}

export const viewportService = createViewportService();
