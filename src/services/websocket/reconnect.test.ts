/*
 * Checks how the service notices a dead connection and gets it back, by moving a fake clock and
 * counting the sockets made. Silence is found by a check every 5 s, a missing readiness message by
 * a check 60 s after the opening, and a pause closes the socket after 1 s. A close leads to a
 * reconnection when a screen hands it to `onClose`, which asks for the server status first.
 * Retries then run in a chain 5 s apart until a socket opens or three tries are used up, when the
 * Reconnect dialog takes over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeSocket } from './fakeSocket';
import { makeHarness, PAUSE, RESUME, type Harness } from './testHarness';
import { RECONNECT_DIALOG } from './webSocketService';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = makeHarness();
});
afterEach(() => {
  h.service.dispose();
  vi.useRealTimers();
});

/** A screen that hands every close to the service and reports every reopening, as the lobby does. */
function lobbyScreen(): void {
  // Without this subscription an ordinary close is only broadcast and nothing reconnects. The
  // reopening must be reported too, because `onOpen` is what sets the try count back to 0.
  h.service.on('WebSocket:OnClose', (_event, close) => h.service.onClose(close as never));
  h.service.on('WebSocket:OnOpen', () => h.service.onOpen());
}

const timeouts = () => h.lines.filter((line) => line.includes('connection timeout'));

