/*
 * Drives the sign-in flow through the whole service, with a fake network and stubbed account
 * steps. A flow signs out of the network, signs in, checks whether the account exists, and then
 * either opens the registration wizard or logs the existing account in. One guard lets a single
 * flow run at a time, so much of the testing is about that guard being freed on the different ways
 * a flow can end. The account check and the login are callback stubs, which the tests answer by
 * hand to steer the flow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAKE_SOCIAL_TOKEN, FAKE_SOCIAL_USER } from '../../platform/socialNetworkFake';
import { serviceOver, settle } from './testService';

type Setup = ReturnType<typeof serviceOver>;

afterEach(() => vi.useRealTimers());

/** Whether a new flow starts now: it asks the network something once more. */
async function startsAgain(setup: Setup): Promise<boolean> {
  // The flow under test has already left calls on the network, so only growth in the count shows a
  // new start. The probe is a real press: when the guard is free, it leaves another flow begun.
  const before = setup.network.calls.length;
  setup.service.openLoginWizard();
  await settle();
  return setup.network.calls.length > before;
}

describe('the sign-in flow', () => {
  it('runs one flow at a time: a second press while one runs starts nothing', async () => {
    const setup = serviceOver({ plugin: false });
    setup.service.openLoginWizard();
    setup.service.openLoginWizard();
    await settle();
    // The web sign-out may or may not reach the network, so this sets an upper limit only; the
    // single sign-in below is the firm proof that the second press did nothing.
    expect(setup.network.callsOf('logout').length).toBeLessThanOrEqual(1);
    expect(setup.network.callsOf('login')).toHaveLength(1);
    // The first flow waits on the account check, so it still holds the guard.
    expect(await startsAgain(setup)).toBe(false);
    expect(setup.flow.accountExists).toHaveBeenCalledTimes(1);
  });

  it('signs out of the network, then signs in with the default permissions', async () => {
    const setup = serviceOver({ plugin: true });
    setup.service.openLoginWizard();
    await settle();
    // Only the first three calls matter here. The sign-out asks for the login status before it
    // logs out, and the sign-in must come after both.
    expect(setup.network.calls.map((call) => call.method).slice(0, 3)).toEqual([
      'loginStatus',
      'logout',
      'login',
    ]);
    expect(setup.network.callsOf('login')).toEqual([[['email', 'user_friends'], false]]);
    expect(setup.flow.accountExists).toHaveBeenCalledWith(
      FAKE_SOCIAL_USER,
      expect.any(Function),
      expect.any(Function),
    );
  });

  // Each row names a way for a flow to end, says whether the plugin is in use, and arranges that
  // ending. A cancelled web sign-in resolves with status "unknown" rather than rejecting, and a
  // failed permission refresh calls neither login callback, so the guard cannot depend on a
  // rejection or a callback alone.
  it.each<[string, boolean, (s: Setup) => void]>([
    [
      'the sign-in is refused',
      true,
      (s) => s.network.answer('login', () => Promise.reject(new Error('denied'))),
    ],
    [
      'the web sign-in is cancelled',
      false,
      (s) => s.network.answer('login', () => Promise.resolve({ status: 'unknown' })),
    ],
    [
      'the permission refresh after a sign-in fails',
      true,
      (s) => s.fetchPermissions.mockRejectedValue(new Error('HTTP 500')),
    ],
    [
      'the status query of the sign-out fails',
      true,
      (s) => s.network.answer('loginStatus', () => Promise.reject(new Error('no status'))),
    ],
    [
      'the plugin sign-out fails',
      true,
      (s) => s.network.answer('logout', () => Promise.reject(new Error('stuck'))),
    ],
    [
      'the account exists',
      true,
      (s) => s.flow.accountExists.mockImplementation((_id, answer) => answer(true)),
    ],
    [
      'the account is new',
      true,
      (s) => s.flow.accountExists.mockImplementation((_id, answer) => answer(false)),
    ],
    [
      'the account check fails',
      true,
      (s) => s.flow.accountExists.mockImplementation((_id, _answer, failure) => failure('down')),
    ],
  ])('is over when %s: the next press starts a flow', async (_road, plugin, arrange) => {
    const setup = serviceOver({ plugin });
    // By default the account counts as new, so a flow that gets as far as the check also ends
    // there instead of waiting and holding the guard. The row's own arrangement comes afterwards
    // because the last implementation set wins.
    setup.flow.accountExists.mockImplementation((_id, answer) => answer(false));
    arrange(setup);
    setup.service.openLoginWizard();
    await settle();
    expect(await startsAgain(setup)).toBe(true);
  });

  it('gives up when the plugin sign-out never answers, after its time limit', async () => {
    // The fake clock has to be in place before the flow starts its time limit, or advancing it
    // would not move that timer.
    vi.useFakeTimers();
    const setup = serviceOver({ plugin: true });
    setup.network.answer('logout', () => new Promise<void>(() => {}));
    setup.service.openLoginWizard();
    await vi.advanceTimersByTimeAsync(4999);
    // One millisecond before the 5000 ms limit the flow still holds the guard, so this press must
    // not add a second sign-out.
    setup.service.openLoginWizard();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.network.callsOf('logout')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The abandoned flow never signs in; the guard is free for the next press.
    expect(setup.network.callsOf('login')).toHaveLength(0);
    // The sign-out answers from here on, so the one sign-in counted below belongs to the new press
    // and not to the abandoned flow.
    setup.network.answer('logout', () => Promise.resolve());
    setup.service.openLoginWizard();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.network.callsOf('login')).toHaveLength(1);
  });

  it('opens the registration wizard for a new social user, as an upgrade or not', async () => {
    const setup = serviceOver({ plugin: true });
    // Answering "new" ends the first flow at the wizard, which frees the guard for the second
    // press. The two recorded calls then show that the upgrade flag follows the button pressed and
    // does not carry over.
    setup.flow.accountExists.mockImplementation((_id, answer) => answer(false));
    setup.service.openUpgradeToFacebookWizard();
    await settle();
    setup.service.openLoginWizard();
    await settle();
    expect(setup.flow.openRegistrationWizard.mock.calls).toEqual([
      [expect.objectContaining({ userID: FAKE_SOCIAL_USER, accessToken: FAKE_SOCIAL_TOKEN }), true],
      [expect.objectContaining({ userID: FAKE_SOCIAL_USER }), false],
    ]);
    expect(setup.flow.facebookLogin).not.toHaveBeenCalled();
  });

  it('shows why the account check failed', async () => {
    const setup = serviceOver({ plugin: true });
    setup.flow.accountExists.mockImplementation((_id, _answer, failure) => failure('No server'));
    setup.service.openLoginWizard();
    await settle();
    // The reason given to the failure callback is appended to a fixed sentence, and the same text
    // goes to both the popup and the log.
    const text = 'Error while checking if the facebook account already exists: No server';
    expect(setup.popups).toEqual([text]);
    expect(setup.lines).toContain(text);
    expect(setup.flow.openRegistrationWizard).not.toHaveBeenCalled();
  });
});

