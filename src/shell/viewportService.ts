import { REF_DISPLAY_DIMENSIONS } from '../base/constants';
import { logService } from '../base/log/logService';
import { INNER_HEIGHT_KEY } from '../base/startValues';

const logger = logService.getInstance('viewportService');

/**
 * Scales the fixed 960 x 640 layout to the first window height of the session. Computed once per
 * run; later changes of the window height do not rescale.
 */
export function createViewportService(doc: Document = document, session: Storage = sessionStorage) {
  return {
    adjustViewportScale(): void {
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
      const scale = h / REF_DISPLAY_DIMENSIONS.height;
      meta.setAttribute(
        'content',
        `width=${REF_DISPLAY_DIMENSIONS.width}, initial-scale=${scale}, user-scalable=no`,
      );
      logger.log(`Height: ${h}px. Adjusting viewport scale to: ${scale}`);
    },
  };
}

export const viewportService = createViewportService();
