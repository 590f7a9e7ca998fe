/*
 * Exercises the login step against fake parts: the checks before the request, the arguments sent,
 * and each way the request can end. A helper builds the step and presses its button, and the tests
 * then call the captured callbacks to play the server's answer. The recurring check is that the
 * spinner closes and the button is either released or reported as successful. The links to the
 * other flows are tested last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPorts } from '../../platform/registry';
import { loginErrorTypes } from '../../services/user/loginErrors';
import type { SignInFailure } from '../../services/user/accountRequests';
import { createLoginController } from './loginController';
import { fakeWizard, installFakeParts, press, stepLocalsOf } from './testParts';

let fake: ReturnType<typeof installFakeParts>;
beforeEach(() => {
  fake = installFakeParts();
});
afterEach(() => resetPorts());

/**
 * Follows the parameter order of session.login: address, password, remember flag, then success at
 * index 3, refusal at 4 and system error at 5. The tests pick callbacks by these indexes, so a
 * change of order must be made here too.
 */
type LoginArgs = [
  string,
  string,
  boolean,
  () => void,
  (failure: SignInFailure) => void,
  (text: string) => void,
];

/**
 * Takes the globals from the caller, so a test can look at what the step wrote for later steps.
 */
function loginStep(globals: Record<string, unknown> = {}) {
  const wizard = fakeWizard(globals);
  const logic = createLoginController(stepLocalsOf(wizard));
  const fill = (email: string, password: string) => {
    logic.state.userCredentials.email = email;
    logic.state.userCredentials.password = password;
  };
  /** Presses "Login" and hands back the request's callbacks. */
  const submit = () => {
    const button = press();
    logic.login(button.success, button.release);
    // Undefined as long as no login request was sent, which is why the tests use optional calls on
    // it. After several presses it holds the latest request.
    const args = fake.session.login.mock.lastCall as unknown as LoginArgs | undefined;
    return { button, args };
  };
  return { wizard, logic, fill, submit };
}

