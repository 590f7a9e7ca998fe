/**
 * What the power-up widget shows for its state: the unavailable look with its reason, the
 * meter counting aces, or the offer's picture (a bonus shows its reward over the bonus
 * picture) alternating with the press-me picture, with its price in volts.
 */
import type { Game } from '../../../services/game';
import type { PowerUpEntry } from '../../../services/protocol/room';
import { text } from '../gameTexts';
import { isSafeFileKey, wholeNumber } from '../safeForms';
import type { PowerUpState } from '../units/powerUp';
import { isBonusType } from '../units/powerUpTable';

export const PICTURES = 'assets/images/powerups/';
export const PRESS_ME_PICTURE = `${PICTURES}pressme.png`;
export const BONUS_PICTURE = `${PICTURES}bonus.png`;
export const DEFAULT_PICTURE = `${PICTURES}default.png`;
export const UNAVAILABLE_PICTURE = `${PICTURES}unavailable.png`;

export interface OfferLook {
  kind: 'offer';
  picture: string;
  /** The reward a bonus cell pays, shown over the bonus picture. */
  bonus: { amount: number; icon: 'xp' | 'coins' } | null;
  price: number;
  volts: string;
}

export type WidgetLook =
  | { kind: 'unavailable'; picture: string; text: string }
  | { kind: 'counting'; picture: string }
  | OfferLook;

/** The offer's own picture; a type that names no safe file shows the default one. */
function offerPicture(offer: PowerUpEntry): string {
  if (isBonusType(offer.type)) return BONUS_PICTURE;
  return isSafeFileKey(offer.type) ? `${PICTURES}${offer.type}.png` : DEFAULT_PICTURE;
}

export function widgetLook(
  state: Pick<PowerUpState, 'offer'>,
  available: boolean,
  game: Pick<Game, 'powerupAvailable'>,
): WidgetLook {
  if (!available) {
    const reason = game.powerupAvailable() ? 'notEnoughVolts' : 'VoltsNotAvailable';
    return { kind: 'unavailable', picture: UNAVAILABLE_PICTURE, text: text(reason) };
  }
  const offer = state.offer;
  if (!offer) return { kind: 'counting', picture: DEFAULT_PICTURE };
  return {
    kind: 'offer',
    picture: offerPicture(offer),
    bonus: isBonusType(offer.type)
      ? {
          amount: wholeNumber(offer.rewardAmount),
          icon: offer.type === 'PlusXP' ? 'xp' : 'coins',
        }
      : null,
    price: wholeNumber(offer.voltsCost),
    volts: text('Video:volts'),
  };
}
