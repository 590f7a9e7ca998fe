/*
 * Runs the account endpoints over real HTTP and WebSocket connections, against one server on a
 * loopback port that the whole suite shares. Requests go out through `call` and `post`; results
 * are checked in the replies and also in the account store and the control interface behind them,
 * which is where the mailed codes are read too. The store, the HTTP layer and the sessions read
 * one `clock` variable, so a test ages a code or a day by adding to it, and a hook sets it back
 * afterwards. The store itself is created once, so tests take new addresses from counters and must
 * not count on an empty store.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import type { ConfigSetting } from '../../src/services/protocol/status.ts';
import { WEBSOCKET_PATH } from '../../src/services/protocol/websocket.ts';
import { AccountStore, type Account } from './accounts.ts';
import { createAccountHttp, PRIVACY_PAGE, TERMS_PAGE, type AccountHttp } from './accountHttp.ts';
import { SocialNetwork } from '../social/network.ts';
import { controlLayer, type ServerControl } from '../control/control.ts';
import { FailureRules } from '../failures.ts';
import { Router } from '../http.ts';
import { SessionRegistry } from '../session/registry.ts';
import { GameSessions } from '../session/session.ts';
import { closed, waitFor } from '../test-support.ts';
import { upgradeHandler } from '../session/websocket.ts';

/**
 * Fixed, so that expiry times can be checked exactly. The hour matters as well: 10:00 UTC is 14
 * hours before the next UTC day, which the daily-bonus test relies on.
 */
const START = Date.parse('2030-03-01T10:00:00Z');
const HOUR = 60 * 60 * 1000;
/**
 * Eight characters: five lower-case letters, one capital, one digit and "_". It passes the default
 * policy, and the policy table below depends on there being just one capital and one digit.
 */
const PASSWORD = 'Dab_dab9';

/**
 * Milliseconds since the epoch. The server parts get closures that read this variable, so
 * assigning to it changes their time at once, with nothing to rebuild.
 */
let clock = START;
let server: Server;
let base: string;
let accounts: AccountStore;
let accountHttp: AccountHttp;
/**
 * The account routes check social tokens against this same object, so a sign-in made on it
 * directly in a test is accepted by `/fb-login`.
 */
const network = new SocialNetwork();
/**
 * The answer to the next card refunds: undefined lets them through, a text is returned to the
 * client as the `error`.
 */
let refundRefusal: string | undefined;
/** The settings list the status check would send. */
let statusSettings: ConfigSetting[] = [];
let game: GameSessions;
/**
 * Log lines of the router and the account routes, gathered over the whole run and not emptied
 * between tests.
 */
const lines: string[] = [];
const sockets: WebSocketServer[] = [];
/**
 * Not set back after a test: the store keeps its accounts, and a repeated address would be refused
 * as already taken.
 */
let nextEmail = 1;

