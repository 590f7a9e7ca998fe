/**
 * What the start-up hands the lobby's extras, in a module of its own so that the page's start
 * does not carry them: the cross promotion (the status check's settings, the lobby's button and
 * popup), the announcements (the status check's list) and the low-volt record (written when
 * a started game closes).
 */
export { announcementService } from './announcements/announcementService';
export { lobbyCrossPromotion } from './crossPromo/crossPromotion';
export { crossPromoService } from './crossPromo/crossPromoService';
export { lowVoltService } from '../../services/lowVolt/lowVoltService';
/** The lobby-entry popup queue, loaded with the first lobby entry. */
export const lobbyPopups = () => import('./popups');
