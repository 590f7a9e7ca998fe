/*
 * Drives a real server over HTTP and a WebSocket to check how power-up purchases are answered.
 * Setup starts one server on a client folder; the test then opens an account through the control
 * interface, follows the socket's frames into a started game, and sends malformed purchases, one
 * forced failure and one good purchase. Received frames pile up in one list in order of arrival,
 * so the checks by position depend on the order of sending.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WEBSOCKET_PATH } from '../../src/services/protocol/websocket.ts';
import type { CardBody } from '../../src/services/protocol/room.ts';
import { TEST_ROOM } from './testSupport.ts';
import { startServer, type GameServer } from '../index.ts';
import { makeClientFolder, postJson, waitFor, type ClientFolder } from '../test-support.ts';

let folder: ClientFolder;
let server: GameServer;
let ws: WebSocket | undefined;

/** One room that sells power-ups, whose first game starts soon and draws no ball meanwhile. */
const rooms = {
  rooms: [{ ...TEST_ROOM, powerUpsEnabled: true, timeBetweenDrawsInMillis: 60_000 }],
  settings: { firstGameInMs: 1200, gameIntervalMs: 60_000, gamesAhead: 1 },
};

beforeAll(async () => {
  folder = await makeClientFolder();
  server = await startServer({ staticDir: folder.staticDir, control: true, rooms });
});
afterAll(async () => {
  // The socket stays undefined if the test never got as far as opening it, hence the optional
  // call. The folder goes last because the server was started on it.
  ws?.terminate();
  await server.close();
  await folder.remove();
});

async function control(path: string, body: unknown) {
  const reply = await postJson(`${server.url}/control${path}`, body);
  const text = await reply.text();
  // A refusal's body is kept as plain text rather than parsed, so a reply that is not JSON cannot
  // throw before the test sees its status.
  if (reply.status !== 200) return { status: reply.status, json: { text } };
  return { status: reply.status, json: JSON.parse(text) as Record<string, unknown> };
}

describe('power-ups on the running server', () => {
  it('are sold over the socket, made to fail through /control/engine, and survive junk', async () => {
    const { json: account } = await control('/accounts', { coins: 500, volts: 40 });
    // Only the scheme's prefix is replaced, so "http" becomes "ws" and "https" would become "wss".
    ws = new WebSocket(
      `${server.url.replace(/^http/, 'ws')}${WEBSOCKET_PATH}?authToken=${String(account.token)}`,
    );
    const frames: { type: string; message: Record<string, unknown> }[] = [];
    // Listening starts before the wait for "open", so a frame sent right after the connection
    // opens is not missed.
    ws.on('message', (data) => frames.push(JSON.parse(String(data)) as (typeof frames)[number]));
    await new Promise((resolve) => ws!.once('open', resolve));
    const of = (type: string) => frames.filter((f) => f.type === type).map((f) => f.message);
    // The count covers every frame of the type since the connection opened, not just new ones, and
    // the result is the whole list so far.
    const when = (type: string, count = 1) =>
      waitFor(() => (of(type).length >= count ? of(type) : undefined), 5000);
    // Strings go out untouched, which lets the test send broken JSON.
    const send = (frame: unknown) =>
      ws!.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
    await when('AccountInfo');

    send({ type: 'JoinRoom', message: { roomId: 1 } });
    const [room] = await when('JoinedRoom');
    const gameId = (room!.gamesInfo as { gameId: number }[])[0]!.gameId;
    send({ type: 'JoinGame', message: { gameId, numberOfCards: 1 } });
    const card = ((await when('JoinedGame'))[0]!.cards as CardBody[])[0]!;
    await when('GameStarted');

    for (const junk of [
      '{"type":"BuyPowerUp","message":',
      { type: 'BuyPowerUp' },
      { type: 'BuyPowerUp', message: [1, 2] },
      { type: 'BuyPowerUp', message: { gameId, powerUp: 'PowerDab', cardPositions: 'all' } },
    ]) {
      send(junk);
    }
    const failures = await control('/engine/power-up-failures', { times: 1, reason: 'Gremlins' });
    expect(failures).toEqual({ status: 200, json: { failure: { times: 1, reason: 'Gremlins' } } });
    const xp = { gameId, powerUp: 'PlusXP', cardPositions: [{ id: String(card.id), position: 4 }] };
    send({ type: 'BuyPowerUp', message: xp });
    send({ type: 'BuyPowerUp', message: xp });
    // Six frames went out but five answers are expected: the truncated JSON has no readable type
    // to answer. The first three answers therefore belong to the other junk frames.
    const answers = await when('BoughtPowerUp', 5);
    expect(answers.slice(0, 3).map((a) => a.reason)).toEqual([
      'CardsBelongsToInvalidGame',
      'CardsBelongsToInvalidGame',
      'SystemError',
    ]);
    // The same request is sent twice. The forced failure uses up its one time on the first and
    // leaves 40 volts; the second pays the price of 3, leaving 37.
    expect(answers.slice(3).map((a) => [a.success, a.reason, a.volts])).toEqual([
      [false, 'Gremlins', 40],
      [true, undefined, 37],
    ]);
    const { json: bought } = await control('/engine/power-ups', { gameId });
    // One entry, not two: the failed attempt must not be listed as a purchase.
    expect(bought.purchases).toEqual([
      expect.objectContaining({ powerUp: 'PlusXP', price: 3, currency: 'volts' }),
    ]);
    const refused = await control('/engine/power-up-failures', { times: 1, reason: 7 });
    expect(refused.status).toBe(400);
  });
});
