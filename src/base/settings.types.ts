/**
 * The shape of a deployment: everything that differs between the builds of the client
 * (server hosts per environment, outside-service identifiers, the hidden switch's codes).
 * One JSON file under deploy/ per deployment is fed into the build.
 */
export interface EndpointRecord {
  /** "wss"/"https" for a real deployment, "ws"/"http" on loopback. */
  protocol: string;
  /** Host name; an empty text means the host that served the page. */
  host: string;
  /** Port as text; an empty text means the port that served the page. */
  port: string;
}

export interface EnvironmentEndpoints {
  WEBSOCKET: EndpointRecord;
  API: EndpointRecord;
}

export interface DeploymentSettings {
  /** A short name of the deployment, shown nowhere; handy in logs. */
  name: string;
  endpoints: { PROD: EnvironmentEndpoints; UAT: EnvironmentEndpoints };
  /** The social network's application id. */
  facebookAppId: string;
  /**
   * The address of the social network's web SDK script, "{locale}" standing for its language
   * ("/social/{locale}/sdk.js"); the page's Content-Security-Policy lets scripts come from its
   * origin and no other.
   */
  facebookSdkUrl: string;
  /** The address of the social network's Graph API, without a closing slash. */
  facebookGraphUrl: string;
  /** The web-analytics tracking id. */
  gaTrackingId: string;
  /** The store package identifier of the phone app (reverse-domain text). */
  packageName: string;
  /** The phone app's pages in the two app stores, which the desktop shop points to. */
  storeLinks: { appStore: string; googlePlay: string };
  /** The access codes of the hidden environment switch. */
  envCodes: { PROD: string; UAT: string };
  /**
   * Whether the hidden environment switch takes a typed developer endpoint besides the two
   * codes: true only in a build for developers (the local one); absent means no.
   */
  allowDeveloperEndpoints?: boolean;
  /**
   * The origins whose slots games the slots host page frames ("https://slots.example.com"); an
   * entry whose port is "*" takes every port of its scheme and host (the local slots game's port
   * is chosen when the local server starts). Absent means none.
   */
  slotsOrigins?: string[];
}
