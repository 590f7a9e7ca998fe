/**
 * Which of the other apps the lobby's cross promotion offers: the rows of this edition's table
 * that the server's settings switch on, in the settings' order, each with its store link. A
 * link opens outside the client only over http or https, so a setting whose value is neither
 * such an address nor "soon" offers nothing.
 */
import { BrandName } from '../../../base/constants';
import { logService } from '../../../base/log/logService';
import { isWebAddress } from '../../../shell/display/openExternal';
import {
  BRAND_EDITION,
  BRAND_EDITION_NAME,
  MAKER_EDITION,
  type CrossPromoEdition,
  type CrossPromoRow,
} from './crossPromoTable';

export interface CrossPromoEntry extends CrossPromoRow {
  /** The app is announced, not out yet: its entry opens nothing. */
  isSoon: boolean;
  /** The app's store link, or the setting's "soon". */
  link: string;
}

const SOON = 'soon';

export function createCrossPromoService(
  brandName: string,
  logger: { warn(text: string): void } = logService.getInstance('crossPromoService'),
) {
  const brandEdition = brandName === BRAND_EDITION_NAME;
  const edition: CrossPromoEdition = brandEdition ? BRAND_EDITION : MAKER_EDITION;
  let entries: CrossPromoEntry[] = [];

  return {
    /** Rebuilds the entries from the server's settings list. */
    applyConfig(settings: unknown): void {
      entries = [];
      if (!Array.isArray(settings)) return;
      for (const setting of settings as unknown[]) {
        if (typeof setting !== 'object' || setting === null) continue;
        const { key, value } = setting as { key?: unknown; value?: unknown };
        if (typeof key !== 'string' || !Object.hasOwn(edition.rows, key)) continue;
        const link = typeof value === 'string' ? value.trim() : '';
        const isSoon = link.toLowerCase() === SOON;
        if (!isSoon && !isWebAddress(link)) {
          logger.warn(`Cross promotion ${key} left out: its link is no http or https address`);
          continue;
        }
        entries.push({ ...edition.rows[key]!, isSoon, link });
      }
    },
    /** True when there is no entry: the lobby then hides its cross-promotion button. */
    hidePromo: (): boolean => entries.length === 0,
    getConfig: (): readonly CrossPromoEntry[] => entries,
    isTarvona: (): boolean => brandEdition,
    getBrand: (): string => edition.brand,
  };
}

export type CrossPromoService = ReturnType<typeof createCrossPromoService>;

export const crossPromoService: CrossPromoService = createCrossPromoService(BrandName);
