/*
 * Puts two things about an account store to the test: the secrets it hands out and its limit on
 * accounts. `firstSecrets` takes a store through a fixed run of calls, and the tests compare two
 * such runs or match their shape. Both stores must therefore see the same calls in the same order.
 */
import { describe, expect, it } from 'vitest';
import { PIN_DIGITS } from './accountSecrets.ts';
import { AccountStore } from './accounts.ts';

/** The first tokens, PINs and reset codes a store hands out. */
function firstSecrets(store: AccountStore): { tokens: string[]; codes: string[] } {
  const tokens: string[] = [];
  const codes: string[] = [];
  for (let i = 0; i < 4; i += 1) {
    // `create` returns a copy, so the live account is fetched by its token: `renewToken` changes
    // the object it is given and files that object in the store.
    const account = store.byToken(store.create().token)!;
    // Arguments are evaluated left to right, so the first token is read before `renewToken`
    // replaces it. Four rounds of two give the eight tokens expected below.
    tokens.push(account.token, store.renewToken(account));
    codes.push(store.issuePin(account).code, store.issueResetCode(account).code);
  }
  return { tokens, codes };
}

describe('the secrets of a store', () => {
  it('cannot be foretold from another store made the same way', () => {
    const a = firstSecrets(new AccountStore());
    const b = firstSecrets(new AccountStore());
    expect(a.tokens).toHaveLength(8);
    for (const token of a.tokens) expect(b.tokens).not.toContain(token);
    // Eight codes of six digits each: all equal by chance once in 10^48.
    expect(b.codes).not.toEqual(a.codes);
  });

  it('are shaped as the client and the wire take them', () => {
    const { tokens, codes } = firstSecrets(new AccountStore());
    for (const token of tokens) {
      expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    for (const code of codes) expect(code).toMatch(new RegExp(`^\\d{${PIN_DIGITS}}$`));
  });

  it('repeat only for a store given a seed', () => {
    expect(firstSecrets(new AccountStore(5))).toEqual(firstSecrets(new AccountStore(5)));
  });
});

describe('the bound on accounts', () => {
  it('refuses a new account once the store is full, and keeps the ones it holds', () => {
    const store = new AccountStore(undefined, { maxAccounts: 2 });
    const held = [store.create({ playerType: 'guest' }), store.create({ email: 'a@b.test' })];
    expect(() => store.create({ playerType: 'guest' })).toThrow(
      expect.objectContaining({ status: 503 }),
    );
    // The store lists accounts in the order they were added, so the tokens can be compared
    // position by position.
    expect(store.list().map((account) => account.token)).toEqual(held.map((a) => a.token));
    for (const account of held) expect(store.byToken(account.token)).toBeDefined();
  });
});
