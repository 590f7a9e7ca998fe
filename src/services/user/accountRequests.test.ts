/*
 * Runs the account requests of the player session against a scripted fetch, and checks what goes
 * out, which callback comes back and what changes in storage, session flags and tracking. A test
 * queues replies through setup, which builds a new service with its own storage, log and tracker,
 * and run then starts one entry of OPERATIONS on it. The request is started but not awaited, so a
 * test can still change the session or a callback before it awaits done, and the reply is handled
 * after that change. The connection port is the one piece of state shared between tests, and it is
 * reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ERROR_MESSAGES } from '../../base/catalogue/errorMessages';
import { createEventBus } from '../../base/eventBus';
import { createLogService } from '../../base/log/logService';
import { createMemoryStore } from '../../base/storage/memoryStore';
import { STORAGE_KEYS, StorageService } from '../../base/storage/storageService';
import { createHttpClient, type FetchLike } from '../http/httpClient';
import { apiVersionInterceptor, createAuthTokenInterceptor } from '../http/interceptors';
import { recordingConsole } from '../testLogging';
import { timezoneText } from '../utilsService';
import {
  PASSWORD_RESET_ERRORS,
  REGISTRATION_FIELD_ERRORS,
  RESEND_FAILURE,
  type AccountRequests,
} from './accountRequests';
import { REGISTRATION_FIELD_ERROR_CODES } from '../protocol/account';
import { createConfiguration } from './configuration';
import { createUserService, sessionConnectionPort } from './userService';
import { install, resetPorts } from '../../platform/registry';

// setup installs a connection stub in the shared registry. Without this reset the stub of one test
// would still be found by the next.
afterEach(resetPorts);

/**
 * The explicit port matters to the address checks: a URL object would drop 443 as the default port
 * of https, so an exact match shows that the base is joined to the path as plain text.
 */
const API = 'https://api.test:443';
const TOKEN = 'tok-1a2b3c';
const PASSWORD = 'Secret_pw9';
/**
 * CONNECTION is the usual text when the request itself fails, by a lost network or an HTTP error
 * status. SYSTEM is the text for a reply that did arrive but reports a system error or an unknown
 * code.
 */
const CONNECTION = ERROR_MESSAGES.DefaultError as string;
const SYSTEM = 'There was a problem in our systems. Please try again later.';

/**
 * An object becomes an HTTP response, with an empty JSON object when the body is left out. The
 * word 'network' makes fetch reject, so no response exists at all.
 */
type Reply = { status: number; body?: unknown } | 'network';

/**
 * One request as fetch received it, after the interceptors have run. A text body is parsed back
 * from JSON, so tests compare values and not key order or spacing.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The player session on an HTTP client whose fetch answers from a queue (JSON by default), with
 * the interface-version and session-token interceptors in front, as at start-up.
 */
function setup(replies: Reply[] = [], stored: Record<string, unknown> = {}) {
  const items: Record<string, string> = {};
  // Storage keeps each value in a JSON envelope under the key "value". An undefined value vanishes
  // in JSON.stringify and leaves "{}", so a table row can pass undefined to mean a key without a
  // value.
  for (const [key, value] of Object.entries(stored)) items[key] = JSON.stringify({ value });
  const storage = new StorageService(createMemoryStore(items));
  const lines: string[] = [];
  const logs = createLogService({ console: recordingConsole(lines) });
  const sent: Sent[] = [];
  const fetch = vi.fn<FetchLike>(async (url, init) => {
    const raw = init.body;
    // The request is recorded before the reply is chosen, so one that ends in a network failure is
    // still counted. The headers are copied so that a later change to the same object cannot alter
    // the record.
    sent.push({
      method: String(init.method),
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw,
    });
    // Replies are taken from the front of the caller's array, which is emptied on the way, so two
    // runs must not share one array. When the queue is empty the answer is status 200 with an
    // empty object.
    const reply = replies.shift() ?? { status: 200, body: {} };
    // fetch reports a failed connection by rejecting with a TypeError, so the stub does the same.
    if (reply === 'network') throw new TypeError('Failed to fetch');
    // A string body is sent unchanged as HTML, which serves the page requests and the case of a
    // reply that is not JSON. Any other body is serialised as JSON.
    const isText = typeof reply.body === 'string';
    return new Response(isText ? (reply.body as string) : JSON.stringify(reply.body ?? {}), {
      status: reply.status,
      headers: { 'Content-Type': isText ? 'text/html' : 'application/json' },
    });
  });
  const client = createHttpClient({ fetch, withoutUpload: (run) => run() });
  client.use(apiVersionInterceptor);
  client.use(createAuthTokenInterceptor(logs.getInstance('authTokenInterceptor')));
  const tracker = { track: vi.fn() };
  const location = { goToGate: vi.fn() };
  // Reports an open connection at every call, and records close so that the upgrade tests can
  // count how often and when the session shuts it.
  const connection = { isConnectionOpen: () => true, close: vi.fn() };
  const service = createUserService({
    storage,
    events: createEventBus(),
    configuration: createConfiguration(),
    // Object.hasOwn keeps inherited names such as "constructor" from being taken for catalogue
    // entries. An unknown key or another family gives an empty text.
    text: (family, key) =>
      family === 'ErrorMessages' && Object.hasOwn(ERROR_MESSAGES, key)
        ? (ERROR_MESSAGES[key] as string)
        : '',
    popup: { openSimpleErrorPopup: vi.fn() },
    location,
    currentPath: () => '/gate',
    tracker,
    logger: logs.getInstance('userService'),
    logUpload: logs,
    accountRequests: { http: client, apiBaseUrl: () => API, timezone: () => '+01:00' },
  });
  install(sessionConnectionPort, connection);
  const cb = { success: vi.fn(), failure: vi.fn(), systemError: vi.fn() };
  // Turns a null from storage into undefined, so that a missing value can be compared in one way
  // throughout the tests.
  const stored$ = (key: string) => storage.getValue(key) ?? undefined;
  return { service, storage, stored: stored$, sent, lines, tracker, location, connection, cb };
}

