/*
 * Checks the Facebook sign-in service on its two roads, the phone's plugin and the web SDK, which
 * the plugin flag of serviceOver chooses between. A test builds its own setup, scripts the
 * network's replies with network.answer where the usual ones will not do, calls the service and
 * lets the pending work finish with settle. It then reads the traces left in the setup: the
 * network calls with their arguments, the log lines, the popups and the stored user. Much of the
 * service reports through callbacks, so several tests also pin which callback stays silent. The
 * stored user id matters on the web, where a sign-in or token of another user is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '../../base/storage/storageService';
import { FAKE_SOCIAL_TOKEN, FAKE_SOCIAL_USER } from '../../platform/socialNetworkFake';
import { GRANTED, serviceOver, settle } from './testService';

const signedIn = { userID: FAKE_SOCIAL_USER, accessToken: FAKE_SOCIAL_TOKEN };

afterEach(() => vi.useRealTimers());

/** One login's outcome: which callback ran, with what. */
async function login(
  setup: ReturnType<typeof serviceOver>,
  ...rest: [permissions?: readonly string[], rerequest?: boolean]
) {
  const success = vi.fn();
  const failure = vi.fn();
  // The optional arguments are spread, so login(setup) passes the two callbacks alone and the
  // service's own defaults apply.
  setup.service.login(success, failure, ...rest);
  // Both spies are read only after the work has run out, which is what makes "not called" a
  // meaningful result.
  await settle();
  return { success, failure };
}

describe('the start', () => {
  it.each([
    [true, 0, ['FACEBOOK: Device ready']],
    [false, 1, []],
  ])('with the plugin %s starts the web SDK %i times', (plugin, starts, lines) => {
    const startWeb = vi.fn(() => Promise.resolve());
    const setup = serviceOver({ plugin, startWeb });
    // There is no settle before these checks: the start of the web SDK and the log line must both
    // happen while the setup is being built.
    expect(startWeb).toHaveBeenCalledTimes(starts);
    expect(setup.lines).toEqual(lines);
  });

  it("lets a stored web sign-in wait for the SDK's start before it is verified", async () => {
    // Holds the resolver of the SDK's start. The empty function is only there until startWeb runs
    // and puts the real one in its place.
    let started: () => void = () => {};
    const startWeb = () => new Promise<void>((resolve) => (started = resolve));
    const setup = serviceOver({ plugin: false, storedUser: FAKE_SOCIAL_USER, startWeb });
    const verified = setup.service.verifyToken();
    await settle();
    // The start is still open here, so a status query at this point would mean that the
    // verification did not wait for it.
    expect(setup.network.callsOf('loginStatus')).toHaveLength(0);
    started();
    await expect(verified).resolves.toMatchObject({ facebookUserID: FAKE_SOCIAL_USER });
  });
});

