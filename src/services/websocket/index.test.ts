/*
 * Checks the wiring between the connection service and the application: the facts for the address,
 * the body-only view of the message bus and the one-time attachment of the player session. The bus
 * test drives a harness service, while the attachment test uses the module's own
 * `WebSocketService`. The hook after each test removes the language and resets the ports, so
 * neither reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startValues } from '../../base/startValues';
import { utilsService } from '../utilsService';
import {
  attachSession,
  bodyOnlyBus,
  clientFacts,
  sessionMessageBus,
  WebSocketService,
} from './index';
import { makeHarness } from './testHarness';
import { resetPorts, use } from '../../platform/registry';
import { sessionConnectionPort } from '../user/userService';

afterEach(() => {
  delete startValues.bingoAppLanguage;
  resetPorts();
});

describe('the client connection service', () => {
  it('reads the address facts of the run', () => {
    startValues.bingoAppLanguage = 'DE';
    vi.spyOn(utilsService, 'isAndroid').mockReturnValue(true);
    vi.spyOn(utilsService, 'timezone').mockReturnValue('-03:00');
    expect(clientFacts()).toEqual({
      apiVersion: '1.0.0',
      clientAppVersion: '3.0.0',
      deviceType: 'Android',
      userLocalTimeZoneOffset: '-03:00',
      appLanguage: 'de',
    });
  });

  it('hands the session only the body of each message', () => {
    const h = makeHarness();
    const handler = vi.fn();
    const off = bodyOnlyBus(h.service).on('AccountInfo', handler);
    const socket = h.open();
    socket.message('AccountInfo', { name: 'Ada' });
    // The second message comes after `off`, so only Ada's body may be recorded, and as the sole
    // argument.
    off();
    socket.message('AccountInfo', { name: 'Bo' });
    expect(handler.mock.calls).toEqual([[{ name: 'Ada' }]]);
    h.service.dispose();
    expect(sessionMessageBus.on).toBeTypeOf('function');
    expect(WebSocketService.isConnectionOpen()).toBe(false);
  });

  it('attaches the player session once', () => {
    const session = { attach: vi.fn(() => () => {}) };
    attachSession(session);
    // `resetPorts` does not reset the module's `sessionAttached` flag, so no earlier test here may
    // call `attachSession`.
    attachSession(session);
    expect(use(sessionConnectionPort)).toBe(WebSocketService);
    expect(session.attach).toHaveBeenCalledExactlyOnceWith(sessionMessageBus);
  });
});
