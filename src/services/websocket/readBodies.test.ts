/** The protocol's readers as the connection runs them: once per frame, before any subscriber. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Every area's readers, as the screens load them.
import '../protocol/allReaders';
import { readServerBody } from '../protocol/readers';
import { makeHarness, type Harness } from './testHarness';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  // The service gets the protocol's own `readServerBody`, so these tests cover the whole path from
  // a received frame through its reader to the subscribers.
  h = makeHarness({ readBody: readServerBody });
});
afterEach(() => {
  h.service.dispose();
  vi.useRealTimers();
});

describe('bodies read by their type', () => {
  it('refuses a body its reader refuses: logged with the type, delivered to nobody', () => {
    const seen = vi.fn();
    h.service.on('RoomOverview', seen);
    h.service.on('RoomOverview', seen);
    const socket = h.open({ ready: true });
    // The slug is a number, which the reader refuses. Neither subscription gets the body, and the
    // refusal goes to the log without being raised through `handleError`.
    socket.message('RoomOverview', { id: 3, slug: 5, messageID: 4 });
    expect(seen).not.toHaveBeenCalled();
    expect(h.lines.join('\n')).toContain('Refused RoomOverview: a room needs an id and a slug');
    expect(h.handleError).not.toHaveBeenCalled();
  });

  it('still counts a refused frame as received: acknowledged once, and not silence', () => {
    // The first harness is disposed by hand because the hook after the test only reaches the one
    // that `h` holds then.
    h.service.dispose();
    h = makeHarness({
      readBody: readServerBody,
      // Lists the type as confirmable, so that the acknowledgement of the refused frame can be
      // observed.
      confirmationTypes: () => ['RoomOverview'],
    });
    h.service.on('RoomOverview', vi.fn());
    h.service.setAutoReconnectTime(10_000);
    const socket = h.open({ ready: true });
    // The refused frame arrives at 8 s and the test ends at 16 s. At the 15 s check the silence is
    // then 7 s, below the limit of 10 s. If a refused frame did not count, the same check would
    // see 15 s and log a timeout.
    vi.advanceTimersByTime(8_000);
    socket.message('RoomOverview', { id: 3, slug: 5, messageID: 4 });
    vi.advanceTimersByTime(8_000);
    expect(socket.envelopes().filter((e) => e.type === 'Confirm')).toEqual([
      { type: 'Confirm', message: { messageID: 4 } },
    ]);
    expect(h.lines.join('\n')).not.toContain('connection timeout');
  });

  it('hands every subscriber the one read body, with the values normalised', () => {
    const bodies: unknown[] = [];
    h.service.on('JoinedRoom', (_event, body) => bodies.push(body));
    h.service.on('JoinedRoom', (_event, body) => bodies.push(body));
    // Members of the wrong kind are left out and do not spoil the rest: the text price, the text
    // `autoDabbed` and the text `players` go. The power-up without a type and the game with an
    // empty id go as whole entries. The 40.7 seconds are cut to 40.
    h.open({ ready: true }).message('JoinedRoom', {
      pricePerCard: '3',
      maxCardsPerPlayer: 6,
      xpAward: { dabbed: 2, autoDabbed: 'x' },
      powerUps: [{ type: 'PlusXP', voltsCost: 4 }, { voltsCost: 1 }],
      gamesInfo: [
        { gameId: 7, numberOfSecondsToStart: 40.7, startTime: 1000, players: 'many' },
        { gameId: '', numberOfSecondsToStart: 50 },
      ],
    });
    expect(bodies).toHaveLength(2);
    // Both handlers hold the same object, so a subscriber that changed it would change it for the
    // others.
    expect(bodies[0]).toBe(bodies[1]);
    expect(bodies[0]).toEqual({
      maxCardsPerPlayer: 6,
      xpAward: { dabbed: 2 },
      powerUps: [{ type: 'PlusXP', voltsCost: 4 }],
      gamesInfo: [{ gameId: 7, numberOfSecondsToStart: 40, startTime: 1000 }],
    });
  });

  it('keeps the messageID of a read body, so that it is confirmed once', () => {
    const seen: unknown[] = [];
    h.service.on('BallDrawn', (_event, body) => seen.push(body));
    const socket = h.open({ ready: true });
    // The reader turns `resent: 1` into `true` but must carry `messageID` through.
    socket.message('BallDrawn', { gameId: 1, number: 7, resent: 1, messageID: 77 });
    expect(seen).toEqual([{ gameId: 1, number: 7, resent: true, messageID: 77 }]);
    expect(socket.envelopes().filter((e) => e.type === 'Confirm')).toEqual([
      { type: 'Confirm', message: { messageID: 77 } },
    ]);
  });

  it('opens the ready gate on readiness messages whatever their bodies', () => {
    const socket = h.open();
    h.raw.send('JoinLobby', {});
    // Even a null body opens the gate, so a reader may not make a readiness message fail.
    socket.message('LoggedInWS', null);
    vi.advanceTimersByTime(1);
    expect(socket.types()).toEqual(['JoinLobby']);
  });

  it('passes the body of a type without a reader as it came', () => {
    const seen = vi.fn();
    h.raw.on('Foo', seen);
    // The text '1' must stay text, since no reader exists for this type to convert or refuse it.
    const body = { a: '1' };
    h.open({ ready: true }).message('Foo', body);
    expect(seen).toHaveBeenCalledWith(expect.anything(), body, 'Foo');
  });
});

describe('names and bodies typed by the message maps', () => {
  // The expected errors are checked by the type checker alone. The marked calls still run, so they
  // also have to be harmless at run time.
  it('refuses, at compile time, names outside the maps and bodies that do not fit', () => {
    const closes: number[] = [];
    // @ts-expect-error a name outside the maps
    h.service.on('BallDrawnn', () => {});
    // @ts-expect-error the body of another message
    h.service.on('BallDrawn', (_event, body: { rooms: unknown[] }) => void body);
    h.service.on('WebSocket:OnClose', (_event, close) => closes.push(close.code));
    const socket = h.open({ ready: true });
    // @ts-expect-error "JoinRoom" carries a room id
    h.service.send('JoinRoom', { gameId: 1 });
    // @ts-expect-error a message the server sends
    h.service.send('BallDrawn', { number: 1 });
    socket.closed(1006);
    expect(closes).toEqual([1006]);
  });
});
