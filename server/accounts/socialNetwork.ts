/**
 * The social network as the local game server sees it: a table of the access tokens it knows,
 * each with the social user it belongs to. A social sign-in is accepted when its access token is
 * in the table and belongs to the user id the client sent. Tests and tools add and remove
 * tokens through the control interface.
 */
import { isFields } from '../fields.ts';
import { HttpError } from '../http.ts';

export interface SocialUser {
  /** The social network's user id. */
  userId: string;
  name: string;
  /** Absent when the player did not share an e-mail address. */
  email?: string;
  pictureUrl: string;
}

export interface SocialTokenEntry extends SocialUser {
  accessToken: string;
}

/** The tokens known at start. */
export const DEFAULT_SOCIAL_TOKENS: readonly SocialTokenEntry[] = Object.freeze([
  {
    accessToken: 'social-token-ann',
    userId: '100001',
    name: 'Ann Social',
    email: 'ann.social@players.test',
    pictureUrl: 'https://pictures.players.test/100001.png',
  },
  {
    accessToken: 'social-token-bob',
    userId: '100002',
    name: 'Bob Social',
    pictureUrl: 'https://pictures.players.test/100002.png',
  },
]);

const MAX_TEXT = 256;

function text(entry: Record<string, unknown>, name: string, required: boolean): string | undefined {
  const value = entry[name];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || value === '' || value.length > MAX_TEXT) {
    throw new HttpError(400, `"${name}" must be a text of 1 to ${MAX_TEXT} characters`);
  }
  return value;
}

export class FakeSocialNetwork {
  /** Social user by access token. */
  private readonly tokens = new Map<string, SocialUser>();

  constructor(private readonly initial: readonly SocialTokenEntry[] = DEFAULT_SOCIAL_TOKENS) {
    this.reset();
  }

  /** Adds a token, or gives a known one to another user. */
  add(entry: unknown): SocialTokenEntry {
    if (!isFields(entry)) throw new HttpError(400, 'A social token is described by an object');
    const accessToken = text(entry, 'accessToken', true) as string;
    const user: SocialUser = {
      userId: text(entry, 'userId', true) as string,
      name: text(entry, 'name', true) as string,
      pictureUrl: text(entry, 'pictureUrl', false) ?? '',
    };
    const email = text(entry, 'email', false);
    if (email !== undefined) user.email = email;
    this.tokens.set(accessToken, user);
    return { accessToken, ...user };
  }

  /** Forgets a token; true when it was known. */
  remove(accessToken: unknown): boolean {
    return typeof accessToken === 'string' && this.tokens.delete(accessToken);
  }

  /** The user of the access token when it belongs to `userId`, else undefined. */
  check(accessToken: string, userId: string): SocialUser | undefined {
    const user = this.tokens.get(accessToken);
    return user?.userId === userId ? { ...user } : undefined;
  }

  list(): SocialTokenEntry[] {
    return [...this.tokens].map(([accessToken, user]) => ({ accessToken, ...user }));
  }

  /** Back to the tokens known at start. */
  reset(): void {
    this.tokens.clear();
    for (const entry of this.initial) this.add(entry);
  }
}
