/*
 * Checks the social registration in two halves: the logic of its first step, and the wizard built
 * around it. The step runs on a fake wizard, where the test plays the server by calling the
 * callbacks that were handed to `facebookLogin`. The wizard half opens real configurations to
 * check tabs and the close cross, then replaces the dialog to follow what is stored and tracked
 * around its lifetime. All of them read their results from the shared `fake`, renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPorts } from '../../platform/registry';
import { $dialog } from '../../shell/popup/dialogService';
import { createFacebookRegistrationController } from './facebookRegistrationController';
import {
  facebookRegistrationWizardConfig,
  openFacebookRegistrationWizard,
} from './facebookRegistrationWizard';
import './index';
import type { AccountParts } from './parts';
import { fakeWizard, flush, installFakeParts, openWizard, press, stepLocalsOf } from './testParts';

let fake: ReturnType<typeof installFakeParts>;
beforeEach(() => {
  fake = installFakeParts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => resetPorts());

const auth = { userID: 'social-7', accessToken: 'social-token-7' };
/**
 * Positions used below: 0 to 3 are user id, access token, the remember flag and the upgrade flag;
 * 4 is the callback for success, 5 for a refusal, 6 for a system error.
 */
type LoginArgs = Parameters<AccountParts['session']['facebookLogin']>;

/**
 * Builds the step without a dialog. `submit` presses "Register" with a fresh button and returns it
 * with the arguments of the latest login call, so a test can answer that call when it chooses.
 */
function registrationStep(upgradeToFb: boolean) {
  const wizard = fakeWizard();
  const logic = createFacebookRegistrationController(
    stepLocalsOf(wizard, {
      facebookUserId: auth.userID,
      facebookAccessToken: auth.accessToken,
      upgradeToFb,
    }),
  );
  const submit = () => {
    const button = press();
    logic.facebookRegister(button.success, button.release);
    // Without a login call `lastCall` is undefined, which the cast hides; a test may read `args`
    // only after accepting the terms.
    return { button, args: fake.session.facebookLogin.mock.lastCall as unknown as LoginArgs };
  };
  return { wizard, logic, submit };
}

