/*
 * Drives the invitations route over real HTTP, on a server bound to the loopback address, and
 * checks both the reply and the coins left on the account. The tests steer the route through two
 * shared variables, the coins per invitation and the requests the social network knows of, which
 * the callbacks read when called. A test that changes one affects those after it, so they must run
 * one at a time. Each test creates its own players, as paid friends are remembered per account.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Router } from '../http.ts';
import { AccountStore } from './accounts.ts';
import { FRIENDS_KEPT, FRIENDS_PER_REPORT, saveInvitationsRoute } from './invitations.ts';

let server: Server;
let base: string;
/**
 * Typed `unknown` so that tests can also supply settings that are not numbers.
 */
let perInvitation: unknown = 100;
/** The friends the social network sent requests to, by account id; none: every friend counts. */
let requests: Map<string, string[]> | null = null;
const accounts = new AccountStore(7);

beforeAll(async () => {
  const route = saveInvitationsRoute({
    accounts,
    coinsPerInvitation: () => perInvitation,
    tokenAccount: (ctx) => {
      // `get` gives null for a missing parameter, while `byToken` takes undefined for "no token".
      const account = accounts.byToken(ctx.url.searchParams.get('authToken') ?? undefined);
      if (!account) ctx.res.writeHead(200).end(JSON.stringify({ error: 'InvalidAuthToken' }));
      return account;
    },
    reply: (ctx, body) => void ctx.res.writeHead(200).end(JSON.stringify(body)),
    requested: (account, id) => requests === null || (requests.get(account.id) ?? []).includes(id),
  });
  server = createServer(new Router(() => {}).post('/invite', route).listener());
  // Port 0 lets the system choose a free port, which is known only once the server listens; `base`
  // is built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when the connections have ended, and those `fetch` keeps alive could
  // hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function report(token: string, friends: unknown) {
  const res = await fetch(`${base}/invite?authToken=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ friends }),
  });
  // A body that is not JSON becomes null, so a test that looks only at the status does not fail on
  // parsing.
  return { status: res.status, body: (await res.json().catch(() => null)) as unknown };
}

const ids = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, n) => `${prefix}${n}`);

describe('reported friend invitations', () => {
  it('pays a social player once per friend, however often and however the friends are reported', async () => {
    perInvitation = 100;
    const player = accounts.create({ playerType: 'facebook', coins: 1000 });
    const other = accounts.create({ playerType: 'facebook', coins: 1000 });
    // The second "ann" in the same report earns nothing: two friends at 100 coins make 200.
    expect((await report(player.token, ['ann', 'bob', 'ann'])).body).toEqual({ coins: 200 });
    expect((await report(player.token, ['bob', 'ann'])).body).toEqual({ coins: 0 });
    expect((await report(player.token, ['cy', 'bob'])).body).toEqual({ coins: 100 });
    // Another player inviting the same friends earns for them.
    expect((await report(other.token, ['ann', 'bob'])).body).toEqual({ coins: 200 });
    // 1000 + 200 + 0 + 100 = 1300. The account is looked up again because `player` is the copy
    // made at creation, whose coins stay at 1000.
    expect(accounts.byToken(player.token)?.coins).toBe(1300);
    expect(accounts.byToken(other.token)?.coins).toBe(1200);
  });

  it("pays only for friends the social network sent the player's requests to", async () => {
    perInvitation = 100;
    const player = accounts.create({ playerType: 'facebook', coins: 1000 });
    const other = accounts.create({ playerType: 'facebook', coins: 1000 });
    requests = new Map([
      [player.id, ['ann', 'bob']],
      [other.id, ['cy']],
    ]);
    try {
      // "cy" is in the other player's list only and "made-up" in none, so just "ann" pays.
      expect((await report(player.token, ['ann', 'made-up', 'cy'])).body).toEqual({ coins: 100 });
      // A friend refused once is paid once the network has the request.
      requests.get(player.id)?.push('made-up');
      expect((await report(player.token, ['made-up', 'bob'])).body).toEqual({ coins: 200 });
    } finally {
      // Restored even when an expectation fails, since the later tests need every friend to count.
      requests = null;
    }
  });

  it.each([
    ['guest', 'guest'],
    ['e-mail', 'normal'],
  ] as const)('refuses a %s player and credits nothing', async (_kind, playerType) => {
    const player = accounts.create({ playerType, coins: 1000 });
    expect((await report(player.token, ['ann'])).body).toEqual({ error: 'NotAFacebookPlayer' });
    expect(accounts.byToken(player.token)?.coins).toBe(1000);
  });

  // Each row holds a setting and what two friends earn under it. Numeric text can count, as "50"
  // gives 2 × 50 = 100, yet "1e9" pays nothing, and neither does a negative or non-numeric
  // setting.
  it.each([
    [0, 0],
    [undefined, 0],
    [-100, 0],
    ['50', 100],
    ['1e9', 0],
    [Number.NaN, 0],
    [{ coins: 1 }, 0],
  ])('with %j coins per invitation, two new friends earn %s', async (setting, coins) => {
    perInvitation = setting;
    const player = accounts.create({ playerType: 'facebook', coins: 1000 });
    expect((await report(player.token, ['ann', 'bob'])).body).toEqual({ coins });
    expect(accounts.byToken(player.token)?.coins).toBe(1000 + coins);
  });

  // In the last row `JSON.stringify` drops the undefined member, so the route receives an object
  // without `friends`.
  it.each([
    ['a text', 'ann'],
    ['a number among the ids', ['ann', 7]],
    ['an empty id', ['']],
    ['an overlong id', ['x'.repeat(129)]],
    ['too many friends', ids(FRIENDS_PER_REPORT + 1, 'f')],
    ['nothing', undefined],
  ])('answers 400 to %s and credits nothing', async (_case, friends) => {
    const player = accounts.create({ playerType: 'facebook', coins: 1000 });
    expect((await report(player.token, friends)).status).toBe(400);
    expect(accounts.byToken(player.token)?.coins).toBe(1000);
  });

  it('keeps a bounded number of paid friends per player: friends beyond earn nothing', async () => {
    perInvitation = 1;
    const player = accounts.create({ playerType: 'facebook', coins: 0 });
    let earned = 0;
    // The limit in the condition ends the loop even if the route never stops paying; normally the
    // first batch that earns nothing ends it.
    for (let batch = 0; earned < FRIENDS_KEPT + FRIENDS_PER_REPORT; batch += 1) {
      // The dash keeps ids distinct across batches: without it, friend 11 of batch 1 and friend 1
      // of batch 11 would both be "b111".
      const { body } = await report(player.token, ids(FRIENDS_PER_REPORT, `b${batch}-`));
      const coins = (body as { coins: number }).coins;
      if (coins === 0) break;
      earned += coins;
    }
    // At one coin per friend, the coins earned equal the number of friends paid for.
    expect(earned).toBe(FRIENDS_KEPT);
    expect(accounts.identity(accounts.byToken(player.token)!).invitedFriends.size).toBe(
      FRIENDS_KEPT,
    );
  });
});
