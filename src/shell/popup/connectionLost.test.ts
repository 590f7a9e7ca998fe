/*
 * Exercises the connection-lost logic together with the connection service that a test harness
 * builds. Before each test that service is installed behind the retry port, which is how the logic
 * reaches it. The tests then close or fail the harness's sockets and watch the callbacks, the log
 * and the number of sockets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../base/eventBus';
import { createScope } from '../../base/scope';
import { install, resetPorts } from '../../platform/registry';
import { makeHarness, type Harness } from '../../services/websocket/testHarness';
import { RECONNECT_DIALOG } from '../../services/websocket/webSocketService';
import {
  connectionRetryOf,
  connectionRetryPort,
  createWebsocketCloseController,
  type WebsocketCloseLogic,
} from './connectionLost';
import websocketClose from './layouts/websocketClose.vue';
import './popupService';
import { getLayout, getScreenLogic, type ScreenLogicLocals } from './registry';

let h: Harness;
beforeEach(() => {
  // Fake timers come before the harness, so that any timer its service starts is a fake one; they
  // are taken off only after the service is disposed of.
  vi.useFakeTimers();
  h = makeHarness();
  install(
    connectionRetryPort,
    connectionRetryOf(() => h.service),
  );
});
afterEach(() => {
  h.service.dispose();
  resetPorts();
  vi.useRealTimers();
});

it('is registered under the names the Reconnect dialog gives', () => {
  expect(getLayout(RECONNECT_DIALOG.layout)).toBe(websocketClose);
  expect(getScreenLogic(RECONNECT_DIALOG.controller)).toBeTypeOf('function');
});

describe('the connection-lost step over the connection service', () => {
  const closeSpinner = vi.fn();
  const logger = { error: vi.fn() };
  // The logic subscribes to connection errors as it is made, so the scope is returned too:
  // disposing of it is what ends the subscription.
  function make(): { logic: WebsocketCloseLogic; scope: ReturnType<typeof createScope> } {
    const scope = createScope(null, createEventBus());
    const factory = createWebsocketCloseController(closeSpinner, logger);
    const locals: ScreenLogicLocals = { scope, message: 'Lost <br> connection' };
    return { logic: factory(locals) as WebsocketCloseLogic, scope };
  }

  it('closes the busy indicator and shows its message', () => {
    closeSpinner.mockClear();
    const { logic } = make();
    expect(closeSpinner).toHaveBeenCalledOnce();
    expect(logic.message).toBe('Lost <br> connection');
  });

  // The last column counts every socket made so far: the one opened and lost, plus a second only
  // when the server answers.
  it.each([
    ['reachable', true, 'success', 2],
    ['not reachable', false, 'failure', 1],
  ])('reconnect with the server %s', (_, reachable, outcome, sockets) => {
    h.world.token = 'run-token';
    // 1006 is the WebSocket code for a connection that ended without a close handshake.
    h.open().closed(1006);
    h.world.reachable = reachable;
    const { logic } = make();
    const success = vi.fn();
    const failure = vi.fn();
    logic.reconnect(success, failure);
    // Checked without awaiting anything, so the outcome has to arrive within the `reconnect` call
    // itself.
    expect(outcome === 'success' ? success : failure).toHaveBeenCalledOnce();
    expect(outcome === 'success' ? failure : success).not.toHaveBeenCalled();
    expect(h.sockets).toHaveLength(sockets);
    if (reachable) {
      expect(h.popups.openSpinner).toHaveBeenCalledOnce();
      // The ampersand pins the end of the token, so a longer value would not pass.
      expect(h.socket().address).toContain('authToken=run-token&');
    }
  });

  it('logs socket errors while it is up, and not after', () => {
    logger.error.mockClear();
    const socket = h.open();
    const { scope } = make();
    socket.error();
    scope.dispose();
    // The socket still fails, but the scope is gone; one logged line in total shows that the
    // handler was removed.
    socket.error();
    expect(logger.error.mock.calls).toEqual([['Error trying to reconnect..']]);
  });
});
