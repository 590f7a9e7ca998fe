/*
 * Checks which script sources the page's policy allows for a given social SDK address, and that
 * the policy the server sends by default begins with the deployment's local one.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  CONTENT_SECURITY_POLICY,
} from '../../deploy/contentSecurityPolicy.ts';
import { DEFAULT_CONTENT_SECURITY_POLICY } from './files.ts';

/**
 * Drops the directive's name and keeps its sources in order; a policy without script-src gives
 * undefined, which fails the comparisons.
 */
const scriptSources = (policy: string) =>
  policy
    .split('; ')
    .find((directive) => directive.startsWith('script-src '))
    ?.split(' ')
    .slice(1);

describe("the page's Content-Security-Policy", () => {
  it.each([
    ["on the page's own origin", '/social/{locale}/sdk.js', ["'self'"]],
    [
      'on an origin of its own',
      'https://connect.network.example/{locale}/sdk.js',
      ["'self'", 'https://connect.network.example'],
    ],
    ['without a scheme', '//cdn.network.example/sdk.js', ["'self'", 'https://cdn.network.example']],
  ])('lets scripts come from the social SDK %s and nowhere else', (_case, address, sources) => {
    expect(scriptSources(contentSecurityPolicy({ facebookSdkUrl: address }))).toEqual(sources);
  });

  it.each(['javascript:alert(1)', 'data:text/javascript,1', 'ftp://files.example/sdk.js'])(
    'refuses a deployment whose SDK address is %s',
    (address) => {
      expect(() => contentSecurityPolicy({ facebookSdkUrl: address })).toThrow(/http/);
    },
  );

  it("of the local deployment, which the server sends, allows the page's own scripts only", () => {
    expect(scriptSources(CONTENT_SECURITY_POLICY)).toEqual(["'self'"]);
    // A prefix check, so the server may append directives of its own but not alter the shared
    // part.
    expect(DEFAULT_CONTENT_SECURITY_POLICY.startsWith(CONTENT_SECURITY_POLICY)).toBe(true);
  });
});
