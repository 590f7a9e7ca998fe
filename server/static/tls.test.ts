/*
 * Starts a server on a self-signed certificate and checks its answers over TLS. Tests in the first
 * suite share one server and, for the most part, one HTTP/2 session opened in `beforeAll`;
 * `request` turns each stream on it into a `Reply`. The HTTP/1.1 and WebSocket tests open
 * connections of their own to the same server. The last suite starts a separate server, because
 * its test closes it.
 */
import { get } from 'node:https';
import { connect, type ClientHttp2Session, type IncomingHttpHeaders } from 'node:http2';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { STATUS_CHECK_PATH } from '../../src/services/protocol/status.ts';
import { WEBSOCKET_PATH } from '../../src/services/protocol/websocket.ts';
import { CONTENT_BASE_PATH, CONTENT_CONFIG_PATH } from './content.ts';
import { startServer, type GameServer } from '../index.ts';
import { DEFAULT_CONTENT_SECURITY_POLICY } from './files.ts';
import { selfSignedCertificate } from './selfSignedCertificate.ts';
import { INDEX_HTML, makeClientFolder, waitFor, type ClientFolder } from '../test-support.ts';

/** Larger than the files the server reads in one go, so it is streamed. */
const LARGE = 'x'.repeat(600 * 1024);

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Opens one stream on an existing session and collects the whole answer. The extra headers are
 * spread after `:path`, so a caller can set pseudo-headers such as `:method` or `:authority`; left
 * out, Node fills in GET and the session's own authority.
 */
function request(
  session: ClientHttp2Session,
  target: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':path': target, ...headers });
    const chunks: Buffer[] = [];
    let replyHeaders: IncomingHttpHeaders = {};
    stream.on('response', (received) => (replyHeaders = received));
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('error', reject);
    // `end` comes only once the body has been read, which the `data` listener above sees to. A
    // HEAD or 204 answer has no chunks, so its body becomes an empty string.
    stream.on('end', () =>
      resolve({
        status: Number(replyHeaders[':status']),
        headers: replyHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      }),
    );
    // Node closes the sending side by itself for GET and HEAD, but an OPTIONS stream stays open
    // for a body until it is ended here.
    stream.end();
  });
}