describe('login', () => {
  it.each([
    ['the phone', true, 'Logged in to Facebook!', 'Hello, Fake Player!'],
    ['the web', false, 'Welcome!  Fetching your information.... ', 'Good to see you, Fake Player.'],
  ])(
    'on %s gives the credentials once the permissions are refreshed',
    async (_side, plugin, line, greeting) => {
      const setup = serviceOver({ plugin });
      const { success, failure } = await login(setup, ['email'], true);
      // callsOf gives one argument list per call, so this proves a single login with exactly these
      // permissions and the rerequest flag passed on.
      expect(setup.network.callsOf('login')).toEqual([[['email'], true]]);
      expect(setup.fetchPermissions).toHaveBeenCalledTimes(1);
      expect(success).toHaveBeenCalledWith(expect.objectContaining(signedIn));
      expect(failure).not.toHaveBeenCalled();
      // Looks for the two lines among whatever else was logged, in any order.
      expect(setup.lines).toEqual(expect.arrayContaining([line, greeting]));
    },
  );

  it('asks for the default permissions when the caller names none', async () => {
    const setup = serviceOver({ plugin: false });
    await login(setup);
    // Without arguments the service asks for email and user_friends and leaves the rerequest flag
    // false.
    expect(setup.network.callsOf('login')).toEqual([[['email', 'user_friends'], false]]);
  });

  // The two sides refuse differently. The plugin rejects its promise, while the web SDK resolves
  // with a status other than connected, so on the web the service has to look at the status and
  // cannot rely on a catch.
  it.each([
    [
      'a phone sign-in the plugin refuses',
      true,
      (n: ReturnType<typeof serviceOver>['network']) =>
        n.answer('login', () => Promise.reject(new Error('denied'))),
      'Something went wrong with the login. Error message: denied',
    ],
    [
      'a web sign-in cancelled in the window',
      false,
      (n: ReturnType<typeof serviceOver>['network']) =>
        n.answer('login', () => Promise.resolve({ status: 'unknown' })),
      'User cancelled login or did not fully authorize.',
    ],
  ])('fails %s', async (_case, plugin, refuse, line) => {
    const setup = serviceOver({ plugin });
    refuse(setup.network);
    const { success, failure } = await login(setup);
    // An empty argument list is part of the check: the failure callback gets no reason, which is
    // found only in the log.
    expect(failure).toHaveBeenCalledWith();
    expect(success).not.toHaveBeenCalled();
    expect(setup.lines).toContain(line);
    // A refused sign-in must stop before the permissions are read.
    expect(setup.fetchPermissions).not.toHaveBeenCalled();
  });

  it('on the web refuses another social user than the one stored, signs out and keeps the stored one', async () => {
    // The fake network signs in FAKE_SOCIAL_USER, so a stored "first-user" is enough to cause the
    // mismatch.
    const setup = serviceOver({ plugin: false, storedUser: 'first-user' });
    const { success, failure } = await login(setup);
    expect(failure).toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(setup.popups).toEqual(['ErrorMessages:FB:IncorrectFBID']);
    expect(setup.lines).toContain('Different FB login credentials.');
    // The SDK is already signed in as the other user when the mismatch is found, hence the one
    // sign-out.
    expect(setup.network.callsOf('logout')).toHaveLength(1);
    expect(setup.stored.get(STORAGE_KEYS.fbUserID)).toBe('first-user');
  });

  it('on the web stores the user of the first sign-in', async () => {
    const setup = serviceOver({ plugin: false });
    await login(setup);
    // This stored id is what a later web sign-in or token is compared with.
    expect(setup.stored.get(STORAGE_KEYS.fbUserID)).toBe(FAKE_SOCIAL_USER);
  });

  it.each([true, false])(
    'calls neither callback when the permission refresh fails (plugin %s)',
    async (plugin) => {
      const setup = serviceOver({ plugin });
      // The sign-in itself succeeds here and only the read after it fails. Neither callback runs
      // then, so a caller cannot count on always hearing an outcome.
      setup.fetchPermissions.mockRejectedValue(new Error('HTTP 500'));
      const { success, failure } = await login(setup);
      expect(success).not.toHaveBeenCalled();
      expect(failure).not.toHaveBeenCalled();
    },
  );
});

describe('logout', () => {
  async function logout(setup: ReturnType<typeof serviceOver>) {
    const success = vi.fn();
    const failure = vi.fn();
    setup.service.logout(success, failure);
    await settle();
    // Counts rather than flags, so a callback that ran twice would fail the comparison too.
    return { success: success.mock.calls.length, failure: failure.mock.calls.length };
  }

  // After the title, a row holds the plugin flag, the change to the network, the expected number
  // of sign-out calls and the expected callback counts. A sign-out that is tried and rejected
  // still counts as a call, so the "stuck" row expects 1 sign-out and no callback.
  it.each<
    [string, boolean, (n: ReturnType<typeof serviceOver>['network']) => void, number, object]
  >([
    ['a connected phone signs the plugin out', true, () => {}, 1, { success: 1, failure: 0 }],
    [
      'a phone not connected needs no plugin sign-out',
      true,
      (n) => n.answer('loginStatus', () => Promise.resolve({ status: 'unknown' })),
      0,
      { success: 1, failure: 0 },
    ],
    [
      'a failed status query on the phone fails',
      true,
      (n) => n.answer('loginStatus', () => Promise.reject(new Error('no status'))),
      0,
      { success: 0, failure: 1 },
    ],
    [
      'a plugin sign-out that fails calls neither callback',
      true,
      (n) => n.answer('logout', () => Promise.reject(new Error('stuck'))),
      1,
      { success: 0, failure: 0 },
    ],
    ['the web SDK holding a token signs out', false, () => {}, 1, { success: 1, failure: 0 }],
    [
      'the web SDK without a token needs no sign-out',
      false,
      (n) => n.answer('accessToken', () => Promise.resolve(null)),
      0,
      { success: 1, failure: 0 },
    ],
  ])('%s', async (_case, plugin, arrange, signOuts, callbacks) => {
    const setup = serviceOver({ plugin });
    arrange(setup.network);
    expect(await logout(setup)).toEqual(callbacks);
    expect(setup.network.callsOf('logout')).toHaveLength(signOuts);
  });

  it('on the web asks the network for a fresh login status after signing out', async () => {
    const setup = serviceOver({ plugin: false });
    await logout(setup);
    // Exactly one status query, with true to ask for a fresh one. It also shows that the web road
    // decides whether to sign out without asking for the status first.
    expect(setup.network.callsOf('loginStatus')).toEqual([[true]]);
  });

  it('skips callbacks that were not given', async () => {
    const setup = serviceOver({ plugin: true });
    setup.service.logout();
    await settle();
    expect(setup.network.callsOf('logout')).toHaveLength(1);
  });
});

