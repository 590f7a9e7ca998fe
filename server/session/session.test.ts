/*
 * Runs a real server with its control interface on, connects WebSocket clients to it, and checks
 * what a connection is sent, what is recorded about it and how injected faults change that. The
 * socket tests share the one server, so the cleanup after each test resets its session state and
 * waits until no session is left; counts and lists taken over all sessions depend on this. A
 * typical test creates an account, signs in with its token, waits for the greeting frames, then
 * acts and compares. The last two groups open no connection and call the account store, the token
 * source and the query reader directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WEBSOCKET_PATH, type Envelope } from '../../src/services/protocol/websocket.ts';
import { AccountStore } from '../accounts/accounts.ts';
import { tokenSource } from '../accounts/accountSecrets.ts';
import { startServer, type GameServer } from '../index.ts';
import { MALFORMED_FRAMES, rawQueryField, type MalformedKind } from './session.ts';
import { closed, makeClientFolder, postJson, waitFor, type ClientFolder } from '../test-support.ts';

let folder: ClientFolder;
let server: GameServer;
/**
 * Every socket a test opens, kept so that the cleanup can end those that are still connected.
 */
const clients: WebSocket[] = [];

beforeAll(async () => {
  folder = await makeClientFolder();
  server = await startServer({ staticDir: folder.staticDir, control: true });
});
// The reset leaves accounts in place, so each test creates the accounts it needs and does not rely
// on the account list being empty.
afterEach(async () => {
  server.control.resetSession();
  server.control.clearFailures();
  for (const ws of clients.splice(0)) ws.terminate();
  // Terminating ends the client side only; the server drops a session when its own socket reports
  // the close, which comes later. Without this wait a leftover session could be counted by the
  // next test, for example where silencing "all" must return 1.
  await waitFor(() => (server.control.sessions().length === 0 ? true : undefined));
});
afterAll(async () => {
  await server.close();
  await folder.remove();
});

interface Client {
  ws: WebSocket;
  id: string;
  /** Every frame received, parsed when it is JSON. */
  frames: unknown[];
  envelopes(): Envelope<Record<string, unknown>>[];
  send(type: string, message?: unknown): void;
}

/**
 * Call it for one connection at a time: the session id is found as the one that was not listed
 * before, so two overlapping calls could take each other's id.
 */
async function connect(query: string): Promise<Client> {
  const before = new Set(server.control.sessions().map((s) => s.id));
  const frames: unknown[] = [];
  // Only the leading "http" is replaced, so an "https" address would become "wss". The query is
  // appended as written, without escaping.
  const address = `${server.url.replace(/^http/, 'ws')}${WEBSOCKET_PATH}${query}`;
  // Listening before the opening: the greeting follows it at once.
  const ws = new WebSocket(address);
  ws.on('message', (data) => {
    const text = String(data);
    try {
      frames.push(JSON.parse(text));
    } catch {
      // Text that is not JSON is kept as a string, so malformed frames count in `frames` too.
      frames.push(text);
    }
  });
  // Added before the opening is awaited, so a connection that is refused is cleaned up as well.
  clients.push(ws);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // A refused upgrade arrives here as an error naming the HTTP status, which is what the 503
    // test matches.
    ws.once('error', reject);
  });
  const id = await waitFor(() => server.control.sessions().find((s) => !before.has(s.id))?.id);
  return {
    ws,
    id,
    frames,
    // A cast without a check: use it only where the frames received are known to be envelopes.
    envelopes: () => frames as Envelope<Record<string, unknown>>[],
    send: (type, message = {}) => ws.send(JSON.stringify({ type, message })),
  };
}

/**
 * Resolves when the socket is open, not when the greeting has arrived, so callers wait for the
 * frame count they expect. It also resolves for an unknown token.
 */
const signIn = (token: string) =>
  connect(`?authToken=${token}&apiVersion=1.0.0&userLocalTimeZoneOffset=+05:30`);
