/** The rooms through the running server: the WebSocket session, the control routes, refunds. */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WEBSOCKET_PATH, type Envelope } from '../../src/services/protocol/websocket.ts';
import type { JoinedRoomBody } from '../../src/services/protocol/room.ts';
import { startServer, type GameServer } from '../index.ts';
import { makeClientFolder, postJson, waitFor, type ClientFolder } from '../test-support.ts';

let folder: ClientFolder;
let server: GameServer;
/**
 * Filled by `signIn` and emptied by `splice(0)` after each test, so no test has to close its own
 * connection.
 */
const sockets: WebSocket[] = [];

// One server is shared by all the tests, so whatever a test changes stays in place until
// `afterEach` resets it.
beforeAll(async () => {
  folder = await makeClientFolder();
  server = await startServer({ staticDir: folder.staticDir, control: true, rooms: { seed: 3 } });
});
afterEach(async () => {
  server.control.resetSession();
  for (const ws of sockets.splice(0)) ws.terminate();
  // `terminate()` returns before the server has noticed the closed connection. Waiting for an
  // empty session list keeps an old session out of the next test.
  await waitFor(() => (server.control.sessions().length === 0 ? true : undefined));
});
afterAll(async () => {
  // The server goes first because it was started on this folder's static directory.
  await server.close();
  await folder.remove();
});

interface Player {
  token: string;
  id: string;
  /**
   * Messages in order of arrival, never trimmed, so the array's length at a given moment marks
   * everything that comes later.
   */
  frames: Envelope<Record<string, unknown>>[];
  send(type: string, message?: unknown): void;
  /** Waits for the next message of a type that came after `from` frames. */
  next(type: string, from?: number): Promise<Record<string, unknown>>;
}

/**
 * Creates an account in-process and resolves once its session is usable. Level 10 lies above the
 * level of every built-in room, the highest being 5.
 */
async function signIn(coins = 1000): Promise<Player> {
  const { token, id } = server.control.createAccount({ coins, level: 10 });
  const frames: Envelope<Record<string, unknown>>[] = [];
  const ws = new WebSocket(
    `${server.url.replace(/^http/, 'ws')}${WEBSOCKET_PATH}?authToken=${token}`,
  );
  sockets.push(ws);
  // Attached before the wait for "open", so a message that follows the handshake at once is not
  // lost.
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as (typeof frames)[number]));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // The server sends a first "AccountInfo" unasked. Waiting for it here keeps it from being taken
  // later for the answer to `coinsOf`.
  await waitFor(() => (frames.some((f) => f.type === 'AccountInfo') ? true : undefined));
  return {
    token,
    id,
    frames,
    send: (type, message = {}) => ws.send(JSON.stringify({ type, message })),
    // Returns the first match at or after `from`. With the default 0, a message of that type
    // received earlier satisfies it at once, so a repeated request needs a mark taken before
    // sending.
    next: (type, from = 0) =>
      waitFor(() => frames.slice(from).find((frame) => frame.type === type)?.message),
  };
}

/**
 * Without a body this is a GET; any body, even `{}`, makes it a POST. Only successful answers are
 * parsed as JSON, and an error's body comes back as plain text.
 */
async function control(path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const url = `${server.url}/control${path}`;
  const response = body === undefined ? await fetch(url) : await postJson(url, body);
  const text = await response.text();
  return { status: response.status, body: response.ok ? JSON.parse(text) : text };
}

/**
 * A fixed pause for checking that a message did not come, which `waitFor` cannot show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

async function enterRoom(player: Player, roomId: number): Promise<JoinedRoomBody> {
  // Taken before sending, so entering a second room on the same connection does not return the
  // first room's answer.
  const from = player.frames.length;
  player.send('JoinRoom', { roomId });
  return (await player.next('JoinedRoom', from)) as unknown as JoinedRoomBody;
}

/**
 * Asks the server for the balance again instead of relying on the `coins` of a join answer.
 */
async function coinsOf(player: Player): Promise<number> {
  const from = player.frames.length;
  player.send('SendAccountInfo');
  return (await player.next('AccountInfo', from)).coins as number;
}

