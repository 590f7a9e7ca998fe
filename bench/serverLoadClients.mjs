/**
 * The players of the server load bench, in a process of their own so that their work does not
 * count in the server's event loop. Reads {url, tokens, roomId, holdMs} as JSON from stdin and
 * opens one connection per token, all at once. Each player does what the client does on its way
 * into a game: it confirms every confirmable message, and once its account information has come
 * it joins the room and buys one card of the room's first game. When every player has its
 * answer, all stay connected for `holdMs` more, then close; a JSON summary goes to stdout.
 */
import { WebSocket } from 'ws';

const GIVE_UP_MS = 60_000;

const input = JSON.parse(await new Response(process.stdin).text());
const { url, tokens, roomId, holdMs } = input;

const started = performance.now();
const players = tokens.map((token) => play(token));
const answered = Promise.all(players.map((player) => player.answered));
const gaveUp = new Promise((resolve) => setTimeout(resolve, GIVE_UP_MS).unref());
await Promise.race([answered, gaveUp]);
const allAnsweredAt = performance.now();
const countdownsBefore = players.map((player) => player.countdowns);
await new Promise((resolve) => setTimeout(resolve, holdMs));

const joined = players.filter((player) => player.joinedAfter !== undefined);
const summary = {
  players: players.length,
  joined: joined.length,
  refused: players.filter((player) => player.refusal !== undefined).map((p) => p.refusal),
  closedEarly: players.filter((player) => player.closedEarly).length,
  allAnsweredMs: allAnsweredAt - started,
  joinMs: joined.map((player) => player.joinedAfter),
  // Countdowns each player heard while the others were still joining, and in the hold after.
  countdownsWhileJoining: countdownsBefore.reduce((sum, n) => sum + n, 0),
  countdownsInHold: players.reduce(
    (sum, player, i) => sum + player.countdowns - countdownsBefore[i],
    0,
  ),
  holdMs,
};
for (const player of players) player.close();
process.stdout.write(JSON.stringify(summary));

function play(token) {
  const address = `${url.replace(/^http/, 'ws')}/websocket?authToken=${token}&apiVersion=1.0.0`;
  const ws = new WebSocket(address);
  const player = {
    countdowns: 0,
    joinedAfter: undefined,
    refusal: undefined,
    closedEarly: false,
    close: () => ws.terminate(),
  };
  let confirmable = new Set();
  let inRoom = false;
  let joining = false;
  player.answered = new Promise((resolve) => {
    // The summary is written before the players are closed: a close seen by then came early.
    ws.on('close', () => {
      player.closedEarly = true;
      resolve();
    });
    ws.on('error', () => resolve());
    ws.on('message', (data) => {
      const { type, message } = JSON.parse(String(data));
      if (message?.messageID !== undefined && confirmable.has(type)) {
        ws.send(JSON.stringify({ type: 'Confirm', message: { messageID: message.messageID } }));
      }
      if (type === 'SystemWideSettings') confirmable = new Set(message.confirmationTypes ?? []);
      if (type === 'AccountInfo' && !inRoom) {
        inRoom = true;
        ws.send(JSON.stringify({ type: 'JoinRoom', message: { roomId } }));
      }
      if (type === 'JoinedRoom' && !joining) {
        joining = true;
        const gameId = message.gamesInfo[0]?.gameId;
        ws.send(JSON.stringify({ type: 'JoinGame', message: { gameId, numberOfCards: 1 } }));
      }
      if (type === 'JoinedGame') {
        if (message.error) player.refusal = message.error;
        else player.joinedAfter = performance.now() - started;
        resolve();
      }
      if (type === 'GameStartCountDown') player.countdowns += 1;
    });
  });
  return player;
}