describe('the social registration step', () => {
  it('with the box unticked shows the terms message and sends nothing', () => {
    const { logic, submit } = registrationStep(false);
    // An untouched box shows no message even though it is unticked; the press itself marks it as
    // touched.
    expect(logic.showsTermsError).toBe(false);
    const { button } = submit();
    expect(logic.showsTermsError).toBe(true);
    expect(button.release).toHaveBeenCalled();
    expect(fake.session.facebookLogin).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'signs in with the credentials, remembered, as an upgrade (%s), then connects and moves on',
    (upgrade) => {
      const { logic, submit, wizard } = registrationStep(upgrade);
      // The terms must be accepted before `submit`, otherwise the press stops before the login
      // call.
      logic.state.tsAndCsAccepted = true;
      const { button, args } = submit();
      expect(args.slice(0, 4)).toEqual([auth.userID, auth.accessToken, true, upgrade]);
      // Answers as a successful login with a display name and a bonus of 500, which must land in
      // the wizard's global properties for the steps that follow.
      args[4]('Ann Social', 500);
      expect(wizard.wizardGlobalProperties).toMatchObject({
        firstName: 'Ann Social',
        welcomeBonusAmount: 500,
      });
      expect(fake.connects).toEqual(['token-1']);
      expect(button.success).toHaveBeenCalledWith();
      expect(fake.lines).toContain('[facebookRegistrationController] Facebook account registered.');
    },
  );

  it('names the social user in the thanks of an upgrade that brings no bonus', async () => {
    const { logic, submit, wizard } = registrationStep(true);
    logic.state.tsAndCsAccepted = true;
    submit().args[4]();
    await flush();
    expect(wizard.wizardGlobalProperties.firstName).toBe('Social Name');
  });

  // Each row picks the callback to answer with and the popups it must produce. An empty refusal
  // message opens no popup, yet the button is still released.
  it.each<[string, (args: LoginArgs) => void, string[]]>([
    ['a refusal with a message', (a) => a[5]({ code: 'X', message: 'Refused.' }), ['Refused.']],
    ['a refusal without a message', (a) => a[5]({ code: 'X', message: '' }), []],
    ['a system error', (a) => a[6]('No connection'), ['No connection']],
  ])('releases the button after %s', (_case, answer, popups) => {
    const { logic, submit } = registrationStep(false);
    logic.state.tsAndCsAccepted = true;
    const { button, args } = submit();
    answer(args);
    expect(fake.errorPopups).toEqual(popups);
    expect(button.release).toHaveBeenCalled();
    expect(button.success).not.toHaveBeenCalled();
    expect(fake.connects).toEqual([]);
  });
});

describe('the social registration wizard', () => {
  it.each([
    [false, 'Play'],
    [true, 'Upgrade'],
  ])(
    'for an upgrade (%s) shows "Register" and "%s", then the tutorial without tabs',
    async (upgrade, second) => {
      const config = facebookRegistrationWizardConfig(auth, upgrade);
      // The credentials and the upgrade flag reach the step's controller through `resolve`, so
      // these names must match the ones the controller reads from its locals.
      expect(config.steps[0]?.resolve).toEqual({
        facebookUserId: auth.userID,
        facebookAccessToken: auth.accessToken,
        upgradeToFb: upgrade,
      });
      const { tabs } = await openWizard(config);
      expect(tabs()).toEqual(['Register', second]);
      // Two account steps and the seven tutorial steps; unlike the e-mail registration there is no
      // "Verify" step.
      expect(config.steps).toHaveLength(9);
    },
  );

  // The boundary is index 1 here. An upgrade acts only when the connection is closed, whereas a
  // new player past the first step connects even with the connection open, and on the first step
  // does nothing.
  it.each<[string, boolean, boolean, number, 'gate' | 'connect' | 'nothing']>([
    ['an upgrade on its first step without a connection', true, false, 0, 'gate'],
    ['an upgrade past its first step without a connection', true, false, 1, 'connect'],
    ['an upgrade with the connection open', true, true, 1, 'nothing'],
    ['a new player on the first step', false, false, 0, 'nothing'],
    ['a new player past the first step, the connection open', false, true, 2, 'connect'],
  ])('the close cross of %s', async (_case, upgrade, connected, step, outcome) => {
    fake.setConnectionOpen(connected);
    const { controller, dialog } = await openWizard(
      facebookRegistrationWizardConfig(auth, upgrade),
    );
    controller.wizard.setCurrentStep(step);
    controller.pressCloseCross();
    expect(fake.parts.goToGate).toHaveBeenCalledTimes(outcome === 'gate' ? 1 : 0);
    expect(fake.connects).toEqual(outcome === 'connect' ? ['token-1'] : []);
    expect(dialog.close).toHaveBeenCalled();
  });

  it.each(['closes', 'fails'])(
    'keeps the registration open in storage until the wizard %s, then reports it',
    async (ending) => {
      // Holds the function that ends the fake dialog. A promise runs its executor at once, so it
      // is set by the time the opening call returns.
      let end: (() => void) | undefined;
      vi.spyOn($dialog, 'wizardDialog').mockReturnValue({
        open: () =>
          new Promise<void>((resolve, reject) => {
            // Both endings are tried because the wizard passes the same handler for a resolved and
            // a rejected promise.
            end = ending === 'closes' ? resolve : () => reject(new Error('closed'));
          }),
      } as never);
      openFacebookRegistrationWizard(auth, false);
      expect(fake.parts.store).toHaveBeenCalledWith('fbRegisterCompleted', false);
      // Nothing may be reported while the dialog is still pending.
      expect(fake.parts.track).not.toHaveBeenCalled();
      end?.();
      // Promise handlers run after the current code, so the test waits before looking at the
      // tracking and storage.
      await flush();
      expect(fake.parts.track).toHaveBeenCalledWith('register', 'Facebook');
      expect(fake.parts.store).toHaveBeenLastCalledWith('fbRegisterCompleted', true);
    },
  );
});
