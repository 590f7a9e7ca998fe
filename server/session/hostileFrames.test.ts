/**
 * Every message a client may send, with bodies made to break a careless reader: the server
 * drops or refuses each of them and goes on serving, the sender and everyone else.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { ClientMessages, ClientMessageType } from '../../src/services/protocol/maps.ts';
import type { CardBody } from '../../src/services/protocol/room.ts';
import { WEBSOCKET_PATH } from '../../src/services/protocol/websocket.ts';
import { TEST_ROOM } from '../engine/testSupport.ts';
import { startServer, type GameServer } from '../index.ts';
import { RoomsService } from '../rooms/rooms.ts';
import { makeClientFolder, waitFor, type ClientFolder } from '../test-support.ts';

let folder: ClientFolder;
let server: GameServer;
const logs: string[] = [];
const sockets: WebSocket[] = [];

beforeAll(async () => {
  folder = await makeClientFolder();
  server = await startServer({
    staticDir: folder.staticDir,
    control: true,
    log: (line) => logs.push(line),
    rooms: {
      // No ball comes while the test runs: the game stays in play, its cards live.
      rooms: [{ ...TEST_ROOM, powerUpsEnabled: true, timeBetweenDrawsInMillis: 60_000 }],
      settings: { firstGameInMs: 300, gameIntervalMs: 60_000, gamesAhead: 2 },
    },
  });
});
afterAll(async () => {
  for (const ws of sockets) ws.terminate();
  await server.close();
  await folder.remove();
});

interface Frame {
  type: string;
  message: Record<string, unknown>;
}

async function open(query: string) {
  const frames: Frame[] = [];
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}${WEBSOCKET_PATH}${query}`);
  sockets.push(ws);
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const of = (type: string) => frames.filter((f) => f.type === type).map((f) => f.message);
  const when = (type: string, count = 1) =>
    waitFor(() => (of(type).length >= count ? of(type) : undefined), 5000);
  const send = (type: string, message: unknown) => ws.send(JSON.stringify({ type, message }));
  return { ws, frames, of, when, send };
}

async function signIn() {
  const account = server.control.createAccount({ coins: 10_000 });
  const player = await open(`?authToken=${account.token}`);
  await player.when('AccountInfo');
  return { account, ...player };
}

/** A player holding a card of the running game, with the game after it open for joining. */
async function playerInGame() {
  const player = await signIn();
  player.send('JoinRoom', { roomId: TEST_ROOM.id });
  const [joinedRoom] = await player.when('JoinedRoom');
  const [first, second] = (joinedRoom!.gamesInfo as { gameId: number }[]).map((g) => g.gameId);
  player.send('JoinGame', { gameId: first, numberOfCards: 2 });
  const [joined] = await player.when('JoinedGame');
  await player.when('GameStarted');
  const card = (joined!.cards as CardBody[])[0]!;
  return { ...player, gameId: first!, comingGameId: second!, card };
}

type Game = Awaited<ReturnType<typeof playerInGame>>;

/** A body each handler takes, reaching as deep as it goes: every client message type. */
const VALID_BODIES: { [T in ClientMessageType]: (game: Game) => ClientMessages[T] } = {
  JoinLobby: () => ({}),
  GetCollection: () => ({}),
  SendAccountInfo: () => ({}),
  Confirm: () => ({ messageID: 1 }),
  JoinRoom: () => ({ roomId: TEST_ROOM.id }),
  JoinGame: (game) => ({ gameId: game.comingGameId, numberOfCards: 1 }),
  Dab: (game) => ({ cardId: game.card.id, position: 1, dabStatus: 'Dabbed' }),
  Shout: (game) => ({ gameId: game.gameId, cardId: game.card.id, lineNumbers: [1] }),
  BuyPowerUp: (game) => ({
    gameId: game.gameId,
    powerUp: 'PowerDab',
    cardPositions: [{ id: String(game.card.id), position: 1 }],
  }),
};

