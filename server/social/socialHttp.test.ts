/*
 * Runs the social network's HTTP layer on a real server at a free local port and talks to it with
 * fetch, as a browser or the game would. The tests share one network and one server, so accounts,
 * sessions and sent requests stay from one test to the next. Most begin with `signIn`, whose
 * cookie then stands for the browser and whose token opens the Graph API paths. Some also ask the
 * network object directly, to see that what the HTTP replies say agrees with what it holds.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Router } from '../http.ts';
import { SocialNetwork } from './network.ts';
import { SOCIAL_PAGE_POLICY, socialLayer } from './socialHttp.ts';

let server: Server;
/**
 * Empty until the server listens, since the port is not known before. The network gets a function
 * and not a text for this reason: it reads the address when it is called.
 */
let base = '';
const network = new SocialNetwork({ baseUrl: () => `${base}/social` });

beforeAll(async () => {
  const router = new Router().use(socialLayer({ network }));
  server = createServer(router.listener());
  // Port 0 lets the system pick a free one, which `server.address()` then tells.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Connections that fetch keeps open for reuse could hold up `server.close`, whose callback waits
  // until the last one has ended.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const json = { 'Content-Type': 'application/json' };

/** Signs in at the network as the player of a browser would: the session cookie and token. */
async function signIn(userId = '100001', declined: string[] = []) {
  const reply = await fetch(`${base}/social/oauth/grant`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ userId, asked: ['email', 'user_friends'], declined }),
  });
  // Checked here so that a failed sign-in shows up at once and not as a puzzling error in the test
  // that called it.
  expect(reply.status).toBe(200);
  // Keeps just the `name=value` part before the first semicolon. Attributes such as Path and
  // Max-Age belong to the reply and are not sent back in a Cookie header.
  const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0]!;
  const body = (await reply.json()) as { authResponse: { accessToken: string; userID: string } };
  return { cookie, token: body.authResponse.accessToken, body };
}

/**
 * The token is encoded for the query, so characters with a meaning there arrive unchanged.
 */
const graph = (path: string, token: string) =>
  fetch(`${base}/social/graph/v3.0/${path}?access_token=${encodeURIComponent(token)}`);

describe('signing in at the network', () => {
  it('gives each sign-in a fresh random token that the game server can check', async () => {
    const first = await signIn();
    const second = await signIn();
    expect(first.body).toMatchObject({ status: 'connected', authResponse: { userID: '100001' } });
    // 32 letters, digits, underscores or hyphens, none of which needs encoding in an address.
    expect(first.token).toMatch(/^[\w-]{32}$/);
    expect(second.token).not.toBe(first.token);
    expect(network.check(first.token, '100001')).toMatchObject({ name: 'Ann Social' });
    // A token counts only together with the player it was given to; the right token with another
    // id finds nothing.
    expect(network.check(first.token, '100002')).toBeUndefined();
  });

  it('keeps the browser signed in by its cookie until it signs out, which ends the token', async () => {
    const { cookie, token } = await signIn('100002');
    // Takes the headers as an argument so that the same route can be asked with and without the
    // cookie.
    const status = (headers: Record<string, string>) =>
      fetch(`${base}/social/oauth/status`, { headers }).then((reply) => reply.json());
    expect(await status({ cookie })).toEqual({
      status: 'connected',
      authResponse: { userID: '100002', accessToken: token },
    });
    expect(await status({})).toEqual({ status: 'unknown', authResponse: null });
    await fetch(`${base}/social/oauth/logout`, { method: 'POST', headers: { cookie } });
    // The old cookie is sent again on purpose: the session must have ended at the network, not
    // just in the browser.
    expect(await status({ cookie })).toMatchObject({ status: 'unknown' });
    expect(network.check(token, '100002')).toBeUndefined();
  });

  // The rows stop at different checks. A missing `userId` fails as a required field, the text
  // `email` is not a list, 500 entries exceed the limit of 50, and 20000 characters exceed the 8
  // KiB allowed for the body.
  it.each<[string, RequestInit]>([
    ['no account', { body: JSON.stringify({ asked: [] }) }],
    ['an unknown account', { body: JSON.stringify({ userId: 'nobody' }) }],
    [
      'a body that is not JSON',
      { body: 'userId=100001', headers: { 'Content-Type': 'text/plain' } },
    ],
    [
      'a permission list that is not one',
      { body: JSON.stringify({ userId: '100001', asked: 'email' }) },
    ],
    [
      'an endless permission list',
      { body: JSON.stringify({ userId: '100001', asked: Array(500).fill('email') }) },
    ],
    ['a body too large', { body: JSON.stringify({ userId: 'x'.repeat(20000) }) }],
  ])('refuses %s', async (_case, init) => {
    // The row is spread last, so its own `headers` replace the JSON ones; that is how the row with
    // a body that is not JSON is sent as plain text.
    const reply = await fetch(`${base}/social/oauth/grant`, {
      method: 'POST',
      headers: json,
      ...init,
    });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    // A refused sign-in must not leave a session behind in the browser.
    expect(reply.headers.get('set-cookie')).toBeNull();
  });

  it('forgets the oldest tokens beyond its limit', () => {
    const small = new SocialNetwork({ limits: { tokens: 2, sessions: 2 } });
    // Three sign-ins against a limit of two tokens: the third pushes out the first, which gives
    // false, true, true below.
    const [a, b, c] = [1, 2, 3].map(() => small.signIn('100001', [], []).accessToken);
    expect([a, b, c].map((token) => small.check(token!, '100001') !== undefined)).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('the Graph API', () => {
  it('gives the profile, the permissions granted and declined, and the invitable friends', async () => {
    const { token } = await signIn('100001');
    const me = await graph('me', token);
    // Set on the reply itself, as a page on another origin could not read the profile without it.
    expect(me.headers.get('access-control-allow-origin')).toBe('*');
    expect(await me.json()).toEqual({
      id: '100001',
      name: 'Ann Social',
      email: 'ann.social@players.test',
      picture: { data: { url: `${base}/social/pictures/ann.svg` } },
    });
    // `public_profile` is granted although `signIn` asks for just the other two.
    expect(await (await graph('me/permissions', token)).json()).toEqual({
      data: [
        { permission: 'public_profile', status: 'granted' },
        { permission: 'email', status: 'granted' },
        { permission: 'user_friends', status: 'granted' },
      ],
    });
    const friends = (await (await graph('me/invitable_friends', token)).json()) as {
      data: Array<{ id: string; name: string }>;
    };
    expect(friends.data.map((friend) => friend.name)).toEqual([
      'Dana Reed',
      'Eli Moss',
      'Fay Lund',
    ]);
  });

  it('keeps what the player declined to share', async () => {
    const { token } = await signIn('100001', ['email', 'user_friends']);
    // The path ends in a slash here, which the layer takes off, so `me/` has to answer like `me`.
    expect(await (await graph('me/', token)).json()).not.toHaveProperty('email');
    const friends = await graph('me/invitable_friends', token);
    expect(friends.status).toBe(403);
    expect(await friends.json()).toMatchObject({ error: { type: 'OAuthException' } });
  });

  // An empty, an unknown and an overlong token get the same answer, so the caller has one case to
  // handle.
  it.each(['', 'forged', 'a'.repeat(5000)])('refuses the token %j', async (token) => {
    const reply = await graph('me', token);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ error: { code: 190 } });
  });
});

describe('the app requests', () => {
  it('go from the signed-in player to those of its friends it names, each once', async () => {
    const { cookie } = await signIn('100001');
    const reply = await fetch(`${base}/social/apprequests`, {
      method: 'POST',
      headers: { ...json, cookie },
      body: JSON.stringify({
        message: 'Come and play',
        to: ['invite-ann-dana', 'invite-ann-dana', 'invite-bob-gus', 'invite-ann-eli'],
      }),
    });
    const answer = (await reply.json()) as { request: string; to: string[] };
    // Of the four ids sent, the second repeats the first and the third is not among Ann's friends,
    // which leaves two in the order they were given.
    expect(answer.to).toEqual(['invite-ann-dana', 'invite-ann-eli']);
    expect(answer.request).toMatch(/^\d{15}$/);
    // What was recorded has to match the reply, not the longer list that was sent.
    expect(network.sentRequests().at(-1)).toMatchObject({ from: '100001', to: answer.to });
  });

  it('need a player signed in at the network', async () => {
    const reply = await fetch(`${base}/social/apprequests`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ to: ['invite-ann-dana'] }),
    });
    expect(reply.status).toBe(401);
  });
});