type Callbacks = ReturnType<typeof setup>['cb'];
/**
 * The common shape that lets tables of tests call operations with different argument lists. An
 * operation without a system-error callback simply leaves that mock unused, and a test can then
 * check that it stayed untouched.
 */
type Call = (s: AccountRequests, cb: Callbacks) => Promise<void>;

/** Every operation, called as its screen calls it. */
const OPERATIONS: Record<string, Call> = {
  login: (s, cb) =>
    s.login('ann@example.com', PASSWORD, true, cb.success, cb.failure, cb.systemError),
  facebookLogin: (s, cb) =>
    s.facebookLogin('fb-42', 'EAAB-access', true, false, cb.success, cb.failure, cb.systemError),
  // Differs from facebookLogin in the fourth argument alone. That flag marks an upgrade of the
  // current account, and it makes the request carry the session token in its body and header.
  facebookUpgrade: (s, cb) =>
    s.facebookLogin('fb-42', 'EAAB-access', true, true, cb.success, cb.failure, cb.systemError),
  // Leaves out the last name, the repeated e-mail and the terms flag on purpose. The request is
  // expected to send the missing terms flag as false and to omit the other two.
  register: (s, cb) =>
    s.register(
      { firstName: 'Ann', email: 'ann@example.com', password: PASSWORD },
      true,
      false,
      cb.success,
      cb.failure,
      cb.systemError,
    ),
  registerUpgrade: (s, cb) =>
    s.register(
      {
        firstName: 'Ann',
        lastName: 'Lee',
        email: 'ann@example.com',
        email2: 'ann@example.com',
        password: PASSWORD,
        tsAndCsAccepted: true,
      },
      true,
      true,
      cb.success,
      cb.failure,
      cb.systemError,
    ),
  // The token passed here differs from the stored TOKEN, so the request table can tell that the
  // given token is used and not the one in storage.
  verifyAccount: (s, cb) =>
    s.verifyAccount('1234', 'tok-given', false, undefined, cb.success, cb.failure, cb.systemError),
  registerGuest: (s, cb) => s.registerGuest(cb.success, cb.failure),
  checkIfFacebookAccountAlreadyExists: (s, cb) =>
    s.checkIfFacebookAccountAlreadyExists('fb-42', cb.success, cb.failure),
  resendVerificationCode: (s, cb) => s.resendVerificationCode(TOKEN, cb.success, cb.failure),
  getTermsAndConditionsHtml: (s, cb) => s.getTermsAndConditionsHtml(cb.success, cb.failure),
  getPrivacyPolicy: (s, cb) => s.getPrivacyPolicy(cb.success, cb.failure),
  sendPasswordResetCode: (s, cb) =>
    s.sendPasswordResetCode('ann@example.com', cb.success, cb.failure, cb.systemError),
  validatePasswordResetCode: (s, cb) =>
    s.validatePasswordResetCode('R123', 'ann@example.com', cb.success, cb.failure, cb.systemError),
  resetPassword: (s, cb) =>
    s.resetPassword(PASSWORD, 'R123', 'ann@example.com', cb.success, cb.failure, cb.systemError),
  saveFacebookFriendsInvitations: (s, cb) =>
    s.saveFacebookFriendsInvitations(['f1', 'f2'], cb.success, cb.failure),
  refund: (s, cb) => s.refund(77, cb.success, cb.failure),
  videoAdWatched: (s, cb) => s.videoAdWatched('Coins', cb.success, cb.failure),
};

/**
 * Starts the named operation on a new setup and returns its promise as done next to the context.
 * The table is typed by string keys, so a misspelled name is not caught by the compiler and fails
 * when it is called.
 */
const run = (name: keyof typeof OPERATIONS, ...args: Parameters<typeof setup>) => {
  const context = setup(...args);
  return { ...context, done: OPERATIONS[name]!(context.service, context.cb) };
};

