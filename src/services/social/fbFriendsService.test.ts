/*
 * Checks the invitable friends service against scripted Graph API replies, and the adapter that
 * turns the sign-in service's callbacks into promises. The harness queues HTTP replies and records
 * the requests, so a test can tell a cached answer from a fresh read and count the reads on either
 * side of a reconnect. Fake timers stand in for the wait before a cached answer and for the
 * reconnect's time limit, which is why time has to be advanced by hand in those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLogger } from '../testLogging';
import {
  createFbFriendsService,
  FriendsFailure,
  friendsSignInOver,
  RECONNECT_TIMEOUT_MS,
  type FriendsSignIn,
  type InvitableFriend,
} from './fbFriendsService';

const GRAPH = 'http://graph.test';
const TOKEN = 'secret-token';
const ANN: InvitableFriend = { id: 'f-ann', name: 'Ann', picture: { data: { url: 'a.png' } } };
const BOB: InvitableFriend = { id: 'f-bob', name: 'Bob' };

type Reply = { status: number; body?: unknown } | 'offline';

/**
 * Replies are used up in order, one per request, and a request beyond the queue gets a 500, so an
 * unplanned read fails instead of hanging. The overrides are spread last and replace the default
 * spies; an overridden `reconnect` must itself be a spy where a test counts its calls.
 */
function harness(replies: Reply[], signIn: Partial<FriendsSignIn> = {}) {
  const requests: Array<{ url: string; init: RequestInit }> = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    requests.push({ url, init });
    const reply = replies.shift() ?? { status: 500 };
    // Like the real `fetch`, only a lost connection rejects; an error status still resolves, and
    // the service has to notice it through `response.ok`.
    if (reply === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(
      new Response(JSON.stringify(reply.body ?? {}), { status: reply.status }),
    );
  });
  const sign = {
    getPermission: vi.fn(() => Promise.resolve<unknown>([])),
    getAccessToken: vi.fn(() => Promise.resolve(TOKEN)),
    reconnect: vi.fn(() => Promise.resolve()),
    ...signIn,
  };
  const logger = fakeLogger();
  const service = createFbFriendsService({
    signIn: sign,
    graphAddress: () => GRAPH,
    fetch,
    logger: logger.logger,
  });
  return { service, requests, sign, lines: logger.lines };
}

const friends = (...list: unknown[]) => ({ status: 200, body: { data: list } });

describe('the friends permission', () => {
  // The permission has to be present and granted in a bare array. The same entry still wrapped in
  // the Graph API's `data` envelope counts as not granted, and null answers false instead of
  // throwing.
  it.each([
    [[{ permission: 'user_friends', status: 'granted' }], true],
    [
      [
        { permission: 'email', status: 'granted' },
        { permission: 'user_friends', status: 'granted' },
      ],
      true,
    ],
    [[{ permission: 'user_friends', status: 'declined' }], false],
    [[{ permission: 'email', status: 'granted' }], false],
    [{ data: [{ permission: 'user_friends', status: 'granted' }] }, false],
    [null, false],
  ])('a permission list %j grants it: %s', async (list, granted) => {
    const { service } = harness([], { getPermission: () => Promise.resolve(list) });
    await expect(service.hasFriendPermission()).resolves.toBe(granted);
  });

  it('fails when the list cannot be read', async () => {
    // The very same error object must come through, since `hasFriendPermission` neither wraps nor
    // swallows a failed list.
    const failure = new Error('Failed to get permssion');
    const { service } = harness([], { getPermission: () => Promise.reject(failure) });
    await expect(service.hasFriendPermission()).rejects.toBe(failure);
  });
});

