/*
 * Checks how a typed system code becomes a stored environment, from the bare rule up to the
 * addresses built from it. The first group calls chooseEnvironment and storedEnvironmentText
 * directly with fixed codes. The second drives the dialog's controller with spies in place of the
 * store and the two callbacks. The last lets the controller save through the shared storage
 * service and reads the choice back through the configuration service, so it covers the stored
 * form both must agree on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../base/scope';
import { createConfigurationService } from '../../services/configurationService';
import { SYSTEM_CODE_REQUIRED, createConfigController } from './config/configController';
import {
  chooseEnvironment,
  INVALID_DEVELOPER_ENDPOINT,
  storedEnvironmentText,
  UNKNOWN_SYSTEM_CODE,
} from './environmentChoice';

/**
 * Both codes are lower case because only the typed text is lower-cased before the comparison. Both
 * are also shorter than the eight characters compared, so "heronheron" gives the key "heronher"
 * and matches neither.
 */
const codes = { PROD: 'lark', UAT: 'heron' };

describe('the system code of the environment switch', () => {
  it.each([
    ['heron', 'UAT'],
    ['HERON', 'UAT'],
    ['Lark', 'PROD'],
    ['lark', 'PROD'],
    ['heronheron', { protocol: 'HTTP', IP: 'heronheron', port: 9001 }],
    ['https://10.0.0.5:8443', { protocol: 'HTTPS', IP: '10.0.0.5', port: '8443' }],
    ['http://127.0.0.1:9001', { protocol: 'HTTP', IP: '127.0.0.1', port: '9001' }],
    ['Http://dev-box.local:1', { protocol: 'HTTP', IP: 'dev-box.local', port: '1' }],
    ['10.0.0.5', { protocol: 'HTTP', IP: '10.0.0.5', port: 9001 }],
    ['10.0.0.5:', { protocol: 'HTTP', IP: '10.0.0.5', port: 9001 }],
    ['localhost:65535', { protocol: 'HTTP', IP: 'localhost', port: '65535' }],
    ['https://dev.local:9100:extra', { protocol: 'HTTPS', IP: 'dev.local', port: '9100' }],
  ])('%j chooses %j where developer endpoints are allowed', (typed, choice) => {
    expect(chooseEnvironment(typed, codes, true)).toEqual({ choice });
  });

  // The code followed by a blank fails twice: the untrimmed key is not equal to "heron", and the
  // blank then breaks the host pattern. "10.0.5" is refused because a host made only of numbers
  // must have exactly four parts.
  it.each([
    ['the test code and a blank', 'heron '],
    ['another protocol', 'ws://dev.local:9100'],
    ['a script address', 'javascript://alert(1)'],
    ['no host', 'http://:9001'],
    ['a host with a blank', 'http://dev box:9001'],
    ['a host with a slash', 'http://dev.local/x:9001'],
    ['a host ending in a hyphen', 'http://dev-.local'],
    ['a short IPv4 address', 'http://10.0.5:9001'],
    ['an IPv4 part above 255', 'http://10.0.0.256:9001'],
    ['port 0', 'http://10.0.0.5:0'],
    ['port 65536', 'http://10.0.0.5:65536'],
    ['a port that is no number', 'http://10.0.0.5:90a1'],
    ['a signed port', 'http://10.0.0.5:+90'],
  ])('%s is refused as a developer endpoint', (_name, typed) => {
    expect(chooseEnvironment(typed, codes, true)).toEqual({ error: INVALID_DEVELOPER_ENDPOINT });
  });

  it.each([['heron'], ['LARK']])(
    'the code %j works where developer endpoints are not allowed',
    (typed) => {
      expect(chooseEnvironment(typed, codes, false)).toHaveProperty('choice');
    },
  );

  // With the flag off the text is not parsed at all, so a well-formed endpoint and a mistyped code
  // get the same error.
  it.each([['http://10.0.0.5:9001'], ['10.0.0.5'], ['heron ']])(
    '%j is an unknown code where developer endpoints are not allowed',
    (typed) => {
      expect(chooseEnvironment(typed, codes, false)).toEqual({ error: UNKNOWN_SYSTEM_CODE });
    },
  );

  it.each([
    [null, ''],
    ['UAT', 'UAT'],
    ['PROD', 'PROD'],
    [
      { protocol: 'HTTP', IP: '10.0.0.5', port: 9001 },
      '{"protocol":"HTTP","IP":"10.0.0.5","port":9001}',
    ],
  ])('the gate shows a stored %j as %j', (stored, text) => {
    expect(storedEnvironmentText(stored)).toBe(text);
  });
});