const types = (client: Client) => client.envelopes().map((e) => e.type);
/**
 * Gives unwanted frames time to arrive. That nothing comes cannot be waited for as a condition, so
 * tests of silence pause here before comparing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the session of a game connection', () => {
  it('greets a known token with the settings, the login result and the account information', async () => {
    const account = server.control.createAccount({ name: 'Ada', coins: 250 });
    const client = await signIn(account.token);
    await waitFor(() => (client.frames.length === 3 ? true : undefined));
    const [settings, loggedIn, info] = client.envelopes();
    expect(types(client)).toEqual(['SystemWideSettings', 'LoggedInWS', 'AccountInfo']);
    expect(settings!.message).toMatchObject({
      confirmationTypes: expect.arrayContaining(['AccountInfo', 'BallDrawn']),
      levelConfig: { '1': { xp: 0 } },
    });
    expect(loggedIn!.message).toEqual({
      authToken: account.token,
      email: account.email,
      spendClassification: 'Freeloader',
    });
    // The account information carries a `messageID` because its type is among the default
    // `confirmationTypes`.
    expect(info!.message).toMatchObject({ name: 'Ada', coins: 250, messageID: expect.any(Number) });
  });

  it('answers an unknown token with the login error only', async () => {
    const client = await signIn('no-such-token');
    await waitFor(() => (client.frames.length === 1 ? true : undefined));
    // One frame has arrived already; the pause would let a second one show up and fail the exact
    // comparison below.
    await settle();
    expect(client.envelopes()).toEqual([
      { type: 'LoggedInWS', message: { error: 'InvalidAuthToken' } },
    ]);
  });

  it('treats a connection whose login was refused as signed in to nobody', async () => {
    const account = server.control.createAccount({ coins: 250 });
    const locked = await postJson(`${server.url}/control/accounts/status`, {
      token: account.token,
      status: 'locked',
    });
    expect(locked.status).toBe(200);
    const client = await signIn(account.token);
    await waitFor(() => (client.frames.length === 1 ? true : undefined));
    // Of these three requests only "JoinGame" is answered, with an error. The exact list below
    // shows that the other two bring nothing: two frames in all, the refused login and the refused
    // join.
    client.send('SendAccountInfo');
    client.send('JoinLobby');
    client.send('JoinGame', { gameId: 1, numberOfCards: 1 });
    await waitFor(() => (client.frames.length === 2 ? true : undefined));
    await settle();
    expect(client.envelopes()).toEqual([
      {
        type: 'LoggedInWS',
        message: { error: 'AccountLocked', email: account.email, authToken: account.token },
      },
      { type: 'JoinedGame', message: { error: expect.any(String) } },
    ]);
  });

  // Unlike an unknown token, a missing field does not even bring a login error, and later requests
  // stay unanswered.
  it('leaves a connection without an authToken field alone', async () => {
    const client = await connect('?token=abc');
    client.send('SendAccountInfo');
    await settle();
    expect(client.frames).toEqual([]);
  });

  it('answers "SendAccountInfo" with a fresh account information, and records every Confirm', async () => {
    const account = server.control.createAccount();
    const client = await signIn(account.token);
    await waitFor(() => (client.frames.length === 3 ? true : undefined));
    client.send('SendAccountInfo');
    await waitFor(() => (client.frames.length === 4 ? true : undefined));
    const ids = client
      .envelopes()
      .filter((e) => e.type === 'AccountInfo')
      .map((e) => e.message.messageID);
    // Two different ids: the repeated account information is a new message, not the first one sent
    // again.
    expect(new Set(ids).size).toBe(2);
    for (const messageID of ids) client.send('Confirm', { messageID });
    await waitFor(() => (server.control.confirms(client.id).length === 2 ? true : undefined));
    expect(server.control.confirms(client.id).map((c) => c.messageID)).toEqual(ids);
    expect(server.control.sentMessages(client.id).map((s) => [s.type, s.messageID])).toEqual([
      ['SystemWideSettings', undefined],
      ['LoggedInWS', undefined],
      ['AccountInfo', ids[0]],
      ['AccountInfo', ids[1]],
    ]);
  });

  it('records the Confirm of a signed-in player only, and its id only when a number or a short text', async () => {
    const player = await signIn(server.control.createAccount().token);
    const stranger = await signIn('no-such-token');
    await waitFor(() =>
      player.frames.length === 3 && stranger.frames.length === 1 ? true : undefined,
    );
    // The first two ids are recorded as sent. The object, the 10,000 character text, the list and
    // null still produce a record each, but with an undefined id, so six confirms are expected.
    const ids = [7, 'abc', { huge: 'x'.repeat(100_000) }, 'y'.repeat(10_000), [1, 2], null];
    for (const messageID of ids) {
      // The stranger sends first in every round, so a record made for it would appear in the list
      // compared below.
      stranger.send('Confirm', { messageID });
      player.send('Confirm', { messageID });
    }
    await waitFor(() => (server.control.confirms().length >= ids.length ? true : undefined));
    await settle();
    expect(server.control.confirms().map((c) => [c.session, c.messageID])).toEqual([
      [player.id, 7],
      [player.id, 'abc'],
      ...ids.slice(2).map(() => [player.id, undefined]),
    ]);
  });

  it.each([
    ['a listed type', 'BallDrawn', true],
    ['a type that is not listed', 'RoomOverview', false],
  ])('gives %s a messageID', async (_, type, confirmable) => {
    const client = await signIn(server.control.createAccount().token);
    await waitFor(() => (client.frames.length === 3 ? true : undefined));
    const ids = server.control.sendMessage(client.id, type, { number: 7 });
    await waitFor(() => (client.frames.length === 4 ? true : undefined));
    // Index 3 is the pushed message, after the three greeting frames.
    const last = client.envelopes()[3]!;
    expect(last.type).toBe(type);
    expect('messageID' in last.message).toBe(confirmable);
    // The returned list holds ids only for confirmable messages, so it is empty for the other type
    // although the message was sent.
    expect(ids).toEqual(confirmable ? [last.message.messageID] : []);
  });

  it('lists the confirmable types it was given in later settings', async () => {
    // Must come before the sign-in, since settings reach later connections only. With "GameOver"
    // as the sole confirmable type, the account information loses its `messageID`.
    server.control.setSettings({ confirmationTypes: ['GameOver'] });
    const client = await signIn(server.control.createAccount().token);
    await waitFor(() => (client.frames.length === 3 ? true : undefined));
    expect(client.envelopes()[0]!.message.confirmationTypes).toEqual(['GameOver']);
    expect(client.envelopes()[2]!.message).not.toHaveProperty('messageID');
  });
});

describe('faults', () => {
  it('falls silent: no answers; "all" also keeps later sessions from being greeted', async () => {
    const token = server.control.createAccount().token;
    const first = await signIn(token);
    await waitFor(() => (first.frames.length === 3 ? true : undefined));
    // The result is the number of sessions affected: only the first is open at this point.
    expect(server.control.setSilent('all', true)).toBe(1);
    first.send('SendAccountInfo');
    // The connection itself still opens while silent, so this resolves; only the greeting is
    // missing.
    const second = await signIn(token);
    await settle();
    expect(first.frames).toHaveLength(3);
    expect(second.frames).toEqual([]);
    server.control.setSilent('all', false);
    first.send('SendAccountInfo');
    await waitFor(() => (first.frames.length === 4 ? true : undefined));
  });

  it('holds the readiness messages back until released', async () => {
    server.control.holdReadiness(true);
    const client = await signIn(server.control.createAccount().token);
    await settle();
    expect(client.frames).toEqual([]);
    expect(server.control.releaseReadiness(client.id)).toBe(1);
    await waitFor(() => (client.frames.length === 3 ? true : undefined));
    // The session was released above, so nothing is waiting any more and the count is 0.
    expect(server.control.releaseReadiness('all')).toBe(0);
  });

  it('refuses new connections, then accepts them again', async () => {
    server.control.refuseConnections(1);
    await expect(signIn('x')).rejects.toThrow(/503/);
    // The count of 1 was used up by the refusal above, so this connection is accepted without a
    // reset.
    await signIn('x');
    server.control.refuseConnections(Infinity);
    await expect(signIn('x')).rejects.toThrow(/503/);
    await expect(signIn('x')).rejects.toThrow(/503/);
    server.control.refuseConnections(0);
    await signIn('x');
  });

  // The cases come from the table itself, so a kind added there is tested too.
  it.each(Object.keys(MALFORMED_FRAMES) as MalformedKind[])(
    'sends the malformed frame "%s" as it is',
    async (kind) => {
      const client = await signIn('x');
      await waitFor(() => (client.frames.length === 1 ? true : undefined));
      const raw: string[] = [];
      // A second listener keeps the exact text, which the parsing in `connect` would lose. It is
      // attached after the greeting, so it sees the malformed frame alone.
      client.ws.on('message', (data) => raw.push(String(data)));
      expect(server.control.sendMalformed(client.id, kind)).toBe(1);
      await waitFor(() => (raw.length === 1 ? true : undefined));
      expect(raw).toEqual([MALFORMED_FRAMES[kind]]);
    },
  );

  it('cannot send a close code from 5000 up over a real socket', async () => {
    const client = await signIn('x');
    // The code is refused before anything is closed, so the same connection can still be closed
    // with 4000 below.
    expect(() => server.control.closeSocket(client.id, 5000)).toThrow(/cannot be sent/);
    // Starts listening before the close is requested, so the event cannot be missed.
    const seen = closed(client.ws);
    server.control.closeSocket(client.id, 4000, 'full');
    expect(await seen).toEqual({ code: 4000, reason: 'full' });
  });
});

describe('over the control interface', () => {
  const control = (path: string) => `${server.url}/control${path}`;

  it('creates an account, pushes a confirmable message and lists the confirms', async () => {
    const created = await postJson(control('/accounts'), { name: 'Bo', playerType: 'guest' });
    expect(created.status).toBe(200);
    const account = (await created.json()) as { token: string; name: string };
    expect(account).toMatchObject({ name: 'Bo', token: expect.stringMatching(/^[a-z0-9-]+$/) });

    const client = await signIn(account.token);
    await waitFor(() => (client.frames.length === 3 ? true : undefined));
    const pushed = await postJson(control('/message'), {
      session: client.id,
      type: 'GameOver',
      message: { gameId: 3 },
    });
    const { messageIDs } = (await pushed.json()) as { messageIDs: number[] };
    await waitFor(() => (client.frames.length === 4 ? true : undefined));
    // One session was addressed, so the list has one id. It would be empty if "GameOver" were not
    // confirmable by default.
    client.send('Confirm', { messageID: messageIDs[0] });
    await waitFor(() => (server.control.confirms().length === 1 ? true : undefined));
    const listed = (await (await fetch(control('/confirms'))).json()) as {
      confirms: Array<{ session: string; messageID: number }>;
    };
    expect(listed.confirms).toEqual([
      expect.objectContaining({ session: client.id, messageID: messageIDs[0] }),
    ]);
  });

  // Each row breaks one rule. The 404 row names a valid kind, so the unknown session is what
  // fails; "yes" is refused because the flag must be a real boolean.
  it.each([
    ['/accounts', { playerType: 'robot' }, 400],
    ['/accounts', { coins: 'many' }, 400],
    ['/accounts', { token: 'Has Capitals' }, 400],
    ['/malformed', { session: 'nobody', kind: 'null' }, 404],
    ['/silent', { session: 'all', silent: 'yes' }, 400],
    ['/refuse', { times: -1 }, 400],
    ['/settings', { confirmationTypes: 'AccountInfo' }, 400],
    ['/message', { session: 'all' }, 400],
  ])('POST %s %j answers %i', async (path, body, status) => {
    expect((await postJson(control(path), body)).status).toBe(status);
  });

  it('refuses an unknown malformed kind', async () => {
    // The session is a real one, so the status comes from the kind and not from a missing session.
    const client = await signIn('x');
    const res = await postJson(control('/malformed'), { session: client.id, kind: 'weird' });
    expect(res.status).toBe(400);
  });
});

describe('accounts', () => {
  it('hands out the same tokens for the same seed, others for another', () => {
    const a = new AccountStore(7);
    const b = new AccountStore(7);
    const c = new AccountStore(8);
    // Draws two tokens from a store, so the comparison covers the sequence and not just its first
    // value.
    const tokens = (store: AccountStore) => [store.create().token, store.create().token];
    const first = tokens(a);
    expect(tokens(b)).toEqual(first);
    expect(tokens(c)).not.toEqual(first);
    expect(first[0]).not.toBe(first[1]);
    expect(first[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('refuses a chosen token that is taken, and gives copies', () => {
    const store = new AccountStore();
    const made = store.create({ token: 'chosen-1' });
    expect(() => store.create({ token: 'chosen-1' })).toThrow(/taken/);
    // Changes only the caller's object: the store still answers with the default of 1000 coins.
    made.coins = -1;
    expect(store.byToken('chosen-1')!.coins).toBe(1000);
  });

  it('tokens do not repeat over many draws', () => {
    const next = tokenSource(3);
    const seen = new Set(Array.from({ length: 2000 }, next));
    // A repeated token would make the set smaller than the 2000 draws.
    expect(seen.size).toBe(2000);
  });
});

describe('reading a query field as written', () => {
  // A plus sign stays a plus, where `URLSearchParams` would give a space, so "+05:30" survives.
  // Percent escapes are decoded, but "bad%E0", which is not valid UTF-8, is returned as written. A
  // field without a value gives empty text and an absent one undefined; the last of repeated
  // fields wins, and a fragment is cut off.
  it.each([
    ['/websocket?authToken=abc&x=1', 'authToken', 'abc'],
    ['/websocket?userLocalTimeZoneOffset=+05:30', 'userLocalTimeZoneOffset', '+05:30'],
    ['/websocket?authToken=a%20b%2Bc', 'authToken', 'a b+c'],
    ['/websocket?authToken=bad%E0', 'authToken', 'bad%E0'],
    ['/websocket?authToken=', 'authToken', ''],
    ['/websocket?authToken', 'authToken', ''],
    ['/websocket?other=1', 'authToken', undefined],
    ['/websocket', 'authToken', undefined],
    ['/websocket?authToken=a&authToken=b', 'authToken', 'b'],
    ['/websocket?authToken=a#frag', 'authToken', 'a'],
  ])('%s: %s is %j', (url, name, expected) => {
    expect(rawQueryField(url, name)).toBe(expected);
  });
});