beforeAll(async () => {
  // Three wrong entries of a one-time code are allowed. The test of wrong entries and the
  // `attemptsLeft: 3` expected near the end both depend on this number.
  accounts = new AccountStore(3, { now: () => clock, codeAttempts: 3 });
  accountHttp = createAccountHttp({
    accounts,
    social: network,
    coinsPerInvitation: () => 100,
    refund: () => refundRefusal,
    clientSettings: () => statusSettings,
    // `game` is assigned only further down. The arrow function looks it up when it is called, so
    // this works as long as no request arrives before the hook has finished.
    endSessions: (account) => game.endSessionsOf(account),
    now: () => clock,
    log: (line) => lines.push(line),
  });
  // The account routes passed as `routes` are what the tests use under `/control`. The server
  // control itself is an empty object, so a test calling a route that needs its methods would find
  // none.
  const router = new Router((line) => lines.push(line)).use(
    controlLayer({} as ServerControl, { enabled: true, routes: accountHttp.controlRoutes }),
  );
  accountHttp.install(router);
  // The WebSocket session on the same accounts, as the game server has it.
  const wss = new WebSocketServer({ noServer: true });
  sockets.push(wss);
  const sessions = new SessionRegistry(
    () => clock,
    () => {},
  );
  game = new GameSessions({ accounts, now: () => clock, log: () => {} });
  server = createServer(router.listener());
  server.on(
    'upgrade',
    upgradeHandler({ wss, sessions, failures: new FailureRules(), game, isClosing: () => false }),
  );
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The wait is needed
  // because `address()` has the port only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Runs after failed tests too. The control reset is as necessary as the variables: without it a
// password policy set in one test would refuse registrations in the next, and the exact lists of
// refunds and uploaded logs would hold entries of earlier tests.
afterEach(() => {
  clock = START;
  refundRefusal = undefined;
  statusSettings = [];
  accountHttp.control.reset();
});
afterAll(async () => {
  for (const wss of sockets) wss.close();
  // Before `close`, whose callback waits for open connections to end; keep-alive connections left
  // over from `fetch` could otherwise hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

type Json = Record<string, unknown>;

/**
 * Without a body this is a GET, with one a POST, unless `init.method` says otherwise. A string
 * body is sent exactly as given, so that a test can send broken JSON; other values are serialised.
 */
async function call(
  path: string,
  body?: unknown,
  init: { headers?: Record<string, string>; method?: string } = {},
): Promise<{ status: number; body: Json; text: string; type: string | null }> {
  const res = await fetch(`${base}${path}`, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', ...init.headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: Json = {};
  // A reply that is not JSON leaves `parsed` as an empty object, so a caller can read members of
  // `body` without a check and turn to `text` for pages.
  try {
    parsed = JSON.parse(text) as Json;
  } catch {
    // Not JSON: the text is there.
  }
  return { status: res.status, body: parsed, text, type: res.headers.get('content-type') };
}

/**
 * Gives the parsed body alone, so a test that expects a status such as 400 uses `call`. The empty
 * object as default keeps the request a POST, since `call` turns a missing body into a GET.
 */
const post = async (path: string, body: unknown = {}) => (await call(path, body)).body;
const freshEmail = () => `player${nextEmail++}@players.test`;
/**
 * A registration that passes every field rule, with `fields` laid over it. The address is drawn
 * once and used twice so that it matches its confirmation; a test that replaces `email` normally
 * has to replace `email2` too. A field set to undefined is left out of the request, as
 * `JSON.stringify` drops it.
 */
const form = (fields: Json = {}): Json => {
  const email = freshEmail();
  return {
    firstName: 'Ann',
    lastName: 'Lee',
    email,
    email2: email,
    password: PASSWORD,
    tsAndCsAccepted: true,
    userLocalTimeZoneOffset: '+01:00',
    ...fields,
  };
};
/**
 * The cast hides the undefined of an unknown token. Tests that expect a token to be retired
 * therefore ask `accounts.byToken` directly.
 */
const accountOf = (token: unknown) => accounts.byToken(token as string) as Account;

/** A verified e-mail account: its address and token. */
async function emailAccount(fields: Json = {}): Promise<{ email: string; token: string }> {
  // Registering alone leaves the address unverified and the login refused; entering the PIN lifts
  // that and pays the welcome bonus. The account thus starts with 1500 coins, 1000 plus 500, and
  // keeps the token it was given at registration.
  const details = form(fields);
  const { authToken } = await post('/register', details);
  const { code } = accountHttp.control.pinOf(details.email as string);
  await post('/verifyAccount', { authToken, authorizationCode: code });
  return { email: details.email as string, token: authToken as string };
}

let nextSocial = 1;
/** A sign-in at the social network with every permission: the body of a social login. */
function signedInAtNetwork(userId: string) {
  const { accessToken } = network.signIn(userId, ['email', 'user_friends'], []);
  return { facebookUserId: userId, facebookAccessToken: accessToken };
}

/** A social user known to the fake network, with an address unless told otherwise. */
function socialUser(email: string | null = `social${nextSocial}@players.test`) {
  const n = nextSocial++;
  const entry = {
    accessToken: `social-token-${n}`,
    userId: `20000${n}`,
    name: `Social ${n}`,
    pictureUrl: `https://pictures.players.test/${n}.png`,
    ...(email === null ? {} : { email }),
  };
  // Has to come before the user's `/fb-login`: a token the network does not know is answered with
  // `OAuthError`.
  accountHttp.control.addSocialToken(entry);
  return {
    entry,
    email: email ?? undefined,
    body: { facebookUserId: entry.userId, facebookAccessToken: entry.accessToken },
  };
}

const login = (email: string, password = PASSWORD) =>
  post('/login', { email, password, userLocalTimeZoneOffset: '-00:00' });

/** A WebSocket session opened with the token, and the frames it has received so far. */
function openSession(token: unknown) {
  // Filled in the background while the test goes on, in the order of arrival. The caller owns the
  // socket and has to terminate it.
  const frames: Array<{ type: string; message: Json }> = [];
  // Listening before the opening: the greeting follows it at once.
  const ws = new WebSocket(
    `${base.replace(/^http/, 'ws')}${WEBSOCKET_PATH}?authToken=${String(token)}`,
  );
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as (typeof frames)[number]));
  // Resolves to the message of the first `LoggedInWS` frame. That frame comes for a refused token
  // as well and then carries an `error`, so its arrival alone does not mean the login succeeded.
  const greeted = () => waitFor(() => frames.find((f) => f.type === 'LoggedInWS')?.message);
  return { ws, frames, greeted };
}

describe('guest registration', () => {
  it('makes a guest with a welcome bonus, and every guest its own token', async () => {
    const first = await post('/registerGuest', { userLocalTimeZoneOffset: '+05:30' });
    const second = await post('/registerGuest', { userLocalTimeZoneOffset: '-03:00' });
    expect(first).toEqual({
      authToken: expect.stringMatching(/^[a-z0-9-]+$/),
      bonus: { bonusType: 'WelcomeBonus', amount: 500, displayName: 'Guest' },
    });
    expect(second.authToken).not.toBe(first.authToken);
    // 1000 coins to start with plus the 500 of the bonus: for a guest the bonus is credited at
    // registration, with no verification step.
    expect(accountOf(first.authToken)).toMatchObject({
      playerType: 'guest',
      coins: 1500,
      email: '',
    });
  });

  it('hands out a token that opens the WebSocket session as that guest', async () => {
    const { authToken } = await post('/registerGuest', { userLocalTimeZoneOffset: '+00:00' });
    const { ws, frames } = openSession(authToken);
    // The `finally` ends the socket even when an expectation fails, so that no open connection
    // reaches into later tests.
    try {
      await waitFor(() => (frames.some((f) => f.type === 'AccountInfo') ? true : undefined));
      const loggedIn = frames.find((f) => f.type === 'LoggedInWS');
      expect(loggedIn?.message.error).toBeUndefined();
      expect(frames.find((f) => f.type === 'AccountInfo')?.message).toMatchObject({
        playerType: 'guest',
        coins: 1500,
      });
    } finally {
      ws.terminate();
    }
  });

  // The bodies are ready-made strings, which `call` sends unchanged; as values they would be
  // serialised into valid JSON. The list is valid JSON but not an object, and "noon" is short
  // enough for the length limit, so it is the form of the offset that refuses it.
  it.each([
    ['a list', '[]'],
    ['a time-zone text of another form', JSON.stringify({ userLocalTimeZoneOffset: 'noon' })],
    ['broken JSON', '{"userLocal'],
  ])('answers 400 to a body that is %s', async (_label, body) => {
    expect((await call('/registerGuest', body)).status).toBe(400);
  });
});

describe('e-mail registration', () => {
  // Each row spoils an otherwise valid form, and the reply must name just the spoiled fields. The
  // lengths sit one step outside the limits: 51 letters against 50, 5 characters against 6, 25
  // against 24. The bad address is repeated in `email2` so that only `email` is at fault. The last
  // row shows that checking goes on after the first fault, with one code for each field.
  it.each([
    ['no first name', { firstName: '' }, { firstName: 'InvalidFirstName' }],
    ['a last name of digits', { lastName: '42' }, { lastName: 'InvalidLastName' }],
    [
      'a first name of 51 letters',
      { firstName: 'A'.repeat(51) },
      { firstName: 'InvalidFirstName' },
    ],
    ['an address without a domain', { email: 'ann@', email2: 'ann@' }, { email: 'InvalidEmail' }],
    ['a confirmation that differs', { email2: 'other@players.test' }, { email2: 'InvalidEmail' }],
    ['a mobile number of letters', { mobile: 'call me' }, { mobile: 'InvalidMobile' }],
    ['a password of 5 characters', { password: 'abc12' }, { password: 'PasswordTooShort' }],
    ['a password of 25 characters', { password: 'a'.repeat(25) }, { password: 'PasswordTooLong' }],
    [
      'a blank in the password',
      { password: 'dab dab1' },
      { password: 'PasswordContainsInvalidCharacters' },
    ],
    ['terms not accepted', { tsAndCsAccepted: false }, { tsAndCsAccepted: 'TsAndCsNotAccepted' }],
    [
      'terms never ticked',
      { tsAndCsAccepted: undefined },
      { tsAndCsAccepted: 'TsAndCsNotAccepted' },
    ],
    [
      'several faults at once',
      { firstName: '', password: 'x', tsAndCsAccepted: false },
      {
        firstName: 'InvalidFirstName',
        password: 'PasswordTooShort',
        tsAndCsAccepted: 'TsAndCsNotAccepted',
      },
    ],
  ])('refuses %s by field', async (_label, fields, validationErrors) => {
    const details = form(fields);
    expect(await post('/register', details)).toEqual({ validationErrors });
    // A refused registration must not reserve the address, or the corrected form would then fail
    // as a duplicate.
    expect(accounts.byEmail(String(details.email))).toBeUndefined();
  });

  // `passwordProblem` counts characters of each kind. "Dab_dab9" has one capital, so a policy of 2
  // gives 1 < 2 and the code for capitals; the same goes for its single digit. Under one of each
  // kind no count falls short and the account is made.
  it.each([
    [{ lowerCase: 1 }, 'DAB_DAB9', 'PasswordContainsInsufficientLowerCaseChars'],
    [{ upperCase: 2 }, 'Dab_dab9', 'PasswordContainsInsufficientUpperCaseChars'],
    [{ numeric: 2 }, 'Dab_dab9', 'PasswordContainsInsufficientNumericChars'],
    [{ lowerCase: 1, upperCase: 1, numeric: 1 }, 'Dab_dab9', undefined],
  ])('under the policy %j the password %s gives %s', async (policy, password, code) => {
    accountHttp.control.setPasswordPolicy(policy);
    const reply = await post('/register', form({ password }));
    if (code) expect(reply).toEqual({ validationErrors: { password: code } });
    else expect(reply).toEqual({ authToken: expect.any(String) });
  });

  // A value of the wrong type or beyond the general text limit is a malformed request and fails as
  // a whole, unlike a readable but unsuitable value, which is reported by field. A password of 25
  // characters is thus `PasswordTooLong`, while 2000 characters exceed the 1024 of `TEXT_MAX` and
  // give 400.
  it.each([
    ['firstName', 'a number', 5],
    ['tsAndCsAccepted', 'a text', 'yes'],
    ['password', '2000 characters long', 'x'.repeat(2000)],
    ['authToken', 'a number', 7],
  ])('answers 400 when %s is %s', async (name, _label, value) => {
    expect((await call('/register', form({ [name]: value }))).status).toBe(400);
  });

  it('makes an unverified account whose password is kept only as a salted hash', async () => {
    const details = form({ mobile: '+44 7700 900123' });
    const reply = await post('/register', details);
    expect(reply).toEqual({ authToken: expect.stringMatching(/^[a-z0-9-]+$/) });
    const account = accountOf(reply.authToken);
    expect(account).toMatchObject({ playerType: 'normal', name: 'Ann', email: details.email });
    const identity = accounts.identity(account);
    expect(identity.verified).toBe(false);
    expect(identity.passwordHash).toHaveLength(32);
    expect(identity.salt).toHaveLength(16);
    // Searches the account and its identity together in serialised form, so a plain password in
    // any member that reaches JSON would be found, not just in those checked above.
    expect(JSON.stringify({ account, identity })).not.toContain(PASSWORD);
    // The token exists from registration on, but it does not open a WebSocket session until the
    // address is verified.
    expect(accounts.socketLoginError(account)).toBe('EmailAddressIsNotYetAuthorized');

    const { code } = accountHttp.control.pinOf(String(details.email));
    expect(code).toMatch(/^\d{6}$/);
    // `pinOf` finds the account by its token as well as by its address, and both lead to the same
    // PIN.
    expect(accountHttp.control.pinOf(String(reply.authToken)).code).toBe(code);
    // Neither the password, the PIN nor the token reaches the log.
    for (const line of lines)
      expect(line).not.toMatch(new RegExp(`${PASSWORD}|${code}|${String(reply.authToken)}`));
  });

  it('refuses an address already taken, in any case, by e-mail or by social network', async () => {
    const { email } = await emailAccount();
    // Only `email` is in capitals, which also shows that the comparison with `email2` ignores
    // case: otherwise the reply would name `email2` as well.
    expect(await post('/register', form({ email: email.toUpperCase(), email2: email }))).toEqual({
      validationErrors: { email: 'NotUniqueUsernameOrEmail' },
    });
    // An address held by a social account has a code of its own, different from that of an address
    // held by an e-mail account.
    const social = socialUser();
    await post('/fb-login', social.body);
    expect(await post('/register', form({ email: social.email, email2: social.email }))).toEqual({
      validationErrors: { email: 'NonFacebookRegistrationAttemptedWithFacebookAccount' },
    });
  });

  it('upgrades a guest: same account, a new token, the old one retired', async () => {
    const guest = await post('/registerGuest', {});
    const before = accountOf(guest.authToken);
    const reply = await post('/register', form({ authToken: guest.authToken }));
    expect(reply.authToken).not.toBe(guest.authToken);
    expect(accounts.byToken(String(guest.authToken))).toBeUndefined();
    const after = accountOf(reply.authToken);
    expect(after.id).toBe(before.id);
    // The guest already had these 1500 coins, so the balance moves over with the account and the
    // upgrade request adds nothing.
    expect(after).toMatchObject({ playerType: 'normal', coins: 1500 });
  });

  // The tokens come from functions because the rows are built while tests are collected, before
  // the hook has started the server; only inside the test can an account be made.
  it.each([
    ['an unknown token', async () => 'no-such-token', 'InvalidAuthToken'],
    ['an e-mail account', async () => (await emailAccount()).token, 'NotAnUpgradableAccount'],
  ])('does not upgrade %s', async (_label, token, error) => {
    expect(await post('/register', form({ authToken: await token() }))).toEqual({ error });
  });
});

describe('verification', () => {
  it('verifies with the PIN once, with the welcome bonus, and then lets the player in', async () => {
    const details = form({ firstName: 'Cleo' });
    const { authToken } = await post('/register', details);
    const { code } = accountHttp.control.pinOf(String(details.email));
    // Still six digits but sure to differ from the PIN, which a fixed wrong value could happen to
    // equal.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await post('/verifyAccount', { authToken, authorizationCode: wrong })).toEqual({
      authorisationResult: 'IncorrectCode',
    });
    expect(await post('/verifyAccount', { authToken, authorizationCode: code })).toEqual({
      authorisationResult: 'Authorised',
      bonus: { bonusType: 'WelcomeBonus', amount: 500, displayName: 'Cleo' },
      showStaticAd: false,
      spendClassification: 'Freeloader',
    });
    // A repeated entry after success is confirmed again but without a bonus, so sending the
    // request twice cannot pay twice.
    expect(await post('/verifyAccount', { authToken, authorizationCode: code })).toEqual({
      authorisationResult: 'Authorised',
    });
    expect(accounts.socketLoginError(accountOf(authToken))).toBeUndefined();
    expect((await login(String(details.email))).authToken).toBe(authToken);
  });

  // The clock lands exactly on the expiry time, 24 hours after the start, so the PIN is already
  // expired at that moment and not just after it. `as const` keeps 'control' a literal type, which
  // lets the comparison below leave only the function to be called.
  it.each([
    ['after its lifetime', () => (clock += 24 * HOUR)],
    ['when expired through the control interface', 'control'],
  ] as const)('counts the PIN as expired %s, until a new one is sent', async (_label, spoil) => {
    const details = form();
    const { authToken } = await post('/register', details);
    const email = String(details.email);
    const { code } = accountHttp.control.pinOf(email);
    if (spoil === 'control') accountHttp.control.expireCode(email, 'pin');
    else spoil();
    expect(await post('/verifyAccount', { authToken, authorizationCode: code })).toEqual({
      authorisationResult: 'ExpiredCode',
    });
    expect(await post('/resendVerificationCode', { authToken })).toEqual({});
    // Read again after the resend, because the earlier PIN stays expired and only the new one is
    // accepted.
    const fresh = accountHttp.control.pinOf(email).code;
    expect(await post('/verifyAccount', { authToken, authorizationCode: fresh })).toMatchObject({
      authorisationResult: 'Authorised',
    });
  });

  it('answers an unknown token with an error and no result', async () => {
    expect(await post('/verifyAccount', { authToken: 'nobody', authorizationCode: '1' })).toEqual({
      error: 'InvalidAuthToken',
    });
    expect(await post('/resendVerificationCode', { authToken: 'nobody' })).toEqual({
      error: 'InvalidAuthToken',
    });
  });
});

/** A one-time code as a player meets it: asking for one, reading the mail, entering it. */
interface CodeFlow {
  /**
   * Has a new code issued for the same account; the result does not matter to the test.
   */
  ask(): Promise<unknown>;
  /**
   * The code in force now, so it has to be called again after `ask`.
   */
  mailed(): string;
  /**
   * Both flows answer in the same three words, so that one test can serve them although their
   * endpoints use different replies.
   */
  enter(code: string): Promise<'valid' | 'invalid' | 'expired'>;
}

/**
 * Each entry makes a new account with a code already issued: the PIN comes with the registration,
 * the reset code is requested in the setup. They are functions because the server must be running
 * first.
 */
const CODE_FLOWS: ReadonlyArray<readonly [string, () => Promise<CodeFlow>]> = [
  [
    'verification PIN',
    async () => {
      const details = form();
      const { authToken } = await post('/register', details);
      // Translates the endpoint's results. One that is not listed gives undefined and so fails the
      // expectation.
      const results = {
        Authorised: 'valid',
        IncorrectCode: 'invalid',
        ExpiredCode: 'expired',
      } as const;
      return {
        ask: () => post('/resendVerificationCode', { authToken }),
        mailed: () => accountHttp.control.pinOf(String(details.email)).code,
        enter: async (code) => {
          const reply = await post('/verifyAccount', { authToken, authorizationCode: code });
          return results[reply.authorisationResult as keyof typeof results];
        },
      };
    },
  ],
  [
    'password-reset code',
    async () => {
      const { email } = await emailAccount();
      await post('/resetPasswordCode', { email });
      // A successful validation has no `error` member, so a missing error is looked up as `none`.
      const results = {
        none: 'valid',
        PasswordResetCodeIsNotValid: 'invalid',
        PasswordResetCodeHasExpired: 'expired',
      } as const;
      return {
        ask: () => post('/resetPasswordCode', { email }),
        mailed: () => accountHttp.control.resetCodeOf(email).code,
        enter: async (code) => {
          const reply = await post('/validatePasswordResetCode', { email, code });
          return results[(reply.error ?? 'none') as keyof typeof results];
        },
      };
    },
  ],
];

describe('wrong entries of a one-time code', () => {
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

  it.each(CODE_FLOWS)(
    'stay counted over new %ss until the allowance has run its hour',
    async (_kind, start) => {
      const flow = await start();
      // Three wrong entries are allowed: two on the first code, one on the next.
      expect(await flow.enter(wrongFor(flow.mailed()))).toBe('invalid');
      expect(await flow.enter(wrongFor(flow.mailed()))).toBe('invalid');
      await flow.ask();
      expect(await flow.enter(wrongFor(flow.mailed()))).toBe('invalid');
      // The right code, yet refused: the third wrong entry used up the allowance, and that is
      // reported as an expired code.
      expect(await flow.enter(flow.mailed())).toBe('expired');
      await flow.ask();
      // Asking for a new code does not bring new attempts. Otherwise guessing could go on without
      // end by requesting a code after every third try.
      expect(await flow.enter(flow.mailed())).toBe('expired');
      // The clock has stood still until now, so all wrong entries date from one hour ago and the
      // allowance starts afresh. A new code is requested too, since a password-reset code lasts
      // just an hour itself.
      clock += HOUR;
      await flow.ask();
      expect(await flow.enter(flow.mailed())).toBe('valid');
    },
  );
});

describe('e-mail login', () => {
  it('signs in with the address in any case, with the daily bonus once a UTC day', async () => {
    const { email, token } = await emailAccount();
    const first = await login(email.toUpperCase());
    expect(first).toEqual({
      authToken: token,
      showStaticAd: false,
      spendClassification: 'Freeloader',
      bonus: { bonusType: 'DailyBonus', amount: 100, displayName: 'Ann' },
    });
    expect((await login(email)).bonus).toBeUndefined();
    // From 10:00 this reaches 00:00 UTC of the next day. Only 14 hours have passed, so the bonus
    // follows the calendar day and not a gap of 24 hours.
    clock += 14 * HOUR;
    expect((await login(email)).bonus).toMatchObject({ bonusType: 'DailyBonus' });
    // The starting coins, the welcome bonus and two daily bonuses; the second login of the first
    // day added nothing.
    expect(accountOf(token).coins).toBe(1000 + 500 + 100 + 100);
  });

  // `make` supplies the address and `change` says what is wrong: a status or flag set on the
  // account, or a different password in the request. An unknown address and a wrong password share
  // one error.
  it.each([
    [
      'an unknown address',
      async () => ({ email: 'nobody@players.test' }),
      {},
      'NotValidUsernameOrPassword',
    ],
    ['a wrong password', emailAccount, { password: 'Dab_dab8' }, 'NotValidUsernameOrPassword'],
    ['a locked account', emailAccount, { status: 'locked' }, 'AccountLocked'],
    ['a suspended account', emailAccount, { status: 'suspended' }, 'AccountSuspended'],
    [
      'an account that must change its password',
      emailAccount,
      { mustChange: true },
      'PasswordMustBeChanged',
    ],
  ] as const)('refuses %s', async (_label, make, change, error) => {
    const { email } = await make();
    if ('status' in change) accountHttp.control.setAccountStatus(email, change.status);
    if ('mustChange' in change) accountHttp.control.setMustChangePassword(email, true);
    const password = 'password' in change ? change.password : PASSWORD;
    expect(await login(email, password)).toEqual({ error });
  });

  it('answers the refusal the control interface set, after the password, until it is cleared', async () => {
    const { email, token } = await emailAccount();
    // Each code replaces the one before it, so no clearing is needed between rounds, and
    // `SystemError` is still set after the loop.
    for (const code of ['BingoTsAndCsNotAccepted', 'GlobalTsAndCsNotAccepted', 'SystemError']) {
      await post('/control/accounts/login-refusal', { email, code });
      expect(await login(email)).toEqual({ error: code });
    }
    // A refusal is set, but the password is checked first, so a wrong one gets its usual error.
    expect(await login(email, 'Dab_dab8')).toEqual({ error: 'NotValidUsernameOrPassword' });
    await post('/control/accounts/login-refusal', {
      email,
      code: 'EmailAddressIsNotYetAuthorized',
    });
    // This code is special: the token comes with it, just as for an account whose address really
    // is unverified. The other codes are answered without a token.
    expect(await login(email)).toEqual({
      authToken: token,
      error: 'EmailAddressIsNotYetAuthorized',
    });
    await post('/control/accounts/login-refusal', { email, code: null });
    expect((await login(email)).error).toBeUndefined();
    // A code has to be a single plain word: empty text, a blank, markup and a number are all
    // rejected as malformed requests.
    for (const code of ['', 'two words', '<b>', 7]) {
      const answer = await call('/control/accounts/login-refusal', { email, code });
      expect(answer.status).toBe(400);
    }
  });

  it('refuses an unverified address but hands over its token for the verification', async () => {
    const details = form();
    const { authToken } = await post('/register', details);
    // The token lets a client that has lost the registration's reply still go on to
    // `/verifyAccount`.
    expect(await login(String(details.email))).toEqual({
      authToken,
      error: 'EmailAddressIsNotYetAuthorized',
    });
  });

  it('sends a social account to the social sign-in', async () => {
    const social = socialUser();
    await post('/fb-login', social.body);
    expect(await login(String(social.email))).toEqual({
      error: 'NonFacebookLoginAttemptedWithFacebookAccount',
    });
  });
});

describe('social sign-in', () => {
  it('takes a token the network gave out, joins a new social player once, then signs the same account in', async () => {
    const ann = signedInAtNetwork('100001');
    // Holds only while no earlier test has joined user 100001 to the shared store; a new test that
    // signs this user in has to come later.
    expect(await post('/fbAccountExist', { facebookUserId: '100001' })).toEqual({ exist: false });
    const joined = await post('/fb-login', { ...ann, userLocalTimeZoneOffset: '+01:00' });
    expect(joined).toMatchObject({
      authToken: expect.any(String),
      bonus: { bonusType: 'WelcomeBonus', amount: 500, displayName: 'Ann Social' },
    });
    expect(accountOf(joined.authToken)).toMatchObject({
      playerType: 'facebook',
      name: 'Ann Social',
      email: 'ann.social@players.test',
      pictureUrl: '/social/pictures/ann.svg',
    });
    expect(await post('/fbAccountExist', { facebookUserId: '100001' })).toEqual({ exist: true });
    // The second sign-in finds the account by its social user and returns the same token, so no
    // second account is made.
    expect((await post('/fb-login', ann)).authToken).toBe(joined.authToken);
  });

  // In the second row the user ID is written after the spread and replaces the real one: the token
  // belongs to 100002 while the request claims 100001. A valid token is therefore not enough, it
  // must match the user named.
  it.each([
    [
      'an unknown access token',
      () => ({ facebookUserId: '100002', facebookAccessToken: 'forged' }),
    ],
    [
      'a token of another user',
      () => ({ ...signedInAtNetwork('100002'), facebookUserId: '100001' }),
    ],
    [
      'a token of a session signed out at the network',
      () => {
        // The token is good when issued and becomes worthless through the sign-out, so the check
        // follows the state of the network's session.
        const { sessionId, accessToken } = network.signIn('100001', [], []);
        network.signOut(sessionId);
        return { facebookUserId: '100001', facebookAccessToken: accessToken };
      },
    ],
  ])('refuses %s', async (_label, body) => {
    expect(await post('/fb-login', body())).toEqual({ error: 'OAuthError' });
  });

  it('follows the control interface: added tokens sign in, removed ones no longer', async () => {
    accountHttp.control.addSocialToken({ accessToken: 'tok-x', userId: '9', name: 'Xena' });
    const body = { facebookUserId: '9', facebookAccessToken: 'tok-x' };
    expect((await post('/fb-login', body)).authToken).toEqual(expect.any(String));
    expect(accountHttp.control.removeSocialToken('tok-x')).toBe(true);
    // The account from the first sign-in still exists, but each sign-in checks the token anew.
    expect(await post('/fb-login', body)).toEqual({ error: 'OAuthError' });
  });

  it('keeps an address of an e-mail account from joining, unless that account upgrades', async () => {
    const social = socialUser();
    // Puts an e-mail account on the social user's address before that user has ever signed in,
    // which makes the two collide.
    const { token } = await emailAccount({ email: social.email, email2: social.email });
    const id = accountOf(token).id;
    expect(await post('/fb-login', social.body)).toEqual({
      error: 'FacebookRegistrationAttemptedWithInternalAccount',
    });
    // The account's own token turns the collision into an upgrade: the caller shows that the
    // e-mail account is theirs. The account ID stays, the token is replaced.
    const upgraded = await post('/fb-login', { ...social.body, authToken: token });
    expect(upgraded.authToken).not.toBe(token);
    expect(accountOf(upgraded.authToken)).toMatchObject({ id, playerType: 'facebook' });
    expect(accounts.byToken(token)).toBeUndefined();
    // It still signs in by e-mail, and now by social network too.
    expect((await login(String(social.email))).authToken).toBe(upgraded.authToken);
    expect((await post('/fb-login', social.body)).authToken).toBe(upgraded.authToken);
  });

  it('upgrades a guest to the social account without a second welcome bonus', async () => {
    const guest = await post('/registerGuest', {});
    const id = accountOf(guest.authToken).id;
    const upgraded = await post('/fb-login', {
      ...signedInAtNetwork('100002'),
      authToken: guest.authToken,
    });
    // The guest had the welcome bonus at registration, so the upgrade counts as the first sign-in
    // of the day instead.
    expect(upgraded.bonus).toMatchObject({ bonusType: 'DailyBonus' });
    expect(accountOf(upgraded.authToken)).toMatchObject({
      id,
      playerType: 'facebook',
      name: 'Bob Social',
    });
    expect(accounts.byToken(String(guest.authToken))).toBeUndefined();
  });
});

describe('password reset', () => {
  it('resets with the e-mailed code, which then is used up', async () => {
    const { email } = await emailAccount();
    expect(await post('/resetPasswordCode', { email })).toEqual({});
    const { code } = accountHttp.control.resetCodeOf(email);
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await post('/validatePasswordResetCode', { email, code: wrong })).toEqual({
      error: 'PasswordResetCodeIsNotValid',
    });
    // Validating only checks the code. It stays usable for the reset below, and a reset refused
    // for a bad password does not use it up either.
    expect(await post('/validatePasswordResetCode', { email, code })).toEqual({});
    expect(await post('/resetPassword', { email, code, password: 'no' })).toEqual({
      error: 'PasswordIsInvalid',
    });
    expect(await post('/resetPassword', { email, code, password: 'New_pass1' })).toEqual({});
    expect(await login(email)).toEqual({ error: 'NotValidUsernameOrPassword' });
    expect((await login(email, 'New_pass1')).authToken).toEqual(expect.any(String));
    // A used code is reported as not valid, not as expired, although its hour has not passed.
    expect(await post('/validatePasswordResetCode', { email, code })).toEqual({
      error: 'PasswordResetCodeIsNotValid',
    });
  });

  it('signs out whoever was signed in: the old token serves no more, open sessions end', async () => {
    const { email, token } = await emailAccount();
    const open = openSession(token);
    // Declared outside the `try` so that the `finally` can end this socket too; it stays undefined
    // if the test fails before opening it.
    let later: ReturnType<typeof openSession> | undefined;
    try {
      expect(await open.greeted()).not.toHaveProperty('error');
      // Waiting for the close starts before the reset is sent, so the event cannot slip by while
      // the requests are under way.
      const ended = closed(open.ws);
      await post('/resetPasswordCode', { email });
      const { code } = accountHttp.control.resetCodeOf(email);
      expect(await post('/resetPassword', { email, code, password: 'New_pass1' })).toEqual({});

      // 1006 is the code a WebSocket client reports when the connection ends without a close
      // frame, so the server cuts the session off and does not take leave of it.
      expect((await ended).code).toBe(1006);
      later = openSession(token);
      expect(await later.greeted()).toEqual({ error: 'InvalidAuthToken' });
      expect(await post(`/refundCards?authToken=${token}`, { gameId: 1 })).toEqual({
        error: 'InvalidAuthToken',
      });
      const fresh = (await login(email, 'New_pass1')).authToken;
      expect(fresh).not.toBe(token);
      expect(accountOf(fresh).email).toBe(email);
    } finally {
      open.ws.terminate();
      later?.ws.terminate();
    }
  });

  // The code "1" is wrong as well, yet the error is about the address: the account is looked up
  // before the code is judged.
  it.each([
    ['an unknown address', async () => 'nobody@players.test', 'UnknownEmailAddress'],
    [
      'a social account',
      async () => {
        const social = socialUser();
        await post('/fb-login', social.body);
        return String(social.email);
      },
      'FacebookAccountError',
    ],
  ])('refuses %s on each of the three requests', async (_label, make, error) => {
    const email = await make();
    expect(await post('/resetPasswordCode', { email })).toEqual({ error });
    expect(await post('/validatePasswordResetCode', { email, code: '1' })).toEqual({ error });
    expect(await post('/resetPassword', { email, code: '1', password: PASSWORD })).toEqual({
      error,
    });
  });

  it('refuses a code past its hour', async () => {
    const { email } = await emailAccount();
    await post('/resetPasswordCode', { email });
    const { code } = accountHttp.control.resetCodeOf(email);
    // Exactly one hour, so the code is already expired at the limit itself. Both requests are
    // tried because the reset must not rely on an earlier validation.
    clock += HOUR;
    expect(await post('/validatePasswordResetCode', { email, code })).toEqual({
      error: 'PasswordResetCodeHasExpired',
    });
    expect(await post('/resetPassword', { email, code, password: PASSWORD })).toEqual({
      error: 'PasswordResetCodeHasExpired',
    });
  });
});

