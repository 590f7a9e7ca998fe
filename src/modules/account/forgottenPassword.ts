/*
 * Holds the logic of the three password reset steps: asking for a code, checking it and setting
 * the new password. Each factory returns an object with reactive state, texts and the button's
 * method, which checks the field first and calls the session if it passes. The steps share data
 * through the wizard's globals: the first stores the address, the second reads it and stores the
 * code, and the third sends both with the new password, so they have to run in that order. A
 * refusal is shown under the field, a system error in a popup.
 */
import { reactive } from 'vue';
import type { ScreenLogicLocals } from '../../shell/popup/registry';
import { actionLink } from '../../shell/display/formErrorBoxParts';
import { bingoService } from './bingoService';
import { isPlatformEmail, resetPasswordProblem } from './fieldRules';
import { parts, startSocialLogin } from './parts';
import { buttonEnding, stepLocals, type Release, type Success } from './stepLocals';
import { errorText, general } from './texts';

export const FORGOTTEN_EMAIL_CONTROLLER = 'forgottenPasswordEmailController';
export const FORGOTTEN_VERIFY_CONTROLLER = 'forgottenPasswordVerifyController';
export const FORGOTTEN_NEW_PASSWORD_CONTROLLER = 'forgottenPasswordNewPasswordController';
/**
 * The confirmation layout has no controller among the ones above, since that step gets no logic of
 * its own here.
 */
export const FORGOTTEN_LAYOUTS = Object.freeze({
  email: 'modules/forgottenpassword/email',
  verify: 'modules/forgottenpassword/verify',
  newPassword: 'modules/forgottenpassword/newPassword',
  confirmation: 'modules/forgottenpassword/confirmation',
});

/** The first step: the address the reset code goes to. */
export function createForgottenPasswordEmailController(locals: ScreenLogicLocals) {
  const { wizard, globals } = stepLocals(locals);
  const logger = parts().logger(FORGOTTEN_EMAIL_CONTROLLER);
  const state = reactive<{ forgottenPassword: { email: string }; emailErrorMessage?: string }>({
    forgottenPassword: { email: '' },
  });
  const logic = {
    state,
    texts: { desc: general('Label:Desc'), placeholder: general('TextField:EmailAdress') },
    // Deleting the property, instead of setting it to an empty text, returns the state to its
    // initial shape, where no message exists.
    changed(): void {
      delete state.emailErrorMessage;
    },
    sendPasswordResetCode(success: Success, release: Release): void {
      const { email } = state.forgottenPassword;
      // An empty address fails this rule too, so both refusals pass through here and the text is
      // chosen inside. "ann@players" is accepted, because the browser's rule asks for no dot in
      // the domain.
      if (!isPlatformEmail(email)) {
        state.emailErrorMessage =
          email === '' ? general('Label:Desc') : errorText('InvalidEmailFormat');
        release();
        return;
      }
      const { session, popups } = parts();
      // Wraps each callback so that its return value decides the button's fate: a returned value
      // such as true leads to success, while returning nothing leads to release.
      const end = buttonEnding(success, release);
      // The outcome reaches the step through the three callbacks; the promise is not awaited and a
      // rejection is ignored.
      void session
        .sendPasswordResetCode(
          email,
          end(() => {
            logger.log('Password reset code has been sent.');
            // Stores the address that was sent, captured at the press, so typing in the field
            // while the request runs does not change what the next steps use.
            globals.email = email;
            return true;
          }),
          end((text: string) => {
            logger.log(`Password reset code sending failed: ${text}`);
            const please = general('ErrView:Please');
            // A refusal arrives as plain text without a code, so the Facebook case is recognised
            // by equality with the same text from the error table. Any other refusal gets the
            // registration link, as in "There is no account registered with this e-mail. Please
            // click on Register." The result is markup, and its links name the methods below.
            state.emailErrorMessage =
              text === errorText('FacebookAccountError')
                ? `${text} ${please} ${actionLink('facebookLogin', general('ErrView:LoginWithFacebook'))}.`
                : `${text} ${please} ${general('ErrView:ClickOn')} ${actionLink('register', general('ErrView:Register'))}.`;
          }),
          end((text: string) => {
            logger.log(`Password reset code sending error: ${text}`);
            popups.openSimpleErrorPopup(text);
          }),
        )
        .catch(() => {});
    },
    facebookLogin(): void {
      // Closing is passed as a callback, which leaves the moment of closing to startSocialLogin.
      startSocialLogin(() => wizard.close());
    },
    register(): void {
      // This wizard closes before the registration wizard is opened.
      wizard.close();
      bingoService.openRegistrationWizard(false);
    },
  };
  return logic;
}

