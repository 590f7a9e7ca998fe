import {
  SERVER_CAPABILITIES,
  STICKY_COOKIE_PREFIX,
  type ConfigSetting,
  type StatusReply,
} from '../../src/services/protocol/status.ts';
import { isFields } from '../fields.ts';
import { HttpError, sendJson, type Handler } from '../http.ts';

/** The sticky-session cookie that tells a load balancer which instance served the client. */
export const STICKY_COOKIE_NAME = `${STICKY_COOKIE_PREFIX}node`;

export const DEFAULT_STICKY_INSTANCE = 'node-1';

export function defaultStatusReply(): StatusReply {
  return {
    clientVersionStatus: 'Ok',
    configSettings: [],
    // The local server sells the shop's packs (server/shop/).
    serverCapabilities: [SERVER_CAPABILITIES.IN_APP_PURCHASES_FOR_GOOGLE_PLAY],
    announcements: [],
  };
}

/** Checks, for each field a status reply may override, that a value fits it. */
const FIELD_CHECKS: Readonly<Record<keyof StatusReply, (value: unknown) => boolean>> = {
  clientVersionStatus: (value) => typeof value === 'string' && value !== '',
  configSettings: (value) =>
    Array.isArray(value) &&
    value.every(
      (item: unknown) =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as { key?: unknown }).key === 'string',
    ),
  serverCapabilities: (value) =>
    Array.isArray(value) && value.every((item: unknown) => typeof item === 'string'),
  announcements: (value) => Array.isArray(value),
};

/** Characters a cookie value may hold without quoting. */
const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]{1,200}$/;

/** What GET /statusCheck answers: the status reply and the sticky-session cookie. */
export class StatusState {
  private overrides: Partial<StatusReply> = {};
  private instance: string;
  private readonly settings: ConfigSetting[];

  /** `configSettings`: the settings list sent until an override replaces it (default none). */
  constructor(
    stickyInstance = DEFAULT_STICKY_INSTANCE,
    configSettings: readonly ConfigSetting[] = [],
  ) {
    this.instance = checkStickyValue(stickyInstance);
    this.settings = structuredClone([...configSettings]);
  }

  reply(): StatusReply {
    return structuredClone({
      ...defaultStatusReply(),
      configSettings: this.settings,
      ...this.overrides,
    });
  }

  /** Overrides some fields of the reply (on top of earlier overrides); returns the new reply. */
  override(partial: unknown): StatusReply {
    if (!isFields(partial)) throw new HttpError(400, 'A status override must be an object');
    const entries = Object.entries(partial);
    for (const [key, value] of entries) {
      if (!Object.hasOwn(FIELD_CHECKS, key)) {
        throw new HttpError(400, `Unknown status field "${key}"`);
      }
      if (!FIELD_CHECKS[key as keyof StatusReply](value)) {
        throw new HttpError(400, `Bad value for status field "${key}"`);
      }
    }
    this.overrides = { ...this.overrides, ...structuredClone(Object.fromEntries(entries)) };
    return this.reply();
  }

  reset(): StatusReply {
    this.overrides = {};
    return this.reply();
  }

  get stickyInstance(): string {
    return this.instance;
  }

  set stickyInstance(value: string) {
    this.instance = checkStickyValue(value);
  }

  cookie(): string {
    // Not HttpOnly: the page reads it to learn which instance it talks to.
    return `${STICKY_COOKIE_NAME}=${this.instance}; Path=/; SameSite=Lax`;
  }
}

function checkStickyValue(value: unknown): string {
  if (typeof value !== 'string' || !COOKIE_VALUE.test(value)) {
    throw new HttpError(400, 'A sticky instance must be 1-200 cookie-safe characters');
  }
  return value;
}

export function statusCheck(state: StatusState): Handler {
  return ({ res }) => {
    sendJson(res, 200, state.reply(), {
      'Set-Cookie': state.cookie(),
      'Cache-Control': 'no-store',
    });
  };
}
