/*
 * Drives the browser adapter with a fake SDK object handed over in place of the window. The fake
 * calls back synchronously, so each case awaits only the promise the adapter builds around a
 * callback. Cases vary the SDK through `overrides`, or by assigning to the same object after the
 * adapter exists; the second way works because the adapter reads `FB` and its methods at each
 * call.
 */
import { describe, expect, it, vi } from 'vitest';
import { SOCIAL_NETWORK_UNAVAILABLE } from './socialNetwork';
import { createWebSocialNetwork, type SocialWebSdk } from './socialNetworkWeb';

const auth = { userID: 'u1', accessToken: 'tok' };

/** A web SDK whose callbacks answer at once with the given responses. */
function sdk(overrides: Partial<SocialWebSdk> = {}) {
  // The overrides are spread last, so a given member replaces its default spy; a plain function
  // passed this way records no calls to assert on.
  const fake: SocialWebSdk = {
    login: vi.fn((callback) => callback({ status: 'connected', authResponse: auth })),
    getLoginStatus: vi.fn((callback) => callback({ status: 'connected', authResponse: auth })),
    logout: vi.fn((callback) => callback({})),
    getAccessToken: vi.fn(() => 'tok'),
    getUserID: vi.fn(() => 'u1'),
    api: vi.fn((_path, _method, _params, callback) => callback({ id: 'u1', name: 'Ann' })),
    ui: vi.fn((_params, callback) => callback({ request: 'r1', to: ['f1'] })),
    ...overrides,
  };
  return fake;
}

describe('the social network through the web SDK', () => {
  it('is unavailable until the page has loaded the SDK, and then found', async () => {
    // The adapter keeps this very object and looks up `FB` in it per call, so setting the property
    // later turns the same adapter from refusing to working.
    const page: { FB?: SocialWebSdk } = {};
    const network = createWebSocialNetwork(page);
    expect(network.isAvailable()).toBe(false);
    await expect(network.login(['email'])).rejects.toThrow(SOCIAL_NETWORK_UNAVAILABLE);
    page.FB = sdk();
    expect(network.isAvailable()).toBe(true);
    await expect(network.login(['email'])).resolves.toEqual({
      status: 'connected',
      authResponse: auth,
    });
  });

  // The permission list is joined with commas, so two names become 'email,user_friends';
  // `auth_type` is added only when the second argument is true.
  it.each([
    [false, { scope: 'email,user_friends' }],
    [true, { scope: 'email,user_friends', auth_type: 'rerequest' }],
  ])('signs in with the permissions as scope (asking again: %s)', async (rerequest, options) => {
    const FB = sdk();
    await createWebSocialNetwork({ FB }).login(['email', 'user_friends'], rerequest);
    expect(FB.login).toHaveBeenCalledWith(expect.any(Function), options);
  });

  it('answers a cancelled sign-in without credentials', async () => {
    // A cancelled sign-in resolves instead of rejecting, and the null `authResponse` must be
    // dropped: `toEqual` overlooks an undefined key but not a null one.
    const FB = sdk({ login: (callback) => callback({ status: 'unknown', authResponse: null }) });
    await expect(createWebSocialNetwork({ FB }).login(['email'])).resolves.toEqual({
      status: 'unknown',
    });
  });

  // The token decides: without one the answer is null even when the user is known, while a missing
  // user id merely leaves `userID` out.
  it.each([
    ['tok', 'u1', { accessToken: 'tok', userID: 'u1' }],
    ['tok', null, { accessToken: 'tok' }],
    [null, 'u1', null],
  ])('gives the token %j of user %j as %j', async (token, user, access) => {
    const FB = sdk({ getAccessToken: () => token, getUserID: () => user });
    await expect(createWebSocialNetwork({ FB }).accessToken()).resolves.toEqual(access);
  });

  it('reads the Graph API and rejects with its error', async () => {
    const FB = sdk();
    const network = createWebSocialNetwork({ FB });
    await expect(network.graphApi('/me', { fields: 'id,name' })).resolves.toEqual({
      id: 'u1',
      name: 'Ann',
    });
    expect(FB.api).toHaveBeenCalledWith('/me', 'get', { fields: 'id,name' }, expect.any(Function));
    const error = { message: 'Invalid OAuth access token', code: 190 };
    // The SDK reports a failed request inside an ordinary response, so the adapter has to look for
    // `error` there; `toBe` demands that very object, not a wrapped copy.
    FB.api = (_path, _method, _params, callback) => callback({ error });
    await expect(network.graphApi('/me')).rejects.toBe(error);
  });

  it('opens the app-request dialog and signs out, and rejects when the SDK throws', async () => {
    const FB = sdk();
    const network = createWebSocialNetwork({ FB });
    await expect(network.appRequest({ message: 'Play', to: ['f1'] })).resolves.toEqual({
      request: 'r1',
      to: ['f1'],
    });
    expect(FB.ui).toHaveBeenCalledWith(
      { method: 'apprequests', message: 'Play', to: ['f1'] },
      expect.any(Function),
    );
    await network.logout();
    expect(FB.logout).toHaveBeenCalledOnce();
    const notReady = new Error('FB.getLoginStatus() called before FB.init()');
    // This throws synchronously, before any callback exists; the adapter's try/catch turns it into
    // a rejection, so callers need no try block of their own.
    FB.getLoginStatus = () => {
      throw notReady;
    };
    await expect(network.loginStatus(true)).rejects.toBe(notReady);
  });
});
