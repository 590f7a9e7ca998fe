/*
 * Holds the state and the rules of the registration form and sends it to the session. Validity and
 * messages are derived from one reactive state on each reading; only the comparison of the two
 * addresses is stored, so the match rule has to run before validity is trusted. A valid press
 * sends a copy of the form, and the answer either leaves values in the wizard's globals for the
 * next step, puts messages under the fields or opens the error popup. A listener on the document
 * hides errors at a touch and lives until the step's scope is disposed.
 */
import { reactive } from 'vue';
import { escapeHtml } from '../../base/text/sanitize';
import type { RegistrationForm } from '../../services/protocol/account';
import type { ScreenLogicLocals } from '../../shell/popup/registry';
import { bingoService } from './bingoService';
import {
  emailsMatch,
  isFilled,
  isPlatformEmail,
  matchesEmailPattern,
  passwordLength,
} from './fieldRules';
import { parts } from './parts';
import { showPrivacyPolicy, showTermsAndConditions } from './pageDialogs';
import { buttonEnding, stepLocals, type Release, type Success } from './stepLocals';
import { errorText, general, isRequired } from './texts';

/**
 * This name and the layout's are also listed in ACCOUNT_DIALOG_NAMES, which loads the module on
 * demand, so they must stay equal to the entries there.
 */
export const REGISTER_CONTROLLER = 'registerController';
export const REGISTER_LAYOUT = 'modules/registration/register';
const LOG = '[registerController] ';

/** The form's fields, in the order a press of "Register" marks them. */
export const REGISTRATION_ORDER = [
  'firstName',
  'lastName',
  'email',
  'email2',
  'password',
  'tsAndCsAccepted',
] as const;
export type RegistrationField = (typeof REGISTRATION_ORDER)[number];
/**
 * Everything but the checkbox. The slice relies on tsAndCsAccepted being last, so a new text field
 * must go before it and the 5 must grow.
 */
const TEXT_FIELDS: readonly RegistrationField[] = REGISTRATION_ORDER.slice(0, 5);

export interface RegistrationState {
  userDetails: {
    firstName?: string;
    lastName?: string;
    email?: string;
    email2?: string;
    password?: string;
    tsAndCsAccepted?: boolean;
  };
  /**
   * Only touched fields show the client's own errors; the server's messages show whether or not
   * the field was touched.
   */
  touched: Record<RegistrationField, boolean>;
  /** The text field that holds the keyboard focus, if any. */
  focused?: RegistrationField;
  /** Set by the match rule: the confirmation does not match the e-mail. */
  emailsDiffer: boolean;
  /** The server's messages by field (markup of the client's own catalogue). */
  validationErrors: Partial<Record<string, string>>;
}

/** Each field's own validity. */
export function fieldValidity(state: RegistrationState): Record<RegistrationField, boolean> {
  // Validity ignores whether a field was touched. The address comparison is read from
  // emailsDiffer, not made here, so it is only as fresh as the last run of the match rule.
  const d = state.userDetails;
  return {
    firstName: isFilled(d.firstName),
    lastName: isFilled(d.lastName),
    email: isFilled(d.email) && matchesEmailPattern(d.email),
    email2: isFilled(d.email2) && isPlatformEmail(d.email2) && !state.emailsDiffer,
    password: passwordLength(d.password) === 'fits',
    tsAndCsAccepted: d.tsAndCsAccepted === true,
  };
}

/** The texts of each field's boxes, and whether each shows. */
export function fieldBoxes(state: RegistrationState) {
  // An own error needs a touched field: an untouched password "abc" shows nothing, a touched one
  // shows the "too short" text. A server message normally replaces the own text, but a password
  // that is too long shows that text first. The required flag is separate, so an empty, touched
  // e-mail has both its message and the flag.
  const d = state.userDetails;
  const t = state.touched;
  const server = state.validationErrors;
  const valid = fieldValidity(state);
  const length = passwordLength(d.password);
  // The cast is there because the field type also covers the checkbox, whose value is a boolean;
  // only text fields are passed in.
  const required = (field: RegistrationField) => t[field] && !isFilled(d[field] as string);
  return {
    firstName: { message: server.firstName, required: required('firstName') },
    lastName: { message: server.lastName, required: required('lastName') },
    email: {
      message:
        (t.email && !valid.email) || server.email
          ? (server.email ?? errorText('InvalidEmailFormat'))
          : undefined,
      required: required('email'),
    },
    email2: {
      message:
        (t.email2 && state.emailsDiffer) || server.email2
          ? (server.email2 ?? general('Label:EmailsDontMatch'))
          : undefined,
      required: required('email2'),
    },
    password: {
      message:
        (t.password && (length === 'short' || length === 'long')) || server.password
          ? length === 'long'
            ? errorText('PasswordTooLong')
            : (server.password ?? errorText('PasswordTooShort'))
          : undefined,
      required: required('password'),
    },
    tsAndCsAccepted: {
      message:
        (t.tsAndCsAccepted && d.tsAndCsAccepted !== true) || server.tsAndCsAccepted
          ? (server.tsAndCsAccepted ?? errorText('TsAndCsNotAccepted'))
          : undefined,
      required: false,
    },
  };
}

