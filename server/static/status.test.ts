/*
 * Runs one real server over a temporary client folder and checks the status route from two sides:
 * over HTTP with `fetch`, and in-process through `server.control`, which changes what the next
 * requests get. Both ways act on the same server, so an override or failure set in a test shows in
 * the replies fetched after it. The shared hooks clear both after each test, and the tests count
 * on starting from the default reply with no failing path. The test of start-up settings starts
 * and closes a server of its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { STATUS_CHECK_PATH, STICKY_COOKIE_PREFIX } from '../../src/services/protocol/status.ts';
import { startServer, type GameServer } from '../index.ts';
import { makeClientFolder, type ClientFolder } from '../test-support.ts';

let folder: ClientFolder;
let server: GameServer;
/**
 * A function rather than a constant, because `server` is assigned only once `beforeAll` has run.
 */
const statusUrl = () => `${server.url}${STATUS_CHECK_PATH}`;

// The folder comes first because the server is started on its `staticDir`; `afterAll` undoes the
// two in reverse.
beforeAll(async () => {
  folder = await makeClientFolder();
  server = await startServer({ staticDir: folder.staticDir });
});
// The sticky instance is not restored here. A test that sets a valid one must put it back, or the
// exact cookie comparison with `node-1` could fail.
afterEach(() => {
  server.control.resetStatusReply();
  server.control.clearFailures();
});
afterAll(async () => {
  await server.close();
  await folder.remove();
});

