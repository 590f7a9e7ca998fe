/*
 * Runs the announcements over real HTTP and WebSocket connections against one server shared by the
 * whole suite. A test sets the list, creates accounts in process, marks entries by POST and then
 * reads what the next socket login carries. The list, the marks and the records live in that
 * server, so they are reset after each test, when the sockets are closed too.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { startServer, type GameServer } from '../index.ts';
import {
  makeClientFolder,
  playerSocket,
  postJson,
  waitFor,
  type ClientFolder,
} from '../test-support.ts';

let server: GameServer;
let folder: ClientFolder;
const sockets: WebSocket[] = [];

/**
 * One numeric and one text id, since both kinds are accepted.
 */
const NEWS = [
  { id: 7, title: 'New rooms', message: 'Try the <b>beach</b> room' },
  { id: 'spring', title: 'Spring', message: 'Double XP this weekend' },
];

beforeAll(async () => {
  folder = await makeClientFolder();
  // Port 0 lets the system pick a free port. The control interface must be on, because the helper
  // below reaches it over HTTP.
  server = await startServer({ port: 0, staticDir: folder.staticDir, control: true });
});
afterEach(() => {
  server.announcements.reset();
  // splice(0) empties the array as it hands the sockets over, so a later test does not close them
  // again.
  for (const ws of sockets.splice(0)) ws.close();
});
afterAll(async () => {
  await server.close();
  await folder.remove();
});

/** The socket login result the account gets when it connects. */
async function socketLogin(token: string): Promise<Record<string, unknown>> {
  const { ws, frames } = playerSocket(server.url, token);
  sockets.push(ws);
  return waitFor(() => frames.find((frame) => frame.type === 'LoggedInWS')?.message);
}

const markViewed = (token: string, body: unknown) =>
  postJson(`${server.url}/markAnnouncementAsViewed?authToken=${token}`, body);

/**
 * Without a body this is a GET giving the parsed JSON; with one it is a POST giving the response,
 * whose status the tests read.
 */
const control = (path: string, body?: unknown) =>
  body === undefined
    ? fetch(`${server.url}/control${path}`).then((reply) => reply.json())
    : postJson(`${server.url}/control${path}`, body);

describe("the local server's announcements", () => {
  it('sends each player the announcements not yet viewed with every socket login', async () => {
    await control('/announcements', { announcements: NEWS });
    const ann = server.control.createAccount({});
    const bob = server.control.createAccount({});
    expect((await socketLogin(ann.token)).announcements).toEqual(NEWS);

    expect((await markViewed(ann.token, { announcementId: 7 })).status).toBe(200);
    // The same announcement again, by a text id: counted once.
    expect((await markViewed(ann.token, { announcementId: '7' })).status).toBe(200);

    expect((await socketLogin(ann.token)).announcements).toEqual([NEWS[1]]);
    expect((await socketLogin(bob.token)).announcements).toEqual(NEWS);
    const records = (await control('/announcements')) as { viewed: unknown[] };
    // The record takes its id from the list, so it holds the number 7 whichever form the client
    // sent.
    expect(records.viewed).toEqual([
      { accountId: ann.id, announcementId: 7, at: expect.any(Number) },
    ]);
    // With every one viewed, the login carries none.
    await markViewed(ann.token, { announcementId: 'spring' });
    expect(await socketLogin(ann.token)).not.toHaveProperty('announcements');
  });

  // In the second column 'ann' is swapped for a real token; other values are sent as they stand.
  it.each([
    ['no token', '', { announcementId: 7 }, 401],
    ['an unknown token', 'nobody', { announcementId: 7 }, 401],
    ['an announcement not in the list', 'ann', { announcementId: 8 }, 404],
    ['an id of the wrong kind', 'ann', { announcementId: { id: 7 } }, 404],
    ['a body that is no object', 'ann', [7], 400],
  ])('refuses a mark with %s and keeps nothing of it', async (_name, who, body, status) => {
    server.announcements.setAnnouncements(NEWS);
    const ann = server.control.createAccount({});
    const reply = await markViewed(who === 'ann' ? ann.token : who, body);
    expect(reply.status).toBe(status);
    expect(server.announcements.viewed()).toEqual([]);
    expect((await socketLogin(ann.token)).announcements).toEqual(NEWS);
  });

  it.each([
    ['no list', {}],
    ['an entry without a title', { announcements: [{ id: 1, message: 'm' }] }],
    ['an id of the wrong kind', { announcements: [{ id: [1], title: 't', message: 'm' }] }],
    ['too many entries', { announcements: Array.from({ length: 21 }, () => NEWS[0]) }],
  ])('refuses a list with %s and keeps the one before', async (_name, body) => {
    // The new list is assigned only after every entry has passed, so a refusal part way leaves
    // this one in place.
    server.announcements.setAnnouncements(NEWS);
    expect((await control('/announcements', body)).status).toBe(400);
    expect(server.announcements.announcements()).toEqual(NEWS);
  });
});
