/*
 * Starts one real server for the whole run and checks, through real WebSocket clients, how
 * connections are registered, recorded, refused and steered. Tests open clients through a helper
 * that finds the new session's id by comparing the session list before and after. Sessions and
 * failure rules live on the shared server, so the cleanup after each test must empty both before
 * the next begins. Sending is asynchronous, so tests wait for a recorded state or a pong before
 * they look at frames.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { WEBSOCKET_PATH, type Envelope } from '../../src/services/protocol/websocket.ts';
import { MAX_RECORDED_BYTES, MAX_RECORDED_FRAMES, type OutgoingFrame } from './registry.ts';
import { startServer, type GameServer } from '../index.ts';
import {
  closed,
  makeClientFolder,
  nextMessage,
  openSocket,
  postJson,
  waitFor,
  type ClientFolder,
} from '../test-support.ts';

let folder: ClientFolder;
let server: GameServer;
/**
 * Each reading of the server's clock returns the next whole number, so a later reading is strictly
 * greater than an earlier one, whatever the real time.
 */
let clock = 1_000;
const clients: WebSocket[] = [];

const wsUrl = (path = WEBSOCKET_PATH) => `${server.url.replace(/^http/, 'ws')}${path}`;

async function connect(query = ''): Promise<{ ws: WebSocket; id: string }> {
  // The client is not told its session id, so it is the one missing from this earlier list. Await
  // one call before making the next: two overlapping calls could both pick the same new session.
  const before = new Set(server.control.sessions().map((s) => s.id));
  const ws = await openSocket(wsUrl(`${WEBSOCKET_PATH}${query}`));
  // Listed before the wait below, so the client is terminated even when no session turns up.
  clients.push(ws);
  const id = await waitFor(() => server.control.sessions().find((s) => !before.has(s.id))?.id);
  return { ws, id };
}

beforeAll(async () => {
  folder = await makeClientFolder();
  server = await startServer({ staticDir: folder.staticDir, control: true, now: () => clock++ });
});
afterEach(async () => {
  server.control.clearFailures();
  // `splice(0)` empties the shared list while handing over its clients, so none is terminated
  // again after a later test.
  for (const ws of clients.splice(0)) ws.terminate();
  // The server notices a dropped client a little later. Returning undefined means "not yet" to
  // `waitFor`.
  await waitFor(() => (server.control.sessions().length === 0 ? true : undefined));
});
afterAll(async () => {
  await server.close();
  await folder.remove();
});

describe('WebSocket connections', () => {
  it('registers a session with its query, address, open time and received frames', async () => {
    const { token } = server.control.createAccount();
    // The token must be a known one, or no frames would be recorded. `lang` is given twice and the
    // last value, "en", is kept; `empty=` yields an empty text, not a missing field.
    const { ws, id } = await connect(`?authToken=${token}&lang=de&lang=en&empty=`);
    ws.send(JSON.stringify({ type: 'hello', message: { n: 1 } }));
    ws.send('not json {');
    ws.send(Buffer.from([1, 2, 3]));
    const session = await waitFor(() =>
      server.control.sessions().find((s) => s.id === id && s.frames.length === 3),
    );
    expect(session).toMatchObject({
      query: { authToken: token, lang: 'en', empty: '' },
      remoteAddress: expect.stringMatching(/127\.0\.0\.1$/),
    });
    // Strictly less holds because the clock moves on with every reading.
    expect(session.openedAt).toBeLessThan(session.frames[0]!.receivedAt);
    expect(session.frames.map(({ kind, data }) => ({ kind, data }))).toEqual([
      { kind: 'json', data: { type: 'hello', message: { n: 1 } } },
      { kind: 'text', data: 'not json {' },
      { kind: 'binary', data: Buffer.from([1, 2, 3]).toString('base64') },
    ]);
  });

  it('hands out copies: changing a listed session changes nothing', async () => {
    const { token } = server.control.createAccount();
    const { ws, id } = await connect(`?a=1&authToken=${token}`);
    // The quotes make this valid JSON, so it is recorded as kind "json" with the bare text x as
    // its data.
    ws.send('"x"');
    const listed = await waitFor(() => server.control.sessions().find((s) => s.frames.length));
    listed.frames.length = 0;
    listed.query.a = 'changed';
    expect(server.control.sessions().find((s) => s.id === id)).toMatchObject({
      query: { a: '1', authToken: token },
      frames: [{ kind: 'json', data: 'x' }],
    });
  });

  it('forgets a session once its client has closed', async () => {
    const { ws, id } = await connect();
    ws.close(1000);
    await waitFor(() => (server.control.sessions().some((s) => s.id === id) ? undefined : true));
  });

  it.each(['/', '/websocket/more', '/control/sessions', '/statusCheck'])(
    'refuses a connection at %s',
    async (path) => {
      await expect(openSocket(wsUrl(path))).rejects.toThrow(/404/);
      expect(server.control.sessions()).toEqual([]);
    },
  );

  it('can refuse connections for a while through a failing path', async () => {
    // The single use is spent on the first attempt, so the second connection must succeed.
    server.control.failPath(WEBSOCKET_PATH, { status: 503, times: 1 });
    await expect(openSocket(wsUrl())).rejects.toThrow(/503/);
    await connect();
  });
});