describe('what each request sends', () => {
  const TZ = '+01:00';
  // Each row holds the operation, method, path, expected body and expected Auth-Token header. The
  // header follows the token of the request itself: it is present where the body or the query
  // carries authToken, with the same value, and absent elsewhere.
  it.each([
    [
      'login',
      'POST',
      '/login',
      { email: 'ann@example.com', password: PASSWORD, userLocalTimeZoneOffset: TZ },
      undefined,
    ],
    [
      'facebookLogin',
      'POST',
      '/fb-login',
      { facebookUserId: 'fb-42', facebookAccessToken: 'EAAB-access', userLocalTimeZoneOffset: TZ },
      undefined,
    ],
    [
      'facebookUpgrade',
      'POST',
      '/fb-login',
      {
        facebookUserId: 'fb-42',
        facebookAccessToken: 'EAAB-access',
        userLocalTimeZoneOffset: TZ,
        authToken: TOKEN,
      },
      TOKEN,
    ],
    [
      'register',
      'POST',
      '/register',
      {
        firstName: 'Ann',
        email: 'ann@example.com',
        password: PASSWORD,
        tsAndCsAccepted: false,
        userLocalTimeZoneOffset: TZ,
      },
      undefined,
    ],
    [
      'registerUpgrade',
      'POST',
      '/register',
      {
        firstName: 'Ann',
        lastName: 'Lee',
        email: 'ann@example.com',
        email2: 'ann@example.com',
        password: PASSWORD,
        tsAndCsAccepted: true,
        userLocalTimeZoneOffset: TZ,
        authToken: TOKEN,
      },
      TOKEN,
    ],
    [
      'verifyAccount',
      'POST',
      '/verifyAccount',
      { authToken: 'tok-given', authorizationCode: '1234' },
      'tok-given',
    ],
    ['registerGuest', 'POST', '/registerGuest', { userLocalTimeZoneOffset: TZ }, undefined],
    [
      'checkIfFacebookAccountAlreadyExists',
      'POST',
      '/fbAccountExist',
      { facebookUserId: 'fb-42' },
      undefined,
    ],
    ['resendVerificationCode', 'POST', '/resendVerificationCode', { authToken: TOKEN }, TOKEN],
    [
      'sendPasswordResetCode',
      'POST',
      '/resetPasswordCode',
      { email: 'ann@example.com' },
      undefined,
    ],
    [
      'validatePasswordResetCode',
      'POST',
      '/validatePasswordResetCode',
      { email: 'ann@example.com', code: 'R123' },
      undefined,
    ],
    [
      'resetPassword',
      'POST',
      '/resetPassword',
      { email: 'ann@example.com', code: 'R123', password: PASSWORD },
      undefined,
    ],
    [
      'saveFacebookFriendsInvitations',
      'POST',
      `/saveFacebookFriendsInvitations?authToken=${TOKEN}`,
      { friends: ['f1', 'f2'] },
      TOKEN,
    ],
    ['refund', 'POST', `/refundCards?authToken=${TOKEN}`, { gameId: 77 }, TOKEN],
    [
      'videoAdWatched',
      'POST',
      `/videoAdWatched?authToken=${TOKEN}`,
      { rewardType: 'Coins' },
      TOKEN,
    ],
    ['getTermsAndConditionsHtml', 'GET', '/tsAndCs', undefined, undefined],
    ['getPrivacyPolicy', 'GET', '/privacyPolicy', undefined, undefined],
  ] as const)('%s: %s %s', async (name, method, path, body, authHeader) => {
    // A token is in storage for every row. The rows that expect no Auth-Token header therefore
    // show that requests such as login and registerGuest go out without it even though one is
    // available.
    const { sent, done, lines } = run(name, [], { [STORAGE_KEYS.authToken]: TOKEN });
    await done;
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(`${API}${path}`);
    expect(request?.body).toEqual(body);
    expect(request?.headers['Api-Version']).toBe('1.0.0');
    expect(request?.headers['Auth-Token']).toBe(authHeader);
    if (method === 'GET') expect(request?.headers.Accept).toBe('text/plain, text/html');
    // Neither the password nor a token reaches the log.
    for (const line of lines)
      expect(line).not.toMatch(new RegExp(`${PASSWORD}|${TOKEN}|tok-given`));
  });

  it('puts the token of the moment into the query unencoded, and nothing when there is none', async () => {
    const first = run('refund');
    await first.done;
    // Without a token the query parameter stays in the address with an empty value, while the
    // header is left out altogether.
    expect(first.sent[0]?.url).toBe(`${API}/refundCards?authToken=`);
    expect(first.sent[0]?.headers['Auth-Token']).toBeUndefined();

    const later = setup();
    // The false flag keeps the token in memory without storing it, so finding it in the address
    // shows that the request asks the session for its token and does not read storage.
    later.service.setAuthenticationToken('tok-in-memory', false);
    await later.service.refund('g1', later.cb.success, later.cb.failure);
    expect(later.sent[0]?.url).toBe(`${API}/refundCards?authToken=tok-in-memory`);
  });

  // The offsets follow the sign of Date.getTimezoneOffset, which counts minutes behind UTC, so the
  // text has the opposite sign. For example, -330 is 5 times 60 plus 30 minutes ahead and gives
  // +05:30, while 180 gives -03:00. Zero is not negative, so it takes the minus sign and gives
  // -00:00.
  it.each([
    [-60, '+01:00'],
    [0, '-00:00'],
    [180, '-03:00'],
    [-330, '+05:30'],
  ])('with a time-zone offset of %i minutes the sign-in bodies carry %s', async (offset, text) => {
    const context = setup();
    // A second service is needed because setup fixes the time zone at +01:00. This one uses the
    // real timezoneText, shares the storage of the context and records its bodies in the same sent
    // list.
    const service = createUserService({
      storage: context.storage,
      accountRequests: {
        http: createHttpClient({
          fetch: async (_url, init) => {
            context.sent.push({
              method: 'POST',
              url: _url,
              headers: {},
              body: JSON.parse(String(init.body)),
            });
            // An empty reply is enough, since the bodies are the subject here. It counts as a
            // success for login and as a failure for registerGuest, which needs a token, and
            // neither outcome is checked.
            return new Response('{}', { status: 200 });
          },
        }),
        apiBaseUrl: () => API,
        timezone: () => timezoneText(offset),
      },
      tracker: { track: () => {} },
    });
    await service.login(
      'a@b.c',
      'x',
      false,
      () => {},
      () => {},
      () => {},
    );
    await service.registerGuest(
      () => {},
      () => {},
    );
    expect(
      context.sent.map((s) => (s.body as Record<string, unknown>).userLocalTimeZoneOffset),
    ).toEqual([text, text]);
  });
});

