/**
 * The pictures of a player: the account's own picture address, sized for where it shows, and
 * the picture of the player's type that stands under it (or alone when there is none).
 */
import { safePictureUrl } from '../../base/text/pictureUrl';
import { UserType } from './types';

const TYPE_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  [UserType.Guest]: 'assets/images/lobby/player-guest.svg',
  [UserType.Bingo]: 'assets/images/lobby/player-normal.svg',
  [UserType.Facebook]: 'assets/images/lobby/player-facebook.svg',
});

/** The picture of a player type; a type not known yet shows as a guest. */
export function playerTypePicture(playerType: string): string {
  return TYPE_PICTURES[playerType] ?? TYPE_PICTURES[UserType.Guest]!;
}

/**
 * The picture address with its width and height as query parameters, added to a query the
 * address already has (and replacing size parameters it has); '' when there is no address or
 * one that fails the picture check (only http(s) and relative addresses are shown).
 */
export function sizedPictureUrl(pictureUrl: string, width: number, height: number): string {
  if (!safePictureUrl(pictureUrl)) return '';
  const hashAt = pictureUrl.indexOf('#');
  const hash = hashAt >= 0 ? pictureUrl.slice(hashAt) : '';
  const beforeHash = hashAt >= 0 ? pictureUrl.slice(0, hashAt) : pictureUrl;
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const query = new URLSearchParams(queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '');
  query.set('width', String(width));
  query.set('height', String(height));
  return `${path}?${query.toString()}${hash}`;
}