describe('the login step', () => {
  it('marks one empty field per press, e-mail first, and sends nothing', () => {
    const { logic, submit } = loginStep();
    // Both fields are empty and untouched, so this press marks the e-mail; the second press finds
    // it already marked and goes on to the password.
    const first = submit();
    expect(logic.requiredShown('email')).toBe(true);
    expect(logic.requiredShown('password')).toBe(false);
    expect(first.button.release).toHaveBeenCalledOnce();
    submit();
    expect(logic.requiredShown('password')).toBe(true);
    expect(fake.session.login).not.toHaveBeenCalled();
  });

  it('sends the address and password with the remember flag, and never logs the password', () => {
    const { fill, submit } = loginStep();
    fill('ann@players.test', 'secret_77');
    const { args } = submit();
    expect(args?.slice(0, 3)).toEqual(['ann@players.test', 'secret_77', true]);
    expect(fake.lines).toContain('userCredentials: ann@players.test');
    expect(fake.lines.join('\n')).not.toContain('secret_77');
    // The request is still unanswered here, so the spinner has been opened and not yet closed.
    expect(fake.spinner.open).toBe(1);
  });

  it('connects with the stored token and finishes the wizard on success', () => {
    const { fill, submit } = loginStep();
    fill('ann@players.test', 'secret_77');
    const { button, args } = submit();
    args?.[3]();
    expect(fake.connects).toEqual(['token-1']);
    // The word comes from the return value of the step's success callback, which the wrapper hands
    // on to the button.
    expect(button.success).toHaveBeenCalledWith('finish');
    expect(fake.spinner.closed).toBe(1);
  });

  type Ending = [string, (args: LoginArgs) => void];
  // Each row ends the request in another way, and the same three expectations must hold for all of
  // them.
  it.each<Ending>([
    ['a refusal of the table', (a) => a[4](loginErrorTypes.AccountLocked)],
    ['a code outside the tables', (a) => a[4]({ code: 'Unheard', message: 'Something.' })],
    ['a system error', (a) => a[5]('No connection.')],
    [
      'a callback that throws',
      (a) => {
        // Makes the step's own callback fail halfway. The error still reaches the caller, yet the
        // spinner must close and the button be released, so the wrapper has to do its cleaning up
        // even when the callback throws.
        fake.parts.popups.openSimpleErrorPopup = () => {
          throw new Error('popup broke');
        };
        expect(() => a[5]('No connection.')).toThrow('popup broke');
      },
    ],
  ])('after %s, closes the busy indicator and releases the button', (_label, end) => {
    const { fill, submit } = loginStep();
    fill('ann@players.test', 'secret_77');
    const { button, args } = submit();
    end(args as LoginArgs);
    expect(fake.spinner.closed).toBe(1);
    expect(button.release).toHaveBeenCalledOnce();
    expect(button.success).not.toHaveBeenCalled();
  });

  it('puts a refusal under its field and shows other codes in the popup', () => {
    const { logic, fill, submit } = loginStep();
    fill('ann@players.test', 'secret_77');
    // The three answers build on one another: the first sets the password message, the second
    // removes it and sets the e-mail message, and the third has a code outside the tables and goes
    // to the popup.
    submit().args?.[4](loginErrorTypes.NotValidUsernameOrPassword);
    expect(logic.state.passwordFieldErrorMessage).toContain('data-action="register"');
    expect(logic.state.emailFieldErrorMessage).toBeUndefined();
    submit().args?.[4](loginErrorTypes.AccountLocked);
    expect(logic.state.emailFieldErrorMessage).toBe('Your account has been locked.');
    expect(logic.state.passwordFieldErrorMessage).toBeUndefined();
    submit().args?.[4]({ code: 'Unheard', message: 'Something.' });
    expect(fake.errorPopups).toEqual(['Something.']);
    logic.changed();
    expect(logic.state.emailFieldErrorMessage).toBeUndefined();
  });

  it.each([
    [true, true],
    [false, false],
  ])('goes to "Verify" for an unverified address, upgraded from a guest: %s', (upgraded, flag) => {
    // Set before the answer is played, because the step asks for this flag inside its refusal
    // callback.
    fake.session.isNotVerifiedAccountUpgradedFromGuest.mockReturnValue(upgraded);
    const globals: Record<string, unknown> = {};
    const { wizard, fill, submit } = loginStep(globals);
    fill('ann@players.test', 'secret_77');
    const { button, args } = submit();
    args?.[4](loginErrorTypes.EmailAddressIsNotYetAuthorized);
    // Compares the whole object, so any further value the step wrote would fail the test.
    expect(globals).toEqual({ upgradeToBingo: flag, email: 'ann@players.test' });
    expect(wizard.executeButtonBehaviour).toHaveBeenCalledWith('goto "Verify"');
    // The move to "Verify" goes through the wizard directly, so for the button this remains a
    // refusal and it is released.
    expect(button.release).toHaveBeenCalledOnce();
  });

  it('runs its links: the reset steps, the registration, the social sign-in after a logout', () => {
    const { wizard, logic } = loginStep();
    logic.forgottenPassword();
    expect(wizard.executeButtonBehaviour).toHaveBeenCalledWith('goto "Forgotten password - Email"');
    // With a user signed in, the social sign-in has to log out of the session and the social
    // network before it opens its own wizard.
    fake.session.isUserLoggedIn.mockReturnValue(true);
    logic.facebookLogin();
    expect(fake.session.logout).toHaveBeenCalledOnce();
    expect(fake.parts.socialLogout).toHaveBeenCalledOnce();
    expect(wizard.close).toHaveBeenCalledOnce();
    expect(fake.flows.openLoginWizard).toHaveBeenCalledOnce();
    vi.clearAllMocks();
  });
});
