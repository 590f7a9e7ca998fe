/*
 * Runs the e-mail login form. A press on the button first checks that both fields are filled, then
 * opens the spinner and sends the request, whose three callbacks connect with the new token, sort
 * a refusal or show a system error. A refusal is turned into a view that says what happens to each
 * field's message, whether a popup opens and whether the wizard moves to the verification step.
 * That step gets the address and the upgrade flag through the wizard's globals.
 */
import { reactive } from 'vue';
import type { ScreenLogicLocals } from '../../shell/popup/registry';
import type { SignInFailure } from '../../services/user/accountRequests';
import { bingoService } from './bingoService';
import { FORGOTTEN_PASSWORD_STEPS } from './stepNames';
import { loginRefusalView, type FieldMessage } from './loginMessages';
import { isFilled } from './fieldRules';
import { parts, startSocialLogin } from './parts';
import { buttonEnding, gotoStep, stepLocals, type Release, type Success } from './stepLocals';
import { general, isRequired } from './texts';

export const LOGIN_CONTROLLER = 'loginController';
export const LOGIN_LAYOUT = 'modules/login/login';

export type LoginField = 'email' | 'password';

/**
 * A field is touched once it has been marked by touch() or by a refused press. The two messages
 * are absent, not empty, when there is nothing to show.
 */
export interface LoginState {
  userCredentials: { email: string; password: string };
  touched: Record<LoginField, boolean>;
  emailFieldErrorMessage?: string;
  passwordFieldErrorMessage?: string;
}

/** The e-mail login step ("loginController"). */
export function createLoginController(locals: ScreenLogicLocals) {
  const { wizard, globals } = stepLocals(locals);
  const logger = parts().logger(LOGIN_CONTROLLER);
  const state = reactive<LoginState>({
    userCredentials: { email: '', password: '' },
    touched: { email: false, password: false },
  });

  // Carries out one field's part of a refusal: "keep" leaves the present message, "clear" removes
  // it, and an object replaces it with its text.
  const apply = (name: 'emailFieldErrorMessage' | 'passwordFieldErrorMessage', m: FieldMessage) => {
    if (m === 'keep') return;
    if (m === 'clear') delete state[name];
    else state[name] = m.set;
  };

  const cleanErrorMessage = (): void => {
    delete state.emailFieldErrorMessage;
    delete state.passwordFieldErrorMessage;
  };

  const logic = {
    state,
    autologin: true,
    texts: {
      emailPlaceholder: general('TextField:EmailAdress'),
      passwordPlaceholder: general('TextField:PasswordShort'),
      emailRequired: isRequired('TextField:EmailAdress'),
      passwordRequired: isRequired('TextField:PasswordShort'),
      notRegistered: general('Button:NotRegistered'),
      forgotPassword: general('Button:ForgotPassword'),
    },
    /** Whether the form holds what a login needs. */
    isValid: (): boolean =>
      isFilled(state.userCredentials.email) && isFilled(state.userCredentials.password),
    // Filling the field hides the mark although touched stays true, so emptying it again brings
    // the mark back at once.
    requiredShown: (field: LoginField): boolean =>
      state.touched[field] && !isFilled(state.userCredentials[field]),
    touch(field: LoginField): void {
      state.touched[field] = true;
    },
    /** A change of either field. */
    changed: cleanErrorMessage,
    cleanErrorMessage,

    /** The "Login" button. */
    login(success: Success, release: Release): void {
      const { email, password } = state.userCredentials;
      if (!logic.isValid()) {
        // Marks one field for each press. With both empty and untouched, the first press marks the
        // e-mail, the second the password, and a third finds nothing left to mark and just
        // releases the button.
        const untouched = (['email', 'password'] as const).find((f) => !state.touched[f]);
        if (untouched) state.touched[untouched] = true;
        release();
        return;
      }
      const { session, connection, popups } = parts();
      logger.log(`userCredentials: ${email}`);
      // Opened after the check above, so a press refused by the form never shows the spinner.
      popups.openSpinner();
      // However the request ends, the busy indicator closes and the button is released.
      const ending = buttonEnding(success, release, () => popups.closeSpinner());
      void session
        .login(
          email,
          password,
          true,
          ending(() => {
            logger.log('Login successful');
            // The token is read inside the success callback, once the login has gone through, and
            // not at the time of the press.
            connection.connect(session.getAuthenticationToken());
            // This value is passed on to success(), which tells the wizard to finish instead of
            // going to a next step.
            return 'finish';
          }),
          ending((failure: SignInFailure) => {
            logger.log(`Login failed: ${failure.code}`);
            // The code selects the treatment. A locked account, for instance, sets the e-mail
            // message and clears the password's, while an unknown code ends in the popup with the
            // server's message.
            const view = loginRefusalView(failure.code, failure.message);
            apply('emailFieldErrorMessage', view.email);
            apply('passwordFieldErrorMessage', view.password);
            if (view.popup !== undefined) popups.openSimpleErrorPopup(view.popup);
            if (view.verify) {
              // Both globals are set before the wizard moves, so the verification step finds them
              // when it starts. The callback returns nothing, so the button is released even
              // though the step changes.
              globals.upgradeToBingo = session.isNotVerifiedAccountUpgradedFromGuest(email);
              globals.email = email;
              wizard.executeButtonBehaviour(gotoStep(general('Button:Verify')));
            }
          }),
          ending((text: string) => {
            logger.log(`Login error: ${text}`);
            popups.openSimpleErrorPopup(text);
          }),
        )
        .catch(() => {});
    },

    forgottenPassword(): void {
      wizard.executeButtonBehaviour(gotoStep(FORGOTTEN_PASSWORD_STEPS.email));
    },
    register(): void {
      // Closes the login before the registration wizard opens.
      wizard.close();
      bingoService.openRegistrationWizard(false);
    },
    facebookLogin(): void {
      startSocialLogin(() => wizard.close());
    },
  };
  return logic;
}

export type LoginLogic = ReturnType<typeof createLoginController>;
