/*
 * Exercises the control interface over HTTP, with one server that has it off and one that has it
 * on, then the loopback address check by itself. Both servers use the same static folder, and each
 * block starts and closes its own. Tests of the second block share a server, so status overrides
 * and failure rules are cleared after each of them.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { STATUS_CHECK_PATH } from '../../src/services/protocol/status.ts';
import { isLoopbackAddress } from '../http.ts';
import { startServer, type GameServer } from '../index.ts';
import { makeClientFolder, postJson, type ClientFolder } from '../test-support.ts';

let folder: ClientFolder;

beforeAll(async () => {
  folder = await makeClientFolder();
});
afterAll(() => folder.remove());

/** A request with headers fetch would not let us set (Host, Origin). */
function requestWith(port: number, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      // The body is not needed, but it must be drained, or the response would never end and would
      // hold its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('control interface off (the default)', () => {
  let server: GameServer;
  beforeAll(async () => {
    server = await startServer({ staticDir: folder.staticDir });
  });
  afterAll(() => server.close());

  // The switch is tested before path and method, so existing operations and the bare prefix get
  // the same 404.
  it.each([
    ['GET', '/control/sessions'],
    ['GET', '/control/'],
    ['GET', '/control'],
    ['POST', '/control/status'],
  ])('answers %s %s with 404', async (method, path) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{"clientVersionStatus":"Failed"}' : undefined,
    });
    expect(res.status).toBe(404);
    // The in-process control works even with the HTTP side off, which lets the test see that the
    // POST changed nothing.
    expect(server.control.statusReply().clientVersionStatus).toBe('Ok');
  });
});

describe('control interface on', () => {
  let server: GameServer;
  const control = (path: string) => `${server.url}/control${path}`;

  beforeAll(async () => {
    server = await startServer({ staticDir: folder.staticDir, control: true });
  });
  afterEach(() => {
    server.control.resetStatusReply();
    server.control.clearFailures();
  });
  afterAll(() => server.close());

  it('lists its operations', async () => {
    // The trailing slash is stripped, which leaves an empty operation path, and that one answers
    // with the list of routes.
    const { routes } = (await (await fetch(control('/'))).json()) as { routes: string[] };
    expect(routes).toEqual(expect.arrayContaining(['GET /control/sessions', 'POST /control/push']));
  });

  it('overrides the status reply and resets it', async () => {
    const set = await postJson(control('/status'), { clientVersionStatus: 'MustUpdate' });
    expect(set.status).toBe(200);
    expect(await set.json()).toMatchObject({ clientVersionStatus: 'MustUpdate' });
    const seen = await (await fetch(`${server.url}${STATUS_CHECK_PATH}`)).json();
    // An override replaces only the fields it names, so the announcements keep their empty list.
    expect(seen).toMatchObject({ clientVersionStatus: 'MustUpdate', announcements: [] });

    await postJson(control('/status/reset'), {});
    expect(await (await fetch(control('/status'))).json()).toMatchObject({
      clientVersionStatus: 'Ok',
    });
  });

  it('changes the sticky cookie of later status replies', async () => {
    expect((await postJson(control('/sticky'), { value: 'node-7' })).status).toBe(200);
    const cookie = (await fetch(`${server.url}${STATUS_CHECK_PATH}`)).headers.get('set-cookie');
    expect(cookie).toMatch(/^Morvasta_node=node-7;/);
    // The hook after each test does not touch the sticky value, so the test sets another one
    // itself.
    await postJson(control('/sticky'), { value: 'node-1' });
  });

  it('fails a path for the given number of requests, then answers normally', async () => {
    // With times at 1 the first request uses the rule up, and the second gets the normal answer.
    const set = await postJson(control('/fail'), {
      path: STATUS_CHECK_PATH,
      status: 503,
      body: 'Maintenance',
      times: 1,
    });
    expect(set.status).toBe(200);
    const failed = await fetch(`${server.url}${STATUS_CHECK_PATH}`);
    expect(failed.status).toBe(503);
    expect(await failed.text()).toBe('Maintenance');
    expect((await fetch(`${server.url}${STATUS_CHECK_PATH}`)).status).toBe(200);
  });

  it('clears failures, and never fails its own routes', async () => {
    // This rule aims at the very route that removes rules. If it took effect, a failure without a
    // times limit could not be cleared over HTTP.
    await postJson(control('/fail'), { path: '/control/fail/clear', status: 500 });
    await postJson(control('/fail'), { path: STATUS_CHECK_PATH, status: 500 });
    expect((await postJson(control('/fail/clear'), {})).status).toBe(200);
    expect((await fetch(`${server.url}${STATUS_CHECK_PATH}`)).status).toBe(200);
  });

  it('sends no CORS permission, so pages of other sites cannot read it', async () => {
    const res = await fetch(control('/sessions'));
    // A refused request might lack the header as well, so the success is checked first.
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Bodies are raw strings so that broken JSON can be sent too. No session is open here, so the
  // last two rows also show that the frame and the close code are checked before sessions are
  // chosen: "all" would otherwise just count 0. Code 1006 is reserved for a connection lost
  // without a close frame and may not be sent in one.
  it.each([
    ['an unknown operation', 'GET', '/nothing', undefined, 404],
    ['the wrong method', 'GET', '/push', undefined, 405],
    ['a body that is not JSON', 'POST', '/status', '{oops', 400],
    ['a body that is not an object', 'POST', '/status', '[1]', 400],
    ['an unknown status field', 'POST', '/status', '{"nope":1}', 400],
    ['a missing field', 'POST', '/fail', '{"status":503}', 400],
    ['a bad status', 'POST', '/fail', '{"path":"/x","status":"bad"}', 400],
    ['a bad sticky value', 'POST', '/sticky', '{"value":"a b"}', 400],
    ['an unknown session', 'POST', '/push', '{"session":"s999","frame":"hi"}', 404],
    ['a frame that is no envelope', 'POST', '/push', '{"session":"all","frame":{"x":1}}', 400],
    ['a close code that cannot be sent', 'POST', '/close', '{"session":"all","code":1006}', 400],
  ])('refuses %s', async (_, method, path, body, status) => {
    const res = await fetch(control(path), {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
  });

  // Browsers let a page post text/plain to another site without a preflight request, so insisting
  // on JSON closes that way in.
  it('refuses a body that is not sent as JSON', async () => {
    const res = await fetch(control('/status'), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"clientVersionStatus":"Failed"}',
    });
    expect(res.status).toBe(415);
    expect(server.control.statusReply().clientVersionStatus).toBe('Ok');
  });

  // The headers come from functions because the table is built before the server has a port. An
  // Origin must match the Host including its port, while the Host alone is judged by name, so
  // plain "localhost" passes. The text "null" does not parse as a URL and is refused.
  it.each([
    ['a page of another site', () => ({ Origin: 'http://evil.example' }), 403],
    ['an opaque origin', () => ({ Origin: 'null' }), 403],
    ['a foreign host name (DNS rebinding)', () => ({ Host: 'evil.example:8080' }), 403],
    ['a page of this server', (host: string) => ({ Host: host, Origin: `http://${host}` }), 200],
    ['localhost', () => ({ Host: 'localhost' }), 200],
  ])('from %s answers %i', async (_, headersFor, status) => {
    const headers = headersFor(`127.0.0.1:${server.port}`);
    expect(await requestWith(server.port, '/control/sessions', headers)).toBe(status);
  });
});

describe('isLoopbackAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['10.127.0.0.1', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});