/** Resolves once the server has handled every frame sent before (it answers pings in order). */
function handled(ws: WebSocket): Promise<void> {
  // A WebSocket carries frames in order, so the pong comes after the server has taken in
  // everything sent earlier. Keep one ping outstanding at a time: any pong resolves the promise.
  return new Promise((resolve) => {
    ws.once('pong', () => resolve());
    ws.ping();
  });
}

const framesOf = (id: string) => server.control.sessions().find((s) => s.id === id)!.frames;

describe('what a connection keeps of the frames it received', () => {
  // The queries are functions because this table is built before `beforeAll` has started the
  // server.
  it.each([
    ['no authToken field', () => ''],
    ['an unknown token', () => '?authToken=no-such-token'],
    [
      'a refused login',
      async () => {
        const { token } = server.control.createAccount();
        // Locked before connecting: the token is known, but the greeting refuses the login and
        // recording never starts.
        await postJson(`${server.url}/control/accounts/status`, { token, status: 'locked' });
        return `?authToken=${token}`;
      },
    ],
  ])('keeps nothing for a connection with %s', async (_, query) => {
    const { ws, id } = await connect(await query());
    for (let i = 0; i < 20; i += 1) ws.send(JSON.stringify({ type: 'JoinLobby', message: { i } }));
    ws.send('x'.repeat(512 * 1024));
    ws.send(Buffer.alloc(1024));
    await handled(ws);
    expect(framesOf(id)).toEqual([]);
  });

  it('keeps the newest frames of a signed-in connection, bounded in count and in bytes', async () => {
    const { token } = server.control.createAccount();
    const { ws, id } = await connect(`?authToken=${token}`);
    const count = MAX_RECORDED_FRAMES + 30;
    for (let i = 0; i < count; i += 1) ws.send(JSON.stringify({ n: i }));
    await handled(ws);
    // With 30 frames too many, numbers 0 to 29 are dropped and the list starts at 30.
    expect(framesOf(id).map((frame) => (frame.data as { n: number }).n)).toEqual(
      Array.from({ length: MAX_RECORDED_FRAMES }, (_, i) => count - MAX_RECORDED_FRAMES + i),
    );

    // Large frames push the oldest out until the kept text fits the allowance again.
    const large = (n: number) => JSON.stringify({ n, pad: 'p'.repeat(MAX_RECORDED_BYTES / 5) });
    // Each padding is a fifth of the allowance and the JSON around it adds a little, so five
    // frames exceed it and four fit. Of 0 to 7, the last four stay.
    for (let i = 0; i < 8; i += 1) ws.send(large(i));
    await handled(ws);
    const kept = framesOf(id);
    const bytes = kept.reduce((sum, frame) => sum + JSON.stringify(frame.data).length, 0);
    expect(bytes).toBeLessThanOrEqual(MAX_RECORDED_BYTES);
    expect(kept.map((frame) => (frame.data as { n: number }).n)).toEqual([4, 5, 6, 7]);

    // A frame beyond the whole allowance is not kept; what was kept stays.
    ws.send(`"${'q'.repeat(MAX_RECORDED_BYTES)}"`);
    await handled(ws);
    expect(framesOf(id)).toEqual(kept);
  });

  it('lists deeply nested JSON as its text rather than overflowing on the copy', async () => {
    const { token } = server.control.createAccount();
    const { ws, id } = await connect(`?authToken=${token}`);
    const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
    ws.send(deep);
    await handled(ws);
    // The text is valid JSON, yet it is listed as kind "text".
    expect(framesOf(id)).toEqual([expect.objectContaining({ kind: 'text', data: deep })]);
    // The HTTP listing must cope with the same frame when it is turned into JSON.
    const res = await fetch(`${server.url}/control/sessions`);
    expect(res.status).toBe(200);
  });
});