describe('silence watchdog', () => {
  // The silence must be longer than the timeout, not equal to it, and is looked at only every 5 s.
  // With 5000 ms the check at 5 s finds exactly the limit and passes, so the one at 10 s fires.
  // With 12000 ms the checks at 5 s and 10 s pass and the one at 15 s fires.
  it.each([
    ['room', 5000, 10000],
    ['lobby', 10000, 15000],
    ['game without a draw interval', 12000, 15000],
    ['game with 4 s between draws', 10000, 15000],
  ])('%s (timeout %i ms) fires at the first 5 s check after it: %i ms', (_, timeout, firesAt) => {
    h.service.setAutoReconnectTime(timeout);
    const socket = h.open({ ready: true });
    vi.advanceTimersByTime(firesAt - 1);
    expect(socket.closeCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(timeouts()).toEqual([
      expect.stringContaining(
        `connection timeout, no new message for more than ${timeout / 1000} seconds`,
      ),
    ]);
    expect(socket.closeCalls).toHaveLength(1);
    expect(h.service.inspect().closedByClient).toBe(true);
  });

  it('on the lobby closes the silent socket as the client, then reconnects 5 s later (try 1)', () => {
    h.service.setAutoReconnectTime(10000);
    const socket = h.open({ ready: true });
    vi.advanceTimersByTime(15000);
    // The fake socket stays in its closing state until the test delivers the close. The
    // reconnection waits for the chain's first link, 5 s after the timeout.
    socket.closed(1000);
    expect(h.sockets).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(h.sockets).toHaveLength(2);
    expect(h.socket().address).toContain('authToken=tok-1&');
    expect(h.service.inspect().tries).toBe(1);
    expect(h.popups.openSpinner).toHaveBeenCalled();
  });

  it('reopens the connection at once when the silent socket is no longer open', () => {
    h.service.setAutoReconnectTime(5000);
    const socket = h.open({ ready: true });
    // No screen listens here, so the close itself reconnects nothing. At 10 s the watchdog finds
    // no open socket to close and therefore connects directly, without setting the
    // closed-by-client mark.
    socket.closed(1000);
    vi.advanceTimersByTime(10000);
    expect(h.sockets).toHaveLength(2);
    expect(h.service.inspect().closedByClient).toBe(false);
  });

  it('is moved only by subscribed types', () => {
    h.service.setAutoReconnectTime(10000);
    h.service.on('RoomDataUpdate', () => {});
    const socket = h.open({ ready: true });
    for (let t = 0; t < 4; t += 1) {
      vi.advanceTimersByTime(4000);
      socket.message('RoomDataUpdate', {});
    }
    expect(timeouts()).toEqual([]);
    // The last heard message came at 16 s, and nobody subscribes to the type sent from here on.
    // The checks at 20 s and 25 s find 4 s and 9 s of silence; the one at 30 s finds 14 s and
    // fires.
    for (let t = 0; t < 4; t += 1) {
      vi.advanceTimersByTime(4000);
      socket.message('PlayerPosition', {});
    }
    expect(timeouts()).toHaveLength(1);
  });

  // Zero, a negative number and NaN all switch the watchdog off, so two minutes of silence close
  // nothing.
  it.each([0, -5, Number.NaN])('is off with the timeout %s', (timeout) => {
    h.service.setAutoReconnectTime(timeout);
    const socket = h.open({ ready: true });
    vi.advanceTimersByTime(120000);
    expect(socket.closeCalls).toEqual([]);
  });

  it('runs one loop however often connect is called, and connect restarts the silence clock', () => {
    h.service.setAutoReconnectTime(10000);
    h.open({ ready: true });
    vi.advanceTimersByTime(9000);
    h.open({ ready: true });
    vi.advanceTimersByTime(9000);
    h.open({ ready: true });
    expect(timeouts()).toEqual([]);
    // The last connect was at 18 s, so its checks fall at 23, 28 and 33 s, and only the last finds
    // more than 10 s. A loop left over from an earlier connect would have added a second timeout
    // line.
    vi.advanceTimersByTime(15000);
    expect(timeouts()).toHaveLength(1);
    // A fired timeout stops the loop until the next connect.
    vi.advanceTimersByTime(60000);
    expect(timeouts()).toHaveLength(1);
  });

  it('counts the silence from the last connect, even when nothing arrives after it', () => {
    h.service.setAutoReconnectTime(10000);
    h.open({ ready: true });
    vi.advanceTimersByTime(9000);
    h.service.connect('tok-1'); // a socket that never opens; checks now run at 9 s + 5 s * n
    // The check at 14 s would already fire if the silence were still counted from the first
    // opening. Counted from 9 s, the check at 19 s finds exactly 10 s and passes, and the one at
    // 24 s fires.
    vi.advanceTimersByTime(14999);
    expect(timeouts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(timeouts()).toHaveLength(1);
  });

  it('does not fire a stale timeout at connect after a long time without one', () => {
    h.open({ ready: true });
    vi.advanceTimersByTime(60000); // the gate: no timeout
    // The timeout is set when the last sign of life is already 60 s old. Connecting must restart
    // the silence clock, or this old gap would count as a timeout straight away.
    h.service.setAutoReconnectTime(10000);
    h.service.connect('tok-1');
    expect(timeouts()).toEqual([]);
    expect(h.sockets).toHaveLength(2);
  });

  it('closes the Reconnect dialog once the socket is open again', async () => {
    h.world.reachable = false;
    const socket = h.open({ ready: true });
    // The close is handed over by hand while the socket is in fact still open. The unreachable
    // server brings up the dialog, and 5 s later the chain finds the open socket and closes the
    // dialog again.
    h.service.onClose({ code: 1006, reason: '' });
    expect(h.dialogs).toHaveLength(1);
    expect(socket.readyState).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(h.dialogs[0]!.closeCount).toBe(1);
    // The shown flag is cleared in a promise callback after the dialog has closed, so the test has
    // to yield once before reading it.
    await Promise.resolve();
    expect(h.service.inspect().reconnectDialogShown).toBe(false);
  });
});

describe('close codes handed over by a screen', () => {
  // Only 1006 and the range 5000 to 5999 reconnect automatically; the rows with 4999, 5000 and
  // 5999 hold the edges of that range. For the other codes the status is still checked, but no try
  // is counted.
  it.each([
    [1006, true],
    [5000, true],
    [5999, true],
    [4999, false],
    [4001, false],
    [1000, false],
    [1001, false],
  ])('code %i, server reachable: reconnects automatically: %s', (code, reconnects) => {
    lobbyScreen();
    const socket = h.open({ ready: true });
    socket.closed(code);
    expect(h.status.checkServerStatus).toHaveBeenCalledOnce();
    expect(h.sockets).toHaveLength(reconnects ? 2 : 1);
    expect(h.service.inspect().tries).toBe(reconnects ? 1 : 0);
    expect(h.openWizard).not.toHaveBeenCalled();
  });

  it('code 4000 opens the maintenance popup with the "SystemBusy" text, whatever the screen', () => {
    // No screen hands the close over in this test, so the popup must come from the service itself.
    const socket = h.open({ ready: true });
    socket.closed(4000, 'full');
    expect(h.popups.closeMaintenancePopup).toHaveBeenCalledOnce();
    expect(h.popups.openMaintenancePopup).toHaveBeenCalledWith('ErrorMessages.SystemBusy');
    // The order matters: closing after opening would take away the popup just shown. The call
    // order numbers are shared by all mocks, so they can be compared across the two.
    expect(h.popups.closeMaintenancePopup.mock.invocationCallOrder[0]).toBeLessThan(
      h.popups.openMaintenancePopup.mock.invocationCallOrder[0]!,
    );
    vi.advanceTimersByTime(30000);
    expect(h.sockets).toHaveLength(1);
  });

  it('server not reachable: the Reconnect dialog, once', () => {
    lobbyScreen();
    h.world.reachable = false;
    const socket = h.open({ ready: true });
    socket.closed(1006);
    // The same loss is reported a second time, after the screen has already handed it over. The
    // dialog on show keeps another from opening.
    h.service.onClose({ code: 1006, reason: '' });
    expect(h.openWizard).toHaveBeenCalledOnce();
    expect(h.sockets).toHaveLength(1);
  });

  it('no Reconnect dialog while an HTTP 503 is outstanding', () => {
    h.world.reachable = false;
    // An unreachable server alone would open the dialog, so its absence is due to the outstanding
    // 503.
    h.world.serviceUnavailable = true;
    h.open().closed(1006);
    h.service.onClose({ code: 1006, reason: '' });
    expect(h.openWizard).not.toHaveBeenCalled();
  });

  it('after a client close (logout), a later 1006 reconnects nothing', () => {
    lobbyScreen();
    const socket = h.open({ ready: true });
    // The client's own close sets the mark, and the mark outweighs the code: without it, 1006
    // would reconnect at once.
    h.service.close();
    socket.closed(1006);
    vi.advanceTimersByTime(30000);
    expect(h.sockets).toHaveLength(1);
  });

  it('a close handed over without an event only checks the status', () => {
    h.open().closed(1006);
    // Without an event there is no code to choose a reaction by, so the reachable server leads to
    // no new socket.
    h.service.onClose();
    expect(h.status.checkServerStatus).toHaveBeenCalledOnce();
    expect(h.sockets).toHaveLength(1);
  });
});

describe('reconnection chain', () => {
  it('tries three times, 5 s apart, counting both paths back, then shows the Reconnect dialog', () => {
    lobbyScreen();
    h.open({ ready: true }).closed(1006);
    // The first try follows the close immediately; only the later links of the chain wait 5 s.
    expect(h.sockets).toHaveLength(2);
    // Each try fails: its own close comes back through the screen, and the chain re-arms.
    h.socket().closed(1006);
    expect(h.sockets).toHaveLength(3);
    expect(h.service.inspect().tries).toBe(2);
    vi.advanceTimersByTime(5000);
    h.socket().closed(1006);
    expect(h.service.inspect().tries).toBe(3);
    // From here the number of sockets must stand still. With three tries used, neither the next
    // link of the chain nor another close handed over by the screen may open one more, and the
    // dialog appears once.
    const made = h.sockets.length;
    vi.advanceTimersByTime(5000);
    h.socket().closed(1006);
    vi.advanceTimersByTime(20000);
    expect(h.sockets).toHaveLength(made);
    expect(h.openWizard).toHaveBeenCalledOnce();
  });

  it('ends when the new socket opens, and a reported reopening counts from 0 again', () => {
    lobbyScreen();
    h.open({ ready: true }).closed(1006);
    // The opening is broadcast, the screen reports it with `onOpen`, and the count returns from 1
    // to 0. The 20 s that follow would be enough for several links, had the chain not ended.
    h.socket().open();
    expect(h.service.inspect().tries).toBe(0);
    vi.advanceTimersByTime(20000);
    expect(h.sockets).toHaveLength(2);
  });

  it('waits while the socket is closing, and connects once it has closed', () => {
    h.service.setAutoReconnectTime(5000);
    const socket = h.open({ ready: true });
    vi.advanceTimersByTime(10000); // the timeout closes the socket as the client
    expect(socket.readyState).toBe(2);
    vi.advanceTimersByTime(10000); // two links find it closing
    expect(h.sockets).toHaveLength(1);
    expect(h.lines.filter((l) => l.includes('try to auto-reconnect, readyState: 2'))).toHaveLength(
      2,
    );
    socket.closed(1000);
    // The close arrives at 20 s and the link at 25 s connects. The count of 1 shows that the two
    // links that only waited were not counted as tries.
    vi.advanceTimersByTime(5000);
    expect(h.sockets).toHaveLength(2);
    expect(h.service.inspect().tries).toBe(1);
  });

  it.each([
    ['stored or run token', 'run-token-7', 2],
    ['no token at all', undefined, 1],
  ])('uses the session token (%s)', (_, token, socketsAfter) => {
    lobbyScreen();
    const socket = h.open({ ready: true });
    // The token changes after the first opening. The reconnection has to read it afresh, and
    // without one it opens no socket.
    h.world.token = token;
    socket.closed(1006);
    expect(h.sockets).toHaveLength(socketsAfter);
    if (token) expect(h.socket().address).toContain(`authToken=${token}&`);
  });
});

describe('readiness check', () => {
  it('reconnects once with the session token when no readiness message comes within 60 s', () => {
    h.open();
    vi.advanceTimersByTime(59999);
    expect(h.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(h.sockets).toHaveLength(2);
    expect(h.lines).toContainEqual(
      expect.stringContaining(
        'No SystemWideSettings/LoggedInWS has been received. Try to reconnect.',
      ),
    );
    expect(h.popups.openSpinner).toHaveBeenCalledOnce();
    // The replacement socket is never opened, and the check starts at an opening, so no second
    // reconnection follows.
    vi.advanceTimersByTime(59000);
    expect(h.sockets).toHaveLength(2);
  });

  it('does nothing when a readiness message came', () => {
    h.open({ ready: true });
    vi.advanceTimersByTime(120000);
    expect(h.sockets).toHaveLength(1);
  });

  it('acts only on the socket of its own opening', () => {
    h.open();
    vi.advanceTimersByTime(30000);
    h.open();
    // At 60 s the first opening's check comes due, but its socket has been replaced, so it does
    // nothing. The second opening was at 30 s, so its own check acts at 90 s and makes the third
    // socket.
    vi.advanceTimersByTime(30000);
    expect(h.sockets).toHaveLength(2);
    vi.advanceTimersByTime(30000);
    expect(h.sockets).toHaveLength(3);
  });

  // How the socket ended decides what happens at 60 s. A plain 1000 or a silent loss before any
  // readiness message still reconnects. A full server, a connection that had been ready and a
  // close by the client do not.
  it.each<[string, boolean, (socket: FakeSocket) => void]>([
    ['closed by the server with 1000 before any readiness message', true, (s) => s.closed(1000)],
    ['closed with 4000 (the server is full) before any', false, (s) => s.closed(4000, 'full')],
    ['gone, its close event not come yet', true, (s) => s.gone()],
    [
      'ready, then closed with 1000',
      false,
      (s) => s.message('SystemWideSettings', {}).closed(1000),
    ],
    [
      'closed by the client (logout) before any readiness message',
      false,
      (s) => {
        h.service.close();
        s.closed(1000);
      },
    ],
  ])('on the gate, a socket %s: reconnected at 60 s: %s', (_, reconnects, end) => {
    // The gate hands every close over and sets no silence timeout.
    h.service.on('WebSocket:OnClose', (_event, close) => h.service.onClose(close as never));
    // With the silence watchdog off, a reconnection seen here can only come from the readiness
    // check.
    h.service.setAutoReconnectTime(0);
    end(h.open());
    vi.advanceTimersByTime(59999);
    expect(h.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(h.sockets).toHaveLength(reconnects ? 2 : 1);
    if (reconnects) {
      expect(h.socket().address).toContain('authToken=tok-1&');
      expect(h.popups.openSpinner).toHaveBeenCalledOnce();
    }
    // A further two minutes show that the check acts once for its opening and does not repeat.
    vi.advanceTimersByTime(120000);
    expect(h.sockets).toHaveLength(reconnects ? 2 : 1);
  });

  it('uses the token kept for the run when none is stored, and nothing without one', () => {
    h.world.token = 'run-only';
    h.open();
    vi.advanceTimersByTime(60000);
    expect(h.socket().address).toContain('authToken=run-only&');
    h.world.token = undefined;
    // The second socket is opened so that a new check starts. It comes due with no token to
    // connect with, so the count stays at 2.
    h.socket().open();
    vi.advanceTimersByTime(60000);
    expect(h.sockets).toHaveLength(2);
  });
});

describe('pause and resume', () => {
  it('keeps the socket open when resumed within 1 s; the watchdog stays off until the next connect', () => {
    h.service.setAutoReconnectTime(10000);
    const socket = h.open({ ready: true });
    h.appEvents.emit(PAUSE);
    vi.advanceTimersByTime(500);
    h.appEvents.emit(RESUME);
    // A minute of silence is far beyond the 10 s limit, yet nothing fires: the pause stopped the
    // watchdog and the resume does not start it again. The connect below does, and its timeout
    // comes 15 s later.
    vi.advanceTimersByTime(60000);
    expect(socket.closeCalls).toEqual([]);
    expect(h.status.checkServerStatus).not.toHaveBeenCalled();
    expect(h.lines).toContainEqual(expect.stringContaining('cancel close WS timer.'));
    h.open({ ready: true });
    vi.advanceTimersByTime(15000);
    expect(timeouts()).toHaveLength(1);
  });

  it('closes as the client 1 s after the pause; on resume checks the status and reconnects', () => {
    const socket = h.open({ ready: true });
    h.appEvents.emit(PAUSE);
    vi.advanceTimersByTime(1000);
    expect(socket.closeCalls).toHaveLength(1);
    expect(h.service.inspect().closedByClient).toBe(true);
    socket.closed(1000);
    vi.advanceTimersByTime(2000);
    h.appEvents.emit(RESUME);
    expect(h.status.checkServerStatus).toHaveBeenCalledOnce();
    // Resuming reconnects immediately, even though the pause closed the socket as the client. That
    // mark holds back the reaction to a close, not the one to a resume.
    expect(h.sockets).toHaveLength(2);
    expect(h.popups.openSpinner).toHaveBeenCalledOnce();
  });

  it('on resume with the server unreachable shows the Reconnect dialog', () => {
    // Without a screen listening, this close alone shows no dialog; the resume is what checks the
    // server.
    h.open({ ready: true }).closed(1006);
    h.world.reachable = false;
    h.appEvents.emit(RESUME);
    expect(h.openWizard).toHaveBeenCalledOnce();
  });

  it('a second pause re-arms one close only', () => {
    const socket = h.open({ ready: true });
    h.appEvents.emit(PAUSE);
    // The pauses come at 0 and 600 ms. At 1200 ms the first one's timer would have fired, so no
    // close by then proves it was replaced; the second is due at 1600 ms.
    vi.advanceTimersByTime(600);
    h.appEvents.emit(PAUSE);
    vi.advanceTimersByTime(600);
    expect(socket.closeCalls).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(socket.closeCalls).toHaveLength(1);
  });
});

describe('Reconnect dialog', () => {
  it('is a one-step wizard without tabs or cross, with the reconnect button', () => {
    h.world.reachable = false;
    h.open().closed(1006);
    h.service.onClose({ code: 1006, reason: '' });
    // The whole configuration is compared, so any member added to the wizard or dropped from it
    // shows up here.
    expect(h.openWizard.mock.calls[0]![0]).toEqual({
      navigationButtonsVisible: false,
      closeButtonVisible: false,
      size: 'small',
      steps: [
        {
          name: 'WebSocket: Closed',
          templateUrl: RECONNECT_DIALOG.layout,
          controller: 'websocketCloseController',
          resolve: { message: 'ErrorMessages.ConnectionError' },
          buttons: {
            center: {
              name: 'GeneralText.Button:Reconnect',
              action: 'reconnect',
              behaviour: 'close',
            },
          },
        },
      ],
    });
  });

  it('can open again once it has closed', async () => {
    h.world.reachable = false;
    h.open().closed(1006);
    h.service.onClose({ code: 1006, reason: '' });
    h.dialogs[0]!.dismiss();
    // Dismissing alone is not enough: the flag that blocks a second dialog is cleared a promise
    // turn later. Without this wait the next `onClose` would find the dialog still marked as
    // shown.
    await Promise.resolve();
    h.service.onClose({ code: 1006, reason: '' });
    expect(h.openWizard).toHaveBeenCalledTimes(2);
  });
});
