/*
 * Runs real servers through startServer on loopback ports and talks to them as clients do: with
 * fetch, with WebSockets and over a bare TCP socket. The tests share one client folder, made
 * before the first and removed after the last, but no server: a test that gets one running also
 * closes it, so no port or account carries over. The groups go from starting and serving, through
 * a burst of logins, to what close() must leave behind.
 */
import { createServer, connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WEBSOCKET_PATH } from '../src/services/protocol/websocket.ts';
import { startServer } from './index.ts';
import {
  closed,
  makeClientFolder,
  openSocket,
  waitFor,
  type ClientFolder,
} from './test-support.ts';

let folder: ClientFolder;
beforeAll(async () => {
  folder = await makeClientFolder();
});
afterAll(() => folder.remove());

/**
 * Proves that a port is free by binding it. It resolves only after the probe has closed again, so
 * the check itself does not keep the port; a port still held rejects with the bind error.
 */
function listenOn(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** Opens a WebSocket by hand and then ignores everything, close frames included. */
function deafClient(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    // This listener stays for the life of the socket. An error after the handshake, such as a
    // reset when the server drops the connection, then only rejects a settled promise, which does
    // nothing, instead of being thrown as an unhandled event.
    socket.on('error', reject);
    socket.once('data', (chunk) => {
      if (String(chunk).startsWith('HTTP/1.1 101')) resolve(socket);
      else reject(new Error(String(chunk)));
    });
    // The empty line at the end finishes the request; without it the server would go on waiting
    // for headers.
    socket.write(
      `GET ${WEBSOCKET_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
        'Connection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
  });
}

describe('startServer', () => {
  it('listens on a free loopback port and names its address', async () => {
    const server = await startServer({ staticDir: folder.staticDir });
    try {
      expect(server.port).toBeGreaterThan(0);
      expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
      expect((await fetch(`${server.url}/`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('fails to start on a port that is taken', async () => {
    const first = await startServer({ staticDir: folder.staticDir });
    try {
      // Both servers use the default host, so the second bind meets the first. The listen error
      // comes out as the rejection of startServer.
      await expect(startServer({ port: first.port })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await first.close();
    }
  });

  it('gives the first guests of two runs tokens that have nothing in common', async () => {
    // Each call covers the whole life of one server, so both tokens belong to a first guest. A
    // generator seeded alike at every start would give the same token twice.
    const guestToken = async (): Promise<string> => {
      const server = await startServer({ staticDir: folder.staticDir });
      try {
        const reply = await fetch(`${server.url}/registerGuest`, { method: 'POST' });
        return ((await reply.json()) as { authToken: string }).authToken;
      } finally {
        await server.close();
      }
    };
    const first = await guestToken();
    const second = await guestToken();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
  });

  it('credits a watched video with the coins reward its status check sends', async () => {
    const server = await startServer({ staticDir: folder.staticDir });
    try {
      // The reward is read from the status reply when a video is credited, so this override counts
      // at once: 100 + 25 = 125. It is sent as the string '25', yet the balance must come back as
      // a number.
      server.control.setStatusReply({
        configSettings: [{ key: 'client.all.inAppAds.viewToEarnCoinsReward', value: '25' }],
      });
      const account = server.control.createAccount({ coins: 100 });
      const reply = await fetch(`${server.url}/videoAdWatched?authToken=${account.token}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ rewardType: 'Coins' }),
      });
      expect(await reply.json()).toEqual({ updatedCoinsBalance: 125 });
    } finally {
      await server.close();
    }
  });

  // -1 and 65536 lie just outside the range 0 to 65535; 1.5 and NaN are not integers. The check
  // runs before anything is started, so there is no server to close.
  it.each([-1, 65536, 1.5, Number.NaN])('refuses the port %s', async (port) => {
    await expect(startServer({ port })).rejects.toThrow(RangeError);
  });
});

describe('a burst of logins', () => {
  it('does not hold up the client: a page asked for during the burst comes before most of it', async () => {
    const server = await startServer({ staticDir: folder.staticDir });
    try {
      const order: string[] = [];
      const logins = Array.from({ length: 40 }, (_, i) =>
        fetch(`${server.url}/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: `burst${i}@players.test`, password: 'Burst_1' }),
        })
          .then((reply) => reply.json())
          .then(() => order.push('login')),
      );
      // Once the first login is answered, every other one is being hashed or waits for it.
      await Promise.race(logins);
      const page = fetch(`${server.url}/`)
        .then((reply) => reply.text())
        .then(() => order.push('page'));
      await Promise.all([...logins, page]);
      // Forty logins and one page. This also guards the next check: a page that never arrived
      // would have index -1 and pass it.
      expect(order).toHaveLength(41);
      // Hashes and file reads share one thread pool: were it all hashing, the page would come
      // after every login but the last few.
      expect(order.indexOf('page')).toBeLessThan(20);
    } finally {
      await server.close();
    }
  });
});

describe('close()', () => {
  it('closes sessions and kept-alive connections, and frees the port', async () => {
    const server = await startServer({ staticDir: folder.staticDir });
    await (await fetch(`${server.url}/statusCheck`)).text(); // leaves a kept-alive connection
    const ws = await openSocket(`ws://127.0.0.1:${server.port}${WEBSOCKET_PATH}`);
    // Listens before close() is called, so that the close event cannot be missed.
    const seen = closed(ws);

    await server.close();
    expect(await seen).toEqual({ code: 1001, reason: 'Server shutting down' });
    expect(server.control.sessions()).toEqual([]);
    await expect(fetch(`${server.url}/`)).rejects.toThrow();
    await listenOn(server.port);
    // A second call gets the promise of the first, so the listener is not closed twice.
    await expect(server.close()).resolves.toBeUndefined();
  });

  it('drops clients that do not answer the close frame', async () => {
    const server = await startServer({ staticDir: folder.staticDir, shutdownGraceMs: 50 });
    const socket = await deafClient(server.port);
    // The client may see the 101 reply before the session is listed. Closing before that would
    // leave no session to wait for.
    await waitFor(() => server.control.sessions()[0]);
    const dropped = new Promise((resolve) => socket.once('close', resolve));

    const started = Date.now();
    await server.close();
    await dropped;
    // Well above the grace of 50 ms set here, but no more than the default of 1000 ms, so a
    // close() that ignored the option would miss it.
    expect(Date.now() - started).toBeLessThan(1000);
    await listenOn(server.port);
  });
});
