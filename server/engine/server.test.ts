/*
 * Plays one whole game against a running server, over a WebSocket as the player and over HTTP as
 * the operator. Frames are recorded per connection, and each step waits for the frame that shows
 * the server has got there, since no clock is faked. The steps share one account and one game id,
 * and later ones rely on what earlier ones left: the forced draw order makes the claim valid, and
 * the reconnect expects balls already drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WEBSOCKET_PATH } from '../../src/services/protocol/websocket.ts';
import type { CardBody } from '../../src/services/protocol/room.ts';
import { rowsOf } from './rules.ts';
import { TEST_ROOM } from './testSupport.ts';
import { startServer, type GameServer } from '../index.ts';
import { makeClientFolder, postJson, waitFor, type ClientFolder } from '../test-support.ts';

let folder: ClientFolder;
let server: GameServer;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  folder = await makeClientFolder();
  server = await startServer({
    staticDir: folder.staticDir,
    control: true,
    rooms: {
      rooms: [{ ...TEST_ROOM, timeBetweenDrawsInMillis: 40 }],
      settings: { firstGameInMs: 1500, gameIntervalMs: 60_000, gamesAhead: 2 },
    },
  });
});
afterAll(async () => {
  for (const ws of sockets) ws.terminate();
  await server.close();
  // The folder goes last because the server was given it as its static directory.
  await folder.remove();
});

interface Frame {
  type: string;
  message: Record<string, unknown>;
}

async function open(token: string) {
  const frames: Frame[] = [];
  const ws = new WebSocket(
    `${server.url.replace(/^http/, 'ws')}${WEBSOCKET_PATH}?authToken=${token}`,
  );
  sockets.push(ws);
  // Listening starts before the wait for "open", so frames the server sends straight after
  // connecting are not lost.
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const of = (type: string) => frames.filter((f) => f.type === type).map((f) => f.message);
  // Counts from the start of the connection, so frames already received satisfy it at once. It
  // gives every body of that type so far, possibly more than `count`, hence the slices below.
  const when = (type: string, count = 1) =>
    waitFor(() => (of(type).length >= count ? of(type) : undefined), 5000);
  const send = (type: string, message: unknown) => ws.send(JSON.stringify({ type, message }));
  await when('AccountInfo');
  return { ws, frames, of, when, send };
}

async function control(
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const url = `${server.url}/control${path}`;
  const reply = body === undefined ? await fetch(url) : await postJson(url, body);
  const text = await reply.text();
  try {
    return { status: reply.status, json: JSON.parse(text) as Record<string, unknown> };
  } catch {
    // Errors are answered as plain text, which does not parse; keeping the text lets a test still
    // check the status.
    return { status: reply.status, json: { text } };
  }
}

describe('the engine on the running server', () => {
  it('plays a joined game over the socket and is steered through /control/engine', async () => {
    // A claim now takes about 30 + 30 ms to reach its "BingoResult", where the defaults take 1500
    // + 1000 ms.
    await control('/engine/settings', {
      claimWindowMs: 30,
      resultsDelayMs: 30,
      afterResultMs: 60,
      gameOverDelayMs: 30,
    });
    const { json: account } = await control('/accounts', { coins: 500 });
    const player = await open(account.token as string);

    player.send('JoinRoom', { roomId: 1 });
    const [joinedRoom] = await player.when('JoinedRoom');
    const gameId = (joinedRoom!.gamesInfo as { gameId: number }[])[0]!.gameId;
    player.send('JoinGame', { gameId, numberOfCards: 1 });
    const [joined] = await player.when('JoinedGame');
    const card = (joined!.cards as CardBody[])[0]!;
    await player.when('GameStartCountDown');

    const row = rowsOf(card.numbers)[0]!;
    // Set during the countdown, before any ball is out, so that the first five balls complete this
    // row.
    expect((await control('/engine/draw-order', { gameId, numbers: row })).json).toEqual({
      gameId,
    });
    await player.when('GameStarted');
    const drawnNow = await control('/engine/draw', { gameId });
    expect(drawnNow).toEqual({ status: 200, json: { number: row[0] } });

    const balls = await player.when('BallDrawn', 5);
    expect(balls.slice(0, 5).map((b) => b.number)).toEqual(row);
    expect(balls.every((b) => typeof b.messageID === 'number')).toBe(true);
    // Positions count from 1, so index 0 is sent as 1. Only one of the row's five numbers is
    // dabbed, yet the claim below is valid.
    player.send('Dab', {
      cardId: card.id,
      position: card.numbers.indexOf(row[0]!) + 1,
      dabStatus: 'Dabbed',
    });
    player.send('Shout', { gameId, cardId: card.id });
    const [result] = await player.when('BingoResult');
    // The 50 XP is the first entry of the default `claimXp`, [50, 100, 200].
    expect(result!.myResults).toEqual([
      { cardId: card.id, valid: true, voided: false, awardedXpForClaim: 50 },
    ]);

    const { json: state } = await control('/engine/game', { gameId });
    expect(state.dabs).toEqual([
      expect.objectContaining({ cardId: card.id, dabStatus: 'Dabbed', xp: 2 }),
    ]);
    expect(state.claims).toEqual([expect.objectContaining({ cardId: card.id, outcome: 'valid' })]);

    // A second connection with the same token must be put back into the game and get the earlier
    // balls again, marked as resent.
    const again = await open(account.token as string);
    const [position] = await again.when('PlayerPosition');
    expect(position).toMatchObject({ position: 'Game', gameId });
    const resent = await again.when('BallDrawn', 5);
    expect(resent.slice(0, 5).map((b) => [b.number, b.resent])).toEqual(row.map((n) => [n, true]));

    expect((await control('/engine/lost-messages', { gameId })).json).toEqual({ count: 1 });
    await again.when('LostMessagesLimitReached');

    const takings = { bonusXpPowerUp: 5, jokerCardsPowerUp: 3 };
    const credited = await control('/engine/power-up-takings', {
      gameId,
      accountId: account.id,
      takings,
    });
    // A taking left out of the request comes back as 0.
    expect(credited).toEqual({ status: 200, json: { ...takings, bonusCoinsPowerUp: 0 } });
    const refused = await control('/engine/power-up-takings', {
      gameId,
      accountId: account.id,
      takings: { bonusXpPowerUp: -5 },
    });
    expect(refused.status).toBe(400);

    const ended = await control('/engine/end', { gameId, status: 'Abandoned' });
    expect(ended.json).toMatchObject({ phase: 'over', status: 'Abandoned' });
    const [gameOver] = await again.when('GameOver');
    expect(gameOver).toMatchObject({ gameId, gameStatus: 'Abandoned' });
    // One card costs 10 in the test room, so a latest balance of 500 means the abandoned game kept
    // no stake.
    await waitFor(() => (again.of('AccountInfo').at(-1)?.coins === 500 ? true : undefined));

    const { json: games } = await control('/engine/games');
    // An ended game stays listed but can no longer be drawn from.
    expect(games.games).toEqual([expect.objectContaining({ gameId, status: 'Abandoned' })]);
    expect((await control('/engine/draw', { gameId })).status).toBe(404);
    expect((await control('/engine/end', { gameId: 'x', status: 'Nope' })).status).toBe(400);
  });
});