describe("the network's pages", () => {
  it('show names as text, under a policy of their own', async () => {
    // The account stays in the shared network for the tests that follow.
    network.addAccount({ name: '<img src=x onerror=alert(1)>' });
    const reply = await fetch(`${base}/social/dialog/oauth?app_id=1&scope=email,user_friends`);
    expect(reply.headers.get('content-security-policy')).toBe(SOCIAL_PAGE_POLICY);
    const page = await reply.text();
    expect(page).toContain('Continue as &lt;img src=x onerror=alert(1)&gt;');
    // The page's own images have their addresses in quotes, so this text could come only from a
    // name put in unescaped.
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('Continue as Ann Social');
  });

  it('escape the invitation text the game sends', async () => {
    const { cookie } = await signIn('100001');
    // The quote and bracket at the start would end an attribute, and what follows would open a
    // script element. The message appears both in an attribute and as text, so it covers the two
    // places.
    const message = encodeURIComponent('"><script>alert(1)</script>');
    const page = await (
      await fetch(`${base}/social/dialog/apprequests?message=${message}&to=invite-ann-eli`, {
        headers: { cookie },
      })
    ).text();
    // Looks for the script with its content, because the page rightly has a script element of its
    // own.
    expect(page).not.toContain('<script>alert');
    // The named friend is ticked; the next line checks that one who was not named has its tag
    // closed without `checked`.
    expect(page).toMatch(/value="invite-ann-eli" checked/);
    expect(page).toMatch(/value="invite-ann-dana">/);
  });

  // The refused rows are near misses: a language without its region, an encoded slash that would
  // lead out of the picture folder, and upper case in a picture name, which the name pattern
  // refuses even where the file system ignores case.
  it.each([
    ['/social/en_UK/sdk.js', 200, 'text/javascript'],
    ['/social/xx/sdk.js', 404, 'text/plain'],
    ['/social/pictures/ann.svg', 200, 'image/svg+xml'],
    ['/social/pictures/..%2Fnetwork.ts', 404, 'text/plain'],
    ['/social/pictures/ANN.SVG', 404, 'text/plain'],
    ['/social/nothing', 404, 'text/plain'],
  ])('%s answers %i', async (path, status, type) => {
    const reply = await fetch(`${base}${path}`);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toContain(type);
  });
});