describe('the access token', () => {
  async function token(setup: ReturnType<typeof serviceOver>) {
    // Both callbacks resolve the promise, and the key of the result, token or reason, tells which
    // of them ran.
    return new Promise<{ token?: string; reason?: unknown }>((resolve) =>
      setup.service.getAccessToken(
        (value) => resolve({ token: value }),
        (reason) => resolve({ reason }),
      ),
    );
  }

  // The plugin's token is given with no user stored at all. On the web the token's user must equal
  // the stored one, and a different user and a missing one end with the same reason.
  it.each<[string, boolean, string | undefined, object]>([
    ['the plugin gives its token', true, undefined, { token: FAKE_SOCIAL_TOKEN }],
    [
      "the web SDK gives the stored user's token",
      false,
      FAKE_SOCIAL_USER,
      { token: FAKE_SOCIAL_TOKEN },
    ],
    ["the web SDK holds another user's token", false, 'other-user', { reason: 'no access token.' }],
    ['no user is stored on the web', false, undefined, { reason: 'no access token.' }],
  ])('%s', async (_case, plugin, storedUser, expected) => {
    expect(await token(serviceOver({ plugin, storedUser }))).toEqual(expected);
  });

  it('on the phone says why there is none', async () => {
    const setup = serviceOver({ plugin: true });
    setup.network.answer('accessToken', () => Promise.reject(new Error('expired')));
    // The phone passes on the error it caught, unlike the fixed text of the web road.
    expect((await token(setup)).reason).toEqual(new Error('expired'));
    expect(setup.lines).toContain('Failed to get access token. Error message: expired');
  });
});

describe('the permissions', () => {
  it('are read once with the token in the Graph address, then come from the cache until a logout', async () => {
    const setup = serviceOver({ plugin: true });
    expect(await setup.service.getPermission()).toEqual(GRANTED.data);
    expect(await setup.service.getPermission()).toEqual(GRANTED.data);
    // Two reads but one address in the list, so the second read came from the cache.
    expect(setup.fetchPermissions.mock.calls).toEqual([
      [`https://graph.test/v3.0/me/permissions?access_token=${FAKE_SOCIAL_TOKEN}`],
    ]);
    setup.service.logout();
    // logout is not awaited, so its work must run out before the next read.
    await settle();
    await setup.service.getPermission();
    // One fetch before the logout and one after it make 2; a cache that outlived the logout would
    // leave the count at 1.
    expect(setup.fetchPermissions).toHaveBeenCalledTimes(2);
  });

  it('never log the token', async () => {
    const setup = serviceOver({ plugin: true });
    await setup.service.updatePermission();
    // The token is part of the address being fetched, so logging that address would give it away.
    // The lines are joined to find it anywhere inside a line.
    expect(setup.lines.join('\n')).not.toContain(FAKE_SOCIAL_TOKEN);
  });

  // An answer that arrives but has no data list counts as a failed read, with the same error as a
  // rejected one.
  it.each<[string, (s: ReturnType<typeof serviceOver>) => void, string]>([
    [
      'a failed read',
      (s) => s.fetchPermissions.mockRejectedValueOnce(new Error('HTTP 500')),
      'Failed to get permssion',
    ],
    [
      'an answer without a list',
      (s) => s.fetchPermissions.mockResolvedValueOnce({ error: { code: 190 } }),
      'Failed to get permssion',
    ],
    [
      'no token',
      (s) => s.network.answer('accessToken', () => Promise.resolve(null)),
      'Failed to get FB access token.',
    ],
  ])('empty the cache after %s', async (_case, spoil, reason) => {
    const setup = serviceOver({ plugin: true });
    // Fills the cache first; otherwise there would be nothing for the failure to empty.
    await setup.service.getPermission();
    spoil(setup);
    await expect(setup.service.updatePermission()).rejects.toThrow(reason);
    setup.fetchPermissions.mockResolvedValue(GRANTED);
    // Sets a new token, which also ends the "no token" case, since that answer stays in place
    // until it is replaced. The token serves as a marker as well: an address ending in "=again"
    // can only come from a read made after the failure, not from the old cache.
    setup.network.answer('accessToken', () => Promise.resolve({ accessToken: 'again' }));
    await setup.service.getPermission();
    expect(setup.fetchPermissions).toHaveBeenLastCalledWith(expect.stringMatching(/=again$/));
  });

  it('keep only well-formed entries', async () => {
    const setup = serviceOver({ plugin: true });
    // One good entry among three bad ones: a permission that is not a string, a null and a bare
    // string. The bad ones are dropped without failing the whole read.
    setup.fetchPermissions.mockResolvedValue({
      data: [{ permission: 'email', status: 'granted' }, { permission: 3 }, null, 'x'],
    });
    expect(await setup.service.getPermission()).toEqual([
      { permission: 'email', status: 'granted' },
    ]);
  });
});