describe('pages', () => {
  it.each([
    ['/tsAndCs', TERMS_PAGE],
    ['/privacyPolicy', PRIVACY_PAGE],
  ])('%s is a page of markup', async (path, page) => {
    const reply = await call(path, undefined, { headers: { Accept: 'text/plain, text/html' } });
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('text/html; charset=utf-8');
    expect(reply.text).toBe(page);
    // A bold title paragraph, then at least one paragraph or list up to the end. The dot does not
    // match a line break, so line breaks inside these elements would fail the test.
    expect(reply.text).toMatch(/^<p><b>Tarvona Bingo: .+<\/b><\/p>(<p>.+<\/p>|<ul>.+<\/ul>)+$/);
  });
});

describe('requests with the token in the query', () => {
  // The token goes in unescaped, which works because tokens consist of small letters, digits and
  // hyphens.
  const withToken = (path: string, token: string) => `${path}?authToken=${token}`;

  it('refunds cards, recording the game; the header serves when the query has no token', async () => {
    const { token } = await emailAccount();
    expect(await post(withToken('/refundCards', token), { gameId: 77 })).toEqual({});
    const byHeader = await call(
      '/refundCards',
      { gameId: 'g-8' },
      { headers: { 'Auth-Token': token } },
    );
    expect(byHeader.body).toEqual({});
    // The order of the requests, with the game ID kept as the number or text it was sent as. The
    // exact list needs the reset after each test.
    expect(accountHttp.control.refunds()).toEqual([
      { accountId: accountOf(token).id, gameId: 77, at: START },
      { accountId: accountOf(token).id, gameId: 'g-8', at: START },
    ]);
    refundRefusal = 'GameAlreadyStarted';
    expect(await post(withToken('/refundCards', token), { gameId: 78 })).toEqual({
      error: 'GameAlreadyStarted',
    });
  });

  it('pays each invited friend once, and only the friends the social network sent requests to', async () => {
    const { token } = accounts.create({ playerType: 'facebook' });
    accounts.linkFacebookUser(accountOf(token), '100003');
    // The network now knows of requests to Jon, Kit and Lea but none to Max, whose invitation
    // therefore earns nothing below.
    network.appRequest('100003', ['invite-cleo-jon', 'invite-cleo-kit', 'invite-cleo-lea'], 'Hi');
    const coins = accountOf(token).coins;
    const path = withToken('/saveFacebookFriendsInvitations', token);
    const [jon, kit, lea, max] = ['jon', 'kit', 'lea', 'max'].map((name) => `invite-cleo-${name}`);
    // `coins` is the amount credited by this request, not the balance: 100 each for Jon and Kit,
    // with the repeated Kit counted once.
    expect(await post(path, { friends: [jon, kit, kit] })).toEqual({ coins: 200 });
    // Kit was paid before, and Max and "made-up" were sent no request, so only Lea counts.
    expect(await post(path, { friends: [kit, lea, max, 'made-up'] })).toEqual({ coins: 100 });
    expect(accountOf(token).coins).toBe(coins + 300);
  });

  describe('a watched video', () => {
    const COINS_REWARD = 'client.all.inAppAds.viewToEarnCoinsReward';
    // Values come as text or as numbers, and both are accepted. The coins reward is listed twice
    // to show which key wins, the volts reward under one key only.
    const REWARDS = [
      { key: COINS_REWARD, value: '25' },
      { key: 'client.GenericAndroid.inAppAds.viewToEarnCoinsReward', value: '90' },
      { key: 'client.GenericAndroid.inAppAds.viewToEarnVoltsReward', value: 3 },
    ];
    // A verified account has 1500 coins, so 1525 shows that the 25 was used and not the 90. The 3
    // volts come on top of 20. A reward of 12.9 is cut to 12 and gives 1512.
    it.each([
      [
        'coins from client.all over client.GenericAndroid',
        'Coins',
        REWARDS,
        { updatedCoinsBalance: 1525 },
      ],
      ['volts from client.GenericAndroid alone', 'Volts', REWARDS, { updatedVoltsBalance: 23 }],
      [
        'the whole part of a fractional reward',
        'Coins',
        [{ key: COINS_REWARD, value: '12.9' }],
        { updatedCoinsBalance: 1512 },
      ],
      ['nothing without settings', 'Coins', [], { error: 'NoVideoReward' }],
      [
        'nothing for a reward below 0',
        'Coins',
        [{ key: COINS_REWARD, value: '-40' }],
        { error: 'NoVideoReward' },
      ],
      [
        'no volts when only coins are offered',
        'Volts',
        [{ key: COINS_REWARD, value: '25' }],
        { error: 'NoVideoReward' },
      ],
      ['nothing for another reward type', 'Gems', REWARDS, { error: 'InvalidRewardType' }],
    ])('credits %s', async (_label, rewardType, settings, expected) => {
      statusSettings = settings;
      const { token } = await emailAccount();
      // A copy, so that a change made to the stored account object could not alter the values
      // compared below.
      const before = { ...accountOf(token) };
      expect(await post(withToken('/videoAdWatched', token), { rewardType })).toEqual(expected);
      // A refused reward must leave both balances alone, whichever type was asked for.
      if ('error' in expected) {
        expect([accountOf(token).coins, accountOf(token).volts]).toEqual([
          before.coins,
          before.volts,
        ]);
      }
    });

    it('is credited by the settings sent at the moment it is reported', async () => {
      const { token } = await emailAccount();
      const path = withToken('/videoAdWatched', token);
      statusSettings = [{ key: COINS_REWARD, value: '10' }];
      await post(path, { rewardType: 'Coins' });
      statusSettings = [{ key: COINS_REWARD, value: '30' }];
      // 1500 plus 10 from the first report and 30 from the second: the amount is looked up for
      // each report and not kept from an earlier one.
      expect(await post(path, { rewardType: 'Coins' })).toEqual({ updatedCoinsBalance: 1540 });
    });
  });

  it('keeps an uploaded log', async () => {
    const { token } = await emailAccount();
    const data = 'line one\nline two';
    expect(await post(withToken('/sendLogs', token), { id: '2030-03-01-10-00-00', data })).toEqual(
      {},
    );
    expect(accountHttp.control.uploadedLogs()).toEqual([
      { accountId: accountOf(token).id, id: '2030-03-01-10-00-00', data, at: START },
    ]);
  });

  it.each([
    ['/refundCards', { gameId: 1 }],
    ['/saveFacebookFriendsInvitations', { friends: [] }],
    ['/videoAdWatched', { rewardType: 'Coins' }],
    ['/sendLogs', { id: 'x', data: 'y' }],
  ])('%s answers an unknown token with an error', async (path, body) => {
    expect(await post(withToken(path, 'nobody'), body)).toEqual({ error: 'InvalidAuthToken' });
    // Without any token, in the query or the header, the answer is the same as for an unknown one.
    expect(await post(path, body)).toEqual({ error: 'InvalidAuthToken' });
  });

  it.each([
    ['/refundCards', { gameId: { id: 1 } }],
    ['/refundCards', { gameId: '' }],
    ['/saveFacebookFriendsInvitations', { friends: 'f1' }],
    ['/saveFacebookFriendsInvitations', { friends: [1] }],
    ['/sendLogs', { id: 'x' }],
  ])('%s answers 400 to %j', async (path, body) => {
    // A valid token, so that the 400 comes from the body and not from the token check. The rows
    // cover an object or empty text as game ID, friends that are no list or not text, and a log
    // without data.
    const { token } = await emailAccount();
    expect((await call(withToken(path, token), body)).status).toBe(400);
  });
});