describe('a request that fails itself', () => {
  const PRIVACY = ERROR_MESSAGES.ApplicationError as string;
  // Each row names the operation, the callback that must receive the failure and its text.
  // Operations that take no system-error callback report through failure instead. Resending a code
  // and loading the privacy policy have texts of their own.
  const CASES: [string, keyof Callbacks, string][] = [
    ['login', 'systemError', CONNECTION],
    ['facebookLogin', 'systemError', CONNECTION],
    ['register', 'systemError', CONNECTION],
    ['verifyAccount', 'systemError', CONNECTION],
    ['registerGuest', 'failure', CONNECTION],
    ['checkIfFacebookAccountAlreadyExists', 'failure', CONNECTION],
    ['resendVerificationCode', 'failure', RESEND_FAILURE],
    ['getTermsAndConditionsHtml', 'failure', CONNECTION],
    ['getPrivacyPolicy', 'failure', PRIVACY],
    ['sendPasswordResetCode', 'systemError', CONNECTION],
    ['validatePasswordResetCode', 'systemError', CONNECTION],
    ['resetPassword', 'systemError', CONNECTION],
    ['saveFacebookFriendsInvitations', 'failure', CONNECTION],
    ['refund', 'failure', CONNECTION],
    ['videoAdWatched', 'failure', CONNECTION],
  ];
  // The second reply has a body that would hand over a token if it were read as a normal answer.
  // It shows that the HTTP status decides first and that the body of an error status is not
  // applied to the session.
  const REPLIES: [string, Reply][] = [
    ['no reply', 'network'],
    [
      'HTTP 500 with a sign-in reply body',
      { status: 500, body: { authToken: 'tok-ignored', error: 'SystemError' } },
    ],
  ];

  // Crosses the 15 operations with the 2 ways of failing, which gives 30 tests.
  it.each(
    CASES.flatMap(([name, callback, text]) =>
      REPLIES.map(([how, reply]) => [name, how, callback, text, reply] as const),
    ),
  )(
    '%s with %s gives its %s callback %j, and leaves the session alone',
    async (name, _how, callback, text, reply) => {
      const { done, cb, service, stored, tracker } = run(name as keyof typeof OPERATIONS, [reply]);
      // isBack sets the returning-player flag when given a value and reads it when called without
      // one. It is set to true after the request has started but before its reply is handled, so
      // finding it true at the end shows that the failure path did not reset it.
      service.isBack(true);
      await done;
      expect(cb[callback]).toHaveBeenCalledExactlyOnceWith(text);
      for (const other of ['success', 'failure', 'systemError'] as const) {
        if (other !== callback) expect(cb[other]).not.toHaveBeenCalled();
      }
      expect(service.getAuthenticationToken()).toBeUndefined();
      expect(stored(STORAGE_KEYS.authToken)).toBeUndefined();
      expect(service.isBack()).toBe(true);
      expect(tracker.track).not.toHaveBeenCalled();
    },
  );
});

