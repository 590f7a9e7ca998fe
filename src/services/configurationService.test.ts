import { beforeEach, describe, expect, it } from 'vitest';
import { storageService } from '../app/storage/storageService';
import { createConfigurationService } from './configurationService';

const page = (href: string) => () => new URL(href) as unknown as Location;

describe('configurationService', () => {
  beforeEach(() => localStorage.clear());

  it('points production at the server that served the page in the local build', () => {
    const config = createConfigurationService(page('http://127.0.0.1:41234/#/landing'));
    expect(config.getEnvironment()).toBe('PROD');
    expect(config.getApiBaseUrl()).toBe('http://127.0.0.1:41234');
    expect(config.getWebsocketUrl()).toBe('ws://127.0.0.1:41234/websocket');
  });

  it('takes the default port of the page protocol when the address has none', () => {
    const config = createConfigurationService(page('http://localhost/'));
    expect(config.getApiBaseUrl()).toBe('http://localhost:80');
  });

  it.each([
    [
      { protocol: 'HTTP', IP: '10.0.0.5', port: 9001 },
      'HTTP://10.0.0.5:9001',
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
    const config = createConfigurationService(page('http://127.0.0.1:8080/'));
    storageService.save(storageService.Keys.endpointEnv, stored);
    expect(config.getEnvironment()).toBe(env);
    storageService.remove(storageService.Keys.endpointEnv);
    expect(config.getEnvironment()).toBe('PROD');
  });
});
