/*
 * Follows a received frame from its text to the subscribers, and a sent one from the body to the
 * wire. `readFrame` is tested alone first, as the kind it returns decides what the service does
 * next: deliver, broadcast an event, count or drop. The other groups hand frames to a socket from
 * the harness and watch the bus, the tracking calls and the log lines. Each test gets a new
 * harness under fake timers, so time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketApiEvents } from '../protocol/messages';
import { makeHarness, PAUSE, type Harness } from './testHarness';
import { INVALID_MESSAGE_EVENT, readFrame } from './websocket';

let h: Harness;
beforeEach(() => {
  // Faked before the harness is made, so that timers the service starts from then on are fake
  // ones.
  vi.useFakeTimers();
  h = makeHarness();
});
afterEach(() => {
  // Disposed while the timers are still faked, so a timer cleared here is cleared by the same
  // implementation that made it.
  h.service.dispose();
  vi.useRealTimers();
});

const { Open, Close, Error: OnError, MalformedMessage } = WebSocketApiEvents;

describe('reading a frame', () => {
  // The kinds follow a few rules: text that does not parse is unreadable, and a parsed value
  // without a body or a usable type is malformed. A body alone is untyped, a type alone is still a
  // message, and "Error" counts as an error with or without a body.
  it.each([
    ['not JSON', 'not json {', 'unreadable'],
    ['empty text', '', 'unreadable'],
    ['null', 'null', 'malformed'],
    ['a number', '5', 'malformed'],
    ['a text', '"hello"', 'malformed'],
    ['true', 'true', 'malformed'],
    ['an empty list', '[]', 'malformed'],
    ['a list of an envelope', '[{"type":"AccountInfo","message":{}}]', 'malformed'],
    ['an empty object', '{}', 'malformed'],
    ['an empty type and no body', '{"type":""}', 'malformed'],
    ['a numeric type and no body', '{"type":5}', 'malformed'],
    ['type "Error"', '{"type":"Error","message":{"x":1}}', 'error'],
    ['type "Error" without a body', '{"type":"Error"}', 'error'],
    ['a body without a type', '{"message":{"a":1}}', 'untyped'],
    ['a type without a body', '{"type":"GameOver"}', 'message'],
    ['an envelope', '{"type":"BallDrawn","message":{"number":7}}', 'message'],
  ])('%s is %s', (_, text, kind) => {
    expect(readFrame(text).kind).toBe(kind);
  });
});

describe('frames on the server-message bus', () => {
  it('delivers a frame to the subscribers of its type with event, body and type', () => {
    const socket = h.open();
    const seen = vi.fn();
    h.service.on('BallDrawn', seen);
    socket.message('BallDrawn', { number: 7 });
    expect(seen).toHaveBeenCalledWith({ name: 'BallDrawn', socket }, { number: 7 }, 'BallDrawn');
  });

  it('broadcasts the socket events with the close event and the error event', () => {
    const events = vi.fn();
    // Subscribed before `connect`, since the open event would otherwise be missed.
    for (const name of [Open, Close, OnError]) h.service.on(name, events);
    h.service.connect('t');
    const socket = h.socket().open();
    socket.error({ type: 'error' });
    socket.closed(4001, 'bye');
    // The close event comes through unchanged; `wasClean` is true because the fake socket sets it
    // for every code except 1006.
    expect(events.mock.calls.map(([event, body]) => [event.name, body])).toEqual([
      [Open, undefined],
      [OnError, { type: 'error' }],
      [Close, { code: 4001, reason: 'bye', wasClean: true }],
    ]);
  });

  it('never raises an application event for a frame of that name', () => {
    const app = vi.fn();
    h.appEvents.on(PAUSE, app);
    const onBus = vi.fn();
    h.raw.on(PAUSE, onBus);
    const socket = h.open({ ready: true });
    socket.message(PAUSE, {});
    // Lets five seconds pass, so that a delayed close started by the frame would show up in
    // `closeCalls`.
    vi.advanceTimersByTime(5000);
    expect(app).not.toHaveBeenCalled();
    expect(socket.closeCalls).toEqual([]);
    expect(onBus).toHaveBeenCalledOnce();
  });

  it.each([Open, Close, OnError, MalformedMessage])(
    'a frame named %s cannot pose as the socket event',
    (name) => {
      const socket = h.open();
      const seen = vi.fn();
      h.service.on(name, seen);
      socket.message(name, { code: 1006 });
      // The frame's name equals a socket event's, so a subscriber could mistake it for a real
      // close or error. It is tracked as invalid instead of being delivered.
      expect(seen).not.toHaveBeenCalled();
      expect(h.track).toHaveBeenCalledWith(
        INVALID_MESSAGE_EVENT,
        `Invalid Message -- message type:${name}`,
      );
    },
  );

  it('delivers a type outside the catalogue and counts it', () => {
    const socket = h.open();
    const seen = vi.fn();
    h.raw.on('Foo', seen);
    socket.message('Foo', { a: 1 });
    expect(seen).toHaveBeenCalledWith(expect.anything(), { a: 1 }, 'Foo');
    expect(h.track).toHaveBeenCalledWith(
      INVALID_MESSAGE_EVENT,
      'Invalid Message -- message type:Foo',
    );
  });

  it.each([['SendAccountInfo'], ['WSReconnectSuccess']])(
    'counts %s only when it is outside the catalogue',
    (type) => {
      h.open().message(type, {});
      const counted = h.track.mock.calls.length > 0;
      // One assertion covers both rows: `SendAccountInfo` must be counted and `WSReconnectSuccess`
      // must not.
      expect(counted).toBe(type === 'SendAccountInfo');
    },
  );

  it.each(['null', '5', '[]', '{}', '"text"', 'true', '{"type":""}'])(
    'survives the malformed frame %s: logged, broadcast as malformed, counted',
    (text) => {
      const socket = h.open();
      const malformed = vi.fn();
      h.service.on(MalformedMessage, malformed);
      expect(() => socket.receive(text)).not.toThrow();
      expect(malformed).toHaveBeenCalledOnce();
      expect(h.track).toHaveBeenCalledWith(INVALID_MESSAGE_EVENT, 'Empty Message');
      expect(h.lines).toContainEqual(
        expect.stringContaining(`Error (Malformed Message):\t (event.data=${text})`),
      );
      // The connection goes on.
      const later = vi.fn();
      h.service.on('GameOver', later);
      socket.message('GameOver', {});
      expect(later).toHaveBeenCalledOnce();
    },
  );

  it('drops a frame that is not JSON: nothing is broadcast or counted', () => {
    const socket = h.open();
    const any = vi.fn();
    for (const name of [MalformedMessage, OnError]) h.service.on(name, any);
    socket.receive('not json {');
    // Passed to `onmessage` directly, because `receive` would turn the buffer into the text "{}",
    // which is malformed and not unreadable.
    socket.onmessage?.({ data: new ArrayBuffer(2) });
    expect(any).not.toHaveBeenCalled();
    expect(h.track).not.toHaveBeenCalled();
  });

  it('turns an "Error" frame into the error event without arguments', () => {
    const socket = h.open();
    const errors = vi.fn();
    h.service.on(OnError, errors);
    socket.receive('{"type":"Error","message":{"code":"x"}}');
    // The frame's body is left out of the event; it survives only in the tracked text checked
    // below.
    expect(errors).toHaveBeenCalledWith(
      expect.objectContaining({ name: OnError }),
      undefined,
      OnError,
    );
    expect(h.track).toHaveBeenCalledWith(
      INVALID_MESSAGE_EVENT,
      'Error message type -- event data: {"type":"Error","message":{"code":"x"}}',
    );
  });

  it('lets a body without a type reach no subscriber', () => {
    const socket = h.open();
    const seen = vi.fn();
    // "undefined" is the name a missing type would get if it were turned into text, so a delivery
    // under that name is caught here.
    h.raw.on('undefined', seen);
    h.service.on(MalformedMessage, seen);
    socket.receive({ message: { a: 1 } });
    expect(seen).not.toHaveBeenCalled();
  });

  it('keeps the other subscribers running when one throws', () => {
    const socket = h.open();
    const boom = new Error('boom');
    const second = vi.fn();
    // The throwing handler is subscribed first; in the other order the second one would run even
    // if an exception stopped the delivery.
    h.service.on('GameOver', () => {
      throw boom;
    });
    h.service.on('GameOver', second);
    socket.message('GameOver', {});
    expect(second).toHaveBeenCalledOnce();
    expect(h.handleError).toHaveBeenCalledWith(boom, 'handler of GameOver');
  });
});

describe('logging', () => {
  it('masks the secret members of received and sent bodies at any depth', () => {
    const socket = h.open({ ready: true });
    socket.message('LoggedInWS', {
      authToken: 'tok-secret-1',
      deep: { list: [{ accessToken: 'acc-secret-2', facebookAccessToken: 'fb-secret-3' }] },
      inner: { password: 'pw-secret-4', Password: 'pw-secret-5', keep: 'visible' },
    });
    h.raw.send('Login', { nested: { password: 'pw-secret-6', authToken: 42 } });
    const text = h.lines.join('\n');
    // Each planted text contains "secret", so one pattern finds any leak. The number 42 needs its
    // own check, as a secret member is masked whatever its type.
    expect(text).not.toMatch(/secret|"authToken":42/);
    expect(text).toContain('"keep":"visible"');
    expect(text).toContain('Message:\t type=LoggedInWS, message={"authToken":"******"');
    expect(text).toContain(
      'Send:\t type=Login, message={"nested":{"password":"******","authToken":"******"}}',
    );
    // What goes over the wire is not masked.
    expect(socket.envelopes().at(-1)).toEqual({
      type: 'Login',
      message: { nested: { password: 'pw-secret-6', authToken: 42 } },
    });
  });

  it('writes the envelope with type first, then message', () => {
    const socket = h.open({ ready: true });
    h.raw.send('Dab', { n: 1 });
    // Compared as text, because a comparison of parsed objects would ignore the order of the
    // members.
    expect(socket.sent.at(-1)).toBe('{"type":"Dab","message":{"n":1}}');
  });
});
