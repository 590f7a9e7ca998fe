/** A social sign-in service over fakes, for the service's unit tests. */
import { vi } from 'vitest';
import { STORAGE_KEYS } from '../../base/storage/storageService';
import { createFakeSocialNetwork } from '../../platform/socialNetworkFake';
import { fakeLogger } from '../testLogging';
import { createFacebookService } from './facebookService';
import type { SignInFlowParts } from './signInFlow';

/**
 * The default answer of `fetchPermissions` in `serviceOver`: one granted permission.
 */
export const GRANTED = { data: [{ permission: 'user_friends', status: 'granted' }] };

/**
 * Builds the real service on a fake network, a map as storage and recorded popups, and returns
 * these so that a test can prepare answers beforehand and inspect the effects afterwards.
 */
export function serviceOver({
  plugin,
  storedUser,
  startWeb,
}: {
  plugin: boolean;
  storedUser?: string;
  startWeb?: () => Promise<void>;
}) {
  // One instance is shared by the service and the test, so an answer set on it later still takes
  // effect.
  const network = createFakeSocialNetwork();
  const stored = new Map<string, unknown>();
  // Left out when not given, so that reading the id yields null, as in a browser without an
  // earlier sign-in.
  if (storedUser !== undefined) stored.set(STORAGE_KEYS.fbUserID, storedUser);
  const { logger, lines } = fakeLogger();
  const popups: string[] = [];
  const fetchPermissions = vi.fn((_address: string): Promise<unknown> => Promise.resolve(GRANTED));
  const flow = {
    accountExists: vi.fn<SignInFlowParts['accountExists']>(),
    facebookLogin: vi.fn<SignInFlowParts['facebookLogin']>(),
    connect: vi.fn(),
    openSpinner: vi.fn(),
    closeSpinner: vi.fn(),
    // Popups of the flow and of the service itself land in the same list, in the order they open.
    errorPopup: (text: string) => void popups.push(text),
    openRegistrationWizard: vi.fn(),
    signOutTimeoutMs: 5000,
  } satisfies SignInFlowParts;
  const service = createFacebookService({
    network: () => network,
    plugin,
    storage: {
      getValue: <T>(key: string) => (stored.get(key) as T | undefined) ?? null,
      save: (key, value) => stored.set(key, value),
    },
    logger,
    errorPopup: (text) => void popups.push(text),
    // Returns the key instead of a translation: the wrong-user popup reads
    // "ErrorMessages:FB:IncorrectFBID", which a test can compare exactly.
    text: (family, key) => `${family}:${key}`,
    fetchPermissions,
    graphUrl: 'https://graph.test',
    ...(startWeb ? { startWeb } : {}),
    flow,
  });
  return { service, network, stored, lines, popups, fetchPermissions, flow };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
