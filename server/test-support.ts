/** Helpers for the server's tests: a throw-away client folder, raw requests, WebSocket waits. */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { WEBSOCKET_PATH } from '../src/services/protocol/websocket.ts';

export const SECRET = 'secret-outside-the-client-folder';
export const INDEX_HTML = '<!doctype html><title>Bingo</title>';

export interface ClientFolder {
  /** Holds `dist/` and, beside it, a file the server must never give out. */
  root: string;
  staticDir: string;
  remove(): Promise<void>;
}

/** A built client: dist/index.html and dist/assets/app.js, with a secret file beside dist/. */
export async function makeClientFolder(files: Record<string, string> = {}): Promise<ClientFolder> {
  const root = await mkdtemp(path.join(tmpdir(), 'bingo-server-'));
  const staticDir = path.join(root, 'dist');
  const all = { 'index.html': INDEX_HTML, 'assets/app.js': 'export {};', ...files };
  for (const [name, text] of Object.entries(all)) {
    const file = path.join(staticDir, name);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, text);
  }
  await mkdir(staticDir, { recursive: true });
  await writeFile(path.join(root, 'secret.txt'), SECRET);
  return { root, staticDir, remove: () => rm(root, { recursive: true, force: true }) };
}

/** Sends a request line exactly as written (fetch would normalise the path first). */
export function rawRequest(
  port: number,
  target: string,
  method = 'GET',
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text });
    });
    socket.write(`${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  });
}

export function openSocket(address: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(address);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/** One frame a player's socket got, parsed. */
export interface SocketFrame {
  type: string;
  message: Record<string, unknown>;
}

/**
 * A signed-in player's socket on the game server at `serverUrl`, of the client's API version;
 * `frames` holds every frame it gets, in order of arrival.
 */
export function playerSocket(
  serverUrl: string,
  token: string,
): { ws: WebSocket; frames: SocketFrame[] } {
  const ws = new WebSocket(
    `${serverUrl.replace(/^http/, 'ws')}${WEBSOCKET_PATH}?authToken=${token}&apiVersion=1.0.0`,
  );
  const frames: SocketFrame[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as SocketFrame));
  return { ws, frames };
}

export function nextMessage(ws: WebSocket): Promise<string> {
  return new Promise((resolve) => ws.once('message', (data) => resolve(String(data))));
}

export function closed(ws: WebSocket): Promise<{ code: number; reason: string }> {
  if (ws.readyState === WebSocket.CLOSED) return Promise.reject(new Error('already closed'));
  return new Promise((resolve) =>
    ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
}

/** Polls until `probe` returns something other than undefined. */
export async function waitFor<T>(probe: () => T | undefined, timeoutMs = 2000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('waitFor: timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