describe('e-mail and social-network sign-in', () => {
  // Pairs of refusal code and message. The same table serves both kinds of sign-in, because they
  // share one set of texts.
  const LOGIN_TEXTS: [string, string][] = [
    ['OAuthError', 'There was a problem with your facebook authentication.'],
    ['InvalidAuthToken', 'Invalid authentication token.'],
    ['AccountLocked', 'Your account has been locked.'],
    ['AccountSuspended', 'Your account has been suspended.'],
    ['NotValidUsernameOrPassword', 'The email or password you entered is incorrect.'],
    [
      'NonFacebookLoginAttemptedWithFacebookAccount',
      'Email address already registered with Facebook.',
    ],
    [
      'FacebookRegistrationAttemptedWithInternalAccount',
      'Registered email address with Facebook is not compatible. <br>Please login with your registered account and then upgrade to Facebook.',
    ],
    ['BingoTsAndCsNotAccepted', 'You have not accepted Tarvona Bingo terms and conditions.'],
    ['GlobalTsAndCsNotAccepted', 'You have not accepted the terms and conditions.'],
    ['EmailAddressIsNotYetAuthorized', 'This email is registered but not yet verified.'],
    ['PasswordMustBeChanged', 'You must change your password.'],
    // A code outside the table still gives the screen an entry to compare and show.
    ['SomethingNew', SYSTEM],
  ];

  // Crosses the two sign-in operations with the 12 codes, which gives 24 tests. The callback gets
  // the code along with the message, so a screen can react to a particular refusal without
  // comparing texts.
  it.each(
    (['login', 'facebookLogin'] as const).flatMap((op) =>
      LOGIN_TEXTS.map(([code, message]) => [op, code, message] as const),
    ),
  )('%s refused with %s gives the failure callback {code, message}', async (op, code, message) => {
    const { done, cb, service, tracker } = run(op, [{ status: 200, body: { error: code } }]);
    await done;
    expect(cb.failure).toHaveBeenCalledExactlyOnceWith({ code, message });
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.systemError).not.toHaveBeenCalled();
    expect(service.isBack()).toBe(false);
    expect(tracker.track).not.toHaveBeenCalled();
  });

  it.each(['login', 'facebookLogin'] as const)(
    '%s: "SystemError" goes only to the system-error callback',
    async (op) => {
      // This code arrives with status 200 and in the same field as the refusals, yet it is routed
      // to another callback, and that callback gets the bare text instead of a code and message
      // pair.
      const { done, cb } = run(op, [{ status: 200, body: { error: 'SystemError' } }]);
      await done;
      expect(cb.systemError).toHaveBeenCalledExactlyOnceWith(SYSTEM);
      expect(cb.failure).not.toHaveBeenCalled();
    },
  );

  it.each([
    [true, TOKEN],
    [false, undefined],
  ])(
    'takes the token of a refused reply too (remember %s stores %s)',
    async (remember, storedToken) => {
      // An older token is in storage beforehand, which makes the second row telling: with remember
      // off, storage must end up empty. Keeping the new token in memory alone is not enough,
      // because the old one would otherwise come back at the next start.
      const context = setup([{ status: 200, body: { authToken: TOKEN, error: 'AccountLocked' } }], {
        [STORAGE_KEYS.authToken]: 'tok-old',
      });
      await context.service.login(
        'a@b.c',
        'pw',
        remember,
        context.cb.success,
        context.cb.failure,
        context.cb.systemError,
      );
      expect(context.cb.failure).toHaveBeenCalledExactlyOnceWith({
        code: 'AccountLocked',
        message: 'Your account has been locked.',
      });
      expect(context.stored(STORAGE_KEYS.authToken)).toBe(storedToken);
      expect(context.service.getAuthenticationToken()).toBe(TOKEN);
    },
  );

  it('login success: tracks, takes the session facts of the reply and marks a returning player', async () => {
    const daily = { bonusType: 'DailyBonus', amount: 50, displayName: 'Daily' };
    const { done, cb, service, tracker, stored } = run('login', [
      {
        status: 200,
        body: { authToken: TOKEN, bonus: daily, showStaticAd: false, spendClassification: 'Payer' },
      },
    ]);
    await done;
    expect(cb.success).toHaveBeenCalledExactlyOnceWith();
    expect(stored(STORAGE_KEYS.authToken)).toBe(TOKEN);
    // Comparing the whole list of calls proves that one event was tracked and no other, which a
    // check for a matching call would not.
    expect(tracker.track.mock.calls).toEqual([['login', 'Tarvona']]);
    expect(service.getDailyBonus()).toEqual(daily);
    expect(service.getShowStaticAd()).toBe(false);
    expect(service.getSpendClassification()).toBe('Payer');
    expect(service.isBack()).toBe(true);
    // The e-mail sign-in leaves the invitation counter unset, in contrast to the social sign-in,
    // which sets it to 0.
    expect(stored(STORAGE_KEYS.inviteFriends)).toBeUndefined();
  });

  // The reply has no token and no error, and still counts as a success: for login the absence of
  // an error decides. The null and the empty text stand for values that are present but carry
  // nothing, and they must not overwrite what the session holds.
  it('login success leaves what the reply does not carry, and a welcome bonus is no daily bonus', async () => {
    const { done, cb, service } = run('login', [
      {
        status: 200,
        body: {
          bonus: { bonusType: 'WelcomeBonus', amount: 9 },
          showStaticAd: null,
          spendClassification: '',
        },
      },
    ]);
    // Set while the request is under way, so that the later check can tell "left alone" from "not
    // set": a null in the reply must keep this true.
    service.setShowStaticAd(true);
    await done;
    expect(cb.success).toHaveBeenCalledExactlyOnceWith();
    expect(service.getDailyBonus()).toBeUndefined();
    expect(service.getShowStaticAd()).toBe(true);
    expect(service.getSpendClassification()).toBeUndefined();
  });

  // The second column is the full argument list of the success callback. A welcome bonus is passed
  // on as its display name and amount, while a daily bonus or none gives a call without arguments.
  it.each([
    [{ bonusType: 'WelcomeBonus', amount: 500, displayName: 'Welcome!' }, ['Welcome!', 500]],
    [{ bonusType: 'DailyBonus', amount: 50 }, []],
    [undefined, []],
  ])('facebookLogin success with bonus %j gives the success callback %j', async (bonus, args) => {
    const { done, cb, tracker, stored, connection, service } = run('facebookLogin', [
      { status: 200, body: { authToken: TOKEN, bonus } },
    ]);
    await done;
    expect(cb.success).toHaveBeenCalledExactlyOnceWith(...args);
    expect(stored(STORAGE_KEYS.inviteFriends)).toBe(0);
    expect(tracker.track.mock.calls).toEqual([['login', 'Facebook']]);
    expect(service.isBack()).toBe(true);
    expect(connection.close).not.toHaveBeenCalled();
  });

  it('a social upgrade closes the connection before the success callback, keeping the new token', async () => {
    const { done, cb, connection, stored, location } = run(
      'facebookUpgrade',
      [{ status: 200, body: { authToken: 'tok-new' } }],
      { [STORAGE_KEYS.authToken]: TOKEN },
    );
    // The start value of -1 keeps the outcomes apart: -1 would mean that the callback did not run,
    // 0 that it ran before the connection was closed, and 1 that the close came first.
    let closesBeforeSuccess = -1;
    cb.success.mockImplementation(() => {
      closesBeforeSuccess = connection.close.mock.calls.length;
    });
    await done;
    expect(cb.success).toHaveBeenCalledOnce();
    expect(closesBeforeSuccess).toBe(1);
    expect(stored(STORAGE_KEYS.authToken)).toBe('tok-new');
    // The social upgrade closes the connection but does not send the player to the gate, unlike
    // the upgrade by registration further down.
    expect(location.goToGate).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  // Plain texts by field code. The two codes whose texts contain a link are missing here and are
  // matched by pattern in the test below.
  const FIELD_TEXTS: Record<string, string> = {
    InvalidEmail: 'The email is invalid.',
    InvalidFirstName: 'The first name is invalid.',
    InvalidLastName: 'The last name is invalid.',
    InvalidMobile: 'The mobile number is invalid.',
    PasswordContainsInsufficientLowerCaseChars:
      'The password does not contain enough lower case characters.',
    PasswordContainsInsufficientNumericChars:
      'The password does not contain enough numeric characters.',
    PasswordContainsInsufficientUpperCaseChars:
      'The password does not contain enough upper case characters.',
    PasswordContainsInvalidCharacters: 'The password contains invalid characters.',
    PasswordTooLong: 'The password is too long. It should contain a maximum of 24 characters.',
    PasswordTooShort: 'The password is too short. It should contain a minimum of 6 characters.',
    TsAndCsNotAccepted:
      'The terms and conditions are not accepted. You must accept them in order to register.',
  };

  // Runs once for each code of the protocol list. The code is placed on the email field whatever
  // it is about, since the text depends on the code and not on the field.
  it.each(REGISTRATION_FIELD_ERROR_CODES)('the field code %s gives its text', async (code) => {
    const { done, cb } = run('register', [
      { status: 200, body: { validationErrors: { email: code } } },
    ]);
    await done;
    expect(cb.failure).toHaveBeenCalledOnce();
    const [errorCode, fields] = cb.failure.mock.calls[0] as [unknown, Record<string, string>];
    // With field errors alone there is no general error code, so the first argument is undefined
    // and the texts come second, keyed by field.
    expect(errorCode).toBeUndefined();
    if (code === 'NotUniqueUsernameOrEmail') {
      // The pattern accepts any tag with any attributes around the link word, so a change of
      // markup does not break the test while a change of wording does.
      expect(fields.email).toMatch(/^E-mail address already exists\. Please <[^>]+>Login</);
    } else if (code === 'NonFacebookRegistrationAttemptedWithFacebookAccount') {
      expect(fields.email).toMatch(
        /^Email address already registered with Facebook\. Please login with <[^>]+>Facebook<\/\w+>\.$/,
      );
    } else {
      expect(fields.email).toBe(FIELD_TEXTS[code]);
    }
  });

  // The last column is the exact argument list, so an error code alone means one argument and no
  // second. A field code outside the table is dropped while its neighbours keep their texts, and
  // "SystemError" outranks any field codes sent with it.
  it.each([
    [
      'a field code alone',
      'failure',
      { validationErrors: { password: 'PasswordTooShort' } },
      [undefined, { password: FIELD_TEXTS.PasswordTooShort }],
    ],
    [
      'field codes, one outside the table',
      'failure',
      { validationErrors: { firstName: 'InvalidFirstName', mobile: 'Whatever' } },
      [undefined, { firstName: FIELD_TEXTS.InvalidFirstName }],
    ],
    ['an error code alone', 'failure', { error: 'NotAGuestAccount' }, ['NotAGuestAccount']],
    [
      'an error code with field codes',
      'failure',
      { error: 'Refused', validationErrors: { lastName: 'InvalidLastName' } },
      ['Refused', { lastName: FIELD_TEXTS.InvalidLastName }],
    ],
    [
      '"SystemError" with field codes',
      'systemError',
      { error: 'SystemError', validationErrors: { email: 'InvalidEmail' } },
      [SYSTEM],
    ],
  ] as const)(
    'a reply with %s reaches only the %s callback',
    async (_label, callback, body, args) => {
      const { done, cb, service, tracker, stored } = run('register', [{ status: 200, body }]);
      // The flag starts as true and must end as false: a registration that was answered clears it
      // even when refused. A request that fails itself leaves it alone, as the failure tests above
      // check.
      service.isBack(true);
      await done;
      expect(cb[callback]).toHaveBeenCalledExactlyOnceWith(...args);
      expect(cb.success).not.toHaveBeenCalled();
      expect(callback === 'failure' ? cb.systemError : cb.failure).not.toHaveBeenCalled();
      expect(service.isBack()).toBe(false);
      expect(stored(STORAGE_KEYS.authToken)).toBeUndefined();
      expect(tracker.track).not.toHaveBeenCalled();
    },
  );

  it('a new account: the token with the remember flag, not a returning player, tracked', async () => {
    const { done, cb, service, stored, tracker, location } = run('register', [
      { status: 200, body: { authToken: TOKEN, validationErrors: {} } },
    ]);
    service.isBack(true);
    await done;
    expect(cb.success).toHaveBeenCalledExactlyOnceWith();
    expect(stored(STORAGE_KEYS.authToken)).toBe(TOKEN);
    expect(service.isBack()).toBe(false);
    expect(tracker.track.mock.calls).toEqual([['register', 'Tarvona']]);
    expect(location.goToGate).not.toHaveBeenCalled();
    expect(stored(STORAGE_KEYS.notVerifiedUpgradedAccountEmails)).toBeUndefined();
  });

  // The first column is the stored list of unverified e-mails before the upgrade. Without a list a
  // new one is started, and with one the address is added at the end, so the older entry keeps its
  // place.
  it.each([
    [undefined, ['ann@example.com']],
    [['old@example.com'], ['old@example.com', 'ann@example.com']],
  ])(
    'an upgrade logs the guest out, then keeps the new token and lists the e-mail (stored %j)',
    async (list, expected) => {
      const { done, cb, stored, connection, location } = run(
        'registerUpgrade',
        [{ status: 200, body: { authToken: 'tok-new' } }],
        {
          [STORAGE_KEYS.authToken]: TOKEN,
          [STORAGE_KEYS.userType]: 'guest',
          [STORAGE_KEYS.notVerifiedUpgradedAccountEmails]: list,
        },
      );
      await done;
      expect(connection.close).toHaveBeenCalledOnce();
      expect(location.goToGate).toHaveBeenCalledOnce();
      // The guest's stored type is gone while the new token is in place. Ending the guest session
      // therefore must not take the new token with it, which is why the logout has to come before
      // the token is kept.
      expect(stored(STORAGE_KEYS.userType)).toBeUndefined();
      expect(stored(STORAGE_KEYS.authToken)).toBe('tok-new');
      expect(stored(STORAGE_KEYS.notVerifiedUpgradedAccountEmails)).toEqual(expected);
      expect(cb.success).toHaveBeenCalledExactlyOnceWith();
    },
  );
});

describe('verification', () => {
  // The two known refusals go to failure with their own texts. A missing or unknown result is
  // treated as a malformed reply and goes to systemError, and so is a "SystemError" code, because
  // this operation judges by authorisationResult.
  it.each([
    [{ authorisationResult: 'IncorrectCode' }, 'failure', 'Invalid verification code.'],
    [{ authorisationResult: 'ExpiredCode' }, 'failure', 'This verification code has expired.'],
    [{}, 'systemError', 'Invalid response format.'],
    [{ authorisationResult: 'Maybe' }, 'systemError', 'Invalid response format.'],
    [{ error: 'SystemError' }, 'systemError', 'Invalid response format.'],
  ] as const)('a reply %j calls the %s callback with %s', async (body, callback, text) => {
    const { done, cb } = run('verifyAccount', [{ status: 200, body }]);
    await done;
    expect(cb[callback]).toHaveBeenCalledExactlyOnceWith(text);
    expect(cb.success).not.toHaveBeenCalled();
  });

  // For an upgraded guest every occurrence of the address is removed: x, ann, ann becomes x. With
  // no stored list an empty one is written. For a new account the list is left as it was, even
  // though it contains the address.
  it.each([
    [
      'an upgraded guest',
      true,
      ['x@example.com', 'ann@example.com', 'ann@example.com'],
      ['x@example.com'],
    ],
    ['an upgraded guest with no list', true, undefined, []],
    ['a new account', false, ['ann@example.com'], ['ann@example.com']],
  ])(
    '"Authorised" for %s updates the unverified e-mails, takes the session facts and the welcome bonus',
    async (_label, upgraded, list, expected) => {
      // The reply carries a token different from the one passed in, to check that verification
      // adopts neither.
      const context = setup(
        [
          {
            status: 200,
            body: {
              authorisationResult: 'Authorised',
              authToken: 'tok-other',
              bonus: { bonusType: 'WelcomeBonus', amount: 250, displayName: 'Hi' },
              spendClassification: 'Freeloader',
            },
          },
        ],
        { [STORAGE_KEYS.notVerifiedUpgradedAccountEmails]: list },
      );
      const { service, cb, stored } = context;
      // Called directly and not through OPERATIONS, because the upgrade flag and the e-mail
      // address vary by row and the table entry has them fixed.
      await service.verifyAccount(
        '1234',
        TOKEN,
        upgraded,
        'ann@example.com',
        cb.success,
        cb.failure,
        cb.systemError,
      );
      expect(cb.success).toHaveBeenCalledExactlyOnceWith('Hi', 250);
      expect(stored(STORAGE_KEYS.notVerifiedUpgradedAccountEmails)).toEqual(expected);
      expect(service.getSpendClassification()).toBe('Freeloader');
      // Verification does not sign the player in. The session still has no token here, although
      // one was given to the call and another came back.
      expect(service.getAuthenticationToken()).toBeUndefined();
      expect(service.isBack()).toBe(false);
    },
  );
});

describe('guest registration', () => {
  // A token in the reply decides the outcome, even with an error code beside it, as the second row
  // shows. There is no remember argument for a guest, so the token goes to storage in either case.
  it.each([
    [
      {
        authToken: TOKEN,
        bonus: { bonusType: 'WelcomeBonus', amount: 100, displayName: 'Welcome' },
      },
      ['Welcome', 100],
    ],
    [{ authToken: TOKEN, error: 'Whatever' }, []],
  ])(
    'a reply %j with a session token is a success: the token is always stored',
    async (body, args) => {
      const { done, cb, stored, tracker, service } = run('registerGuest', [{ status: 200, body }]);
      service.isBack(true);
      await done;
      expect(cb.success).toHaveBeenCalledExactlyOnceWith(...args);
      expect(cb.failure).not.toHaveBeenCalled();
      expect(stored(STORAGE_KEYS.authToken)).toBe(TOKEN);
      expect(service.isBack()).toBe(false);
      // The order counts in this comparison: the registration event comes first and the analytics
      // event second.
      expect(tracker.track.mock.calls).toEqual([
        ['register', 'Guest'],
        ['GA_NewGuestUser', 'New guest user.'],
      ]);
    },
  );
});

describe('guest registration refused', () => {
  // The token must be a non-empty text: an empty string, the number 42 and a reply that is plain
  // text are all refused. An error of the catalogue shows its own text, and an unknown one is
  // replaced by the general text, so markup sent by the server does not reach the screen.
  it.each([
    ['no token', {}, SYSTEM],
    ['an empty token', { authToken: '' }, SYSTEM],
    ['a token that is no text', { authToken: 42 }, SYSTEM],
    ['an error', { error: 'SystemError' }, SYSTEM],
    ['an error of the catalogue', { error: 'AccountLocked' }, 'Your account has been locked.'],
    ['an unknown error', { error: '<b>Oops</b>' }, SYSTEM],
    ['a bonus alone', { bonus: { bonusType: 'WelcomeBonus', amount: 100 } }, SYSTEM],
    ['a text', 'registered', SYSTEM],
  ])('a reply with %s takes the failure path and changes nothing', async (_name, body, text) => {
    const { done, cb, stored, tracker, service } = run('registerGuest', [{ status: 200, body }]);
    service.isBack(true);
    await done;
    expect(cb.failure).toHaveBeenCalledExactlyOnceWith(text);
    expect(cb.success).not.toHaveBeenCalled();
    expect(stored(STORAGE_KEYS.authToken)).toBeUndefined();
    // A refused guest registration keeps the returning-player flag, unlike a refused e-mail
    // registration, which clears it.
    expect(service.isBack()).toBe(true);
    expect(tracker.track).not.toHaveBeenCalled();
  });
});

describe('the smaller requests', () => {
  // A reply without the exist field is read as "no such account" and reported as a success with
  // false, so the callback receives a real boolean. An error code leads to failure instead.
  it.each([
    [{ exist: true }, 'success', true],
    [{ exist: false }, 'success', false],
    [{}, 'success', false],
    [{ error: 'SystemError' }, 'failure', SYSTEM],
  ] as const)(
    'checkIfFacebookAccountAlreadyExists: %j -> %s(%j)',
    async (body, callback, value) => {
      const { done, cb } = run('checkIfFacebookAccountAlreadyExists', [{ status: 200, body }]);
      await done;
      expect(cb[callback]).toHaveBeenCalledExactlyOnceWith(value);
    },
  );

  // An empty error text counts as no error. Every real code gives the same fixed text, so the
  // screen does not learn which code it was.
  it.each([
    [{}, 'success', []],
    [{ sent: true }, 'success', []],
    [{ error: '' }, 'success', []],
    [{ error: 'UnknownAccount' }, 'failure', [RESEND_FAILURE]],
    [{ error: 'SystemError' }, 'failure', [RESEND_FAILURE]],
  ] as const)('resendVerificationCode: %j -> %s', async (body, callback, args) => {
    const { done, cb } = run('resendVerificationCode', [{ status: 200, body }]);
    await done;
    expect(cb[callback]).toHaveBeenCalledExactlyOnceWith(...args);
    expect(cb[callback === 'success' ? 'failure' : 'success']).not.toHaveBeenCalled();
  });

  it.each(['getTermsAndConditionsHtml', 'getPrivacyPolicy'] as const)(
    '%s hands over the page markup',
    async (name) => {
      // The stub sends a string as text/html, so the page has to come through as it is, without an
      // attempt to parse it as JSON.
      const page = '<h1>Terms</h1><p>Play nicely.</p>';
      const { done, cb } = run(name, [{ status: 200, body: page }]);
      await done;
      expect(cb.success).toHaveBeenCalledExactlyOnceWith(page);
    },
  );

  // The args column shows the difference between the two: saving invitations passes the whole
  // reply to the success callback, and a refund passes nothing.
  it.each([
    [
      'saveFacebookFriendsInvitations',
      { coins: 200 },
      [{ coins: 200 }],
      'Failed to save FB friend invitation, error: ',
    ],
    ['refund', { refunded: true }, [], 'Failed to refund, error: '],
  ] as const)(
    '%s: success, or the code to the failure callback with an error line',
    async (name, reply, args, prefix) => {
      const ok = run(name, [{ status: 200, body: reply }]);
      await ok.done;
      expect(ok.cb.success).toHaveBeenCalledExactlyOnceWith(...args);

      const refused = run(name, [{ status: 200, body: { error: 'UnknownGame' } }]);
      await refused.done;
      // The callback gets the raw code here, not a text from the catalogue. The code is also
      // written to the log behind the prefix of the operation, for example "error Failed to
      // refund, error: UnknownGame".
      expect(refused.cb.failure).toHaveBeenCalledExactlyOnceWith('UnknownGame');
      expect(refused.cb.success).not.toHaveBeenCalled();
      expect(refused.lines).toContain(`error ${prefix}UnknownGame`);
    },
  );

  // A balance of 0 is passed over. With coins 0 and volts 5 the result is 5, and with coins 0
  // alone there is no balance to report, so the reply counts as a failure just like an empty one.
  it.each([
    [{ updatedVoltsBalance: 12 }, 12],
    [{ updatedCoinsBalance: 340 }, 340],
    [{ updatedCoinsBalance: 0, updatedVoltsBalance: 5 }, 5],
    [{ error: 'DailyLimit' }, undefined],
    [{ updatedCoinsBalance: 0 }, undefined],
    [{}, undefined],
  ])('videoAdWatched answered %j gives success %j, else a failure', async (body, balance) => {
    const { done, cb } = run('videoAdWatched', [{ status: 200, body }]);
    await done;
    if (balance === undefined) {
      expect(cb.success).not.toHaveBeenCalled();
      expect(cb.failure).toHaveBeenCalledOnce();
      // The wording is left open here, and the test asks just for a text that is not empty, so
      // that the screen has something to show.
      expect(cb.failure.mock.calls[0]![0]).toEqual(expect.any(String));
      expect(cb.failure.mock.calls[0]![0]).not.toBe('');
    } else {
      expect(cb.success).toHaveBeenCalledExactlyOnceWith(balance);
      expect(cb.failure).not.toHaveBeenCalled();
    }
  });
});

describe('password reset', () => {
  // One table covers the three steps of the reset, since they treat replies alike. Two codes go to
  // systemError and the other codes to failure. An unknown code such as "SomethingNew" also goes
  // to failure, but with the general text.
  it.each([
    [{}, 'success', undefined],
    [{ error: 'ApplicationError' }, 'systemError', SYSTEM],
    [{ error: 'SystemError' }, 'systemError', SYSTEM],
    [
      { error: 'FacebookAccountError' },
      'failure',
      'This email address is registered with Facebook.',
    ],
    [
      { error: 'UnknownEmailAddress' },
      'failure',
      'There is no account registered with this e-mail.',
    ],
    [{ error: 'PasswordResetCodeHasExpired' }, 'failure', 'This code has expired.'],
    [{ error: 'PasswordResetCodeIsNotValid' }, 'failure', 'This code is not valid.'],
    [{ error: 'PasswordIsInvalid' }, 'failure', 'This password is invalid.'],
    [{ error: 'SomethingNew' }, 'failure', SYSTEM],
  ] as const)('a reply %j reaches the %s callback with %j', async (body, callback, text) => {
    for (const name of [
      'sendPasswordResetCode',
      'validatePasswordResetCode',
      'resetPassword',
    ] as const) {
      // Each step gets a new setup and a new reply array, because the queue is used up by the
      // request and the callback counts must start from zero.
      const { done, cb } = run(name, [{ status: 200, body }]);
      await done;
      // A call without arguments and a call with undefined are different to the matcher, so the
      // success case needs its own branch.
      if (text === undefined) expect(cb[callback]).toHaveBeenCalledExactlyOnceWith();
      else expect(cb[callback]).toHaveBeenCalledExactlyOnceWith(text);
      // Counts the callbacks that were used at all, which rules out a second one firing beside the
      // expected one.
      expect(Object.values(cb).filter((f) => f.mock.calls.length > 0)).toHaveLength(1);
    }
  });
});

describe('the tables and the callbacks', () => {
  it('keeps its tables deep-frozen', () => {
    expect(Object.isFrozen(REGISTRATION_FIELD_ERRORS)).toBe(true);
    expect(Object.isFrozen(PASSWORD_RESET_ERRORS)).toBe(true);
    // Object.isFrozen looks at one level only, so a nested entry is checked separately to show
    // that the freeze goes deeper.
    expect(Object.isFrozen(PASSWORD_RESET_ERRORS.ApplicationError)).toBe(true);
    // Compares the keys in order with the protocol's list, so a code that is missing from the
    // table, added to it or moved within it fails here.
    expect(Object.keys(REGISTRATION_FIELD_ERRORS)).toEqual([...REGISTRATION_FIELD_ERROR_CODES]);
  });

  it('a callback that throws is logged and never brings on a second callback', async () => {
    const { done, cb, lines } = run('login', [{ status: 200, body: {} }]);
    // The callback is replaced after the request has started, which is early enough because the
    // reply is handled later. The empty reply counts as a successful login, so this is the
    // callback that runs.
    cb.success.mockImplementation(() => {
      throw new Error('screen broke');
    });
    // The error is caught inside the request, so the promise still resolves. If it were handled
    // like a failed request, the screen would get a system error after its success callback had
    // already begun.
    await expect(done).resolves.toBeUndefined();
    expect(cb.success).toHaveBeenCalledOnce();
    expect(cb.systemError).not.toHaveBeenCalled();
    expect(cb.failure).not.toHaveBeenCalled();
    expect(lines).toContain('error Account request callback failed: screen broke');
  });
});
