/*
 * Checks the server addresses that each stored environment choice leads to, and the 3 x 3 XP grid
 * built from a configuration record. The page address is handed in through a getter, so no case
 * depends on where the test runner itself is served. The choice goes through the real
 * storageService, and the address cases therefore start from a cleared localStorage. The grid
 * cases hand in their own record instead, apart from the one that compares the exported singletons
 * by identity.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storageService } from '../base/storage/storageService';
import {
  Configuration,
  configurationService,
  createConfigurationService,
  type ConfigurationRecord,
} from './configurationService';
import { configuration } from './user/configuration';

/**
 * The cast holds because the service reads only protocol, hostname and port, which a URL has under
 * the same names as a Location.
 */
const page = (href: string) => () => new URL(href) as unknown as Location;

describe('configurationService', () => {
  // A developer endpoint left behind by one case would turn the PROD expected by another into DEV.
  beforeEach(() => localStorage.clear());

  it('points production at the server that served the page in the local build', () => {
    const config = createConfigurationService(page('http://127.0.0.1:41234/#/landing'));
    expect(config.getEnvironment()).toBe('PROD');
    expect(config.getApiBaseUrl()).toBe('http://127.0.0.1:41234');
    expect(config.getWebsocketUrl()).toBe('ws://127.0.0.1:41234/websocket');
  });

  // A URL without an explicit port has an empty port property, so the fallback by page protocol
  // applies: 80 here, 443 for a page on https.
  it('takes the default port of the page protocol when the address has none', () => {
    const config = createConfigurationService(page('http://localhost/'));
    expect(config.getApiBaseUrl()).toBe('http://localhost:80');
  });

  // The API address keeps the protocol exactly as typed, while the websocket address compares it
  // in upper case: HTTP and http both give ws, anything else wss. The port may be text or a
  // number, as it is only put into the address.
  it.each([
    [
      { protocol: 'HTTP', IP: '10.0.0.5', port: 9001 },
      'HTTP://10.0.0.5:9001',
      'ws://10.0.0.5:9001/websocket',
    ],
    [
      { protocol: 'http', IP: '10.0.0.5', port: 9001 },
      'http://10.0.0.5:9001',
      'ws://10.0.0.5:9001/websocket',
    ],
    [
      { protocol: 'HTTPS', IP: 'dev.example', port: '8443' },
      'HTTPS://dev.example:8443',
      'wss://dev.example:8443/websocket',
    ],
  ])('a developer endpoint %j', (endpoint, api, websocket) => {
    storageService.save(storageService.Keys.endpointEnv, endpoint);
    const config = createConfigurationService(page('http://127.0.0.1:8080/'));
    expect(config.getEnvironment()).toBe('DEV');
    expect(config.getApiBaseUrl()).toBe(api);
    expect(config.getWebsocketUrl()).toBe(websocket);
  });

  it.each([
    ['PROD', 'PROD'],
    ['UAT', 'UAT'],
  ])('the stored choice %s names the environment %s, read again at every call', (stored, env) => {
    // The service exists before the choice is saved, so a service that read the choice once at
    // creation would fail the UAT row.
    const config = createConfigurationService(page('http://127.0.0.1:8080/'));
    storageService.save(storageService.Keys.endpointEnv, stored);
    expect(config.getEnvironment()).toBe(env);
    storageService.remove(storageService.Keys.endpointEnv);
    expect(config.getEnvironment()).toBe('PROD');
  });
});

describe('the configuration record and the XP matrix', () => {
  // Only the outer and inner awards reach the matrix; the two fast-dab values just complete the
  // type.
  const xpConfig = (outer: number, inner: number) => ({
    accurateDabOuterCellExperiencePointsAward: outer,
    accurateDabInnerCellExperiencePointsAward: inner,
    fastDabExperiencePointsAward: 2,
    fastDabExperiencePointsWindowInMillis: 800,
  });

  it('hands out the one record of the player session', () => {
    // Identity is what counts here: a copy with equal content would miss settings written into the
    // shared record later.
    expect(Configuration).toBe(configuration);
    expect(configurationService.Configuration).toBe(configuration);
  });

  it.each([
    [
      1,
      3,
      [
        [1, 1, 1],
        [1, 3, 1],
        [1, 1, 1],
      ],
    ],
    [
      2,
      5,
      [
        [2, 2, 2],
        [2, 5, 2],
        [2, 2, 2],
      ],
    ],
  ])('outer %i and inner %i give %j', (outer, inner, matrix) => {
    const record: ConfigurationRecord = { xpConfig: xpConfig(outer, inner) };
    expect(createConfigurationService(page('http://x/'), record).getXPMatrix()).toEqual(matrix);
  });

  it('reads the record at each call and counts 0 before the first settings', () => {
    const record: ConfigurationRecord = {};
    const config = createConfigurationService(page('http://x/'), record);
    expect(config.getXPMatrix()).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    // The service keeps a reference to this same object, so awards added after its creation show
    // up at the next call. Before that, the missing xpConfig makes both awards undefined, which
    // count as 0.
    record.xpConfig = xpConfig(1, 3);
    expect(config.getXPMatrix()[1]).toEqual([1, 3, 1]);
  });
});