/** The registration step ("registerController"), given `upgradeToBingo`. */
export function createRegisterController(locals: ScreenLogicLocals) {
  const { wizard, globals } = stepLocals(locals);
  // Anything but a literal true, a missing local included, counts as a plain registration.
  const upgradeToBingo = locals.upgradeToBingo === true;
  const { popups, logger: loggerOf } = parts();
  const logger = loggerOf(REGISTER_CONTROLLER);
  const state = reactive<RegistrationState>({
    userDetails: {},
    touched: {
      firstName: false,
      lastName: false,
      email: false,
      email2: false,
      password: false,
      tsAndCsAccepted: false,
    },
    emailsDiffer: false,
    validationErrors: {},
  });

  // Closes a spinner shortly after the step is made. The timer is kept so that disposal can cancel
  // it; otherwise it could close a spinner opened by whatever came next.
  const timer = setTimeout(() => popups.closeSpinner(), 10);
  const cleanValidationErrors = (): void => {
    state.validationErrors = {};
  };

  const matchRule = (): void => {
    const { email, email2 } = state.userDetails;
    // With no first address there is nothing to compare, so an empty e-mail is reported as missing
    // and not as a mismatch.
    state.emailsDiffer = isFilled(email) && !emailsMatch(email, email2);
  };

  /** A touch anywhere: fields with a shown error go back to untouched, but the focused one. */
  const tidy = (): void => {
    // Validity and boxes are taken once, before the loop, so resetting one field does not affect
    // how the later ones are judged.
    const valid = fieldValidity(state);
    const boxes = fieldBoxes(state);
    let reset = false;
    for (const field of REGISTRATION_ORDER) {
      const hasError = !valid[field] || boxes[field].message !== undefined;
      // The field being typed in keeps its error. The checkbox gets no such exception, even if it
      // is recorded as focused.
      const focusedText = field === state.focused && TEXT_FIELDS.includes(field);
      if (state.touched[field] && hasError && !focusedText) {
        state.touched[field] = false;
        reset = true;
      }
    }
    // Server messages show without a touch, so resetting the flags would not hide them. They all
    // go together, the focused field's included, but only if some field was reset.
    if (reset) cleanValidationErrors();
  };
  if (typeof document !== 'undefined') {
    // A passive listener promises not to cancel the touch, so scrolling need not wait for it.
    document.addEventListener('touchstart', tidy, { passive: true });
  }
  // The document outlives the step, so the listener must be removed with the same function it was
  // added with, or it would go on changing the state of a closed form.
  locals.scope.onDispose(() => {
    clearTimeout(timer);
    if (typeof document !== 'undefined') document.removeEventListener('touchstart', tidy);
  });

  const logic = {
    state,
    upgradeToBingo,
    texts: {
      firstName: general('TextField:FirstName'),
      lastName: general('TextField:LastName'),
      email: general('TextField:EmailAdress'),
      email2: general('TextField:ConfirmEmailAdress'),
      password: general('TextField:Password'),
      firstNameRequired: isRequired('TextField:FirstName'),
      lastNameRequired: isRequired('TextField:LastName'),
      emailRequired: isRequired('TextField:EmailAdress'),
      email2Required: isRequired('TextField:ConfirmEmailAdress'),
      passwordRequired: isRequired('TextField:PasswordShort'),
      confirmReadTerms: general('Label:ConfirmReadTerms'),
      termsAndConditions: general('Label:TsAndCs'),
      andThe: general('Label:AndThe'),
      privacyPolicy: general('Label:PrivacyPolicy'),
      alreadyRegistered: general('Label:AlreadyRegistered'),
    },
    // A function and not a stored value: each reading works from the current state, so a render
    // that calls it follows every change.
    boxes: () => fieldBoxes(state),
    isValid: (): boolean => Object.values(fieldValidity(state)).every(Boolean),
    /** A change of any field: the server's messages go. */
    changed: cleanValidationErrors,
    cleanValidationErrors,
    focus(field: RegistrationField): void {
      state.focused = field;
    },
    /** Leaving a field marks it touched; leaving either e-mail field runs the match rule. */
    blur(field: RegistrationField): void {
      // The focus is cleared only if it is still this field's, so a late blur cannot erase a focus
      // already recorded for another field.
      if (state.focused === field) delete state.focused;
      state.touched[field] = true;
      if (field === 'email' || field === 'email2') logic.emailMatch();
    },
    emailMatch(): void {
      matchRule();
      // The mismatch box belongs to the confirmation, so that field is touched even when it was
      // the first address that was left. With no mismatch the flag stays as it was.
      if (state.emailsDiffer) state.touched.email2 = true;
    },
    tidy,

    /** The "Register" button. */
    register(success: Success, release: Release): void {
      cleanValidationErrors();
      // A checkbox never used is undefined; it becomes an explicit false, which still fails
      // validation.
      state.userDetails.tsAndCsAccepted ??= false;
      // Must come before isValid, which reads the stored result: an address changed without
      // leaving its field would otherwise be judged by the old comparison.
      matchRule();
      if (!logic.isValid()) {
        // Marks the first untouched field, whether or not it is the invalid one. With only
        // firstName touched, the press marks lastName; once all are touched, a press just releases
        // the button.
        const untouched = REGISTRATION_ORDER.find((field) => !state.touched[field]);
        if (untouched) state.touched[untouched] = true;
        release();
        return;
      }
      const { session } = parts();
      // A copy, so typing during the request changes neither what was sent nor the address stored
      // on success.
      const form = { ...state.userDetails } as RegistrationForm;
      // A second copy for the log. Deleting the password from the form itself would send the
      // request without it.
      const withoutPassword: Partial<RegistrationForm> = { ...form };
      delete withoutPassword.password;
      logger.log(`${LOG}userDetails: ${JSON.stringify(withoutPassword)}`);
      logger.log(`${LOG}autologin: true`);
      popups.openSpinner();
      // Wraps each callback so that its end also closes the spinner and finishes the button press:
      // success when the callback returns true, release otherwise.
      const ending = buttonEnding(success, release, () => popups.closeSpinner());
      void session
        .register(
          form,
          true,
          upgradeToBingo,
          ending(() => {
            logger.log(`${LOG}Registration successful`);
            // Set before the callback returns true, so the values are in place when the wizard
            // moves on to the next step.
            globals.upgradeToBingo = upgradeToBingo;
            globals.email = form.email;
            return true;
          }),
          ending((code: string | undefined, fieldErrors?: Record<string, string>) => {
            logger.log(`${LOG}Registration error`);
            // A code means a refusal of the whole request and goes to the popup; without one, the
            // refusal is about single fields.
            if (code !== undefined) {
              // The popup shows markup: a code the catalogue does not know goes in as text.
              popups.openSimpleErrorPopup(errorText(code) || escapeHtml(code));
            } else {
              logger.log(`${LOG}Validation errors: ${JSON.stringify(fieldErrors ?? {})}`);
              // Spreading a missing set of field errors gives an empty object, so the state never
              // holds undefined here.
              state.validationErrors = { ...fieldErrors };
            }
          }),
          ending((text: string) => {
            logger.log(`${LOG}Registration error: ${text}`);
            popups.openSimpleErrorPopup(text);
          }),
        )
        .catch(() => {});
    },

    // The form is dropped with the wizard: the login popup is opened without the address typed so
    // far.
    login(): void {
      wizard.close();
      bingoService.openLoginPopup();
    },
    facebookLogin(): void {
      wizard.close();
      parts().flows.openLoginWizard();
    },
    showTermsAndConditions,
    showPrivacyPolicy,
  };
  return logic;
}

export type RegisterLogic = ReturnType<typeof createRegisterController>;