describe('"Apply" on the environment dialog', () => {
  // Each call builds a new controller with its own state and spies, so no error text or call count
  // carries over between cases.
  const make = (allowDeveloperEndpoints = true) => {
    const save = vi.fn();
    const logic = createConfigController({ codes, store: { save }, allowDeveloperEndpoints })({
      scope: createScope(),
    });
    return { save, logic, success: vi.fn(), error: vi.fn() };
  };

  // Each row stops at a different check: the empty field before any choice is made, then port
  // 99999, which has five digits but exceeds 65535, then a valid endpoint that the flag rules out.
  it.each([
    ['', true, SYSTEM_CODE_REQUIRED],
    ['http://10.0.0.5:99999', true, INVALID_DEVELOPER_ENDPOINT],
    ['http://10.0.0.5:9001', false, UNKNOWN_SYSTEM_CODE],
  ])('keeps the dialog for %j (developer endpoints %s) with %j', (typed, allowed, message) => {
    const { save, logic, success, error } = make(allowed);
    logic.state.setting = typed;
    logic.config(success, error);
    expect(logic.state.errorMessage).toBe(message);
    expect(error).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  it('stores the choice under endpointEnv and closes', () => {
    const { save, logic, success, error } = make();
    logic.state.setting = 'Heron';
    logic.config(success, error);
    // The environment's name is stored, not the typed "Heron". The key is spelled out here so that
    // a changed storage key fails the test.
    expect(save).toHaveBeenCalledWith('endpointEnv', 'UAT');
    expect(success).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });

  it('the build that runs the tests allows developer endpoints', () => {
    const save = vi.fn();
    // Without allowDeveloperEndpoints the controller falls back to the deployment setting, so this
    // result depends on the settings the tests run with.
    const logic = createConfigController({ codes, store: { save } })({ scope: createScope() });
    logic.state.setting = '10.0.0.5';
    logic.config(vi.fn(), vi.fn());
    expect(save).toHaveBeenCalledWith('endpointEnv', {
      protocol: 'HTTP',
      IP: '10.0.0.5',
      port: 9001,
    });
  });
});

describe('a developer endpoint typed in small letters', () => {
  // The controller in this group gets no store and saves through storageService, so the storage is
  // emptied to keep one row's endpoint from reaching the next test.
  afterEach(() => localStorage.clear());

  it.each([
    ['http://10.0.0.5:9001', 'ws://10.0.0.5:9001/websocket', 'HTTP://10.0.0.5:9001'],
    ['hTTp://10.0.0.5:9001', 'ws://10.0.0.5:9001/websocket', 'HTTP://10.0.0.5:9001'],
    ['https://10.0.0.5:8443', 'wss://10.0.0.5:8443/websocket', 'HTTPS://10.0.0.5:8443'],
  ])('%j connects to %s and asks %s', (typed, socket, api) => {
    const logic = createConfigController({ codes, allowDeveloperEndpoints: true })({
      scope: createScope(),
    });
    logic.state.setting = typed;
    logic.config(vi.fn(), vi.fn());
    // Nothing is handed over from the controller; the saved choice is the only link. "hTTp" is
    // stored as "HTTP", which is why the API address starts in capitals while the socket address
    // uses ws.
    const addresses = createConfigurationService();
    expect(addresses.getEnvironment()).toBe('DEV');
    expect(addresses.getWebsocketUrl()).toBe(socket);
    expect(addresses.getApiBaseUrl()).toBe(api);
  });
});
