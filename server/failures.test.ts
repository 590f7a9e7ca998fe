/*
 * Checks which paths failure rules accept and how stored paths match requests.
 */
import { describe, expect, it } from 'vitest';
import { FailureRules } from './failures.ts';

describe('paths made to fail', () => {
  // "//" does not parse as a URL and "//elsewhere/..." names another host; the rest do not begin
  // with "/".
  it.each(['//', '//elsewhere/statusCheck', 'statusCheck', '', 5, null])(
    'refuses %j, which no request to this server has, with a 400',
    (path) => {
      const rules = new FailureRules();
      expect(() => rules.set(path, { status: 503 })).toThrow(
        expect.objectContaining({ status: 400 }),
      );
      expect(rules.list()).toEqual([]);
    },
  );

  it('matches a path in the form requests arrive in', () => {
    const rules = new FailureRules();
    // Stored as "/a%20b" without the query; `times: 1` removes the rule after one take.
    rules.set('/a b?x=1', { status: 503, times: 1 });
    expect(rules.take('/a%20b')).toMatchObject({ status: 503 });
    expect(rules.take('/a%20b')).toBeUndefined();
  });
});
