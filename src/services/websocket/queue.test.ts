/*
 * Drives one harness service through sending, confirming, subscribing and replacing a socket, and
 * compares the envelopes each fake socket was given. A message leaves only through an open ready
 * gate; until then it waits in a queue that a timer drains, and the tests step the fake clock to
 * see each departure. Confirms take the same way out as other messages. The later groups check
 * that a replaced socket cannot disturb the gate of its successor, and how the closed-by-client
 * mark is set and cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../base/scope';
import { createEventBus } from '../../base/eventBus';
import { makeHarness, type Harness } from './testHarness';
import type { FakeSocket } from './fakeSocket';

let h: Harness;
beforeEach(() => {
  // The fake clock must be in place before the harness is made, so that the service's timers run
  // on it.
  vi.useFakeTimers();
  h = makeHarness();
});
afterEach(() => {
  // Disposing comes before the real clock returns, so the service ends while its timers are still
  // the fake ones.
  h.service.dispose();
  vi.useRealTimers();
});

/** The non-"Confirm" types the socket has sent. */
const sentTypes = (socket: FakeSocket) => socket.types();

describe('ready gate and send queue', () => {
  it('queues before the settings, then drains 1 ms later, one envelope every 10 ms, in order', () => {
    const socket = h.open();
    h.raw.send('Dab', { n: 1 });
    h.raw.send('Dab', { n: 2 });
    h.raw.send('JoinLobby', {});
    expect(socket.sent).toEqual([]);

    socket.message('SystemWideSettings', {});
    expect(socket.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(socket.envelopes()).toEqual([{ type: 'Dab', message: { n: 1 } }]);
    // The gate is open by now, but two messages still wait, so this one joins the end instead of
    // overtaking them. The departures fall at 1, 11, 21 and 31 ms.
    h.raw.send('Shout', {});
    // This brings the clock to 10 ms, 1 ms short of the second departure.
    vi.advanceTimersByTime(9);
    expect(socket.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sentTypes(socket)).toEqual(['Dab', 'Dab']);
    vi.advanceTimersByTime(10);
    expect(sentTypes(socket)).toEqual(['Dab', 'Dab', 'JoinLobby']);
    vi.advanceTimersByTime(10);
    expect(sentTypes(socket)).toEqual(['Dab', 'Dab', 'JoinLobby', 'Shout']);
    expect(h.service.inspect().queued).toBe(0);
  });

  it('sends at once, without a timer, while nothing waits', () => {
    const socket = h.open({ ready: true });
    h.raw.send('Dab', { n: 1 });
    h.raw.send('Dab', { n: 2 });
    expect(sentTypes(socket)).toEqual(['Dab', 'Dab']);
    expect(vi.getTimerCount()).toBe(2); // the watchdog check and the readiness check only
  });

  it('opens the gate with "LoggedInWS" as well', () => {
    const socket = h.open();
    h.raw.send('GetCollection', {});
    // An error body opens the gate too: what counts is the type of the message and that it was
    // delivered, not what it says.
    socket.message('LoggedInWS', { error: 'InvalidAuthToken' });
    vi.advanceTimersByTime(1);
    expect(sentTypes(socket)).toEqual(['GetCollection']);
  });

  it('opens the gate only for a delivered readiness message', () => {
    h.service.dispose();
    // Without the session's subscribers the first "SystemWideSettings" reaches nobody, so the gate
    // is still shut after 100 ms. The same message opens it once a handler is registered.
    h = makeHarness({}, { sessionSubscribers: false });
    const socket = h.open();
    h.raw.send('Dab', {});
    socket.message('SystemWideSettings', {});
    vi.advanceTimersByTime(100);
    expect(socket.sent).toEqual([]);
    h.service.on('SystemWideSettings', () => {});
    socket.message('SystemWideSettings', {});
    vi.advanceTimersByTime(1);
    expect(sentTypes(socket)).toEqual(['Dab']);
  });

  it('closes the gate on a close and on the next opening; the queue waits for the next connection', () => {
    const first = h.open({ ready: true });
    first.closed(1006);
    // The close has shut the gate, so both messages are queued and not dropped, although this
    // connection had been ready.
    h.raw.send('Dab', { n: 1 });
    h.raw.send('Dab', { n: 2 });
    h.service.connect('tok-1');
    const second = h.socket().open();
    expect(second.sent).toEqual([]);
    second.message('SystemWideSettings', {});
    // 11 ms covers exactly two departures, at 1 ms and at 11 ms.
    vi.advanceTimersByTime(11);
    expect(second.envelopes().map((e) => e.message)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(first.sent).toEqual([]);
  });

  it('keeps the envelope when the socket went before its close event: it leaves on the next ready connection', () => {
    const first = h.open();
    h.raw.send('Dab', { n: 1 });
    h.raw.send('Dab', { n: 2 });
    first.message('SystemWideSettings', {});
    vi.advanceTimersByTime(1);
    expect(first.envelopes().map((e) => e.message)).toEqual([{ n: 1 }]);
    // The socket is lost but no close event has come, so the gate still counts as open and the
    // drain due at 11 ms runs. It finds state 3 and must leave `{ n: 2 }` at the head of the
    // queue.
    first.gone();
    vi.advanceTimersByTime(10);
    expect(h.service.inspect().queued).toBe(1);
    expect(h.lines).toContainEqual(expect.stringContaining('Websocket connection  not ready: 3'));
    // A send meanwhile joins the end and drops nothing.
    h.raw.send('Dab', { n: 3 });
    first.closed(1006);
    h.service.connect('tok-1');
    const second = h.socket().open();
    second.message('SystemWideSettings', {});
    // The kept envelope leaves at 1 ms and the later one at 11 ms, so the order of sending
    // survives the change of connection.
    vi.advanceTimersByTime(21);
    expect(second.envelopes().map((e) => e.message)).toEqual([{ n: 2 }, { n: 3 }]);
  });

  it.each([
    ['reachable', true, 0],
    ['not reachable', false, 1],
  ])(
    'a drain that finds the socket gone keeps the envelope and checks the status (server %s)',
    (_, reachable, dialogs) => {
      h.world.reachable = reachable;
      const socket = h.open();
      h.raw.send('Dab', { n: 1 });
      h.raw.send('Dab', { n: 2 });
      socket.message('SystemWideSettings', {});
      vi.advanceTimersByTime(1);
      socket.gone();
      // Losing the socket triggers nothing by itself. The status is checked only when the next
      // drain, 10 ms after the first, tries to send.
      expect(h.status.checkServerStatus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(10);
      expect(h.status.checkServerStatus).toHaveBeenCalledOnce();
      expect(h.openWizard).toHaveBeenCalledTimes(dialogs);
      // Without a close event there is no code to reconnect on; the envelope waits.
      expect(h.sockets).toHaveLength(1);
      expect(h.service.inspect().queued).toBe(1);
    },
  );

  it('drops a message sent at once on a socket that is not open, and checks the status', () => {
    const socket = h.open({ ready: true });
    socket.gone();
    // With the gate open and nothing waiting, the message skips the queue. A failed direct send is
    // therefore lost, unlike a failed drain, which keeps its envelope.
    h.raw.send('Dab', { n: 1 });
    expect(socket.sent).toEqual([]);
    expect(h.service.inspect().queued).toBe(0);
    expect(h.status.checkServerStatus).toHaveBeenCalledOnce();
    expect(h.lines).toContainEqual(expect.stringContaining('Websocket connection  not ready: 3'));
  });

  it('moves to the landing screen when sending before any socket was opened', () => {
    // The gate is shut here as well, but with no socket ever made the message is not queued: the
    // user is sent to the landing screen instead.
    h.raw.send('Dab', { n: 1 });
    expect(h.goToLanding).toHaveBeenCalledOnce();
    expect(h.service.inspect().queued).toBe(0);
    expect(h.sockets).toEqual([]);
  });
});

describe('Confirm', () => {
  const confirms = (socket: FakeSocket) =>
    socket
      .envelopes()
      .filter((e) => e.type === 'Confirm')
      .map((e) => e.message);

  // A Confirm needs a listed type, at least one subscriber and an id that is neither missing nor
  // null. The id 0 is valid, so a plain truth test would be wrong here. Two subscribers still give
  // one Confirm, because it belongs to the frame and not to the handler.
  it.each([
    ['listed, two subscribers', 'BallDrawn', 2, { messageID: 77 }, [{ messageID: 77 }]],
    ['listed, text id', 'AccountInfo', 1, { messageID: 'm-9' }, [{ messageID: 'm-9' }]],
    ['listed, id 0', 'BallDrawn', 1, { messageID: 0 }, [{ messageID: 0 }]],
    ['not listed', 'GameOver', 1, { messageID: 77 }, []],
    ['listed, nobody subscribes', 'BallDrawn', 0, { messageID: 77 }, []],
    ['listed, without an id', 'BallDrawn', 1, { number: 5 }, []],
    ['listed, null id', 'BallDrawn', 1, { messageID: null }, []],
  ])('%s', (_, type, subscribers, body, expected) => {
    const socket = h.open({ ready: true });
    for (let i = 0; i < subscribers; i += 1) h.raw.on(type, () => {});
    socket.message(type, body);
    expect(confirms(socket)).toEqual(expected);
  });

  it('goes out before the first handler runs', () => {
    const socket = h.open({ ready: true });
    const seenAtHandler: string[][] = [];
    // The handler records what the socket has sent by the time it runs. Finding "Confirm" there
    // proves the order, which a check after the message could not.
    h.service.on('BallDrawn', () => seenAtHandler.push(socket.types()));
    socket.message('BallDrawn', { messageID: 5 });
    expect(seenAtHandler).toEqual([['Confirm']]);
  });

  it('confirms each frame once, even with equal content', () => {
    const socket = h.open({ ready: true });
    h.service.on('BallDrawn', () => {});
    // Ids are not remembered between frames: the same id received twice is acknowledged twice.
    socket.message('BallDrawn', { messageID: 5 });
    socket.message('BallDrawn', { messageID: 5 });
    expect(confirms(socket)).toEqual([{ messageID: 5 }, { messageID: 5 }]);
  });

  it('confirms nothing before the server has listed confirmable types', () => {
    // A missing list means that no type is confirmable; the message must still pass without an
    // error.
    h.world.confirmationTypes = undefined;
    const socket = h.open({ ready: true });
    h.service.on('BallDrawn', () => {});
    socket.message('BallDrawn', { messageID: 5 });
    expect(confirms(socket)).toEqual([]);
  });

  it('queues the Confirm of a message that comes before the gate opens', () => {
    const socket = h.open();
    h.service.on('AccountInfo', () => {});
    // The Confirm has to wait like any other message, so nothing is sent until the readiness
    // message has opened the gate and the first drain has run.
    socket.message('AccountInfo', { messageID: 3 });
    expect(socket.sent).toEqual([]);
    socket.message('SystemWideSettings', {});
    vi.advanceTimersByTime(1);
    expect(confirms(socket)).toEqual([{ messageID: 3 }]);
  });
});

describe('subscriptions', () => {
  it('ends a screen-bound subscription with its screen', () => {
    const socket = h.open({ ready: true });
    const screen = createScope(null, createEventBus());
    const screenHandler = vi.fn();
    const runHandler = vi.fn();
    h.service.on('BallDrawn', screenHandler, screen);
    h.service.on('BallDrawn', runHandler);
    socket.message('BallDrawn', { n: 1 });
    // Ending the scope removes only the handler bound to it. The other one was registered without
    // a scope and gets both messages.
    screen.dispose();
    socket.message('BallDrawn', { n: 2 });
    expect(screenHandler).toHaveBeenCalledOnce();
    expect(runHandler).toHaveBeenCalledTimes(2);
  });

  it('a subscription of an ended screen neither confirms nor moves the silence clock', () => {
    const screen = createScope(null, createEventBus());
    screen.dispose();
    h.service.setAutoReconnectTime(10000);
    const socket = h.open({ ready: true });
    // Subscribing with an ended scope leaves no subscriber, so the message at 9 s must count as
    // unheard. The silence then runs from the opening, and the check at 15 s finds more than 10 s
    // and closes the socket. Had the message moved the clock, that check would have found only 6
    // s.
    h.service.on('BallDrawn', () => {}, screen);
    vi.advanceTimersByTime(9000);
    socket.message('BallDrawn', { messageID: 1 });
    vi.advanceTimersByTime(6000);
    expect(socket.types()).toEqual([]);
    expect(socket.closeCalls).toHaveLength(1);
  });

  it('ends a subscription through the function it returns', () => {
    const socket = h.open();
    const handler = vi.fn();
    const off = h.service.on('GameOver', handler);
    off();
    socket.message('GameOver', {});
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('a socket that connect replaced', () => {
  it('does not clear the ready flag of the new connection, and its close is still broadcast', () => {
    const closes = vi.fn();
    h.service.on('WebSocket:OnClose', closes);
    const first = h.open({ ready: true });
    // Connecting again while a socket is open closes the old one with code 1000. Its close event
    // arrives only when the test delivers it below, after the new connection is ready.
    h.service.connect('tok-1');
    expect(first.closeCalls).toEqual([{ code: 1000, reason: undefined }]);
    const second = h.socket().open();
    second.message('SystemWideSettings', {});
    first.closed(1000);
    expect(closes).toHaveBeenCalledWith(
      expect.objectContaining({ socket: first }),
      expect.anything(),
      'WebSocket:OnClose',
    );
    // This leaves at once only if the late close of the first socket did not shut the gate of the
    // second.
    h.raw.send('Dab', {});
    expect(second.types()).toEqual(['Dab']);
  });

  it('does not open the gate of the new connection with its own readiness message', () => {
    const first = h.open();
    h.service.connect('tok-1');
    const second = h.socket().open();
    // The readiness message comes from the replaced socket, so it says nothing about the new one:
    // the gate stays shut and the message below is held back.
    first.message('SystemWideSettings', {});
    h.raw.send('Dab', {});
    expect(h.service.inspect().ready).toBe(false);
    expect(second.sent).toEqual([]);
  });

  it('still delivers its frames to subscribers, without confirming them', () => {
    const first = h.open({ ready: true });
    const handler = vi.fn();
    h.service.on('BallDrawn', handler);
    h.service.connect('tok-1');
    const second = h.socket().open();
    second.message('SystemWideSettings', {});
    // The type is listed and has an id, so on the current socket it would be confirmed. Here the
    // Confirm could only go out on the second socket, which never received the frame, so none is
    // sent.
    first.message('BallDrawn', { messageID: 9 });
    expect(handler).toHaveBeenCalledOnce();
    expect(second.types()).toEqual([]);
  });
});

describe('closed-by-client mark', () => {
  it('is set on a client close and on a handled reopening', () => {
    h.open();
    h.service.close();
    expect(h.service.inspect().closedByClient).toBe(true);
    // Called by hand here, as a screen does when it reports a reopening. The mark is cleared by
    // this call, and the status service is told of both changes in order.
    h.service.onOpen();
    expect(h.service.inspect().closedByClient).toBe(false);
    expect(h.status.setClosedByClientApp.mock.calls).toEqual([[true], [false]]);
  });

  it('a client close without any socket moves to the landing screen', () => {
    h.service.close();
    expect(h.goToLanding).toHaveBeenCalledOnce();
  });

  it('reports whether the connection is open', () => {
    expect(h.service.isConnectionOpen()).toBe(false);
    const socket = h.open();
    expect(h.service.isConnectionOpen()).toBe(true);
    socket.closed(1006);
    expect(h.service.isConnectionOpen()).toBe(false);
  });
});