describe('the server over TLS', () => {
  let certDir: string;
  let folder: ClientFolder;
  let server: GameServer;
  let session: ClientHttp2Session;

  // The steps depend on each other: the server needs the client folder and the certificate, and
  // the session needs the address of the running server.
  beforeAll(async () => {
    certDir = mkdtempSync(path.join(tmpdir(), 'bingo-tls-'));
    folder = await makeClientFolder({ 'sounds/large.mp3': LARGE });
    server = await startServer({
      staticDir: folder.staticDir,
      control: true,
      tls: selfSignedCertificate(certDir),
    });
    // No known authority signed the certificate, so Node would refuse the connection if
    // verification stayed on.
    session = connect(server.url, { rejectUnauthorized: false });
  });
  afterAll(async () => {
    // The optional calls let the clean-up run even when `beforeAll` failed halfway and left some
    // of these unset. The client session goes first, so that it is no longer open when the server
    // closes.
    session?.destroy();
    await server?.close();
    await folder?.remove();
    rmSync(certDir, { recursive: true, force: true });
  });

  it('gives an https address', () => {
    expect(server.url).toBe(`https://127.0.0.1:${server.port}`);
  });

  it('speaks HTTP/2 to a client that offers it', async () => {
    // `alpnProtocol` is undefined until the session has connected, so a finished request has to
    // come before the check.
    await request(session, STATUS_CHECK_PATH);
    expect(session.alpnProtocol).toBe('h2');
  });

  // The large file is 600 * 1024 = 614,400 one-byte characters, and the whole body is compared, so
  // a lost or reordered chunk fails the test. The 404 row shows that the `nosniff` header comes
  // with errors too.
  it.each([
    ['the page', '/', 200, 'text/html; charset=utf-8', INDEX_HTML],
    ['a script', '/assets/app.js', 200, 'text/javascript; charset=utf-8', 'export {};'],
    ['a streamed file', '/sounds/large.mp3', 200, 'audio/mpeg', LARGE],
    ['a missing file', '/missing.png', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('serves %s over HTTP/2', async (_name, target, status, type, body) => {
    const reply = await request(session, target);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body).toBe(body);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('sends the page policy with the page', async () => {
    const reply = await request(session, '/');
    expect(reply.headers['content-security-policy']).toBe(DEFAULT_CONTENT_SECURITY_POLICY);
  });

  it('answers the status check over HTTP/2, with the sticky cookie', async () => {
    const reply = await request(session, STATUS_CHECK_PATH);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ clientVersionStatus: 'Ok' });
    // Node gives `set-cookie` as an array, even for one cookie, hence the join before matching.
    expect(reply.headers['set-cookie']?.join('\n')).toMatch(/node-1/);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers a HEAD request with the headers only', async () => {
    const reply = await request(session, '/assets/app.js', { ':method': 'HEAD' });
    expect(reply.status).toBe(200);
    // The length is that of the body a GET would send, here 10 bytes, although no body follows.
    expect(reply.headers['content-length']).toBe(String('export {};'.length));
    expect(reply.body).toBe('');
  });

  it('answers a preflight over HTTP/2', async () => {
    const reply = await request(session, STATUS_CHECK_PATH, { ':method': 'OPTIONS' });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-max-age']).toBe('600');
  });

  it('takes the host of an HTTP/2 request from its authority', async () => {
    // The control interface answers local hosts only; without a host it would still answer.
    const local = await request(session, '/control/sessions');
    expect(local.status).toBe(200);
    // Only the header changes: the stream still runs on the session already connected to
    // 127.0.0.1. This refusal is the real proof, since the first request would also pass if the
    // host were lost.
    const other = await request(session, '/control/sessions', { ':authority': 'example.com' });
    expect(other.status).not.toBe(200);
  });

  it('gives the content service on the https address', async () => {
    const reply = await request(session, CONTENT_CONFIG_PATH);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({
      contentServiceUrl: `${server.url}${CONTENT_BASE_PATH}`,
    });
  });

  it('still answers HTTP/1.1 over TLS', async () => {
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // `get` from `node:https` speaks HTTP/1.1 only, so this call bypasses the shared session and
      // tests the fallback on the same port.
      get(`${server.url}${STATUS_CHECK_PATH}`, { rejectUnauthorized: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      }).on('error', reject);
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ clientVersionStatus: 'Ok' });
  });

  it('opens WebSocket connections over HTTP/1.1 with TLS', async () => {
    const ws = new WebSocket(`${server.url.replace(/^https/, 'wss')}${WEBSOCKET_PATH}`, {
      rejectUnauthorized: false,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve());
        ws.once('error', reject);
      });
      // The client may see `open` before the server lists the session, so this polls, for up to
      // two seconds by default. The count must be exactly 1: a socket left open by another test on
      // this server would make it time out.
      await waitFor(() => (server.control.sessions().length === 1 ? true : undefined));
    } finally {
      ws.terminate();
    }
  });
});

describe('closing the server over TLS', () => {
  it('closes its open HTTP/2 connections', async () => {
    const certDir = mkdtempSync(path.join(tmpdir(), 'bingo-tls-'));
    const folder = await makeClientFolder();
    try {
      const server = await startServer({
        staticDir: folder.staticDir,
        tls: selfSignedCertificate(certDir),
        shutdownGraceMs: 50,
      });
      const session = connect(server.url, { rejectUnauthorized: false });
      // The connection is cut, not wound down: the client sees it reset.
      session.on('error', () => {});
      // The listener is attached before the server closes. Attached afterwards, it could miss an
      // event that had already fired, and the test would hang.
      const ended = new Promise<void>((resolve) => session.once('close', () => resolve()));
      // A completed request proves that the connection is established, so `close` really has an
      // open one to deal with.
      expect((await request(session, STATUS_CHECK_PATH)).status).toBe(200);
      await server.close();
      await ended;
      expect(session.destroyed).toBe(true);
    } finally {
      await folder.remove();
      rmSync(certDir, { recursive: true, force: true });
    }
  });
});