describe('verifyToken', () => {
  it("on the phone gives the plugin's token with the profile's id", async () => {
    // No user is stored, so the id in the result has to come from the profile read at /me/.
    const setup = serviceOver({ plugin: true });
    await expect(setup.service.verifyToken()).resolves.toEqual({
      facebookUserID: FAKE_SOCIAL_USER,
      facebookAccessToken: FAKE_SOCIAL_TOKEN,
    });
    expect(setup.network.callsOf('graphApi')).toEqual([['/me/']]);
  });

  // The rows cover each step that can stop the verification. The last one leaves the network
  // unchanged, because the differing stored user is enough to fail it.
  it.each<
    [string, boolean, string | undefined, (n: ReturnType<typeof serviceOver>['network']) => void]
  >([
    [
      'the plugin has no token',
      true,
      undefined,
      (n) => n.answer('accessToken', () => Promise.resolve(null)),
    ],
    [
      'the profile cannot be read',
      true,
      undefined,
      (n) => n.answer('graphApi', () => Promise.reject(new Error('down'))),
    ],
    [
      'the profile has no id',
      true,
      undefined,
      (n) => n.answer('graphApi', () => Promise.resolve({})),
    ],
    [
      'the web SDK is not signed in',
      false,
      FAKE_SOCIAL_USER,
      (n) => n.answer('loginStatus', () => Promise.resolve({ status: 'unknown' })),
    ],
    ['the web SDK is signed in as another user', false, 'other-user', () => {}],
  ])('fails when %s', async (_case, plugin, storedUser, arrange) => {
    const setup = serviceOver({ plugin, storedUser });
    arrange(setup.network);
    await expect(setup.service.verifyToken()).rejects.toThrow();
  });

  it("on the web gives the signed-in stored user's credentials", async () => {
    // Here the stored user and the signed-in one are the same, which is the condition for the web
    // road to give credentials.
    const setup = serviceOver({ plugin: false, storedUser: FAKE_SOCIAL_USER });
    await expect(setup.service.verifyToken()).resolves.toEqual({
      facebookUserID: FAKE_SOCIAL_USER,
      facebookAccessToken: FAKE_SOCIAL_TOKEN,
    });
  });
});

describe('reconnect', () => {
  it("on the phone signs out and in again with the caller's callbacks", async () => {
    const setup = serviceOver({ plugin: true });
    const success = vi.fn();
    setup.service.reconnect(success, vi.fn());
    await settle();
    // The reconnection may make other network calls too, so only the presence of these two is
    // checked, in any order.
    expect(setup.network.calls.map((call) => call.method)).toEqual(
      expect.arrayContaining(['logout', 'login']),
    );
    expect(success).toHaveBeenCalledWith(expect.objectContaining(signedIn));
  });

  it('on the web fails at once, while the sign-in goes on without callbacks', async () => {
    const setup = serviceOver({ plugin: false });
    const success = vi.fn();
    const failure = vi.fn();
    setup.service.reconnect(success, failure);
    // Checked before settle, so the failure callback must run within the reconnect call itself and
    // not wait for the network.
    expect(failure).toHaveBeenCalledTimes(1);
    await settle();
    expect(setup.network.callsOf('login')).toHaveLength(1);
    // The sign-in has gone through by now, yet the caller was already told of a failure, so
    // success must stay silent.
    expect(success).not.toHaveBeenCalled();
  });
});

describe('inviteFriends', () => {
  it.each([true, false])(
    'opens the app-request dialog with the invitation (plugin %s)',
    async (plugin) => {
      const setup = serviceOver({ plugin });
      const success = vi.fn();
      setup.service.inviteFriends(['f1', 'f2'], success);
      await settle();
      // The message is expected as its text key, and the friends' ids go out as the caller gave
      // them, in one dialog for both.
      expect(setup.network.callsOf('appRequest')).toEqual([
        [{ message: 'GeneralText:FacebookInviteMessage', to: ['f1', 'f2'] }],
      ]);
      expect(success).toHaveBeenCalledWith({ recipientsIds: ['f1', 'f2'] });
    },
  );

  it('gives a refused dialog to the failure callback', async () => {
    const setup = serviceOver({ plugin: true });
    const failure = vi.fn();
    setup.network.answer('appRequest', () => Promise.reject(new Error('closed')));
    setup.service.inviteFriends(['f1'], vi.fn(), failure);
    await settle();
    // The callback receives the error object itself, while the log line carries only its message.
    expect(failure).toHaveBeenCalledWith(new Error('closed'));
    expect(setup.lines).toContain('Something went wrong inviting friends. Error message: closed');
  });
});
