import { actionLink } from '../../shell/display';
import { general } from './texts';

/**
 * What a refused e-mail login shows, by its code: the message under each field (markup the
 * client composes from catalogue texts, with links that run the login step's operations), or
 * the simple error popup.
 */

/** A field's message after a refusal: a new text, cleared, or left as it was. */
export type FieldMessage = { set: string } | 'clear' | 'keep';

export interface LoginRefusalView {
  email: FieldMessage;
  password: FieldMessage;
  /** A text for the simple error popup. */
  popup?: string;
  /** The unverified address: the wizard goes on to its verification. */
  verify?: boolean;
}

const please = () => general('ErrView:Please');
const clickOn = () => general('ErrView:ClickOn');
const link = (action: string, key: string) => actionLink(action, general(key));

/** The login step operations a message's link may run. */
export type LoginLinkAction = 'forgottenPassword' | 'register' | 'facebookLogin';

const forgottenPasswordOrRegister = (message: string): string =>
  `${message} ${please()} ${clickOn()} ${link('forgottenPassword', 'ErrView:ForgottenPassword')} ${general('ErrView:Or')} ${link('register', 'ErrView:Register')}.`;

const loginWithFacebook = (message: string): string =>
  `${message} ${please()} ${link('facebookLogin', 'ErrView:LoginWithFacebook')}.`;

const forgottenPassword = (message: string): string =>
  `${message} ${please()} ${clickOn()} ${link('forgottenPassword', 'ErrView:ForgottenPassword')}.`;

const onEmail = (text: string): LoginRefusalView => ({ email: { set: text }, password: 'clear' });
const onPassword = (text: string): LoginRefusalView => ({
  email: 'clear',
  password: { set: text },
});

type ViewOf = (message: string) => LoginRefusalView;

const BY_CODE: Readonly<Record<string, ViewOf>> = Object.freeze<Record<string, ViewOf>>({
  NotValidUsernameOrPassword: (m) => onPassword(forgottenPasswordOrRegister(m)),
  NonFacebookLoginAttemptedWithFacebookAccount: (m) => onEmail(loginWithFacebook(m)),
  PasswordMustBeChanged: (m) => onPassword(m),
  BingoTsAndCsNotAccepted: (m) => onPassword(m),
  GlobalTsAndCsNotAccepted: (m) => onPassword(m),
  AccountLocked: (m) => onEmail(m),
  AccountSuspended: (m) => onEmail(forgottenPassword(m)),
  EmailAddressIsNotYetAuthorized: () => ({ email: 'keep', password: 'keep', verify: true }),
});

/**
 * The view of a refusal. A code of the table without a message of its own, and any code the
 * table does not know, show their text in the simple error popup and leave the fields.
 */
export function loginRefusalView(code: string, message: string): LoginRefusalView {
  const view = Object.hasOwn(BY_CODE, code) ? BY_CODE[code] : undefined;
  return view ? view(message) : { email: 'keep', password: 'keep', popup: message };
}