describe('the login of an existing social account', () => {
  // Presses the button with an account check that answers "exists", and returns before the flow
  // has got there; callers must settle first, or `facebookLogin` has no recorded call to read.
  function existing(upgrade: boolean) {
    const setup = serviceOver({ plugin: true });
    setup.flow.accountExists.mockImplementation((_id, answer) => answer(true));
    if (upgrade) setup.service.openUpgradeToFacebookWizard();
    else setup.service.openLoginWizard();
    return setup;
  }

  it.each([false, true])(
    'signs in with the credentials under the busy indicator, then connects (upgrade %s)',
    async (upgrade) => {
      const setup = existing(upgrade);
      await settle();
      expect(setup.flow.openSpinner).toHaveBeenCalledTimes(1);
      const [auth, upgrading, success] = setup.flow.facebookLogin.mock.calls[0]!;
      expect(auth).toMatchObject({ userID: FAKE_SOCIAL_USER, accessToken: FAKE_SOCIAL_TOKEN });
      expect(upgrading).toBe(upgrade);
      // The stubbed login has not answered yet, so connecting at this point would be too early;
      // only the success callback may trigger it.
      expect(setup.flow.connect).not.toHaveBeenCalled();
      success();
      expect(setup.flow.connect).toHaveBeenCalledTimes(1);
    },
  );

  // The holes in the destructuring pick the fourth argument of `facebookLogin`, the refusal, or
  // the fifth, the system error. A refusal shows its message to the player and logs its code,
  // while a system error is one string used for both.
  it.each<[string, (calls: Parameters<Setup['flow']['facebookLogin']>) => void, string, string]>([
    [
      'a refusal of the login table',
      ([, , , failure]) => failure({ code: 'AccountLocked', message: 'Your account is locked.' }),
      'Your account is locked.',
      '[facebookLoginController] Facebook authentication error: AccountLocked',
    ],
    [
      'a system error',
      ([, , , , systemError]) => systemError('Connection problem'),
      'Connection problem',
      '[facebookLoginController] Facebook login error: Connection problem',
    ],
  ])('shows %s and closes the busy indicator', async (_case, answer, popup, line) => {
    const setup = existing(false);
    await settle();
    answer(setup.flow.facebookLogin.mock.calls[0]!);
    expect(setup.popups).toEqual([popup]);
    expect(setup.lines).toContain(line);
    // Either failure must take the busy indicator down exactly once and must not go on to connect.
    expect(setup.flow.closeSpinner).toHaveBeenCalledTimes(1);
    expect(setup.flow.connect).not.toHaveBeenCalled();
  });
});
