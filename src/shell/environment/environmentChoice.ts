import type { DeveloperEndpoint, EnvironmentChoice } from '../../services/configurationService';

/**
 * The rule of the hidden environment switch: a typed system code chooses the production server,
 * the test server or, where the build allows it, a developer endpoint.
 */

/** The two access codes (deployment settings). */
export interface EnvironmentCodes {
  PROD: string;
  UAT: string;
}

/** The port of a developer endpoint typed without one. */
export const DEFAULT_DEVELOPER_PORT = 9001;
/** The protocol of a developer endpoint typed without one. */
export const DEFAULT_DEVELOPER_PROTOCOL = 'HTTP';
/** How much of the typed text is compared with the codes. */
const KEY_LENGTH = 8;

/** A text that is neither code, in a build without developer endpoints. */
export const UNKNOWN_SYSTEM_CODE = 'Unknown system code';
/** A developer endpoint that does not hold up. */
export const INVALID_DEVELOPER_ENDPOINT =
  'Invalid endpoint: type http or https, a valid host and a port from 1 to 65535';

/** A developer endpoint as typed: [protocol "://"] address [":" port]; further pieces are ignored. */
export function developerEndpoint(text: string): DeveloperEndpoint {
  const separator = text.indexOf('://');
  const protocol = separator === -1 ? DEFAULT_DEVELOPER_PROTOCOL : text.slice(0, separator);
  const rest = separator === -1 ? text : text.slice(separator + 3);
  const [address = '', port] = rest.split(':');
  return { protocol, IP: address, port: port ? port : DEFAULT_DEVELOPER_PORT };
}

const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const IPV4_PART = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** A host name of letters, digits and inner hyphens, or a dotted IPv4 address. */
export function isValidHost(host: string): boolean {
  if (host === '' || host.length > 253) return false;
  const labels = host.split('.');
  if (labels.every((label) => /^\d+$/.test(label))) {
    return labels.length === 4 && labels.every((label) => IPV4_PART.test(label));
  }
  return labels.every((label) => HOST_LABEL.test(label)) && !/^\d+$/.test(labels.at(-1) ?? '');
}

/** A port of digits from 1 to 65535. */
export function isValidPort(port: string | number): boolean {
  const text = String(port);
  if (!/^\d{1,5}$/.test(text)) return false;
  const value = Number(text);
  return value >= 1 && value <= 65535;
}

/**
 * A developer endpoint checked: protocol http or https in any case (kept in upper case, the
 * form the server addresses compare), a valid host and a port from 1 to 65535. Null when it does
 * not hold up.
 */
export function checkedDeveloperEndpoint(text: string): DeveloperEndpoint | null {
  const endpoint = developerEndpoint(text);
  const protocol = endpoint.protocol.toUpperCase();
  if (protocol !== 'HTTP' && protocol !== 'HTTPS') return null;
  if (!isValidHost(endpoint.IP) || !isValidPort(endpoint.port)) return null;
  return { ...endpoint, protocol };
}

/** What a typed text gives: a choice to store, or the error to show in the dialog. */
export type EnvironmentResult = { choice: EnvironmentChoice } | { error: string };

/**
 * The choice a typed text makes: its first 8 characters, lower-cased and not trimmed, equal to
 * a code select that environment; any other text is a developer endpoint, taken only where the
 * build allows developer endpoints and only when it holds up.
 */
export function chooseEnvironment(
  text: string,
  codes: EnvironmentCodes,
  allowDeveloperEndpoints: boolean,
): EnvironmentResult {
  const key = text.slice(0, KEY_LENGTH).toLowerCase();
  if (key === codes.PROD) return { choice: 'PROD' };
  if (key === codes.UAT) return { choice: 'UAT' };
  if (!allowDeveloperEndpoints) return { error: UNKNOWN_SYSTEM_CODE };
  const endpoint = checkedDeveloperEndpoint(text);
  return endpoint ? { choice: endpoint } : { error: INVALID_DEVELOPER_ENDPOINT };
}

/** How the gate's environment line shows a stored choice: a developer endpoint as its JSON text. */
export function storedEnvironmentText(stored: unknown): string {
  if (stored === null || stored === undefined) return '';
  if (typeof stored === 'object') return JSON.stringify(stored);
  return String(stored);
}
