import { END_POINT, ENVIRONMENT, type Environment } from '../base/constants';
import type { EndpointRecord } from '../base/settings.types';
import { storageService } from '../base/storage/storageService';
import { configuration, type Configuration as ConfigurationRecord } from './user/configuration';

export type { ConfigurationRecord };
export type { LevelConfig, LevelEntry, XpConfig } from './user/configuration';

/**
 * The one shared record of server-wide settings (filled from "SystemWideSettings" by the player
 * session); this service only hands it out.
 */
export const Configuration: ConfigurationRecord = configuration;

/** A 3 x 3 grid over a card cell: rows top to bottom, columns left to right. */
export type XPMatrix = [
  [number, number, number],
  [number, number, number],
  [number, number, number],
];

/**
 * The XP of an accurate dab by touch position: the inner award in the centre, the outer award
 * in the eight others. An award the record does not hold (before the first settings) counts 0.
 */
export function xpMatrixOf(record: ConfigurationRecord): XPMatrix {
  const award = (value: unknown): number =>
    typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const outer = award(record.xpConfig?.accurateDabOuterCellExperiencePointsAward);
  const inner = award(record.xpConfig?.accurateDabInnerCellExperiencePointsAward);
  return [
    [outer, outer, outer],
    [outer, inner, outer],
    [outer, outer, outer],
  ];
}

/** A developer endpoint typed on the hidden environment switch. */
export interface DeveloperEndpoint {
  protocol: string;
  IP: string;
  port: string | number;
}

export type EnvironmentChoice = 'PROD' | 'UAT' | DeveloperEndpoint;

export function isDeveloperEndpoint(value: unknown): value is DeveloperEndpoint {
  return typeof value === 'object' && value !== null && 'IP' in value;
}

/** An empty host or port in a deployment's endpoint stands for the ones that served the page. */
function resolve(
  record: EndpointRecord,
  page: Location,
): { protocol: string; host: string; port: string } {
  const pagePort = page.port || (page.protocol === 'https:' ? '443' : '80');
  return {
    protocol: record.protocol,
    host: record.host || page.hostname,
    port: record.port || pagePort,
  };
}

/**
 * The server addresses of the chosen environment. Nothing is kept: every call reads the stored
 * choice again, so a change on the hidden switch takes effect with the next request.
 */
export function createConfigurationService(
  page: () => Location = () => window.location,
  record: ConfigurationRecord = configuration,
) {
  const choice = (): EnvironmentChoice => {
    const stored = storageService.getValue(storageService.Keys.endpointEnv);
    if (stored === 'UAT') return 'UAT';
    if (isDeveloperEndpoint(stored)) return stored;
    return 'PROD';
  };
  return {
    getEnvironment(): Environment {
      const env = choice();
      return typeof env === 'string' ? ENVIRONMENT[env] : ENVIRONMENT.DEV;
    },
    getApiBaseUrl(): string {
      const env = choice();
      if (typeof env !== 'string') return `${env.protocol}://${env.IP}:${env.port}`;
      const api = resolve(END_POINT[env].API, page());
      return `${api.protocol}://${api.host}:${api.port}`;
    },
    getWebsocketUrl(): string {
      const env = choice();
      if (typeof env !== 'string') {
        // The protocol is compared without regard to letter case: "http" connects with ws too.
        const plain = String(env.protocol).toUpperCase() === 'HTTP';
        return `${plain ? 'ws' : 'wss'}://${env.IP}:${env.port}/websocket`;
      }
      const ws = resolve(END_POINT[env].WEBSOCKET, page());
      return `${ws.protocol}://${ws.host}:${ws.port}/websocket`;
    },
    /** The XP matrix, built from the configuration record at the moment of the call. */
    getXPMatrix(): XPMatrix {
      return xpMatrixOf(record);
    },
    Configuration: record,
  };
}

export const configurationService = createConfigurationService();