describe('the invitable friends', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads them from the Graph API with the token in the address only, never in the log', async () => {
    const { service, requests, lines } = harness([friends(ANN, BOB)]);
    await expect(service.getInvitableFriends()).resolves.toEqual([ANN, BOB]);
    const { url, init } = requests[0]!;
    const address = new URL(url);
    expect(`${address.origin}${address.pathname}`).toBe(`${GRAPH}/v2.9/me/invitable_friends`);
    expect(Object.fromEntries(address.searchParams)).toEqual({
      limit: '10000',
      fields: 'id,name,picture,devices',
      access_token: TOKEN,
    });
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit' });
    expect(init.headers).toBeUndefined();
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('keeps only the friends that carry an id', async () => {
    // The entry without an id, the numeric id 7 and the plain text are dropped one by one; a
    // malformed entry does not fail the whole read.
    const { service } = harness([friends(ANN, { name: 'No id' }, { id: 7 }, 'text', BOB)]);
    await expect(service.getInvitableFriends()).resolves.toEqual([ANN, BOB]);
  });

  it('answers a cached list after 100 ms, even when the read behind it fails, which empties it', async () => {
    // The first reply fills the cache with Ann, the 500 goes to the read behind the second call,
    // and Bob is left for the third call.
    const { service, requests } = harness([friends(ANN), { status: 500 }, friends(BOB)]);
    await service.getInvitableFriends();

    let second: InvitableFriend[] | undefined;
    void service.getInvitableFriends().then((list) => (second = list));
    // At 99 ms the cached answer is still held back. The last millisecond releases it and starts
    // the background read, hence two requests by then.
    await vi.advanceTimersByTimeAsync(99);
    expect(second).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(second).toEqual([ANN]);
    expect(requests).toHaveLength(2);

    // The failed read behind emptied the cache: the next call reads at once.
    await expect(service.getInvitableFriends()).resolves.toEqual([BOB]);
    expect(requests).toHaveLength(3);
  });

  // The columns are the case, the queued replies, the sign-in overrides, the outcome (a string is
  // the expected error message, a list the resolved friends) and the number of Graph requests. A
  // failed first read leads to one reconnect and one more read, whose failure is final. Without a
  // token both reads stop before the request, so the count is 0 although the reconnect took place.
  it.each<[string, Reply[], Partial<FriendsSignIn>, string | InvitableFriend[], number]>([
    [
      'an error status, then a read after the reconnect',
      [{ status: 400 }, friends(BOB)],
      {},
      [BOB],
      2,
    ],
    [
      'no answer, then a failure after the reconnect',
      ['offline', { status: 500 }],
      {},
      FriendsFailure.read,
      2,
    ],
    [
      'an answer without a list, then the reconnect fails',
      [{ status: 200, body: { error: 'x' } }],
      { reconnect: vi.fn(() => Promise.reject(new Error('cancelled'))) },
      FriendsFailure.login,
      1,
    ],
    [
      'no token at all',
      [],
      { getAccessToken: () => Promise.reject(new Error('no access token.')) },
      FriendsFailure.token,
      0,
    ],
  ])('%s', async (_road, replies, signIn, outcome, reads) => {
    const { service, requests, sign } = harness(replies, signIn);
    const answer = service.getInvitableFriends();
    if (typeof outcome === 'string') await expect(answer).rejects.toThrow(outcome);
    else await expect(answer).resolves.toEqual(outcome);
    expect(sign.reconnect).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(reads);
  });
});

describe('the sign-in service as the friends see it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['signed in again', (ok: () => void) => ok(), 'resolves'],
    ['refused', (_ok: () => void, fail: () => void) => fail(), 'rejects'],
    ['never answered', () => {}, 'rejects'],
  ] as const)('a reconnect %s %s', async (_case, answer, outcome) => {
    const signIn = friendsSignInOver(() => ({
      getPermission: () => Promise.resolve([]),
      getAccessToken: (ok) => ok(TOKEN),
      reconnect: (ok, fail) =>
        answer(
          () => ok?.({ userID: 'u', accessToken: TOKEN }),
          () => fail?.(),
        ),
    }));
    // Both outcomes are turned into words before time moves, so a rejection during the advance
    // already has a handler.
    const settled = signIn.reconnect().then(
      () => 'resolves',
      () => 'rejects',
    );
    // The full 30,000 ms pass in all three cases. Where the reconnect has already answered, the
    // time-out's later reject has no effect on the settled promise; where it never answers, that
    // reject is what ends the wait.
    await vi.advanceTimersByTimeAsync(RECONNECT_TIMEOUT_MS);
    await expect(settled).resolves.toBe(outcome);
  });

  it('hands on the token, or the reason there is none', async () => {
    // A null token takes the failure path, and its reason must arrive unchanged as the rejection,
    // not wrapped in an Error.
    const over = (token: string | null) =>
      friendsSignInOver(() => ({
        getPermission: () => Promise.resolve([]),
        getAccessToken: (ok, fail) => (token ? ok(token) : fail('no access token.')),
        reconnect: () => {},
      })).getAccessToken();
    await expect(over(TOKEN)).resolves.toBe(TOKEN);
    await expect(over(null)).rejects.toBe('no access token.');
  });
});
