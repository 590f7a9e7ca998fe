/**
 * The test accounts of the local social network, and the friends each of them can invite to
 * the game. The pictures are the network's own (server/social/pictures/, made by
 * scripts/assets/make-social-pictures.mjs).
 */

export interface SocialAccount {
  /** The network's user id. */
  id: string;
  name: string;
  /** Absent for an account that has no address to share. */
  email?: string;
  /** The picture's file under the network's picture folder. */
  picture: string;
  /** The friends this account can invite, each with the invite id the network gives it. */
  friends: readonly SocialFriend[];
}

export interface SocialFriend {
  /** The invite id of the friend (not their user id, which an invitation never learns). */
  id: string;
  name: string;
  picture: string;
}

const friend = (id: string, name: string, picture: string): SocialFriend => ({ id, name, picture });

export const TEST_ACCOUNTS: readonly SocialAccount[] = Object.freeze([
  {
    id: '100001',
    name: 'Ann Social',
    email: 'ann.social@players.test',
    picture: 'ann.svg',
    friends: [
      friend('invite-ann-dana', 'Dana Reed', 'friend-1.svg'),
      friend('invite-ann-eli', 'Eli Moss', 'friend-2.svg'),
      friend('invite-ann-fay', 'Fay Lund', 'friend-3.svg'),
    ],
  },
  {
    id: '100002',
    name: 'Bob Social',
    picture: 'bob.svg',
    friends: [
      friend('invite-bob-gus', 'Gus Hale', 'friend-2.svg'),
      friend('invite-bob-ivy', 'Ivy Shaw', 'friend-3.svg'),
    ],
  },
  {
    id: '100003',
    name: 'Cleo Social',
    email: 'cleo.social@players.test',
    picture: 'cleo.svg',
    friends: [
      friend('invite-cleo-jon', 'Jon Park', 'friend-1.svg'),
      friend('invite-cleo-kit', 'Kit Lowe', 'friend-3.svg'),
      friend('invite-cleo-lea', 'Lea Ford', 'friend-2.svg'),
      friend('invite-cleo-max', 'Max Dale', 'friend-1.svg'),
    ],
  },
]);

/** The permissions an application may ask for here; the network grants no others. */
export const KNOWN_PERMISSIONS: readonly string[] = Object.freeze([
  'public_profile',
  'email',
  'user_friends',
]);
