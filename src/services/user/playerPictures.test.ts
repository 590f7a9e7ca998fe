/*
 * Checks the sizing of picture addresses, including the ones refused with an empty result, and the
 * choice of a picture by player type.
 */
import { describe, expect, it } from 'vitest';
import { playerTypePicture, sizedPictureUrl } from './playerPictures';

describe('player pictures', () => {
  // In the third row width=50 is replaced where it stands, height is appended after type, and #top
  // is moved behind the finished query, since parameters after a hash would belong to the
  // fragment.
  it.each([
    ['https://graph.example/123/picture', 'https://graph.example/123/picture?width=100&height=100'],
    [
      'https://graph.example/picture?type=large',
      'https://graph.example/picture?type=large&width=100&height=100',
    ],
    [
      'https://graph.example/picture?width=50&type=x#top',
      'https://graph.example/picture?width=100&type=x&height=100#top',
    ],
    ['', ''],
    ['/social/pictures/ann.svg', '/social/pictures/ann.svg?width=100&height=100'],
    ['javascript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
  ])('sizes %s as %s', (address, sized) => {
    expect(sizedPictureUrl(address, 100, 100)).toBe(sized);
  });

  it('gives each player type its picture and an unknown one the guest picture', () => {
    const pictures = ['guest', 'normal', 'facebook', ''].map(playerTypePicture);
    // A set of size 3 proves the three pictures differ without fixing their paths.
    expect(new Set(pictures.slice(0, 3)).size).toBe(3);
    expect(pictures[3]).toBe(pictures[0]);
  });
});
