/*
 * Runs the phone's social network against a fake phone, checking both directions: which action and
 * arguments each method sends over the bridge, and how the plugin's raw answers are turned into
 * the client's types. Sign-in answers and tokens are checked and narrowed on the way back, while
 * Graph API answers and refusals pass through untouched.
 */
import { describe, expect, it } from 'vitest';
import { createFakePhone } from './fakePhone';
import type { SocialNetwork } from './socialNetwork';
import { createPhoneSocialNetwork, SOCIAL_NETWORK_BRIDGE } from './socialNetworkPhone';

const { service, actions } = SOCIAL_NETWORK_BRIDGE;

/**
 * Takes answers by bare action name and adds the service prefix, so `login` becomes
 * `SocialSignIn.login`. The phone is returned too because its call log shows what was sent.
 */
function networkWith(answers: Record<string, (args: unknown[]) => unknown> = {}) {
  const phone = createFakePhone({
    answers: Object.fromEntries(
      Object.entries(answers).map(([action, answer]) => [`${service}.${action}`, answer]),
    ),
  });
  return { phone, network: createPhoneSocialNetwork(phone.bridge!) };
}

const auth = { userID: 'u1', accessToken: 'tok', expiresIn: 60 };

describe('the social network over the phone bridge', () => {
  // Each row gives a label, the call, the expected action and its exact argument list. The
  // defaults are spelled out: a plain sign-in sends false for `rerequest`, and a read without
  // parameters sends {}. Permissions travel as one nested array, hence the double brackets.
  it.each<[string, (n: SocialNetwork) => Promise<unknown>, string, unknown[]]>([
    [
      'sign-in',
      (n) => n.login(['email', 'user_friends']),
      'login',
      [['email', 'user_friends'], false],
    ],
    [
      'sign-in asking again',
      (n) => n.login(['user_friends'], true),
      'login',
      [['user_friends'], true],
    ],
    ['status', (n) => n.loginStatus(), 'getLoginStatus', [false]],
    ['sign-out', (n) => n.logout(), 'logout', []],
    ['token', (n) => n.accessToken(), 'getAccessToken', []],
    ['profile', (n) => n.graphApi('/me'), 'api', ['/me', {}]],
    [
      'invitation',
      (n) => n.appRequest({ message: 'Come and play', to: ['f1', 'f2'] }),
      'showDialog',
      [{ method: 'apprequests', message: 'Come and play', to: ['f1', 'f2'] }],
    ],
  ])('sends the %s to the sign-in plugin', async (_case, ask, action, args) => {
    const { phone, network } = networkWith();
    await ask(network);
    expect(phone.calls).toEqual([{ service, action, args }]);
  });

  // An `authResponse` without an access token is dropped whole while the status stays, as in the
  // third row; an answer that is not an object reads as {}. Extra fields such as `expiresIn`
  // survive, because a valid `authResponse` is kept as it is.
  it.each([
    [
      { status: 'connected', authResponse: auth },
      { status: 'connected', authResponse: auth },
    ],
    [{ status: 'unknown' }, { status: 'unknown' }],
    [{ status: 'connected', authResponse: { userID: 'u1' } }, { status: 'connected' }],
    ['garbage', {}],
  ])('reads the sign-in answer %j as %j', async (answer, read) => {
    const { network } = networkWith({ [actions.login]: () => answer });
    await expect(network.login(['email'])).resolves.toEqual(read);
  });

  // An empty string counts as no token, just like a missing answer, so callers have only null to
  // check for.
  it.each([
    ['tok', { accessToken: 'tok' }],
    ['', null],
    [undefined, null],
  ])('gives the token %j as %j', async (token, access) => {
    const { network } = networkWith({ [actions.accessToken]: () => token });
    await expect(network.accessToken()).resolves.toEqual(access);
  });

  it('hands the Graph API answer and a plugin refusal on as they came', async () => {
    const refusal = { message: 'User cancelled' };
    const { network } = networkWith({
      [actions.graphApi]: () => ({ id: 'u1', name: 'Ann' }),
      [actions.login]: () => {
        throw refusal;
      },
    });
    await expect(network.graphApi('/me')).resolves.toEqual({ id: 'u1', name: 'Ann' });
    // `toBe` compares identity, so the refusal must arrive as the very object the plugin threw,
    // not wrapped in an Error.
    await expect(network.login(['email'])).rejects.toBe(refusal);
    // Still true after a refused sign-in: on the phone, availability does not depend on being
    // signed in.
    expect(network.isAvailable()).toBe(true);
  });
});