describe('the control operations over HTTP', () => {
  it('reads a PIN, steers the social network and lists the refunds', async () => {
    const details = form();
    await post('/register', details);
    const pin = await post('/control/accounts/pin', { email: details.email });
    // Nothing has been entered yet, so all three attempts are left, and the PIN runs for 24 hours
    // from its registration.
    expect(pin).toEqual({
      code: accountHttp.control.pinOf(String(details.email)).code,
      expiresAt: START + 24 * HOUR,
      attemptsLeft: 3,
    });
    expect((await call('/control/accounts/pin', { email: 'nobody@players.test' })).status).toBe(
      404,
    );
    await post('/control/social/tokens', { accessToken: 'tok-c', userId: '7', name: 'Cy' });
    // Looks for the one entry, since the shared network may list other tokens as well. The picture
    // was not given and is returned as empty text.
    expect((await call('/control/social/tokens')).body.tokens).toContainEqual({
      accessToken: 'tok-c',
      userId: '7',
      name: 'Cy',
      pictureUrl: '',
    });
    // Refunds recorded by earlier tests are gone because the hook resets the control interface
    // after each of them.
    expect((await call('/control/refunds')).body).toEqual({ refunds: [] });
    expect(
      (await call('/control/accounts/status', { email: details.email, status: 'gone' })).status,
    ).toBe(400);
  });
});