/** Values as JSON text: what a reader that converts, compares or indexes carelessly trips on. */
const POISONS: Record<string, string> = {
  'an object with its own toString': '{"toString":1}',
  'an object with its own valueOf and toString': '{"valueOf":{},"toString":[]}',
  'a list holding such an object': '[{"toString":1}]',
  'an object with a __proto__ member': '{"__proto__":{"toString":1}}',
  'an empty list': '[]',
  'a list of numbers': '[1,2,3]',
  null: 'null',
  true: 'true',
  'a huge number': '1e308',
  'a number beyond the safe range': '9007199254740993',
  'a fraction': '0.5',
  'negative zero': '-0',
  'the text NaN': '"NaN"',
  'the text Infinity': '"Infinity"',
  'the text 1e999': '"1e999"',
  'the text __proto__': '"__proto__"',
  'a long text': JSON.stringify('7'.repeat(200_000)),
  'a long list': JSON.stringify(Array.from({ length: 50_000 }, (_, i) => i % 14)),
  'deep nesting': `${'['.repeat(20_000)}${']'.repeat(20_000)}`,
};

/** The message text with one member of the body replaced by a poison (as raw JSON text). */
function withMember(type: string, body: object, name: string, poison: string): string {
  const rest = JSON.stringify(Object.fromEntries(Object.entries(body).filter(([k]) => k !== name)));
  const members = rest === '{}' ? '' : `,${rest.slice(1, -1)}`;
  return `{"type":${JSON.stringify(type)},"message":{${JSON.stringify(name)}:${poison}${members}}}`;
}

/** Every crafted frame for one type: the whole body poisoned, then each member in turn. */
function craftedFrames(type: ClientMessageType, body: object): string[] {
  const frames: string[] = [];
  for (const poison of Object.values(POISONS)) {
    frames.push(`{"type":${JSON.stringify(type)},"message":${poison}}`);
    // Members a handler reads that the valid body may leave out are poisoned too.
    const names = new Set([...Object.keys(body), 'gameId', 'cardId', 'messageID']);
    for (const name of names) frames.push(withMember(type, body, name, poison));
  }
  return frames;
}

/** Envelopes whose type or shape is wrong. */
const BAD_ENVELOPES = [
  ...Object.values(POISONS).map((poison) => `{"type":${poison},"message":{}}`),
  ...Object.values(POISONS),
  '{"type":"constructor","message":{}}',
  '{"type":"hasOwnProperty","message":{}}',
  '{"type":"__proto__","message":{}}',
  '{"message":{"gameId":{"toString":1}}}',
];

describe('crafted messages', () => {
  it('are dropped or refused by every handler, and the server goes on serving', async () => {
    const game = await playerInGame();
    const unsigned = await open('?authToken=no-such-token');
    await unsigned.when('LoggedInWS');
    const crafted = [
      ...BAD_ENVELOPES,
      ...(Object.keys(VALID_BODIES) as ClientMessageType[]).flatMap((type) =>
        craftedFrames(type, VALID_BODIES[type](game)),
      ),
    ];
    expect(crafted.length).toBeGreaterThan(400);
    for (const frame of crafted) {
      game.ws.send(frame);
      unsigned.ws.send(frame);
    }

    // Frames are handled in order: the answer to the last one means every one was handled.
    const infos = game.of('AccountInfo').length;
    game.send('SendAccountInfo', {});
    await game.when('AccountInfo', infos + 1);
    const dab = { cardId: game.card.id, position: 2, dabStatus: 'Dabbed' };
    game.send('Dab', dab);
    await waitFor(() => server.control.engineGame(game.gameId).dabs.find((d) => d.position === 2));

    const other = await signIn();
    other.send('JoinRoom', { roomId: TEST_ROOM.id });
    await other.when('JoinedRoom');
    other.send('JoinLobby', {});
    await other.when('JoinedLobby');
    expect(server.control.sessions()).toHaveLength(3);
    // Nothing a client sent is quoted whole in the log.
    expect(logs.every((line) => line.length < 1000)).toBe(true);
  }, 30_000);

  it('a handler that throws costs its one message: it is logged, the next one is served', async () => {
    const player = await signIn();
    vi.spyOn(RoomsService.prototype, 'receive').mockImplementationOnce(() => {
      throw new TypeError('Cannot convert object to primitive value');
    });
    player.send('JoinLobby', {});
    await waitFor(() =>
      logs.find((line) => line.includes('"JoinLobby" dropped (Cannot convert object')),
    );
    player.send('JoinLobby', {});
    await player.when('JoinedLobby');
  });
});
