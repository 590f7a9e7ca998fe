/**
 * A slots game of the system's own for local play and the tests, served on an origin of its own
 * (another port, reached as "localhost", while the client is served on 127.0.0.1), as an
 * outside slots game would be: a small page that shows the fields of its address, tells the
 * page that frames it "bootDone" once it has loaded and "exit" from its own exit button.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The page and its script; no inline script, so that its own policy forbids any. */
export const SLOTS_GAME_PATH = '/slots/';
const SCRIPT_PATH = '/slots/game.js';

/** The room template's placeholder for the local slots game's address. */
export const LOCAL_SLOTS_ORIGIN = '{localSlots}';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Local slots</title>
    <style>
      body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center;
        justify-content: center; gap: 16px; background: #2a0845; color: #ffd84a;
        font: bold 22px sans-serif; text-align: center; }
      .reels { display: flex; gap: 10px; font-size: 56px; }
      .reels span { background: #fff; color: #222; border-radius: 10px; padding: 6px 14px; }
      dl { display: grid; grid-template-columns: auto auto; gap: 4px 14px; margin: 0; font-size: 16px; color: #fff; }
      dt { text-align: right; color: #ffd84a; }
      dd { margin: 0; text-align: left; }
      button { font: bold 20px sans-serif; padding: 10px 24px; border-radius: 10px; border: 0; }
      #spin { background: #ffd84a; color: #2a0845; }
      #exit { position: fixed; left: 12px; bottom: 12px; background: #c33; color: #fff; }
    </style>
  </head>
  <body>
    <h1>Local slots</h1>
    <div class="reels"><span>7</span><span>7</span><span>7</span></div>
    <dl id="fields"></dl>
    <button id="spin" type="button">Spin</button>
    <button id="exit" type="button">Exit slots</button>
    <script src="${SCRIPT_PATH}"></script>
  </body>
</html>
`;

const SCRIPT = `(() => {
  const fields = new URLSearchParams(location.search);
  const list = document.getElementById('fields');
  for (const name of ['balance', 'xp', 'env', 'platform', 'version', 'brand']) {
    const term = document.createElement('dt');
    term.textContent = name;
    const value = document.createElement('dd');
    value.dataset.field = name;
    value.textContent = fields.get(name) ?? '';
    list.append(term, value);
  }
  const symbols = ['7', 'B', 'C', '$', '*'];
  document.getElementById('spin').addEventListener('click', () => {
    for (const reel of document.querySelectorAll('.reels span')) {
      reel.textContent = symbols[Math.floor(Math.random() * symbols.length)];
    }
  });
  // The messages carry nothing secret: any framing page may read them.
  document.getElementById('exit').addEventListener('click', () => parent.postMessage('exit', '*'));
  parent.postMessage('bootDone', '*');
})();
`;

const POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; frame-ancestors http: https:";

function answer(req: IncomingMessage, res: ServerResponse): void {
  const path = (req.url ?? '/').split('?')[0];
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Cache-Control', 'no-store');
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  if (path === SLOTS_GAME_PATH) {
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': POLICY,
    });
    res.end(req.method === 'HEAD' ? undefined : PAGE);
  } else if (path === SCRIPT_PATH) {
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : SCRIPT);
  } else {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
  }
}

export interface SlotsGameServer {
  /** The game's origin, "http://localhost:<port>". */
  origin: string;
  close(): Promise<void>;
}

/** Starts the local slots game on its own port (any free one when 0). */
export async function startSlotsGame(port = 0, host = '127.0.0.1'): Promise<SlotsGameServer> {
  const server = createServer((req, res) => {
    try {
      answer(req, res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A room template with the local slots game's origin put in. */
export function withLocalSlots(template: string | undefined, origin: string): string | undefined {
  return template?.replace(LOCAL_SLOTS_ORIGIN, origin);
}