/** The same operations, called in-process and over the HTTP control routes. */
const drivers = {
  'in-process': {
    // `async` gives these calls the promise results of the HTTP ones, so the same tests can await
    // either driver.
    push: async (target: string, frame: OutgoingFrame) => server.control.push(target, frame),
    close: async (target: string, code: number, reason?: string) =>
      server.control.closeSocket(target, code, reason),
    cut: async (target: string) => server.control.cutSocket(target),
  },
  HTTP: {
    push: (session: string, frame: OutgoingFrame) => countOf('/push', { session, frame }),
    close: (session: string, code: number, reason?: string) =>
      countOf('/close', { session, code, reason }),
    cut: (session: string) => countOf('/cut', { session }),
  },
};

async function countOf(path: string, body: unknown): Promise<number> {
  const res = await postJson(`${server.url}/control${path}`, body);
  // Checked here so that a refused call fails on its status, not on a missing count.
  expect(res.status).toBe(200);
  return ((await res.json()) as { count: number }).count;
}

describe.each(Object.entries(drivers))('steering sessions (%s)', (_, driver) => {
  it('pushes an envelope as its JSON text to one session only', async () => {
    const one = await connect();
    const other = await connect();
    // Listening starts before anything is pushed. These connections carry no `authToken`, so no
    // greeting arrives ahead of the pushed frame.
    const otherFirst = nextMessage(other.ws);
    const envelope: Envelope = { type: 'gameState', message: { round: 2, balls: [7, 33] } };

    const received = nextMessage(one.ws);
    expect(await driver.push(one.id, envelope)).toBe(1);
    expect(JSON.parse(await received)).toEqual(envelope);
    // Frames on one connection keep their order: had the envelope gone to `other` as well, it
    // would arrive there before this marker.
    await driver.push(other.id, 'marker');
    expect(await otherFirst).toBe('marker');
  });

  it('pushes raw text to every session', async () => {
    const a = await connect();
    const b = await connect();
    const got = Promise.all([nextMessage(a.ws), nextMessage(b.ws)]);
    expect(await driver.push('all', 'plain text')).toBe(2);
    expect(await got).toEqual(['plain text', 'plain text']);
  });

  it('closes one session with a code and reason, leaving the others open', async () => {
    const a = await connect();
    const b = await connect();
    const seen = closed(a.ws);
    expect(await driver.close(a.id, 4001, 'kicked')).toBe(1);
    expect(await seen).toEqual({ code: 4001, reason: 'kicked' });
    const ids = () => server.control.sessions().map((s) => s.id);
    // The client can see the close before the server has dropped the session from its list.
    await waitFor(() => (ids().length === 1 ? true : undefined));
    expect(ids()).toEqual([b.id]);
    expect(b.ws.readyState).toBe(b.ws.OPEN);
  });

  it('cuts every connection without a close frame (the client sees 1006)', async () => {
    const a = await connect();
    const b = await connect();
    const seen = Promise.all([closed(a.ws), closed(b.ws)]);
    expect(await driver.cut('all')).toBe(2);
    // Code 1006 is never sent: the client reports it itself when a connection ends without a close
    // frame.
    expect((await seen).map((c) => c.code)).toEqual([1006, 1006]);
  });
});