describe('GET /statusCheck', () => {
  it('answers the default status as JSON, never cached', async () => {
    const res = await fetch(statusUrl());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual({
      clientVersionStatus: 'Ok',
      configSettings: [],
      serverCapabilities: ['IN_APP_PURCHASES_FOR_GOOGLE_PLAY'],
      announcements: [],
    });
  });

  it('sets a sticky-session cookie the page can read', async () => {
    const cookie = (await fetch(statusUrl())).headers.get('set-cookie') ?? '';
    expect(cookie.startsWith(STICKY_COOKIE_PREFIX)).toBe(true);
    expect(cookie).toBe('Morvasta_node=node-1; Path=/; SameSite=Lax');
    expect(cookie).not.toMatch(/HttpOnly/i);
  });

  it('allows calls from any origin and answers preflights with 204', async () => {
    // Sent by hand, since Node's `fetch` makes no preflight of its own as a browser would.
    const preflight = await fetch(statusUrl(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://app.example',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'auth-token, api-version',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is trimmed and lowercased before comparing. A missing
    // header becomes a list holding one empty string, which fails the checks below.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase());
    for (const header of [
      'api-version',
      'auth-token',
      'app-language',
      'device-user-agent',
      'content-type',
    ]) {
      expect(allowed).toContain(header);
    }
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');

    const get = await fetch(statusUrl(), { headers: { Origin: 'https://app.example' } });
    expect(get.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers POST with 405', async () => {
    const res = await fetch(statusUrl(), { method: 'POST' });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET');
  });
});

describe('status overrides (in-process control)', () => {
  it('overrides only the given fields, adds up, and resets', async () => {
    server.control.setStatusReply({ clientVersionStatus: 'MustUpdate' });
    // The second call must leave `MustUpdate` from the first in place, because overrides are
    // merged field by field; the two fields never set keep their defaults.
    server.control.setStatusReply({ serverCapabilities: ['chat'] });
    expect(await (await fetch(statusUrl())).json()).toEqual({
      clientVersionStatus: 'MustUpdate',
      configSettings: [],
      serverCapabilities: ['chat'],
      announcements: [],
    });
    server.control.resetStatusReply();
    expect(await (await fetch(statusUrl())).json()).toMatchObject({ clientVersionStatus: 'Ok' });
  });

  it('sends the settings it started with until an override replaces them, and after a reset', async () => {
    const given = [{ key: 'client.all.inAppAds.viewToEarnCoinsReward', value: '25' }];
    const own = await startServer({ staticDir: folder.staticDir, configSettings: given });
    try {
      // Changes the caller's array after start-up. The server cloned the list, so its replies must
      // still hold just the first entry.
      given.push({ key: 'added.later', value: 'x' });
      const settings = async () =>
        (
          (await (await fetch(`${own.url}${STATUS_CHECK_PATH}`)).json()) as {
            configSettings: unknown;
          }
        ).configSettings;
      expect(await settings()).toEqual([given[0]]);
      // An empty list counts as an override, not as "nothing given", so it hides the start-up
      // settings. The reset then drops the override alone and they return.
      own.control.setStatusReply({ configSettings: [] });
      expect(await settings()).toEqual([]);
      own.control.resetStatusReply();
      expect(await settings()).toEqual([given[0]]);
    } finally {
      await own.close();
    }
  });

  it('keeps its own copy of the values it was given', async () => {
    const capabilities = ['chat'];
    server.control.setStatusReply({ serverCapabilities: capabilities });
    capabilities.push('changed later');
    expect(server.control.statusReply().serverCapabilities).toEqual(['chat']);
  });

  it.each([
    ['an unknown field', { clientVersion: 'Ok' }],
    ['a status that is not text', { clientVersionStatus: 3 }],
    ['capabilities that are not text', { serverCapabilities: [1] }],
    ['settings without keys', { configSettings: [{ value: 1 }] }],
    ['announcements that are not a list', { announcements: {} }],
  ])('refuses %s', (_, partial) => {
    // The cast gets the wrong shapes past the type checker so that the run-time checks are
    // reached. The pattern fits both messages, the one for an unknown field and the one for a bad
    // value.
    expect(() => server.control.setStatusReply(partial as never)).toThrow(/status field/);
    expect(server.control.statusReply().clientVersionStatus).toBe('Ok');
  });

  // Each value breaks the cookie pattern differently: the empty one is too short, the semicolon,
  // space and double quote are left out of its ranges, and `é` lies beyond ASCII.
  it.each(['', 'a;b', 'with space', 'quote"d', 'é'])('refuses the sticky value %j', (value) => {
    expect(() => server.control.setStickyInstance(value)).toThrow(/sticky/);
  });
});

describe('failing paths (in-process control)', () => {
  it('fails the given number of times, then answers normally', async () => {
    server.control.failPath(STATUS_CHECK_PATH, {
      status: 503,
      body: 'Down for a moment',
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const res = await fetch(statusUrl());
      expect(res.status).toBe(503);
      expect(await res.text()).toBe('Down for a moment');
      // The client on another origin must still be able to read the failure.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
    expect((await fetch(statusUrl())).status).toBe(200);
  });

  it('fails until cleared when no count is given; an object body goes as JSON', async () => {
    server.control.failPath('/assets/app.js', { status: 500, body: { error: 'boom' } });
    for (let i = 0; i < 3; i++) {
      // The query differs on each request while the failure was set for the bare path, so matching
      // must ignore the query.
      const res = await fetch(`${server.url}/assets/app.js?v=${i}`);
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ error: 'boom' });
    }
    expect((await fetch(statusUrl())).status).toBe(200);
    server.control.clearFailures();
    expect((await fetch(`${server.url}/assets/app.js`)).status).toBe(200);
  });

  it('still answers preflights of a failing path, so the browser sees the failure itself', async () => {
    server.control.failPath(STATUS_CHECK_PATH, { status: 500 });
    // A browser gives up on a call whose preflight fails and hides the real status from the page,
    // hence 204 here despite the failure set.
    expect((await fetch(statusUrl(), { method: 'OPTIONS' })).status).toBe(204);
    const res = await fetch(statusUrl());
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('Internal Server Error');
  });

  it.each([
    ['a path without a leading slash', 'statusCheck', { status: 503 }],
    ['a status below 200', STATUS_CHECK_PATH, { status: 99 }],
    ['a status above 599', STATUS_CHECK_PATH, { status: 600 }],
    ['a count of 0', STATUS_CHECK_PATH, { status: 503, times: 0 }],
    ['a fractional count', STATUS_CHECK_PATH, { status: 503, times: 1.5 }],
  ])('refuses %s', (_, failing, failure) => {
    expect(() => server.control.failPath(failing, failure)).toThrow();
    // A refused call must leave nothing registered. This also relies on `afterEach` having emptied
    // the list after earlier tests.
    expect(server.control.failures()).toEqual([]);
  });
});
