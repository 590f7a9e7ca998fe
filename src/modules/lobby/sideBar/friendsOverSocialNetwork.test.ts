/*
 * Checks how a Graph API permission list is read, and that a new sign-in asks for the default
 * permissions and rejects when the answer has no credentials.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SocialNetwork } from '../../../platform/socialNetwork';
import { friendsOverSocialNetwork, grantsFriends } from './friendsOverSocialNetwork';

describe('friends over the social network', () => {
  // Data that is not an array and an answer of null both count as an empty list, so the result is
  // false instead of an exception.
  it.each([
    [{ data: [{ permission: 'user_friends', status: 'granted' }] }, true],
    [{ data: [{ permission: 'user_friends', status: 'declined' }] }, false],
    [{ data: [{ permission: 'email', status: 'granted' }] }, false],
    [{ data: 'nothing' }, false],
    [null, false],
  ])('a permission list %j grants friends: %s', (answer, granted) => {
    expect(grantsFriends(answer)).toBe(granted);
  });

  it('asks again for the default permissions and fails a sign-in without credentials', async () => {
    // This answer resolves but carries no authResponse, and that absence alone makes login throw.
    const login = vi.fn(() => Promise.resolve({ status: 'unknown' }));
    const friends = friendsOverSocialNetwork(
      () => ({ login }) as unknown as SocialNetwork,
      () => {},
    );
    await expect(friends.login()).rejects.toThrow('login error');
    expect(login).toHaveBeenCalledWith(['email', 'user_friends'], true);
  });
});