describe('the rooms over the session', () => {
  it('lists the lobby, the room and the answer to "JoinGame"; the account pays', async () => {
    const player = await signIn();
    player.send('JoinLobby');
    const lobby = await player.next('JoinedLobby');
    const listed = (lobby.rooms as { id: number }[]).map((room) => room.id);
    expect(listed).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect((await control('/rooms')).body).toMatchObject({ rooms: listed.map((id) => ({ id })) });

    const room = await enterRoom(player, 1);
    const gameId = room.gamesInfo[0]!.gameId;
    player.send('JoinGame', { gameId, numberOfCards: 3 });
    const answer = await player.next('JoinedGame');
    // Room 1 charges 10 a card: 3 cards cost 30, leaving 970 of the 1000 coins.
    expect(answer).toMatchObject({ gameDetails: { gameId }, cost: 30, coins: 970 });
    expect(await coinsOf(player)).toBe(970);
    const games = (await control('/rooms/games', { roomId: 1 })).body as {
      games: { gameId: number; players: { cards: number }[] }[];
    };
    expect(games.games[0]).toMatchObject({ gameId, players: [{ cards: 3 }] });
  });

  it('holds the answer back, refunds over HTTPS, and drops the held answer', async () => {
    const player = await signIn();
    expect((await control('/rooms/joined-game/hold', { hold: true })).status).toBe(200);
    const room = await enterRoom(player, 2);
    const gameId = room.gamesInfo[0]!.gameId;
    player.send('JoinGame', { gameId, numberOfCards: 2 });
    // The client receives nothing while the answer is held, so the wait looks at the server's own
    // list.
    await waitFor(() => (server.control.heldJoinedGames().length > 0 ? true : undefined));
    expect((await control('/rooms/joined-game/held')).body).toMatchObject({
      held: [{ gameId, cards: 2 }],
    });
    // The cards are paid for although the answer is held: 2 at 20 each take 40 from 1000.
    expect(await coinsOf(player)).toBe(960);

    const refund = await postJson(`${server.url}/refundCards?authToken=${player.token}`, {
      gameId,
    });
    expect(await refund.json()).toEqual({});
    expect(await coinsOf(player)).toBe(1000);
    // The refund has already removed the held answer, so even releasing "all" finds none to send.
    expect((await control('/rooms/joined-game/release', { session: 'all' })).body).toEqual({
      count: 0,
    });
    await settle();
    expect(player.frames.some((frame) => frame.type === 'JoinedGame')).toBe(false);
  });

  it('releases a held answer to the session that waits for it', async () => {
    const player = await signIn();
    server.control.holdJoinedGame(true);
    const room = await enterRoom(player, 4);
    player.send('JoinGame', { gameId: room.gamesInfo[0]!.gameId, numberOfCards: 1 });
    // An empty list becomes undefined, since `waitFor` would accept an empty array as a result.
    const [held] = await waitFor(() => {
      const list = server.control.heldJoinedGames();
      return list.length > 0 ? list : undefined;
    });
    expect((await control('/rooms/joined-game/release', { session: held!.session })).body).toEqual({
      count: 1,
    });
    expect(await player.next('JoinedGame')).toMatchObject({ cost: 5 });
  });

  it('empties a game list, refuses joins on request, and the session reset undoes both', async () => {
    const player = await signIn();
    // Five is the default `gamesAhead`, so the room's whole list is cancelled.
    expect((await control('/rooms/empty', { roomId: 3 })).body).toEqual({ cancelled: 5 });
    expect((await enterRoom(player, 3)).gamesInfo).toEqual([]);
    await control('/rooms/join-refusal', { error: 'Try later.' });
    const room = await enterRoom(player, 1);
    const from = player.frames.length;
    player.send('JoinGame', { gameId: room.gamesInfo[0]!.gameId, numberOfCards: 1 });
    expect(await player.next('JoinedGame', from)).toMatchObject({ error: 'Try later.' });

    // The reset leaves the connection open: the same player goes on to enter rooms below.
    expect((await control('/session/reset', {})).status).toBe(200);
    expect((await enterRoom(player, 3)).gamesInfo).toHaveLength(5);
    const again = await enterRoom(player, 1);
    // The refused "JoinedGame" is already in `frames`; without this mark `next` would return it
    // again, error included.
    const later = player.frames.length;
    player.send('JoinGame', { gameId: again.gamesInfo[0]!.gameId, numberOfCards: 1 });
    expect((await player.next('JoinedGame', later)).error).toBeUndefined();
  });

  // An unknown room gives 404, while a missing or wrongly typed field gives 400.
  it.each([
    ['/rooms/update', { roomId: 99, level: 2 }, 404],
    ['/rooms/update', { roomId: 1, level: 'two' }, 400],
    ['/rooms/empty', {}, 400],
    ['/rooms/joined-game/hold', { hold: 'yes' }, 400],
  ])('POST %s %j answers %i', async (path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
  });

  // A prize pot of 0 has to arrive as a real value, not as "no change"; the room is set up with
  // 250 and closes after 90 minutes.
  it('changes a room through the control route', async () => {
    const { body } = await control('/rooms/update', {
      roomId: 8,
      whenClosesInMins: 5,
      roomPrizePot: 0,
    });
    expect(body).toMatchObject({ id: 8, whenClosesInMins: 5, roomPrizePot: 0 });
  });

  it('reports the collectibles found before, and gives an account a nearly complete set', async () => {
    const player = await signIn();
    const given = await control('/rooms/collection', { accountId: player.id, roomId: 1 });
    // No `missing` is sent, so the room's last collectible, number 8, is the one left to find.
    expect(given).toEqual({ status: 200, body: { missing: ['l1-collectable-8'] } });
    const from = player.frames.length;
    player.send('GetCollection');
    const { rooms } = (await player.next('PlayerRoomCollection', from)) as {
      rooms: { roomId: number; collectables: { slug: string; winStatus: string }[] }[];
    };
    const statuses = (roomId: number) =>
      rooms.find((room) => room.roomId === roomId)!.collectables.map((c) => c.winStatus);
    expect(statuses(1)).toEqual([...Array<string>(7).fill('WonInPreviousGame'), 'NotYetWon']);
    // The set collapses equal statuses, so this holds only if nothing in room 2 is marked found:
    // the change stays within room 1.
    expect(new Set(statuses(2))).toEqual(new Set(['NotYetWon']));
  });

  // Rows without a fourth value use the collection route. The route itself checks only that
  // `share` is a number or null, so the refusal of 2 comes from the rooms service behind it.
  it.each([
    ['no account', { roomId: 1 }, 400],
    ['a room that is not there', { accountId: 'a', roomId: 999 }, 404],
    ['missing slugs that are no list of texts', { accountId: 'a', roomId: 1, missing: [1] }, 400],
    ['a share above 1', { share: 2 }, 400, '/rooms/collectible-share'],
    ['a share that is no number', { share: 'all' }, 400, '/rooms/collectible-share'],
  ])('refuses %s', async (_case, body, status, path = '/rooms/collection') => {
    expect((await control(path, body)).status).toBe(status);
  });
});