/** The second step: the code from the e-mail. */
export function createForgottenPasswordVerifyController(locals: ScreenLogicLocals) {
  const { globals } = stepLocals(locals);
  const logger = parts().logger(FORGOTTEN_VERIFY_CONTROLLER);
  const state = reactive<{
    forgottenPassword: { pinCode: string };
    verificationErrorMessage?: string;
  }>({
    forgottenPassword: { pinCode: '' },
  });
  const logic = {
    state,
    texts: { checkEmail: general('Label:CheckEmail'), placeholder: general('Label:EnterPinCode') },
    // Any non-empty code counts as valid here; whether it is the right one is left to the request.
    isValid: (): boolean => state.forgottenPassword.pinCode !== '',
    changed(): void {
      delete state.verificationErrorMessage;
    },
    verifyPasswordResetCode(success: Success, release: Release): void {
      // Read once, so the code stored on success is the one that was checked, even if the field
      // has changed since.
      const code = state.forgottenPassword.pinCode;
      // An empty code releases the button without setting a message.
      if (!logic.isValid()) {
        release();
        return;
      }
      const { session, popups } = parts();
      const end = buttonEnding(success, release);
      void session
        .validatePasswordResetCode(
          code,
          globals.email ?? '',
          end(() => {
            logger.log('Password reset code correct.');
            // The new password step sends the code again together with the password, so it has to
            // outlive this step.
            globals.code = code;
            return true;
          }),
          end((text: string) => {
            logger.log(`Verification failed: ${text}`);
            state.verificationErrorMessage = text;
          }),
          end((text: string) => {
            logger.log(`Verification error: ${text}`);
            popups.openSimpleErrorPopup(text);
          }),
        )
        .catch(() => {});
    },
  };
  return logic;
}

/** The third step: the new password. Neither it nor the code is ever logged. */
export function createForgottenPasswordNewPasswordController(locals: ScreenLogicLocals) {
  const { globals } = stepLocals(locals);
  const logger = parts().logger(FORGOTTEN_NEW_PASSWORD_CONTROLLER);
  const state = reactive<{
    forgottenPassword: { password: string };
    passwordErrorMessage?: string;
  }>({
    forgottenPassword: { password: '' },
  });
  // One entry for each problem resetPasswordProblem can name; a new problem needs an entry here or
  // the lookup below no longer type-checks. The entries are functions, so a text is looked up when
  // it is needed.
  const PROBLEM_TEXTS = {
    empty: () => general('Label:EnterNewPass'),
    length: () => general('Label:Passreqs'),
    characters: () => errorText('PasswordContainsInvalidCharacters'),
  } as const;
  const logic = {
    state,
    texts: {
      enterNewPass: general('Label:EnterNewPass'),
      placeholder: general('TextField:PasswordShort'),
      requirements: general('Label:Passreqs'),
    },
    changed(): void {
      delete state.passwordErrorMessage;
    },
    resetPassword(success: Success, release: Release): void {
      const { password } = state.forgottenPassword;
      // For example "abc" gives "length" and "abc-def" gives "characters", while "New_pass8" gives
      // undefined and goes on to the request.
      const problem = resetPasswordProblem(password);
      if (problem) {
        state.passwordErrorMessage = PROBLEM_TEXTS[problem]();
        release();
        return;
      }
      const { session, popups } = parts();
      const end = buttonEnding(success, release);
      void session
        .resetPassword(
          password,
          globals.code ?? '',
          globals.email ?? '',
          end(() => {
            logger.log('Password reset successful.');
            // Nothing is stored for the confirmation; returning true is enough to let the wizard
            // move on.
            return true;
          }),
          end((text: string) => {
            logger.log(`Password reset failed: ${text}`);
            state.passwordErrorMessage = text;
          }),
          end((text: string) => {
            logger.log(`Password reset error: ${text}`);
            popups.openSimpleErrorPopup(text);
          }),
        )
        .catch(() => {});
    },
  };
  return logic;
}

/**
 * Derived from the factories, so these types follow any change to the returned objects.
 */
export type ForgottenEmailLogic = ReturnType<typeof createForgottenPasswordEmailController>;
export type ForgottenVerifyLogic = ReturnType<typeof createForgottenPasswordVerifyController>;
export type ForgottenNewPasswordLogic = ReturnType<
  typeof createForgottenPasswordNewPasswordController
>;
